import { CommonUtils } from '../helper/common_util';
import {
  type PlanDetailBalanceModel,
  PlanDetailBalanceResultModel,
} from '../models/plan_detail/plan_detail_balance_model';
import { PlanDetailService } from '../services/employee_services/plan_detail_services/plan_detail_service';
import { valueOr } from '../services/service_result';

const DAY_MS = 86_400_000;
/** Grace days are counted against the calendar date six hours behind UTC, all year round. */
const GRACE_ZONE_OFFSET_MS = -6 * 3_600_000;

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
    const zoned = new Date(now.getTime() + GRACE_ZONE_OFFSET_MS);
    const today = Date.UTC(zoned.getUTCFullYear(), zoned.getUTCMonth(), zoned.getUTCDate());
    return Math.trunc((lastDay - today) / DAY_MS);
  }
}
