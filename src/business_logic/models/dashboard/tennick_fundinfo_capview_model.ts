/*
 * Reads one cap-view fund row into typed fields. Amounts and the two ids tolerate unreadable text
 * and become null, whereas names and flags of the wrong type raise an error that names the key.
 * Keys the model does not keep are type-checked at the end, so a malformed row fails even when the
 * bad value would not have been used. The result feeds `FundInfoViewModel.fromAsoCapModel`, which
 * relies on null meaning "absent".
 */
import {
  checkKeys,
  type JsonObject,
  readAmountTextLenient,
  readBigIntFromTextOrNull,
  readBigIntOrNull,
  readBoolOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** One fund in the cap view ("/service/EmpPallisarFundInfoCapView"). */
export class TennickFundInfoCapViewModel {
  /**
   * These three amounts come from camel-case keys spelled like the fields, unlike the upper-case
   * keys of the rest of the row.
   */
  usrCurrentAmt: number | null = null;
  usrCarryFwdAmt: number | null = null;
  usrReservedAmt: number | null = null;
  /** "ASO_SPENT": shown when "SPENT_CURRENT_AMT" is absent. */
  asoSpent: number | null = null;
  /** "CAP_AMT" */
  capAmt: number | null = null;
  /** "CAT_ORIGINAL_AMT" */
  catOriginalAmt: number | null = null;
  /** "CAT_ALLOCATED_AMT" */
  catAllocatedAmt: number | null = null;
  /** "SPENT_CURRENT_AMT" */
  spentCurrentAmt: number | null = null;
  /** "SPENT_RESERVED_AMT" */
  spentReservedAmt: number | null = null;
  /** "SPENT_CARRYOVER_AMT" */
  spentCarryoverAmt: number | null = null;
  /** "ORIGINAL_RESERVED_AMT" */
  originalReservedAmt: number | null = null;
  /** "ORIGINAL_CARRYOVER_AMT" */
  originalCarryoverAmt: number | null = null;
  /** "CAP_VIEW" */
  capView: boolean | null = null;
  /** "IS_COV" */
  isCov: boolean | null = null;
  /** "IS_FMLY" */
  isFmly: boolean | null = null;
  /** "IS_MIXED_COV_PERCENT" */
  isMixedCovPercent: boolean | null = null;
  /** "COV_ID", read from its text. */
  covId: bigint | null = null;
  /** "FMLY_ID", read from its text. */
  fmlyId: bigint | null = null;
  /** "COV_PERCENTAGE" */
  covPercentage: bigint | null = null;
  /** "MEMBER_NAME" */
  memberName: string | null = null;
  /** "EXPENSE_COVERAGE_NAME": "" when absent. */
  expenseCoverageName: string | null = null;
  /** "PLAN_NAME": "" when absent. */
  planName: string | null = null;
  /** "RELATION" */
  relation: string | null = null;
  /** "EXPENSE_POOL_TYPE" */
  expensePoolType: string | null = null;

  /**
   * Builds the model in a single pass; an error from any reader leaves the caller with no partly
   * filled instance.
   */
  static fromJson(row: JsonObject): TennickFundInfoCapViewModel {
    const r = new TennickFundInfoCapViewModel();
    // An empty row gives an all-null model, so even the names that otherwise default to "" stay
    // null.
    if (Object.keys(row).length === 0) return r;
    r.usrCurrentAmt = readAmountTextLenient(row, 'usrCurrentAmt');
    r.usrCarryFwdAmt = readAmountTextLenient(row, 'usrCarryFwdAmt');
    r.usrReservedAmt = readAmountTextLenient(row, 'usrReservedAmt');
    r.asoSpent = readAmountTextLenient(row, 'ASO_SPENT');
    r.capAmt = readAmountTextLenient(row, 'CAP_AMT');
    r.catOriginalAmt = readAmountTextLenient(row, 'CAT_ORIGINAL_AMT');
    r.catAllocatedAmt = readAmountTextLenient(row, 'CAT_ALLOCATED_AMT');
    // Null for missing or unreadable text, which lets the view model fall back to `asoSpent`; a
    // default of 0 here would switch that fallback off.
    r.spentCurrentAmt = readAmountTextLenient(row, 'SPENT_CURRENT_AMT');
    r.spentReservedAmt = readAmountTextLenient(row, 'SPENT_RESERVED_AMT');
    r.spentCarryoverAmt = readAmountTextLenient(row, 'SPENT_CARRYOVER_AMT');
    r.originalReservedAmt = readAmountTextLenient(row, 'ORIGINAL_RESERVED_AMT');
    r.originalCarryoverAmt = readAmountTextLenient(row, 'ORIGINAL_CARRYOVER_AMT');
    r.capView = readBoolOrNull(row, 'CAP_VIEW');
    r.isCov = readBoolOrNull(row, 'IS_COV');
    // Must be a JSON boolean: the text 'no' raises an error and is not taken as false.
    r.isFmly = readBoolOrNull(row, 'IS_FMLY');
    r.isMixedCovPercent = readBoolOrNull(row, 'IS_MIXED_COV_PERCENT');
    // The ids arrive as text in this row: '31' becomes 31n, and a text such as 'none' becomes null
    // without raising.
    r.covId = readBigIntFromTextOrNull(row, 'COV_ID');
    r.fmlyId = readBigIntFromTextOrNull(row, 'FMLY_ID');
    r.covPercentage = readBigIntOrNull(row, 'COV_PERCENTAGE');
    r.memberName = readStringOrNull(row, 'MEMBER_NAME');
    // The two defaults apply to a null result only; a value of another type has already raised in
    // the reader.
    r.expenseCoverageName = readStringOrNull(row, 'EXPENSE_COVERAGE_NAME') ?? '';
    r.planName = readStringOrNull(row, 'PLAN_NAME') ?? '';
    r.relation = readStringOrNull(row, 'RELATION');
    r.expensePoolType = readStringOrNull(row, 'EXPENSE_POOL_TYPE');
    // The return values are unused; these calls matter only because a mistyped value raises.
    checkKeys(row, 'bool', ['IS_SUCCESS']);
    checkKeys(row, 'int', ['RESPONSE_CODE']);
    checkKeys(row, 'text', ['RESPONSE_MESSAGE']);
    return r;
  }
}
