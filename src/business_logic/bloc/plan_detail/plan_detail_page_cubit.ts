import { PlanTypeEnum, planTypeOfPlanName } from '../../helper/enums/plan_type_enum';
import {
  getListRRSP,
  getTotalPlanAmount,
  type PlanTotalSource,
} from '../../helper/plan_balance_rules';
import type { AddonsItemModel } from '../../models/addons_item_model';
import type {
  Quelora_EmployeeDashboardListResultDetailModel as DashboardRow,
  Quelora_EmployeeDashboardListResultModel,
  Quelora_EmployeeRRSPFlexListResultDetailModel,
} from '../../models/dashboard/empdashboard_model';
import type { PlanInfoModel } from '../../models/dashboard/plan_info_model';
import type { PlanDetailBalanceModel } from '../../models/plan_detail/plan_detail_balance_model';
import { Cubit } from '../base/cubit';

/** One plan page: a plan-year row with the dashboard row of the same account. */
export interface PlanPageData {
  plan: PlanInfoModel;
  balanceRow: DashboardRow;
  planType: PlanTypeEnum;
}

/** The plan totals the sections show, read once from the session. */
export interface PlanTotals {
  /** Both accounts, no salary fallback. */
  all: number;
  /** One account, no salary fallback (the account section). */
  plain: Record<PlanTypeEnum, number>;
  /** One account with the salary fallback (the future distributions). */
  salary: Record<PlanTypeEnum, number>;
}

/** What the plan-detail page draws, read from the session when the page opens. */
export interface PlanDetailView {
  pages: PlanPageData[];
  flexOptions: Quelora_EmployeeRRSPFlexListResultDetailModel[];
  isFlexPlan: boolean;
  isAsoPlan: boolean;
  planBalanceList: readonly PlanDetailBalanceModel[];
  record: Quelora_EmployeeDashboardListResultModel | null;
  /** Some category of the plan is covered per family member. */
  hasFamilyMember: boolean;
  /** The session has exactly one plan-year row. */
  showPlanName: boolean;
  isQuebec: boolean;
  totals: PlanTotals;
  addons: readonly AddonsItemModel[];
}

export class PlanDetailPageLoading {
  readonly kind = 'loading';
}
export class PlanDetailPageSuccess {
  readonly kind = 'success';
  constructor(readonly view: PlanDetailView) {}
}
export class PlanDetailPageFailure {
  readonly kind = 'failure';
  readonly failure = null;
}
export type PlanDetailPageState =
  PlanDetailPageLoading | PlanDetailPageSuccess | PlanDetailPageFailure;

/** What the page reads of the session and the repositories. */
export interface PlanDetailSessionSource {
  planInfoList(): readonly PlanInfoModel[] | null;
  /** The balance cards' rows (the dashboard's when the cards kept none). */
  balanceRows(): readonly DashboardRow[];
  record(): Quelora_EmployeeDashboardListResultModel | null;
  planBalanceList(): readonly PlanDetailBalanceModel[];
  isFlexPlan(): boolean;
  isAsoPlan(): boolean;
  isQuebec(): boolean;
  addons(): readonly AddonsItemModel[];
  /** The full dashboard reload; false when it failed. */
  reload(): Promise<boolean>;
}

async function sessionSource(): Promise<PlanDetailSessionSource> {
  const [{ QueloraSharedModel }, { BalanceRepository }, { DashboardRepository }, setting, addons] =
    await Promise.all([
      import('../../repository/quelora_shared_model'),
      import('../../repository/balance_repo'),
      import('../../repository/dashboard_repo'),
      import('../../repository/setting_repo'),
      import('../../repository/addons_repo'),
    ]);
  const session = QueloraSharedModel.instance;
  return {
    planInfoList: () => session.planInfoList,
    balanceRows: () => {
      const kept = BalanceRepository.instance.listBalance;
      return kept.length > 0
        ? kept
        : (session.employeeDashboardResult?.employeeDashboardList ?? []);
    },
    record: () => session.employeeDashboardResult,
    planBalanceList: () => session.planBalanceList ?? [],
    isFlexPlan: () => session.isFlexPlan,
    isAsoPlan: () => session.isAsoPlan,
    isQuebec: () => setting.SettingRepository.instance.cachedEmployeeInfo?.isQuebec === true,
    addons: () => addons.AddonsRepository.instance.addonsList,
    reload: () => DashboardRepository.instance.getEmployeeDashboardDetailData(false),
  };
}

/**
 * Pairs plan-year rows with dashboard rows by account, never by position: the Quelora row is
 * the one with "PLAN_TYPE_ID" 1, the Dravine row the one with 2, else a row that holds that
 * account ("ISHQUELORA" / "ISORVANE": one row of a flexible plan carries both accounts'
 * figures). Kept in the order of the plan-year rows, reversed when the first is a Dravine row
 * so the Quelora tab comes first. A plan year without a row of its account gets no page.
 */
export function pairPlanPages(
  plans: readonly PlanInfoModel[],
  rows: readonly DashboardRow[],
): PlanPageData[] {
  const ordered = plans[0]?.plnTyp === 'Dravine' ? plans.toReversed() : [...plans];
  const pages: PlanPageData[] = [];
  for (const plan of ordered) {
    const planType = planTypeOfPlanName(plan.plnTyp);
    const quelora = planType === PlanTypeEnum.Quelora;
    const row =
      rows.find((candidate) => candidate.planTypeId === (quelora ? 1 : 2)) ??
      rows.find((candidate) => (quelora ? candidate.isHQuelora : candidate.isOrvane) === true);
    if (row && !pages.some((page) => page.planType === planType)) {
      pages.push({ plan, balanceRow: row, planType });
    }
  }
  return pages;
}

export function readPlanDetailView(source: PlanDetailSessionSource): PlanDetailView {
  const plans = source.planInfoList() ?? [];
  const record = source.record();
  const isFlexPlan = source.isFlexPlan();
  const totalSource: PlanTotalSource = {
    isAsoPlan: source.isAsoPlan(),
    planInfoList: source.planInfoList(),
    dashboardRows: record?.employeeDashboardList ?? [],
  };
  const total = (planType?: PlanTypeEnum, checkingSalary = false) =>
    getTotalPlanAmount(totalSource, { planType, checkingSalary });
  const items = record?.firstRow?.pallisarCoverageExpenseItems ?? [];
  return {
    pages: pairPlanPages(plans, source.balanceRows()),
    flexOptions: isFlexPlan ? getListRRSP(record) : [],
    isFlexPlan,
    isAsoPlan: source.isAsoPlan(),
    planBalanceList: source.planBalanceList(),
    record,
    hasFamilyMember: items.some((item) => item.covType === 2),
    showPlanName: plans.length === 1,
    isQuebec: source.isQuebec(),
    totals: {
      all: total(),
      plain: { Quelora: total(PlanTypeEnum.Quelora), Dravine: total(PlanTypeEnum.Dravine) },
      salary: {
        Quelora: total(PlanTypeEnum.Quelora, true),
        Dravine: total(PlanTypeEnum.Dravine, true),
      },
    },
    addons: source.addons(),
  };
}

/**
 * The plan-detail page's data. Opened without plan-year rows (the dashboard load had not
 * brought them), it reloads the dashboard record and builds from the answer.
 */
export class PlanDetailPageCubit extends Cubit<PlanDetailPageState> {
  constructor(private readonly source: PlanDetailSessionSource | null = null) {
    super(new PlanDetailPageLoading());
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new PlanDetailPageLoading());
    try {
      const source = this.source ?? (await sessionSource());
      if (source.planInfoList() === null) {
        await source.reload();
        if (!this.isNewest(ticket)) return;
        // A reload that brought the plan years builds the page even if another part failed.
        if (source.planInfoList() === null) {
          this.emit(new PlanDetailPageFailure());
          return;
        }
      }
      if (this.isNewest(ticket)) this.emit(new PlanDetailPageSuccess(readPlanDetailView(source)));
    } catch {
      if (this.isNewest(ticket)) this.emit(new PlanDetailPageFailure());
    }
  }
}
