/*
 * Reads the rows of a plain fund reply into typed models, one per fund. The result class obtains
 * the rows and hands each to the row model, whose readers either return a value, return null or
 * raise. Amounts are lenient about unreadable text, while names, flags and ids go through stricter
 * readers. The models then serve as input to `FundInfoViewModel.fromAsoModel`.
 */
import {
  checkKeys,
  type JsonObject,
  readAmountTextLenient,
  readBigIntOrNull,
  readBoolOrNull,
  readRows,
  readStringOrNull,
} from '../../helper/json_read';

/** One fund of a Tennick plan: a category for one member ("/service/PallisarFundInfo"). */
export class TennickFundInfoModel {
  /** Contains "Quelora" or "Orvane" for the two accounts. */
  planName: string | null = null;
  /**
   * The names, the relation and the three user amounts have camel-case keys spelled like the
   * fields; the keys quoted on other fields are upper case.
   */
  planExpenseCoverageName: string | null = null;
  planExpenseType: string | null = null;
  userName: string | null = null;
  /** "Employee" for the employee's own funds. */
  userRelation: string | null = null;
  /**
   * May arrive as a number or as text: 12 and '360.00' both read as amounts, and 'n/a' gives null.
   */
  userCurrentAmt: number | null = null;
  userCarryOverAmt: number | null = null;
  userReservedAmt: number | null = null;
  /** "CATEGORY_ORIGIN_AMOUNT" */
  categoryOriginAmount: number | null = null;
  /** "CATEGORY_ALLOCATED_AMOUNT" */
  categoryAllocatedAmount: number | null = null;
  /** "COVERAGE_PERCENT" */
  coveragePercent: bigint | null = null;
  /** "COV_ID" */
  covId: bigint | null = null;
  /** "CO_ORIGIN" */
  coOrigin: number | null = null;
  /** "RESV_ORIGIN" */
  resvOrigin: number | null = null;
  /** "CO_SPENT" */
  coSpent: number | null = null;
  /** "RESV_SPENT" */
  resvSpent: number | null = null;
  /** "CURR_SPENT" */
  currSpent: number | null = null;
  /**
   * Read from the key of the same spelling. The cap-view row uses `IS_MIXED_COV_PERCENT` for the
   * value that ends up in the same view field.
   */
  isCovPerMixed: boolean | null = null;
  /** "IS_COV" */
  isCov: boolean | null = null;
  /** "CAP_VIEW" */
  capView: boolean | null = null;

  // Amounts that are absent or no number are absent.
  static fromJson(row: JsonObject): TennickFundInfoModel {
    const r = new TennickFundInfoModel();
    // No default is applied in this model, so an empty row and a row without any known key both
    // give all nulls.
    if (Object.keys(row).length === 0) return r;
    r.planName = readStringOrNull(row, 'planName');
    r.planExpenseCoverageName = readStringOrNull(row, 'planExpenseCoverageName');
    r.planExpenseType = readStringOrNull(row, 'planExpenseType');
    r.userName = readStringOrNull(row, 'userName');
    r.userRelation = readStringOrNull(row, 'userRelation');
    r.userCurrentAmt = readAmountTextLenient(row, 'userCurrentAmt');
    r.userCarryOverAmt = readAmountTextLenient(row, 'userCarryOverAmt');
    r.userReservedAmt = readAmountTextLenient(row, 'userReservedAmt');
    r.categoryOriginAmount = readAmountTextLenient(row, 'CATEGORY_ORIGIN_AMOUNT');
    r.categoryAllocatedAmount = readAmountTextLenient(row, 'CATEGORY_ALLOCATED_AMOUNT');
    r.coveragePercent = readBigIntOrNull(row, 'COVERAGE_PERCENT');
    // Expects a JSON number such as 33, read as 33n; the cap-view row carries the same key as text
    // and needs a different reader.
    r.covId = readBigIntOrNull(row, 'COV_ID');
    r.coOrigin = readAmountTextLenient(row, 'CO_ORIGIN');
    r.resvOrigin = readAmountTextLenient(row, 'RESV_ORIGIN');
    r.coSpent = readAmountTextLenient(row, 'CO_SPENT');
    r.resvSpent = readAmountTextLenient(row, 'RESV_SPENT');
    r.currSpent = readAmountTextLenient(row, 'CURR_SPENT');
    r.isCovPerMixed = readBoolOrNull(row, 'isCovPerMixed');
    r.isCov = readBoolOrNull(row, 'IS_COV');
    r.capView = readBoolOrNull(row, 'CAP_VIEW');
    // These keys are checked and then dropped. Removing the checks would let a reply with mistyped
    // values through unnoticed.
    checkKeys(row, 'text', ['planStartDate', 'hireDate']);
    checkKeys(row, 'bool', ['IS_FMLY']);
    checkKeys(row, 'id', ['EMP_FMLY_ID']);
    return r;
  }
}

/** The fund rows of a reply; the list is null for an empty reply. */
export class TennickFundInfoResult {
  /**
   * Callers must handle null before iterating, since an empty reply does not give an empty array.
   */
  constructor(readonly list: TennickFundInfoModel[] | null) {}

  /**
   * One bad row fails the whole reply: an error from the row model is not caught here, so no
   * shortened list is returned.
   */
  static fromJson(list: unknown): TennickFundInfoResult {
    const rows = readRows(list);
    return new TennickFundInfoResult(
      rows.length === 0 ? null : rows.map((row) => TennickFundInfoModel.fromJson(row)),
    );
  }
}
