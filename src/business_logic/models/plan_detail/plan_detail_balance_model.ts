import {
  type JsonObject,
  readAmountTextLenient,
  readBoolOrNull,
  readRows,
} from '../../helper/json_read';

/** The starting balance and spent amounts of one plan ("/service/GetEmpStartingBalanceAndSpentAmt"). */
export class PlanDetailBalanceModel {
  /** "CURR_CO_AMT": current carry-over balance. */
  currCoAmt: number | null = null;
  /** "CURR_HSA_AMT" */
  currHsaAmt: number | null = null;
  /** "CURR_RESV_AMT" */
  currResvAmt: number | null = null;
  /** "CURR_WSA_AMT" */
  currWsaAmt: number | null = null;
  /** "HSA_SPENT" */
  hsaSpent: number | null = null;
  /** "HSA_SPENT_CARRYOVER" */
  hsaSpentCarryover: number | null = null;
  /** "HSA_SPENT_RESV" */
  hsaSpentResv: number | null = null;
  /** "WSA_SPENT" */
  wsaSpent: number | null = null;
  /** "WSA_SPENT_CARRYOVER" */
  wsaSpentCarryover: number | null = null;
  /** "WSA_SPENT_RESV" */
  wsaSpentResv: number | null = null;
  /** "FLEX_AMT": one distribution of a flex plan. */
  flexAmt: number | null = null;
  /** "IS_HSA": false when absent. */
  isHsa: boolean | null = null;
  /** "IS_WELLNESS": false when absent. */
  isWellness: boolean | null = null;

  // Any JSON number is an amount (0 as well as 0.0); a field that holds no number is absent
  // and leaves the other balances standing.
  static fromJson(row: JsonObject): PlanDetailBalanceModel {
    const r = new PlanDetailBalanceModel();
    if (Object.keys(row).length === 0) return r;
    r.currCoAmt = readAmountTextLenient(row, 'CURR_CO_AMT');
    r.currHsaAmt = readAmountTextLenient(row, 'CURR_HSA_AMT');
    r.currResvAmt = readAmountTextLenient(row, 'CURR_RESV_AMT');
    r.currWsaAmt = readAmountTextLenient(row, 'CURR_WSA_AMT');
    r.hsaSpent = readAmountTextLenient(row, 'HSA_SPENT');
    r.hsaSpentCarryover = readAmountTextLenient(row, 'HSA_SPENT_CARRYOVER');
    r.hsaSpentResv = readAmountTextLenient(row, 'HSA_SPENT_RESV');
    r.wsaSpent = readAmountTextLenient(row, 'WSA_SPENT');
    r.wsaSpentCarryover = readAmountTextLenient(row, 'WSA_SPENT_CARRYOVER');
    r.wsaSpentResv = readAmountTextLenient(row, 'WSA_SPENT_RESV');
    r.flexAmt = readAmountTextLenient(row, 'FLEX_AMT');
    r.isHsa = readBoolOrNull(row, 'IS_HSA') ?? false;
    r.isWellness = readBoolOrNull(row, 'IS_WELLNESS') ?? false;
    return r;
  }
}

/** The starting-balance rows; the list is null when the answer has none. */
export class PlanDetailBalanceResultModel {
  constructor(readonly listBalance: PlanDetailBalanceModel[] | null = null) {}

  static fromJson(list: unknown): PlanDetailBalanceResultModel {
    const rows = readRows(list).map((row) => PlanDetailBalanceModel.fromJson(row));
    return new PlanDetailBalanceResultModel(rows.length === 0 ? null : rows);
  }
}
