import {
  checkKeys,
  type JsonObject,
  readAmountTextLenient,
  readBigInt,
  readBoolOrNull,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** One row of the answer of a claim create or update. */
export class CreateUpdateClaimResModel {
  isSuccess: boolean | null = null;
  responseMessage: string | null = null;
  responseCode: number | null = null;
  /** Above 0: the amount exceeds what the current amount allows. */
  isCurrentAmtExceed: number | null = null;
  /** Above 0: the amount exceeds what the carry-over allows. */
  isCoAmtExceed: number | null = null;
  /** Above 0: the amount exceeds the cap. */
  isCapAmtExceed: number | null = null;
  /** "AMOUNT_EXCEED": the amount that can be accepted; 0 when absent. */
  amountExceed = 0;
  /** "CLM_ID", 0 when absent. */
  clmId = 0n;

  static fromJson(row: JsonObject): CreateUpdateClaimResModel {
    const r = new CreateUpdateClaimResModel();
    r.isSuccess = readBoolOrNull(row, 'IS_SUCCESS');
    r.responseMessage = readStringOrNull(row, 'RESPONSE_MESSAGE');
    r.responseCode = readIntOrNull(row, 'RESPONSE_CODE');
    r.isCurrentAmtExceed = readIntOrNull(row, 'IS_CURRENTAMTEXCEED');
    r.isCoAmtExceed = readIntOrNull(row, 'IS_COAMTEXCEED');
    r.isCapAmtExceed = readIntOrNull(row, 'IS_CAPAMTEXCEED');
    r.amountExceed = readAmountTextLenient(row, 'AMOUNT_EXCEED') ?? 0;
    r.clmId = readBigInt(row, 'CLM_ID', 0n);
    checkKeys(row, 'int', ['IS_RSAMTEXCEED']);
    return r;
  }
}
