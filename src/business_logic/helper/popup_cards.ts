// The order of the dashboard's popup cards and which popup is on screen. What a card shows is
// in popup_card_view.ts, so the data layer carries only these few lines.
import type { Quelora_PopupCardDetailModel } from '../models/dashboard/empdashboard_model';

/** A card without "CARD_ORDER" counts as the first of its popup. */
export function cardOrderOf(card: Quelora_PopupCardDetailModel): number {
  return card.cardOrder ?? 1;
}

/**
 * Newest popup (highest id) first, each popup's cards by their order; a card without
 * "POPUP_ID" comes after every popup that has one.
 */
export function comparePopupCards(
  a: Quelora_PopupCardDetailModel,
  b: Quelora_PopupCardDetailModel,
): number {
  if (a.popupId !== b.popupId) {
    if (a.popupId === null) return 1;
    if (b.popupId === null) return -1;
    return a.popupId > b.popupId ? -1 : 1;
  }
  return cardOrderOf(a) - cardOrderOf(b);
}

/** The distinct popup ids in order of first appearance; an absent id counts as one value. */
export function distinctPopupIds(
  cards: readonly Quelora_PopupCardDetailModel[],
): (bigint | null)[] {
  const ids: (bigint | null)[] = [];
  for (const card of cards) if (!ids.includes(card.popupId)) ids.push(card.popupId);
  return ids;
}
