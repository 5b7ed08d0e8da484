import { ApiUrl } from '../../../helper/constants/urls';
import {
  type ClaimFilter,
  ClaimFilterOptionEnum,
} from '../../../helper/enums/claim_filter_option_enum';
import { readBoolOrNull } from '../../../helper/json_read';
import { ClaimDetailsModel } from '../../../models/claims/claim_details_model';
import {
  type ClaimListModel,
  SelectAllClaimsResult,
  SelectClaimWithFilterResult,
} from '../../../models/claims/claim_list_model';
import { type RequestBody, BaseService } from '../../base_service';
import { NoAnswerError, postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** An id filter value (status, account); a negative one stands for "no filter". */
function filterId(value: unknown): bigint | null {
  let id: bigint | null = null;
  if (typeof value === 'bigint') id = value;
  else if (typeof value === 'number' && Number.isInteger(value)) id = BigInt(value);
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) id = BigInt(value.trim());
  return id !== null && id >= 0n ? id : null;
}

/** The request keys of a filter, in the order Account, Status, Date, Category, Sub_Category. */
export function claimFilterRequestKeys(filter: ClaimFilter): RequestBody {
  const keys: RequestBody = {};
  const account = filterId(filter[ClaimFilterOptionEnum.Account]);
  if (account !== null) keys.PLAN_TYPE_ID = account;
  const status = filterId(filter[ClaimFilterOptionEnum.Status]);
  if (status !== null) keys.FILTER_STS_ID = [status];
  const date = filter[ClaimFilterOptionEnum.Date];
  if (typeof date === 'string') {
    // "from-to"; an empty part sends an empty text.
    const first = date.indexOf('-');
    const last = date.lastIndexOf('-');
    keys.FROM_DATE = first < 0 ? date : date.slice(0, first);
    keys.TO_DATE = last < 0 ? date : date.slice(last + 1);
  }
  const category = filter[ClaimFilterOptionEnum.Category];
  if (typeof category === 'string') keys.CATEGORY_NAME = category;
  const subCategory = filter[ClaimFilterOptionEnum.Sub_Category];
  if (typeof subCategory === 'string') keys.SUB_CATEGORY_NAME = subCategory;
  return keys;
}

/**
 * The claim history's requests: all claims, filtered claims, one claim and the current-plan
 * check. Bodies are the API core's; nothing raises.
 */
export class ClaimHistoryService extends BaseService {
  private static created?: ClaimHistoryService;
  static get instance(): ClaimHistoryService {
    return (ClaimHistoryService.created ??= new ClaimHistoryService());
  }

  /**
   * Every claim, newest first as the server orders them; `extra` entries overwrite keys of
   * the body. An empty reply is no claims; a first row whose "IS_SUCCESS" is not true (an
   * expired session) is a failure, so a failure never reads as "no claims".
   */
  getClaimsListAPICore(
    extra?: Record<string, unknown> | null,
  ): Promise<ServiceResult<ClaimListModel[]>> {
    return postForResult(
      ApiUrl.selectAllClaimCore,
      () => ({ ...this.employeeBodyApiCore(), ...extra }),
      (rows) => (rows.length === 0 ? [] : (SelectAllClaimsResult.fromJson(rows).list ?? [])),
      'required',
    );
  }

  /** The claims that pass the filter; [] when none do. */
  getClaimsWithFilterAPI(filter: ClaimFilter): Promise<ServiceResult<ClaimListModel[]>> {
    return postForResult(
      ApiUrl.selectClaimWithFilterCore,
      () => ({ ...this.employeeBodyApiCore(), ...claimFilterRequestKeys(filter) }),
      (rows) => (rows.length === 0 ? [] : (SelectClaimWithFilterResult.fromJson(rows).list ?? [])),
      'required',
    );
  }

  /** One claim; a failure when it cannot be had (a refusal or no claim row). */
  getClaimDetailAPICore(claimId: bigint): Promise<ServiceResult<ClaimDetailsModel>> {
    return postForResult(
      ApiUrl.selectClaimDetailsApiCore,
      () => ({
        ...this.employeeBodyApiCore(),
        CLM_ID: claimId.toString(),
        REQ_USR_TYP: StorageService.instance.userInfo?.loginUsrTyp ?? 6,
      }),
      (rows) => {
        const row = rows[0];
        // A refusal without the flag still names no claim.
        if (row?.CLM_ID === undefined || row.CLM_ID === null) throw new NoAnswerError('claim');
        return ClaimDetailsModel.fromJson(row);
      },
    );
  }

  /**
   * Whether the claim is on the current plan: the first row's "OnCurrentPlan". An answer that
   * does not say true (a refusal, no row, a value of another type) is false.
   */
  checkClaimIsOnCurrentPlanAPICore(claimId: bigint): Promise<ServiceResult<boolean>> {
    return postForResult(
      ApiUrl.adjClaimIsOnCurrentPlanApiCore,
      () => ({ ...this.getCommonRequestBodyApiCore(), CLM_ID: claimId.toString() }),
      (rows) => {
        const first = rows[0];
        if (first === undefined) return false;
        try {
          return readBoolOrNull(first, 'OnCurrentPlan') === true;
        } catch {
          return false;
        }
      },
    );
  }
}
