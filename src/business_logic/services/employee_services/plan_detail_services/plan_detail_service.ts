import { ApiUrl } from '../../../helper/constants/urls';
import { readPayloadRows } from '../../../helper/json_read';
import type { FundInfoViewModel } from '../../../models/dashboard/fundinfo_viewmodel';
import { TennickFundInfoCapViewModel } from '../../../models/dashboard/tennick_fundinfo_capview_model';
import {
  PlanDetailBalanceModel,
  PlanDetailBalanceResultModel,
} from '../../../models/plan_detail/plan_detail_balance_model';
import { BaseService } from '../../base_service';
import { postForResult, type ServiceResult } from '../../service_result';

/** Starting balances and the cap-view fund rows of the plan details. */
export class PlanDetailService extends BaseService {
  private static created?: PlanDetailService;
  static get instance(): PlanDetailService {
    return (PlanDetailService.created ??= new PlanDetailService());
  }

  /** The starting balance and spent amounts per plan; no list when the reply holds none. */
  getEmpStartingBalanceAndSpentAmtAPICore(): Promise<ServiceResult<PlanDetailBalanceResultModel>> {
    return postForResult(
      ApiUrl.getEmpStartingBalanceAndSpentAmtCore,
      () => this.employeeBodyApiCore(),
      (reply) => {
        const rows = readPayloadRows(reply).map((row) => PlanDetailBalanceModel.fromJson(row));
        return new PlanDetailBalanceResultModel(rows.length === 0 ? null : rows);
      },
    );
  }

  /** The fund rows of a category plan in the cap view, in server order. */
  getTennickFundInfoCapViewAPICore(
    covId: bigint | null | undefined,
    isCov: boolean | null | undefined,
    isFiltering: boolean,
  ): Promise<ServiceResult<TennickFundInfoCapViewModel[]>> {
    return postForResult(
      ApiUrl.getEmpPallisarFundInfoCapViewCore,
      () => ({
        ...this.employeeBodyApiCore(),
        COV_ID: (covId ?? 0n).toString(),
        IS_COV: isCov ?? false,
        IS_FILTERING: isFiltering,
      }),
      (rows) => readPayloadRows(rows).map((row) => TennickFundInfoCapViewModel.fromJson(row)),
    );
  }

  /** The cap-view rows of one fund for one member, as the plan details filter them. */
  getAsoFundInfoCapViewForMemberAPICore(
    fund: FundInfoViewModel,
  ): Promise<ServiceResult<TennickFundInfoCapViewModel[]>> {
    return postForResult(
      ApiUrl.getEmpPallisarFundInfoCapViewCore,
      () => ({
        ...this.employeeBodyApiCore(),
        COV_ID: (fund.covId ?? 0n).toString(),
        IS_COV: fund.isCov ?? false,
        IS_FILTERING: true,
        IS_PLAN_DETAILS_FILTER: true,
        FMLY_ID: (fund.familyId ?? 0n).toString(),
      }),
      (rows) => readPayloadRows(rows).map((row) => TennickFundInfoCapViewModel.fromJson(row)),
    );
  }
}
