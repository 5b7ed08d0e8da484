import {
  checkKeys,
  type JsonObject,
  readAmountTextLenient,
  readBigIntOrNull,
  readBoolOrNull,
  readIntOrNull,
  readRows,
  readStringOrNull,
} from '../../helper/json_read';

/** One claim of the history ("/service/SelectAllClaim", "/service/SelectClaimWithFilter"). */
export class ClaimListModel {
  /** "CLM_DATE": the claim date in the server date form. */
  clmDate: string | null = null;
  /** "CLM_AMT": read through its text form; 0 when absent or not a number. */
  clmAmt = 0;
  /** "AMT_COV": the amount covered, read like "CLM_AMT". */
  amtCov = 0;
  /** Whether the row carries "AMT_COV" at all (a row without it shows "CLM_AMT"). */
  hasAmtCov = false;
  /** "CLM_ID" */
  clmId: bigint | null = null;
  /** "PLAN_TYPE_ID": 1 the Quelora account, 2 the Dravine account. */
  planTypeId: number | null = null;
  /** "STS_ID": the status id of the status tables. */
  stsId: number | null = null;
  /** "STR_CLAIM_DATE": "MMM-dd-yyyy", the key the list groups years by. */
  strClaimDate: string | null = null;
  /** "COV_SUB_NAM": the sub-category shown on the row. */
  covSubNam: string | null = null;
  /** "Is_Wait_Approval": the claim waits for the employee. */
  isWaitApproval: boolean | null = null;
  /** "IS_SUCCESS": the reply status, carried on every row. */
  isSuccess: boolean | null = null;

  /** "WSA" for the Dravine account, else "HSA" (also when the plan type is absent). */
  get planText(): string {
    return this.planTypeId === 2 ? 'WSA' : 'HSA';
  }

  static fromJson(row: JsonObject): ClaimListModel {
    const r = new ClaimListModel();
    r.clmDate = readStringOrNull(row, 'CLM_DATE');
    r.clmAmt = readAmountTextLenient(row, 'CLM_AMT') ?? 0;
    const covered = readAmountTextLenient(row, 'AMT_COV');
    r.amtCov = covered ?? 0;
    r.hasAmtCov = covered !== null;
    r.clmId = readBigIntOrNull(row, 'CLM_ID');
    r.planTypeId = readIntOrNull(row, 'PLAN_TYPE_ID');
    r.stsId = readIntOrNull(row, 'STS_ID');
    r.strClaimDate = readStringOrNull(row, 'STR_CLAIM_DATE');
    r.covSubNam = readStringOrNull(row, 'COV_SUB_NAM');
    r.isWaitApproval = readBoolOrNull(row, 'Is_Wait_Approval');
    r.isSuccess = readBoolOrNull(row, 'IS_SUCCESS');
    checkKeys(row, 'text', [
      'STS_NAM',
      'SERVICE_DATE',
      'RESPONSE_MESSAGE',
      'STR_SERVICE_DATE',
      'EST_DEPOSIT_DATE',
      'STR_EST_DEPOSIT_DATE',
    ]);
    checkKeys(row, 'int', ['RESPONSE_CODE']);
    return r;
  }
}

/** A history row is a claim only when it names one; status and error rows carry no "CLM_ID". */
function claimRows(list: unknown): ClaimListModel[] | null {
  const rows = readRows(list).filter((row) => row.CLM_ID !== undefined && row.CLM_ID !== null);
  return rows.length === 0 ? null : rows.map((row) => ClaimListModel.fromJson(row));
}

/** The claims of "/service/SelectAllClaim"; null when the reply holds none. */
export class SelectAllClaimsResult {
  constructor(readonly list: ClaimListModel[] | null) {}

  static fromJson(list: unknown): SelectAllClaimsResult {
    return new SelectAllClaimsResult(claimRows(list));
  }
}

/** The claims of "/service/SelectClaimWithFilter"; null when the reply holds none. */
export class SelectClaimWithFilterResult {
  constructor(readonly list: ClaimListModel[] | null) {}

  static fromJson(list: unknown): SelectClaimWithFilterResult {
    return new SelectClaimWithFilterResult(claimRows(list));
  }
}
