/*
 * Describes the loading of notification popups as four classes joined in one union. The constant
 * kind field tells them apart, so TypeScript lets code reach the card list or the failure facts
 * only after checking which state it holds.
 */
import type { FailureFacts } from '../../common/failure_facts';
import type { Quelora_PopupCardDetailModel } from '../../dashboard/empdashboard_model';

export class NotificationPopupInitialState {
  readonly kind = 'initial';
}
export class NotificationPopupLoadingState {
  readonly kind = 'loading';
}
export class NotificationPopupSuccessState {
  readonly kind = 'success';
  /** null: no popup is left to show. */
  constructor(readonly listCardDetail: readonly Quelora_PopupCardDetailModel[] | null) {}
}
export class NotificationPopupFailureState {
  readonly kind = 'failure';
  constructor(readonly failure: FailureFacts | null = null) {}
}
export type NotificationPopupState =
  | NotificationPopupInitialState
  | NotificationPopupLoadingState
  | NotificationPopupSuccessState
  | NotificationPopupFailureState;
