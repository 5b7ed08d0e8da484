import type { FailureFacts } from '../../common/failure_facts';
import type { ClaimFilter } from '../../../helper/enums/claim_filter_option_enum';
import { type ClaimYearGroup, groupClaimsByYear } from '../../../helper/claim_list_rules';
import type { ClaimListModel } from '../../claims/claim_list_model';

/**
 * Every state carries the filter the bubbles show and the next query sends. A state made by a
 * change of the filter alone (`withFilter`) is marked `filterChange`: listeners that act once
 * per answer (the failure popup) let it pass.
 */
interface Filtered {
  readonly filter: Readonly<ClaimFilter>;
  readonly filterChange: boolean;
}

export class ClaimsFilterInitial implements Filtered {
  readonly kind = 'initial';
  constructor(
    readonly filter: Readonly<ClaimFilter> = {},
    readonly filterChange = false,
  ) {}
  withFilter(filter: Readonly<ClaimFilter>): ClaimsFilterInitial {
    return new ClaimsFilterInitial(filter, true);
  }
}
export class ClaimsFilterLoading implements Filtered {
  readonly kind = 'loading';
  constructor(
    readonly filter: Readonly<ClaimFilter> = {},
    readonly filterChange = false,
  ) {}
  withFilter(filter: Readonly<ClaimFilter>): ClaimsFilterLoading {
    return new ClaimsFilterLoading(filter, true);
  }
}
export class ClaimsFilterSuccess implements Filtered {
  readonly kind = 'success';
  /** The claims by year, made once with the state rather than on every render. */
  readonly groups: readonly ClaimYearGroup[];

  constructor(
    readonly claims: readonly ClaimListModel[],
    readonly at: Date,
    readonly filter: Readonly<ClaimFilter> = {},
    groups?: readonly ClaimYearGroup[],
    readonly filterChange = false,
  ) {
    this.groups = groups ?? groupClaimsByYear(claims);
  }

  copyWith({
    claims = this.claims,
    at = this.at,
  }: Partial<Pick<ClaimsFilterSuccess, 'claims' | 'at'>> = {}) {
    return new ClaimsFilterSuccess(
      claims,
      at,
      this.filter,
      claims === this.claims ? this.groups : undefined,
    );
  }

  withFilter(filter: Readonly<ClaimFilter>): ClaimsFilterSuccess {
    return new ClaimsFilterSuccess(this.claims, this.at, filter, this.groups, true);
  }
}
/** The claims could not be loaded; `messageKey` is the text to show. */
export class ClaimsFilterFailure implements Filtered {
  readonly kind = 'failure';
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
    readonly filter: Readonly<ClaimFilter> = {},
    readonly filterChange = false,
  ) {}
  withFilter(filter: Readonly<ClaimFilter>): ClaimsFilterFailure {
    return new ClaimsFilterFailure(this.messageKey, this.failure, filter, true);
  }
}
export type ClaimsFilterState =
  ClaimsFilterInitial | ClaimsFilterLoading | ClaimsFilterSuccess | ClaimsFilterFailure;
