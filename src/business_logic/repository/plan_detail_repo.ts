import { CommonUtils } from '../helper/common_util';
import { debugLog } from '../helper/debug_log';
import type { PlanTypeEnum } from '../helper/enums/plan_type_enum';
import * as rules from '../helper/plan_balance_rules';
import type { Quelora_EmployeeRRSPFlexListResultDetailModel } from '../models/dashboard/empdashboard_model';
import type { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import type { TennickFundInfoCapViewModel } from '../models/dashboard/tennick_fundinfo_capview_model';
import {
  type PlanDetailBalanceModel,
  PlanDetailBalanceResultModel,
} from '../models/plan_detail/plan_detail_balance_model';
import { PlanDetailService } from '../services/employee_services/plan_detail_services/plan_detail_service';
import { type ServiceResult, valueOr } from '../services/service_result';
import { QueloraSharedModel } from './quelora_shared_model';

const DAY_MS = 86_400_000;

/** Starting balances and the plan-year rules of the plan details. */
export class PlanDetailRepository {
  private static created?: PlanDetailRepository;
  static get instance(): PlanDetailRepository {
    return (PlanDetailRepository.created ??= new PlanDetailRepository());
  }

  constructor(private readonly service = PlanDetailService.instance) {}

  /** The starting balance and spent amounts per plan; never fails (no list on failure). */
  async getEmpStartingBalance(): Promise<PlanDetailBalanceResultModel> {
    return valueOr(
      await this.service.getEmpStartingBalanceAndSpentAmtAPICore(),
      new PlanDetailBalanceResultModel(),
    );
  }

  /** The rows of a successful reply ([] for none); null when the request or its reply failed. */
  async loadEmpStartingBalanceRows(): Promise<PlanDetailBalanceModel[] | null> {
    const result = await this.service.getEmpStartingBalanceAndSpentAmtAPICore();
    return result.ok ? (result.value.listBalance ?? []) : null;
  }

  /**
   * Days from today (the calendar date in UTC−6) to the readable date plus the grace days;
   * negative once that day is past. Both ends are calendar dates, so a daylight-saving change
   * never shortens the count. Raises when the text is not an "MMM-dd-yyyy" date.
   */
  calculateRemainingGracePeriod(
    readableDate: string,
    graceDays: number | bigint,
    now: Date = new Date(),
  ): number {
    const start = CommonUtils.getDateFromReadableDateOfAPI(readableDate);
    const lastDay =
      Date.UTC(start.getFullYear(), start.getMonth(), start.getDate()) + Number(graceDays) * DAY_MS;
    return Math.trunc((lastDay - rules.graceToday(now)) / DAY_MS);
  }

  /** The cap-view rows of one fund for one member; none when the request failed. */
  async getTennickFundInfoCapViewForMember(
    fund: FundInfoViewModel,
  ): Promise<TennickFundInfoCapViewModel[]> {
    const result = await this.getTennickFundInfoCapViewForMemberResult(fund);
    return valueOr(result, []);
  }

  /** The same, telling a failed request from no rows. */
  async getTennickFundInfoCapViewForMemberResult(
    fund: FundInfoViewModel,
  ): Promise<ServiceResult<TennickFundInfoCapViewModel[]>> {
    const result = await this.service.getAsoFundInfoCapViewForMemberAPICore(fund);
    if (!result.ok)
      debugLog(`error in getting capView ---- ${result.source} ${result.message ?? ''}`);
    return result;
  }

  /** Distributions still to come before the plan year's end (a code or a name). */
  getRemainingDistribution(endDate: Date, distribution: string, now: Date = new Date()): number {
    return rules.getRemainingDistribution(endDate, distribution, now);
  }

  /** The plan amount, of one account or (no plan type) of both; 0 on a Tennick plan. */
  getTotalPlanAmount(options: { checkingSalary?: boolean; planType?: PlanTypeEnum } = {}): number {
    const session = QueloraSharedModel.instance;
    return rules.getTotalPlanAmount(
      {
        isAsoPlan: session.isAsoPlan,
        planInfoList: session.planInfoList,
        dashboardRows: session.employeeDashboardResult?.employeeDashboardList ?? [],
      },
      options,
    );
  }

  /** The flex options shown as tabs, or none. */
  getListRRSP(): Quelora_EmployeeRRSPFlexListResultDetailModel[] {
    return rules.getListRRSP(QueloraSharedModel.instance.employeeDashboardResult);
  }
}
