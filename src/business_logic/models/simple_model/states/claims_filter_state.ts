import type { ClaimListModel } from '../../claims/claim_list_model';

export class ClaimsFilterInitial {
  readonly kind = 'initial';
}
export class ClaimsFilterLoading {
  readonly kind = 'loading';
}
export class ClaimsFilterSuccess {
  readonly kind = 'success';
  constructor(
    readonly claims: readonly ClaimListModel[],
    readonly at: Date,
  ) {}

  copyWith({
    claims = this.claims,
    at = this.at,
  }: Partial<Pick<ClaimsFilterSuccess, 'claims' | 'at'>> = {}) {
    return new ClaimsFilterSuccess(claims, at);
  }
}
/** The claims could not be loaded; `messageKey` is the text to show. */
export class ClaimsFilterFailure {
  readonly kind = 'failure';
  constructor(readonly messageKey: string) {}
}
export type ClaimsFilterState =
  ClaimsFilterInitial | ClaimsFilterLoading | ClaimsFilterSuccess | ClaimsFilterFailure;
