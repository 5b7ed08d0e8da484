import { isLosslessNumber } from 'lossless-json';
import { CommonUtils } from '../../helper/common_util';
import { ClaimStatusConstant } from '../../helper/constants/claim_status_constant';
import { ApiUrl } from '../../helper/constants/urls';
import {
  type JsonObject,
  JsonReadError,
  parseJson,
  readBigIntOrNull,
  readBoolOrNull,
  readDoubleOrNull,
  readIntOrNull,
  readListOrNull,
  readObjectListOrNull,
  readStringOrNull,
  writeJson,
} from '../../helper/json_read';

type Translate = (key: string) => string;
/** A record's JSON form: ids as bigint, written as bare integers by `writeJson`. */
export type JsonRecord = Record<string, unknown>;

/** A note exchanged about a claim. */
export class ClaimNote {
  /** "NOTES" */
  notes: string | null = null;
  /** "CREATEDBY": the author; the employee's own notes contain "ME". */
  createdBy: string | null = null;
  /** "CRT_TS": creation time in the server date form. */
  crtTs: string | null = null;
  /** "CLM_ID" */
  clmId: bigint | null = null;

  static fromJson(row: JsonObject): ClaimNote {
    const r = new ClaimNote();
    r.notes = readStringOrNull(row, 'NOTES');
    r.createdBy = readStringOrNull(row, 'CREATEDBY');
    r.crtTs = readStringOrNull(row, 'CRT_TS');
    r.clmId = readBigIntOrNull(row, 'CLM_ID');
    return r;
  }

  toJson(): JsonRecord {
    return { NOTES: this.notes, CREATEDBY: this.createdBy, CRT_TS: this.crtTs, CLM_ID: this.clmId };
  }
}

/** A receipt file of a claim on the server. */
export class ClaimReceiptURL {
  /** "ReciptURL" (the server's spelling): the server's file name. */
  reciptURL: string | null = null;
  /** The address of the file, derived from the file name; null without one. */
  fullURL: string | null = null;
  /** "ImagePath": the stored path of the file. */
  imagePath: string | null = null;

  static fromJson(row: JsonObject): ClaimReceiptURL {
    const r = new ClaimReceiptURL();
    r.reciptURL = readStringOrNull(row, 'ReciptURL');
    r.imagePath = readStringOrNull(row, 'ImagePath');
    r.fullURL = r.reciptURL ? ApiUrl.receiptImage(r.reciptURL) : null;
    return r;
  }

  toJson(): JsonRecord {
    return { ReciptURL: this.reciptURL, ImagePath: this.imagePath };
  }
}

/** A newly uploaded receipt to attach to a new claim: the server's file name. */
export class ReceiptURLLISTRequest {
  constructor(readonly reciptURL: string) {}

  toJson(): JsonRecord {
    return { ReciptURL: this.reciptURL };
  }
}

/** A value's text form, trimmed; "" when absent. Objects and lists have no text form. */
function readTextForm(row: JsonObject, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  throw new JsonReadError(key, 'a text, number or boolean', value);
}

function readIsoDateTimeOrNull(row: JsonObject, key: string): Date | null {
  const text = readStringOrNull(row, key);
  if (text === null) return null;
  const date = CommonUtils.parseIsoDate(text);
  if (date === null) throw new JsonReadError(key, 'an ISO 8601 date-time', text);
  return date;
}

/** A part of an item key: decimal ids, "true"/"false", "null" when missing. */
const keyPart = (value: bigint | boolean | null) => (value === null ? 'null' : String(value));

/** Notes newest first by their creation time; notes without a readable time go last. */
export function sortNotesNewestFirst(notes: readonly ClaimNote[]): ClaimNote[] {
  const time = (note: ClaimNote) => CommonUtils.getDateFromAPI(note.crtTs)?.getTime() ?? null;
  return notes.toSorted((a, b) => {
    const [left, right] = [time(a), time(b)];
    if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
    return right - left;
  });
}

/**
 * A claim as "/service/SelectClaim" gives it, and the claim form's working record. Fields
 * that no reply fills (the form's own) are marked "form".
 */
export class ClaimDetailsModel {
  /** "CLM_AMT": the claimed amount. */
  clmAmt: number | null = null;
  /** "AMT_COV": the amount covered. */
  amtCov: number | null = null;
  /** Form: the amount first entered when the server reduced the claim. */
  nonReducedClaimAmt: number | null = null;
  /** "CATGRY_NAM" */
  catgryNam: string | null = null;
  /** "COV_SUB_NAM" */
  covSubNam: string | null = null;
  /** "EMP_NAM" */
  empNam: string | null = null;
  /** "PATIENTNAME": the claimant's name. */
  patientName: string | null = null;
  /** "STS_NAM": a name of the status table ("Pending", "Approved", …). */
  stsNam: string | null = null;
  /** "DESCRIPTION" */
  description: string | null = null;
  /** "SERVICE_DATE": server date form. */
  serviceDate: string | null = null;
  /** "CLM_DATE": server date form. */
  clmDate: string | null = null;
  /** Form: the note typed in the claim form. */
  notes: string | null = null;
  /** "CLAIM_MESSAGE": the adjudication's message. */
  claimMessage: string | null = null;
  /** "CLS_ID": the class (plan) id. */
  clsId: bigint | null = null;
  /** "CLM_ID" */
  clmId: bigint | null = null;
  /** "COV_ID" */
  covId: bigint | null = null;
  /** "CATGRY_ID" */
  catgryId: bigint | null = null;
  /** "COV_SUB_ID" */
  covSubId: bigint | null = null;
  /** Form: the coverage category id of the chosen coverage item. */
  covCatgryId: bigint | null = null;
  /** "EMP_FMLY_ID": the claimant (family member) id. */
  empFmlyId: bigint | null = null;
  /** "WELLNESS_COVERAGE_GROUP_ID" */
  wellnessCoverageGroupId: bigint | null = null;
  /** "IS_CLS_SUBCOV" */
  isClsSubcov: boolean | null = null;
  /** "HAS_INDIVIDUAL" */
  hasIndividual: boolean | null = null;
  /** "IS_FMLY": the claimant is a family member. */
  isFmly: boolean | null = null;
  /** Form: the request answers a server confirmation. */
  isValidation: boolean | null = null;
  /** "Is_Wait_Approval": the claim waits for the employee. */
  isWaitApproval: boolean | null = null;
  /** "PULLED_FROM_CO": paid from the carried-over balance. */
  pulledFromCo: boolean | null = null;
  /** "PULLED_FROM_RESV": paid from the reserve balance. */
  pulledFromResv: boolean | null = null;
  /** "PULLED_FROM_CURRENT": paid from the current balance. */
  pulledFromCurrent: boolean | null = null;
  /** Set by `fromJson`: "ReceiptURLs" holds 6 or more entries. */
  moreThanFiveReceipts = false;
  /** "IS_COV" */
  isCov: boolean | null = null;
  /** Form: the claim is sent with a reduced amount. */
  isPartialSubmission: boolean | null = null;
  /** "ClaimNotes", in reply order. */
  claimNotes: ClaimNote[] | null = null;
  /** "PLN_TYP": 1 the Quelora account, 2 the Dravine account. */
  planType: number | null = null;
  /** "CLS_TYP" */
  clsTyp: number | null = null;
  /** "STR_CLAIM_DATE": "MMM-dd-yyyy". */
  strClaimDate: string | null = null;
  /** "STR_SERVICE_DATE": "MMM-dd-yyyy". */
  strServiceDate: string | null = null;
  /** "GROUP_NAME": the coverage group (Dravine account categories). */
  groupName: string | null = null;
  /** "EST_DEPOSIT_DATE": server date form. */
  estDepositDate: string | null = null;
  /** "STR_EST_DEPOSIT_DATE": "MMM-dd-yyyy". */
  strEstDepositDate: string | null = null;
  /** "ABNORMAL_CLAIM": its text form, trimmed; "" when absent. */
  abnormalClaim = '';
  /** "ORIG_PROVINCE": its text form, trimmed; "" when absent. */
  origProvince = '';
  /** "ReceiptURLs", in reply order. */
  receiptURLs: ClaimReceiptURL[] | null = null;
  /** Form: the chosen service date. */
  serviceDateValue: Date | null = null;
  /** "ORIG_CLM_TIMESTAMP": the claim's initial time stamp; an update sends it back. */
  origClmTimestamp: Date | null = null;
  /** Form: newly uploaded receipts to attach to a new claim. */
  receiptURLList: ReceiptURLLISTRequest[] | null = null;
  /** Replaced by the repository with the server's current-plan answer. */
  isOnCurrentPlan = true;
  /** Set by the repository: an abnormal claim that may be deleted. */
  canDeleteAbnormal = false;

  static fromJson(row: JsonObject): ClaimDetailsModel {
    const r = new ClaimDetailsModel();
    r.clmAmt = readDoubleOrNull(row, 'CLM_AMT');
    r.amtCov = readDoubleOrNull(row, 'AMT_COV');
    r.catgryNam = readStringOrNull(row, 'CATGRY_NAM');
    r.covSubNam = readStringOrNull(row, 'COV_SUB_NAM');
    r.empNam = readStringOrNull(row, 'EMP_NAM');
    r.patientName = readStringOrNull(row, 'PATIENTNAME');
    r.stsNam = readStringOrNull(row, 'STS_NAM');
    r.description = readStringOrNull(row, 'DESCRIPTION');
    r.serviceDate = readStringOrNull(row, 'SERVICE_DATE');
    r.clmDate = readStringOrNull(row, 'CLM_DATE');
    r.claimMessage = readStringOrNull(row, 'CLAIM_MESSAGE');
    r.clsId = readBigIntOrNull(row, 'CLS_ID');
    r.clmId = readBigIntOrNull(row, 'CLM_ID');
    r.covId = readBigIntOrNull(row, 'COV_ID');
    r.catgryId = readBigIntOrNull(row, 'CATGRY_ID');
    r.covSubId = readBigIntOrNull(row, 'COV_SUB_ID');
    r.empFmlyId = readBigIntOrNull(row, 'EMP_FMLY_ID');
    r.wellnessCoverageGroupId = readBigIntOrNull(row, 'WELLNESS_COVERAGE_GROUP_ID');
    r.isClsSubcov = readBoolOrNull(row, 'IS_CLS_SUBCOV');
    r.hasIndividual = readBoolOrNull(row, 'HAS_INDIVIDUAL');
    r.isFmly = readBoolOrNull(row, 'IS_FMLY');
    r.isWaitApproval = readBoolOrNull(row, 'Is_Wait_Approval');
    r.pulledFromCo = readBoolOrNull(row, 'PULLED_FROM_CO');
    r.pulledFromResv = readBoolOrNull(row, 'PULLED_FROM_RESV');
    r.pulledFromCurrent = readBoolOrNull(row, 'PULLED_FROM_CURRENT');
    r.isCov = readBoolOrNull(row, 'IS_COV');
    r.claimNotes =
      readObjectListOrNull(row, 'ClaimNotes')?.map((note) => ClaimNote.fromJson(note)) ?? null;
    r.planType = readIntOrNull(row, 'PLN_TYP');
    r.clsTyp = readIntOrNull(row, 'CLS_TYP');
    r.strClaimDate = readStringOrNull(row, 'STR_CLAIM_DATE');
    r.strServiceDate = readStringOrNull(row, 'STR_SERVICE_DATE');
    r.groupName = readStringOrNull(row, 'GROUP_NAME');
    r.estDepositDate = readStringOrNull(row, 'EST_DEPOSIT_DATE');
    r.strEstDepositDate = readStringOrNull(row, 'STR_EST_DEPOSIT_DATE');
    r.abnormalClaim = readTextForm(row, 'ABNORMAL_CLAIM');
    r.origProvince = readTextForm(row, 'ORIG_PROVINCE');
    r.receiptURLs =
      readObjectListOrNull(row, 'ReceiptURLs')?.map((receipt) =>
        ClaimReceiptURL.fromJson(receipt),
      ) ?? null;
    r.moreThanFiveReceipts = (readListOrNull(row, 'ReceiptURLs')?.length ?? 0) >= 6;
    r.origClmTimestamp = readIsoDateTimeOrNull(row, 'ORIG_CLM_TIMESTAMP');
    return r;
  }

  /** The claim's JSON form: these 38 keys in this order, every one present. */
  toJson(): JsonRecord {
    const receipts = this.receiptURLs ?? [];
    const notes = this.claimNotes ?? [];
    return {
      CLM_AMT: this.clmAmt,
      AMT_COV: this.amtCov,
      CATGRY_NAM: this.catgryNam,
      COV_SUB_NAM: this.covSubNam,
      EMP_NAM: this.empNam,
      PATIENTNAME: this.patientName,
      STS_NAM: this.stsNam,
      DESCRIPTION: this.description,
      SERVICE_DATE: this.serviceDate,
      CLM_DATE: this.clmDate,
      CLS_ID: this.clsId,
      CLM_ID: this.clmId,
      COV_ID: this.covId,
      CATGRY_ID: this.catgryId,
      COV_SUB_ID: this.covSubId,
      EMP_FMLY_ID: this.empFmlyId,
      IS_CLS_SUBCOV: this.isClsSubcov,
      IS_COV: this.isCov,
      HAS_INDIVIDUAL: this.hasIndividual,
      ReceiptURLs: receipts.length > 0 ? receipts.map((receipt) => receipt.toJson()) : null,
      PLN_TYP: this.planType,
      CLS_TYP: this.clsTyp,
      STR_CLAIM_DATE: this.strClaimDate,
      STR_SERVICE_DATE: this.strServiceDate,
      GROUP_NAME: this.groupName,
      ClaimNotes:
        notes.length > 0 ? sortNotesNewestFirst(notes).map((note) => note.toJson()) : null,
      Is_Wait_Approval: this.isWaitApproval,
      PULLED_FROM_CO: this.pulledFromCo,
      PULLED_FROM_RESV: this.pulledFromResv,
      PULLED_FROM_CURRENT: this.pulledFromCurrent,
      CLAIM_MESSAGE: this.claimMessage,
      IS_FMLY: this.isFmly,
      EST_DEPOSIT_DATE: this.estDepositDate,
      STR_EST_DEPOSIT_DATE: this.strEstDepositDate,
      WELLNESS_COVERAGE_GROUP_ID: this.wellnessCoverageGroupId,
      NON_REDUCED_CLAIM_AMT: this.nonReducedClaimAmt,
      IS_PARTIAL_SUBMISSION: this.isPartialSubmission ?? false,
      ORIG_CLM_TIMESTAMP: this.origClmTimestamp?.toISOString() ?? null,
    };
  }

  /**
   * A deep copy for editing, through the JSON form: the form-only fields are left behind and
   * the repository's two flags return to their defaults.
   */
  copyForEditing(): ClaimDetailsModel {
    return ClaimDetailsModel.fromJson(parseJson(writeJson(this.toJson())) as JsonObject);
  }

  /** The claim waits for the employee: a pending claim (any capitalisation) marked so. */
  get isActionRequired(): boolean {
    const pending = ClaimStatusConstant.mapStatusToName.get(1)!.toLowerCase();
    return (this.stsNam ?? '').toLowerCase() === pending && this.isWaitApproval === true;
  }

  /** The balances the claim was paid from, translated, joined by ", \n ". */
  getClaimPulledFromSource(translate: Translate): string {
    const names: string[] = [];
    if (this.pulledFromCurrent === true) {
      names.push('ClaimPullFromCurrent');
      if (this.pulledFromCo === true) names.push('ClaimPullFromCarryover');
      if (this.pulledFromResv === true) names.push('ClaimPullFromReserve');
    } else if (this.pulledFromCo === true) {
      names.push('ClaimPullFromCarryover');
      if (this.pulledFromResv === true) names.push('ClaimPullFromReserve');
    } else {
      // No flag set reads as the current balance.
      names.push(this.pulledFromResv === true ? 'ClaimPullFromReserve' : 'ClaimPullFromCurrent');
    }
    return names.map(translate).join(', \n ');
  }

  /**
   * The key that matches the claim to its coverage item's words key: class, coverage,
   * category, IS_COV, group (0 when absent), sub-category and IS_CLS_SUBCOV, joined by "-".
   */
  getClaimCombineSearchSubCateId(): string {
    return [
      keyPart(this.clsId),
      keyPart(this.covId),
      keyPart(this.catgryId),
      keyPart(this.isCov),
      String(this.wellnessCoverageGroupId ?? 0n),
      keyPart(this.covSubId),
      keyPart(this.isClsSubcov),
    ].join('-');
  }
}
