/*
 * Fetches the categories a user can allocate to and posts flex allocations as account, flex-option
 * or category amounts. Each request goes through postForResult with a callback that builds its
 * body, so user data is read from StorageService when the body is built. Save and check replies
 * then pass saveOutcome, which turns a reply that arrived but refuses into a failure. Callers
 * therefore need to test only `ok`. A split by category takes two requests in a fixed order, and
 * the second depends on the first succeeding.
 */
import { ApiUrl } from '../../../helper/constants/urls';
import { debugLog } from '../../../helper/debug_log';
import { type JsonObject } from '../../../helper/json_read';
import type { AllocationItemViewModel } from '../../../models/flex_allocation_model/allocation_item_view_model';
import { CommonApiResponseModel } from '../../../models/common/common_api_response_model';
import {
  EligibleCategoryItemList,
  type EligibleCategoryItemModel,
} from '../../../models/flex_allocation_model/eligible_category_item_model';
import { FlexAllocationResultModel } from '../../../models/flex_allocation_model/flex_allocation_result_model';
import { BaseService, type RequestBody } from '../../base_service';
import { failed, postForResult, type ServiceResult, succeeded } from '../../service_result';
import { StorageService } from '../../storage_service';

/** One flex option's amounts in a save. */
export interface FlexOptionEntry {
  readonly empRrspId: bigint;
  readonly amount: number;
  readonly yearlyAmount: number;
}

/** The COV_ID that stands for the HSA, and the one for the WSA, of a Tennick plan. */
export const TENNICK_HSA_COV_ID = 1n;
/**
 * validateASOFlexAPI sends both ids as rows of its list, while allocateASOFlexDataAPICore filters
 * them out of the categories because HSA_AMT and WELLNESS_AMT carry those amounts.
 */
export const TENNICK_WSA_COV_ID = 8n;

/** An amount as it is sent: a finite number rounded to cents (anything else is 0). */
export function sentAmount(amount: number): number {
  // toFixed rounds the stored binary value, so 1.005 gives "1.00" and is sent as 1. Adding 0 turns
  // a negative zero into plain 0: -0.001 becomes "-0.00", then -0, then 0.
  return Number.isFinite(amount) ? Number(amount.toFixed(2)) + 0 : 0;
}

const employeeId = () => StorageService.instance.userInfo?.loginUsrId ?? 0n;

/**
 * A save's answer: a refusal row, an answer without "IS_SUCCESS" true or without data, and a
 * row that does not read ("RESPONSE_CODE" no number) are all failures.
 */
function saveOutcome(
  result: ServiceResult<FlexAllocationResultModel>,
): ServiceResult<FlexAllocationResultModel> {
  // Transport failures pass through unchanged; only a reply that was read but is not a success
  // gets rebuilt below.
  if (!result.ok || result.value.isSuccess) return result;
  const message = result.value.responseMessage;
  // An empty message becomes null, so a caller can tell "no text from the server" by one test.
  return failed('server', message === '' ? null : message);
}

/** The flex allocation's requests; every body is the signed-in user's. */
export class FlexAllocationService extends BaseService {
  private static created?: FlexAllocationService;
  static get instance(): FlexAllocationService {
    return (FlexAllocationService.created ??= new FlexAllocationService());
  }

  /** The allocation categories in reply order; [] without "Items". */
  getListEligibleCategoryItemAPICore(): Promise<ServiceResult<EligibleCategoryItemModel[]>> {
    // The list is nested in the first row, so later rows are not read, and the length test keeps
    // fromJson from being called with undefined.
    return postForResult(
      ApiUrl.getFlexAllocationEligibleItemsApiCore,
      () => {
        const user = StorageService.instance.userInfo;
        return {
          ...this.employeeBody(),
          USR_TYP: user?.loginUsrTyp ?? 0,
          IS_NOT_GROUP_DATA: true,
        };
      },
      (rows) => (rows.length === 0 ? [] : (EligibleCategoryItemList.fromJson(rows[0]).items ?? [])),
    );
  }

  /** The current period's account amounts ("FlexAllocEmployee"). */
  tryToAllocateFlexDataAPICore(
    hsaYearly: number | null,
    wsaYearly: number | null,
    hsaAmount: number,
    wsaAmount: number,
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    return this.save(ApiUrl.flexAllocateEmployeeApiCore, () =>
      this.accountAmounts(hsaYearly, wsaYearly, hsaAmount, wsaAmount),
    );
  }

  /** The current period's flex-option amounts ("EmpSetRRSPFlexData"). */
  allocateFlexOptionDataAPI(
    entries: readonly FlexOptionEntry[],
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    return this.save(ApiUrl.flexAllocateRRSPDataApiCore, () => ({
      ...this.getCommonRequestBody(),
      LSTEMPRRSP: flexOptionList(entries),
    }));
  }

  /** The next period's account and flex-option amounts ("FutureAllocation"). */
  tryToAllocateFutureFlexDataAPICore(
    entries: readonly FlexOptionEntry[],
    hsaYearly: number | null,
    wsaYearly: number | null,
    hsaAmount: number,
    wsaAmount: number,
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    // The test is for null and not for falsy, because a yearly amount of 0 is a real value that is
    // also sent.
    if (hsaYearly !== null) debugLog(`has hsa amt: ${hsaYearly}`);
    if (wsaYearly !== null) debugLog(`has wsa amt: ${wsaYearly}`);
    return this.save(ApiUrl.futureAllocEmployeeApiCore, () => ({
      ...this.accountAmounts(hsaYearly, wsaYearly, hsaAmount, wsaAmount),
      LSTEMPRRSP: flexOptionList(entries),
    }));
  }

  /** The server's check of a Tennick split ("ValidateMyDefinedFlexAllocation"). */
  validateASOFlexAPI(
    rows: readonly AllocationItemViewModel[],
    hsaAmount: number,
    wsaAmount: number,
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    // The list is built before the request starts. IS_COV goes as 1 or 0 here but as a boolean in
    // allocateASOFlexDataAPICore, so the two mappings cannot be swapped.
    const categories = rows
      .filter((row) => row.itemType !== 1 && row.itemType !== 2)
      .filter((row) => row.itemId > 0n && row.allocatedAmount > 0)
      .map((row) => ({
        COV_ID: String(row.itemId),
        CLS_AMT: sentAmount(row.allocatedAmount),
        IS_COV: 1,
      }));
    // The two account rows go out even with amount 0, so the list has at least two entries. Their
    // COV_ID is a number, while the categories send theirs as text.
    return postForResult(
      ApiUrl.validateASOFlexAllocationApiCore,
      () => ({
        ...this.getCommonRequestBody(),
        Emp_ID: employeeId(),
        LSTEMPSUBCOV: [
          ...categories,
          { COV_ID: Number(TENNICK_HSA_COV_ID), CLS_AMT: sentAmount(hsaAmount), IS_COV: 0 },
          { COV_ID: Number(TENNICK_WSA_COV_ID), CLS_AMT: sentAmount(wsaAmount), IS_COV: 0 },
        ],
      }),
      (replyRows) => {
        // This reply is read as a general status. A missing success flag counts as false, and
        // saveOutcome then reports a failure with the message, or null when there is none.
        const status = CommonApiResponseModel.fromJson(replyRows);
        return new FlexAllocationResultModel(
          status.isSuccess ?? false,
          replyRows.length === 0 ? null : (status.responseMessage ?? ''),
        );
      },
    ).then(saveOutcome);
  }

  /**
   * A Tennick split: the categories ("MyDefinedAllocEmployee"), then, only once they are
   * saved, the sub-coverages ("EmpSetSubCovData"), whose answer decides the result.
   */
  async allocateASOFlexDataAPICore(
    rows: readonly AllocationItemViewModel[],
    hsaAmount: number,
    wsaAmount: number,
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    // Unlike in validateASOFlexAPI, rows with amount 0 stay in, so a category set back to 0 is
    // still sent.
    const categories = rows
      .filter((row) => !row.isSubDBCoverage)
      .filter((row) => row.itemId !== TENNICK_HSA_COV_ID && row.itemId !== TENNICK_WSA_COV_ID)
      .map((row) => ({
        COV_ID: String(row.itemId),
        CLS_AMT: sentAmount(row.allocatedAmount),
        IS_COV: false,
      }));
    const saved = await this.save(ApiUrl.allocateTennickFlexEmployeeApiCore, () => {
      const body = this.getCommonRequestBody();
      body.HSA_AMT = sentAmount(hsaAmount);
      body.WELLNESS_AMT = sentAmount(wsaAmount);
      body.REQ_USR_TYPE = 6;
      body.REQ_USR_ID = employeeId();
      body.LSTEMPCOV = categories;
      return body;
    });
    // A refusal is already a failure here, so the sub-coverages are not posted on top of
    // categories that were not saved.
    if (!saved.ok) return saved;
    // This reads `rows` after the first request has finished, so callers must leave the rows
    // unchanged until the promise settles.
    const subCoverages = rows
      .filter((row) => row.isSubDBCoverage)
      .map((row) => ({
        COV_ID: String(row.itemId),
        CLS_AMT: sentAmount(row.allocatedAmount),
        IS_COV: true,
      }));
    // This request goes out even when no row is a sub-coverage; the list is then empty.
    const sub = await this.save(ApiUrl.allocateSubCoverageTennickFlexDataApiCore, () => ({
      ...this.getCommonRequestBody(),
      Emp_ID: employeeId(),
      LSTEMPSUBCOV: subCoverages,
    }));
    // Success hands back the first save's value and message. A failure here does not mean nothing
    // was stored: the categories were accepted before, and no request takes them back.
    return sub.ok ? succeeded(saved.value, saved.message) : sub;
  }

  private accountAmounts(
    hsaYearly: number | null,
    wsaYearly: number | null,
    hsaAmount: number,
    wsaAmount: number,
  ): RequestBody {
    const body: RequestBody = {
      ...this.getCommonRequestBody(),
      HSA_AMT: sentAmount(hsaAmount),
      WELLNESS_AMT: sentAmount(wsaAmount),
    };
    // A null yearly amount leaves its key out of the body instead of sending 0. With (1500, null,
    // 1200, 0) the body has HSA_AMT 1200, WELLNESS_AMT 0 and HSA_YEAR_PRORATE_AMT 1500, but no
    // WELLNESS_YEAR_PRORATE_AMT.
    if (hsaYearly !== null) body.HSA_YEAR_PRORATE_AMT = sentAmount(hsaYearly);
    if (wsaYearly !== null) body.WELLNESS_YEAR_PRORATE_AMT = sentAmount(wsaYearly);
    return body;
  }

  private save(url: string, body: () => RequestBody) {
    // Only the first reply row counts; an empty reply is read as {} so that fromJson still gets an
    // object.
    return postForResult(url, body, (rows) =>
      FlexAllocationResultModel.fromJson((rows[0] ?? {}) as JsonObject),
    ).then(saveOutcome);
  }
}

/**
 * Keeps the order of the entries and gives [] for none. An entry of 12n, 100 and 130 becomes
 * EMP_RRSP_ID "12", RRSP_AMOUNT 100 and RRSP_CURRENT_YEAR_PRORATE_AMT 130.
 */
function flexOptionList(entries: readonly FlexOptionEntry[]) {
  return entries.map((entry) => ({
    EMP_RRSP_ID: String(entry.empRrspId),
    RRSP_AMOUNT: sentAmount(entry.amount),
    RRSP_CURRENT_YEAR_PRORATE_AMT: sentAmount(entry.yearlyAmount),
  }));
}
