import type { FailureFacts } from '../../models/common/failure_facts';
import type { BalanceFilter } from '../../helper/enums/filter_balance_type';
import type { Quelora_EmployeeDashboardListResultDetailModel } from '../../models/dashboard/empdashboard_model';
import type { FundInfoViewModel } from '../../models/dashboard/fundinfo_viewmodel';
import type { PlanInfoModel } from '../../models/dashboard/plan_info_model';
import { AccountInfoRepository } from '../../repository/account_info_repo';
import { BalanceRepository } from '../../repository/balance_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import type { ServiceFailure, ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';

/** What the balance area reads of the session, taken when a load ends. */
export interface BalanceAreaSession {
  planInfoList: readonly PlanInfoModel[];
  hasBalanceSetupCompleted: boolean;
  isAsoPlan: boolean;
  /** "ISHQUELORA" of the first dashboard row: the set-up placeholder's account. */
  firstRowHasQuelora: boolean;
}

export class AvailableBalanceInitialState {
  readonly kind = 'initial';
}
export class AvailableBalanceLoadingState {
  readonly kind = 'loading';
}
export class AvailableBalanceSuccessState {
  readonly kind = 'success';
  constructor(
    readonly session: BalanceAreaSession,
    readonly listBalance: readonly Quelora_EmployeeDashboardListResultDetailModel[] | null,
    readonly listFund: readonly FundInfoViewModel[] | null,
    readonly isFiltered: boolean,
    readonly memberName: string,
    /** The filter that produced `listFund`; null after an unfiltered load. */
    readonly filterParams: BalanceFilter | null,
  ) {}

  get isFundList(): boolean {
    return this.listFund !== null;
  }
}
export class AvailableBalanceFailureState {
  readonly kind = 'failure';
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type AvailableBalanceState =
  | AvailableBalanceInitialState
  | AvailableBalanceLoadingState
  | AvailableBalanceSuccessState
  | AvailableBalanceFailureState;

type Rows = Quelora_EmployeeDashboardListResultDetailModel[];
type Funds = FundInfoViewModel[];

export interface BalanceSources {
  loadListBalance(): Promise<ServiceResult<Rows>>;
  /** The rows of the dashboard record the session holds (none before its load). */
  sessionRows(): Rows | null;
  getAllTennickFundInfo(): Promise<ServiceResult<Funds>>;
  filterFundInfo(
    filter: BalanceFilter,
    isFiltered: boolean,
    options?: { covId?: bigint | null; isSubDBCoverage?: boolean | null },
  ): Promise<ServiceResult<Funds>>;
  session(): BalanceAreaSession;
}

function readSession(): BalanceAreaSession {
  const session = QueloraSharedModel.instance;
  return {
    planInfoList: session.planInfoList ?? [],
    hasBalanceSetupCompleted: session.hasBalanceSetupCompleted,
    isAsoPlan: session.isAsoPlan,
    firstRowHasQuelora: session.employeeDashboardResult?.firstRow?.isHQuelora === true,
  };
}

const defaultSources: BalanceSources = {
  loadListBalance: () => BalanceRepository.instance.loadListBalanceResult(),
  sessionRows: () =>
    QueloraSharedModel.instance.employeeDashboardResult?.employeeDashboardList ?? null,
  getAllTennickFundInfo: () => AccountInfoRepository.instance.getAllTennickFundInfoResult(),
  filterFundInfo: (filter, isFiltered, options) =>
    AccountInfoRepository.instance.filterFundInfoResult(filter, isFiltered, options),
  session: readSession,
};

const LOAD_FAILED = 'Dashboard_BalanceLoadFailed';

/**
 * The balance cards' holder: the dashboard rows, or a Tennick plan's funds, whole or narrowed by
 * the coverage search and the balance filter. The newest load wins. The dashboard screen
 * owns it.
 */
export class AvailableBalanceCubit extends Cubit<AvailableBalanceState> {
  private shownOnce = false;

  constructor(private readonly sources: BalanceSources = defaultSources) {
    super(new AvailableBalanceInitialState());
  }

  /**
   * The balances when the area shows: its first showing takes the rows of the dashboard record
   * that the dashboard has just loaded (the same request); every later showing loads them again.
   */
  showBalances(): Promise<void> {
    const rows = this.shownOnce ? null : this.sources.sessionRows();
    this.shownOnce = true;
    if (rows === null) return this.getListBalance();
    return this.load(
      async (session) => new AvailableBalanceSuccessState(session(), rows, null, false, '', null),
    );
  }

  getListBalance(): Promise<void> {
    return this.load(async (session) => {
      const rows = await this.sources.loadListBalance();
      if (!rows.ok) return rows;
      return new AvailableBalanceSuccessState(session(), rows.value, null, false, '', null);
    });
  }

  getListASOFund(): Promise<void> {
    return this.load(async (session) => {
      const funds = await this.sources.getAllTennickFundInfo();
      if (!funds.ok) return funds;
      return new AvailableBalanceSuccessState(session(), null, funds.value, false, '', null);
    });
  }

  /** The funds of the category picked in the coverage search. */
  getTennickFundByCategory(
    covId: bigint | null,
    filterParams: BalanceFilter,
    isFiltered: boolean,
    isSubDBCoverage: boolean | null,
  ): Promise<void> {
    return this.load(async (session) => {
      const funds = await this.sources.filterFundInfo(filterParams, isFiltered, {
        covId,
        isSubDBCoverage,
      });
      if (!funds.ok) return funds;
      const member = filterParams.IndividualMember ?? '';
      return new AvailableBalanceSuccessState(
        session(),
        null,
        funds.value,
        isFiltered,
        member,
        filterParams,
      );
    });
  }

  /** The funds the balance filter sheet chose. */
  filterBalance(filterParams: BalanceFilter, isDefault: boolean): Promise<void> {
    return this.load(async (session) => {
      const funds = await this.sources.filterFundInfo(filterParams, false);
      if (!funds.ok) return funds;
      const member = isDefault ? '' : (filterParams.IndividualMember ?? '');
      return new AvailableBalanceSuccessState(
        session(),
        null,
        funds.value,
        !isDefault,
        member,
        filterParams,
      );
    });
  }

  /** Drops the plan and member choices; a category picked in the search stays. */
  clearFilterBalance(categoryName: BalanceFilter['Category']): Promise<void> {
    return this.load(async (session) => {
      const filter: BalanceFilter = { Category: categoryName };
      const funds = await this.sources.filterFundInfo(filter, false);
      if (!funds.ok) return funds;
      return new AvailableBalanceSuccessState(session(), null, funds.value, false, '', filter);
    });
  }

  /** Runs one load; a failed request ends in the failure state with what failed. */
  private async load(
    run: (
      session: () => BalanceAreaSession,
    ) => Promise<AvailableBalanceSuccessState | ServiceFailure>,
  ): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new AvailableBalanceLoadingState());
    let next: AvailableBalanceState;
    try {
      const answer = await run(() => this.sources.session());
      next =
        answer instanceof AvailableBalanceSuccessState
          ? answer
          : new AvailableBalanceFailureState(LOAD_FAILED, answer);
    } catch {
      next = new AvailableBalanceFailureState(LOAD_FAILED);
    }
    if (this.isNewest(ticket)) this.emit(next);
  }
}
