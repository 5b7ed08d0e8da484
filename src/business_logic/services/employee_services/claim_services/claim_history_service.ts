import { MHttp } from '../../../../mhttp/m_http';
import { ApiUrl } from '../../../helper/constants/urls';
import {
  type ClaimFilter,
  ClaimFilterOptionEnum,
} from '../../../helper/enums/claim_filter_option_enum';
import { type JsonValue, readBoolOrNull, readRows } from '../../../helper/json_read';
import { ClaimDetailsModel } from '../../../models/claims/claim_details_model';
import {
  type ClaimListModel,
  SelectAllClaimsResult,
  SelectClaimWithFilterResult,
} from '../../../models/claims/claim_list_model';
import { type RequestBody, BaseService } from '../../base_service';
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
 * The history rows of a reply: [] for an empty reply, null for a refusal (a first row whose
 * "IS_SUCCESS" is not true), so a failure never reads as "no claims".
 */
function historyRows(data: unknown, read: (rows: unknown) => ClaimListModel[] | null) {
  const rows = readRows(data);
  if (rows.length === 0) return [];
  if (readBoolOrNull(rows[0]!, 'IS_SUCCESS') !== true) return null;
  return read(rows) ?? [];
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

  private empBody(): RequestBody {
    return {
      ...this.getCommonRequestBodyApiCore(),
      EMP_ID: StorageService.instance.userInfo?.loginUsrId ?? 0n,
    };
  }

  /**
   * Every claim, newest first as the server orders them; `extra` entries overwrite keys of
   * the body. [] when there are none, null when the request or its reply failed.
   */
  async getClaimsListAPICore(
    extra?: Record<string, unknown> | null,
  ): Promise<ClaimListModel[] | null> {
    try {
      const reply = await MHttp.mPost(ApiUrl.selectAllClaimCore, {
        ...this.empBody(),
        ...extra,
      });
      return historyRows(reply.data, (rows) => SelectAllClaimsResult.fromJson(rows).list);
    } catch {
      return null;
    }
  }

  /** The claims that pass the filter; [] when none do, null when the request failed. */
  async getClaimsWithFilterAPI(filter: ClaimFilter): Promise<ClaimListModel[] | null> {
    try {
      const reply = await MHttp.mPost(ApiUrl.selectClaimWithFilterCore, {
        ...this.empBody(),
        ...claimFilterRequestKeys(filter),
      });
      return historyRows(reply.data, (rows) => SelectClaimWithFilterResult.fromJson(rows).list);
    } catch {
      return null;
    }
  }

  /** One claim; null when it cannot be had (a failure, a refusal or no claim row). */
  async getClaimDetailAPICore(claimId: bigint): Promise<ClaimDetailsModel | null> {
    try {
      const reply = await MHttp.mPost(ApiUrl.selectClaimDetailsApiCore, {
        ...this.getCommonRequestBodyApiCore(),
        CLM_ID: claimId.toString(),
        EMP_ID: StorageService.instance.userInfo?.loginUsrId ?? 0n,
        REQ_USR_TYP: StorageService.instance.userInfo?.loginUsrTyp ?? 6,
      });
      if (reply.data === null) return null;
      const row = readRows(reply.data)[0];
      if (row === undefined || readBoolOrNull(row, 'IS_SUCCESS') === false) return null;
      // A refusal without the flag still names no claim.
      if (row.CLM_ID === undefined || row.CLM_ID === null) return null;
      return ClaimDetailsModel.fromJson(row);
    } catch {
      return null;
    }
  }

  /** The current-plan answer as received; null when the request failed. */
  async checkClaimIsOnCurrentPlanAPICore(claimId: bigint): Promise<JsonValue | null> {
    try {
      const reply = await MHttp.mPost(ApiUrl.adjClaimIsOnCurrentPlanApiCore, {
        ...this.getCommonRequestBodyApiCore(),
        CLM_ID: claimId.toString(),
      });
      return (reply.data ?? null) as JsonValue | null;
    } catch {
      return null;
    }
  }
}
