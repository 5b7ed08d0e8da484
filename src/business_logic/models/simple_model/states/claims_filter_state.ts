import type { FailureFacts } from '../../common/failure_facts';
import { type ClaimYearGroup, groupClaimsByYear } from '../../../helper/claim_list_rules';
import type { ClaimListModel } from '../../claims/claim_list_model';

export class ClaimsFilterInitial {
  readonly kind = 'initial';
}
export class ClaimsFilterLoading {
  readonly kind = 'loading';
}
export class ClaimsFilterSuccess {
  readonly kind = 'success';
  /** The claims by year, made once with the state rather than on every render. */
  readonly groups: readonly ClaimYearGroup[];

  constructor(
    readonly claims: readonly ClaimListModel[],
    readonly at: Date,
    groups?: readonly ClaimYearGroup[],
  ) {
    this.groups = groups ?? groupClaimsByYear(claims);
  }

  copyWith({
    claims = this.claims,
    at = this.at,
  }: Partial<Pick<ClaimsFilterSuccess, 'claims' | 'at'>> = {}) {
    return new ClaimsFilterSuccess(claims, at, claims === this.claims ? this.groups : undefined);
  }
}
/** The claims could not be loaded; `messageKey` is the text to show. */
export class ClaimsFilterFailure {
  readonly kind = 'failure';
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type ClaimsFilterState =
  ClaimsFilterInitial | ClaimsFilterLoading | ClaimsFilterSuccess | ClaimsFilterFailure;
