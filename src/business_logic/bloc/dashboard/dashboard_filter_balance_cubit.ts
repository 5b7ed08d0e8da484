/*
 * Supplies the balance filter with the claimants to choose from and tells whether individual
 * coverage exists. Loading runs two requests in sequence, coverage first and claimants second, and
 * ends in one success or failure state. The coverage check is separate: it reads the session's
 * first dashboard row directly and needs no load. The sources are passed in, with the shared
 * repositories and session as the default.
 */
import type { FailureFacts } from '../../models/common/failure_facts';
import type { ClaimantModel } from '../../models/claims/claimant_model';
import type { Quelora_TennickCoverageExpenseItem } from '../../models/dashboard/empdashboard_model';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import type { ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';

const LOAD_FAILED = 'DashboardFilter_LoadFailed';

export class DashboardFilterBalanceInitialState {
  readonly kind = 'initial';
}
export class DashboardFilterBalanceSuccessState {
  readonly kind = 'success';
  constructor(readonly claimants: readonly ClaimantModel[]) {}
}
export class DashboardFilterBalanceFailureState {
  readonly kind = 'failure';
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type DashboardFilterBalanceState =
  | DashboardFilterBalanceInitialState
  | DashboardFilterBalanceSuccessState
  | DashboardFilterBalanceFailureState;

export interface FilterBalanceSources {
  getListAsoCoverageExpenseResult(): Promise<ServiceResult<Quelora_TennickCoverageExpenseItem[]>>;
  getListClaimantResult(): Promise<ServiceResult<ClaimantModel[]>>;
  /** The coverage items of the session's first dashboard row. */
  firstRowCoverage(): readonly Quelora_TennickCoverageExpenseItem[];
}

/**
 * The shared instances are looked up when a function is called, not when the module loads, so the
 * coverage is that of the session at that moment.
 */
const defaultSources: FilterBalanceSources = {
  getListAsoCoverageExpenseResult: () =>
    DashboardRepository.instance.getListAsoCoverageExpenseResult(),
  getListClaimantResult: () => ClaimRepository.instance.getListClaimantResult(),
  // A missing record, row or item list all end in an empty list, so the coverage check then
  // answers false.
  firstRowCoverage: () =>
    QueloraSharedModel.instance.employeeDashboardResult?.firstRow?.pallisarCoverageExpenseItems ??
    [],
};

/** Individual coverage: the family and member choices apply. */
const INDIVIDUAL_COVERAGE = 2;

/** The balance filter sheet's holder, one per opening: the claimants the member choice lists. */
export class DashboardFilterBalanceCubit extends Cubit<DashboardFilterBalanceState> {
  constructor(private readonly sources: FilterBalanceSources = defaultSources) {
    super(new DashboardFilterBalanceInitialState());
  }

  async getDataFilter(): Promise<void> {
    const ticket = this.takeTicket();
    // There is no loading state here: the initial state stands for waiting, and emitting it again
    // clears the claimants or the failure of an earlier call.
    this.emit(new DashboardFilterBalanceInitialState());
    const coverage = await this.sources.getListAsoCoverageExpenseResult();
    // Claimants are requested only once the coverage has succeeded. Otherwise the failed coverage
    // result takes their place, so the single check below handles a failure of either request and
    // reports the one that occurred.
    const claimants = coverage.ok ? await this.sources.getListClaimantResult() : coverage;
    if (!this.isNewest(ticket)) return;
    this.emit(
      claimants.ok
        ? new DashboardFilterBalanceSuccessState(claimants.value)
        : new DashboardFilterBalanceFailureState(LOAD_FAILED, claimants),
    );
  }

  /** The claimants again (cached), for Apply's employee check; [] when they failed. */
  async claimants(): Promise<ClaimantModel[]> {
    // Takes no ticket and emits nothing, so it neither changes the shown state nor outdates a
    // running getDataFilter. The caller cannot tell a failure from an empty list.
    const claimants = await this.sources.getListClaimantResult();
    return claimants.ok ? claimants.value : [];
  }

  hasIndividualCoverage(): boolean {
    // One matching item is enough: types 1 and 2 give true, type 1 alone gives false.
    return this.sources.firstRowCoverage().some((item) => item.covType === INDIVIDUAL_COVERAGE);
  }
}
