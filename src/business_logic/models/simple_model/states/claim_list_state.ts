import type { FailureFacts } from '../../common/failure_facts';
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
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type ClaimListState =
  ClaimListInitial | ClaimListLoading | ClaimListSuccess | ClaimListFailure;
