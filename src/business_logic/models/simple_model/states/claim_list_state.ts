import type { ClaimListModel } from '../../claims/claim_list_model';

export class ClaimListInitial {
  readonly kind = 'initial';
}
export class ClaimListLoading {
  readonly kind = 'loading';
}
export class ClaimListSuccess {
  readonly kind = 'success';
  constructor(readonly claims: readonly ClaimListModel[]) {}
}
/** The recent claims could not be loaded; `messageKey` is the text to show. */
export class ClaimListFailure {
  readonly kind = 'failure';
  constructor(readonly messageKey: string) {}
}
export type ClaimListState =
  ClaimListInitial | ClaimListLoading | ClaimListSuccess | ClaimListFailure;
