// What a popup card shows: its counter, close icon, right button and body, and what an action
// key does.
import type { Quelora_PopupCardDetailModel } from '../models/dashboard/empdashboard_model';
import { cardOrderOf } from './popup_cards';

/** "2/3": the card's place among the cards on screen. */
export function cardCounterText(card: Quelora_PopupCardDetailModel, cardCount: number): string {
  return `${cardOrderOf(card)}/${cardCount}`;
}

/** The last card of a popup carries the close icon. */
export function isLastCard(card: Quelora_PopupCardDetailModel, cardCount: number): boolean {
  return cardOrderOf(card) === cardCount;
}

/** The right button's width: a share of the screen, else 100. */
export function rightButtonWidth(card: Quelora_PopupCardDetailModel, screenWidth: number): number {
  return card.rightButtonLength === null ? 100 : (screenWidth * card.rightButtonLength) / 100;
}

/** Long button texts (12 characters or more) use the smaller type. */
export function rightButtonFontSize(text: string): number {
  return text.length >= 12 ? 14 : 16;
}

/** The card body with every line break doubled, so paragraphs stand apart. */
export function cardBodyText(card: Quelora_PopupCardDetailModel): string {
  return (card.cardContent ?? '').replaceAll('\n', '\n\n');
}

export const PopupActionKey = {
  next: '_NEXT_',
  prev: '_PREV_',
  closeAndMarkAsRead: '_CLOSE_AND_MARK_AS_READ_',
  closeJumpToCoverage: '_CLOSE_JUMP_TO_COVERAGE_',
  close: '_CLOSE_',
  cardNoOnTotal: '_CARD_NO_ON_TOTAL_',
} as const;

export type PopupAction = 'next' | 'prev' | 'markAsRead' | 'jumpToCoverage' | 'none';

/** What a card's action key does; unknown keys, and "_CLOSE_", do nothing. */
export function popupAction(key: string): PopupAction {
  switch (key) {
    case PopupActionKey.next:
      return 'next';
    case PopupActionKey.prev:
      return 'prev';
    case PopupActionKey.closeAndMarkAsRead:
      return 'markAsRead';
    case PopupActionKey.closeJumpToCoverage:
      return 'jumpToCoverage';
    default:
      return 'none';
  }
}
