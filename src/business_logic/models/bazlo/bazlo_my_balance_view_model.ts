import type { PlanInfoModel } from '../dashboard/plan_info_model';
import type { BazloItemTypeEnum } from './bazlo_enums';

/** One balance card of the store home: the available balance, or one account's. */
export class BazloMyBalanceViewModel {
  constructor(
    /** `AvailableBalance`, `HSA` or `WSA`. */
    readonly type: BazloItemTypeEnum,
    readonly carriedForwardAmount: number | null,
    readonly reservedAmount: number | null,
    /** The plan year's dates; null when the plan-year row has none readable. */
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly planInfo: PlanInfoModel | null,
  ) {}
}
