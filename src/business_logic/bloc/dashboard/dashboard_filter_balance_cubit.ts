import { debugLog } from '../../helper/debug_log';
import type { ClaimantModel } from '../../models/claims/claimant_model';
import type { Quelora_TennickCoverageExpenseItem } from '../../models/dashboard/empdashboard_model';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { Cubit } from '../base/cubit';

export class DashboardFilterBalanceInitialState {
  readonly kind = 'initial';
}
export class DashboardFilterBalanceSuccessState {
  readonly kind = 'success';
  constructor(readonly claimants: readonly ClaimantModel[]) {}
}
export class DashboardFilterBalanceFailureState {
  readonly kind = 'failure';
  constructor(readonly messageKey: string) {}
}
export type DashboardFilterBalanceState =
  | DashboardFilterBalanceInitialState
  | DashboardFilterBalanceSuccessState
  | DashboardFilterBalanceFailureState;

export interface FilterBalanceSources {
  getListAsoCoverageExpense(): Promise<Quelora_TennickCoverageExpenseItem[]>;
  getListClaimant(): Promise<ClaimantModel[]>;
  /** The coverage items of the session's first dashboard row. */
  firstRowCoverage(): readonly Quelora_TennickCoverageExpenseItem[];
}

const defaultSources: FilterBalanceSources = {
  getListAsoCoverageExpense: () => DashboardRepository.instance.getListAsoCoverageExpense(),
  getListClaimant: () => ClaimRepository.instance.getListClaimant(),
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
    this.emit(new DashboardFilterBalanceInitialState());
    try {
      await this.sources.getListAsoCoverageExpense();
      const claimants = await this.sources.getListClaimant();
      this.emit(new DashboardFilterBalanceSuccessState(claimants));
    } catch (error) {
      debugLog(`Get data filter error : ${String(error)}`);
      this.emit(new DashboardFilterBalanceFailureState('DashboardFilter_LoadFailed'));
    }
  }

  /** The claimants again (cached), for Apply's employee check. */
  claimants(): Promise<ClaimantModel[]> {
    return this.sources.getListClaimant();
  }

  hasIndividualCoverage(): boolean {
    return this.sources.firstRowCoverage().some((item) => item.covType === INDIVIDUAL_COVERAGE);
  }
}
