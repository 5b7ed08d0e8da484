// The maximum-allocation checks that run before an allocation is saved. Pure: they read the
// dashboard record and the rows they are given, and word a failure through the caller's `words`.
import type {
  Quelora_EmployeeDashboardListResultModel,
  Quelora_FlexMaxAllocationInfoModel,
} from '../models/dashboard/empdashboard_model';
import type { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import { SimpleResult } from '../models/common/simple_result';
import { toCurrency, toDoublePrecision } from './extensions/currency';

/** The HSA row's and the WSA row's ids on a flex plan. */
export const HSA_ROW_ID = -5n;
export const WSA_ROW_ID = -10n;

export interface LimitContext {
  readonly record: Quelora_EmployeeDashboardListResultModel | null;
  readonly isAsoPlan: boolean;
  readonly isFutureAllocation: boolean;
  /** The amount being saved (the caller's total). */
  readonly total: number;
  /** The text of a message with its placeholders, in the user's language. */
  readonly words: (message: LimitMessage) => string;
}

/** The four messages of a refused split. */
export type LimitMessage = 'hsa' | 'wsa' | 'flexOption' | 'category';

type MaxRow = Quelora_FlexMaxAllocationInfoModel;

const SUCCESS = new SimpleResult({ isSuccess: true });

/** "mpercent" is a percentage: its limit is that share of the total. */
function shareOf(total: number, row: MaxRow): number {
  return (total * (row.mpercent ?? 0)) / 100;
}

/** The prorated maximum when present, else the share of the total. */
function limitOf(row: MaxRow, total: number): number {
  return row.proratedMaxAllocation ?? shareOf(total, row);
}

/** On a distributed plan the limit is also held to the maximum's share of the period. */
function cappedLimitOf(row: MaxRow, context: LimitContext): number {
  const limit = limitOf(row, context.total);
  const prorateTyp = context.record?.firstRow?.prorateTyp ?? '1';
  if (prorateTyp === '1') return limit;
  const status = context.record?.firstFlexRow;
  const full =
    (context.isFutureAllocation ? status?.fullYearPlanAmountFuture : status?.fullYearPlanAmount) ??
    0;
  const cap = ((row.maxAllocationAmount ?? 0) / (full > 0 ? full : 1)) * context.total;
  return Math.min(limit, cap);
}

/** A limit of 0 is none; otherwise it is exceeded by a cent or more. */
export function exceedsLimit(amount: number, limit: number): boolean {
  return limit > 0 && toDoublePrecision(amount - limit) >= 0.01;
}

function refusal(
  context: LimitContext,
  message: LimitMessage,
  values: Readonly<Record<string, string>>,
): SimpleResult {
  let text = context.words(message);
  for (const [placeholder, value] of Object.entries(values)) {
    text = text.replaceAll(placeholder, value);
  }
  return new SimpleResult({ isSuccess: false, message: text });
}

const money = (value: number) => toCurrency(value, { hasDollarSign: true });

/**
 * Checks a split against the dashboard record's maximum allocations; at most one message,
 * chosen by the order of the checks.
 */
export function validateMaxAllocationAmountForFlexPlan(
  context: LimitContext,
  rows: readonly AllocationItemViewModel[],
): SimpleResult {
  const maxRows = context.record?.maxAllocationResponseList ?? [];
  if (maxRows.length === 0) return SUCCESS;
  if (context.isAsoPlan) return validateMaxAllocationAmountForASOPlan(context, rows, maxRows);
  const first = context.record?.firstRow;

  const hsaRow = rows.find((row) => row.itemType === 1 && row.itemId === HSA_ROW_ID);
  if (hsaRow) {
    const hsaClass = BigInt(first?.hsaClassId ?? -1);
    const limits = maxRows.filter(
      (row) =>
        row.isFlexOption === false &&
        (row.clsId ?? 0n) === hsaClass &&
        row.isCov === false &&
        (row.planTypeId ?? 0n) === 1n,
    );
    if (limits.length === 1 && hsaRow.allocatedAmount > 0) {
      const limit = cappedLimitOf(limits[0]!, context);
      if (exceedsLimit(hsaRow.allocatedAmount, limit)) {
        return refusal(context, 'hsa', {
          '{_MAX_HSA_AMT_}': money(limit),
        });
      }
    }
  }

  let result = SUCCESS;
  const wsaRow = rows.find((row) => row.itemType === 2 && row.itemId === WSA_ROW_ID);
  if (wsaRow) {
    const wsaClass = BigInt(first?.wsaClassId ?? -1);
    const limits = maxRows.filter(
      (row) =>
        row.isFlexOption === false &&
        (row.clsId ?? 0n) === wsaClass &&
        row.isCov === false &&
        (row.covId ?? 0n) <= 0n,
    );
    if (limits.length === 1 && wsaRow.allocatedAmount > 0) {
      const limit = cappedLimitOf(limits[0]!, context);
      if (exceedsLimit(wsaRow.allocatedAmount, limit)) {
        result = refusal(context, 'wsa', {
          '{_MAX_WSA_AMT_}': money(limit),
        });
      }
    }
  }

  const options = rows.filter((row) => row.itemId > 0n);
  const optionSum = options.reduce((sum, row) => sum + row.allocatedAmount, 0);
  const optionLimit = maxRows.find((row) => row.isFlexOption === true);
  if (optionSum > 0 && optionLimit) {
    const limit = cappedLimitOf(optionLimit, context);
    if (exceedsLimit(optionSum, limit)) {
      result = refusal(context, 'flexOption', {
        '{_MAX_FLEX_OPTION_AMT_}': money(limit),
      });
    }
  }
  return result;
}

/** The category rows of a Tennick plan; no cap applies there. */
function validateMaxAllocationAmountForASOPlan(
  context: LimitContext,
  rows: readonly AllocationItemViewModel[],
  maxRows: readonly MaxRow[],
): SimpleResult {
  const { total } = context;
  const first = context.record?.firstRow;
  const hsaClass = BigInt(first?.hsaClassId ?? -1);
  const wsaClass = BigInt(first?.wsaClassId ?? -1);
  const open = rows.filter(
    (row) =>
      !row.isSubDBCoverage && !row.isFixedCategory && row.itemId > 0n && row.allocatedAmount > 0,
  );
  const categoryRefusal = (row: AllocationItemViewModel, limit: number, accountKey: string) =>
    refusal(context, 'category', {
      [accountKey]: money(limit),
      '{_MAX_CAT_AMT_}': money(limit),
      '{_CATEGORY_NAME_}': row.displayName,
    });
  /** The one row a coverage limit governs, or null when it governs none or several. */
  const governed = (limit: MaxRow) => {
    const matches = rows.filter(
      (row) => row.itemId > 0n && row.allocatedAmount > 0 && row.itemId === (limit.covId ?? 0n),
    );
    return matches.length === 1 ? matches[0]! : null;
  };

  for (const row of open.filter((item) => item.isHSAItem)) {
    const limit = maxRows.find(
      (max) =>
        max.isFlexOption === false &&
        (max.clsId ?? 0n) === hsaClass &&
        (max.planTypeId ?? 0n) === 1n &&
        max.isCov === false &&
        (max.covId ?? -1n) === row.itemId,
    );
    if (limit) {
      const amount = limitOf(limit, total);
      if (exceedsLimit(row.allocatedAmount, amount)) {
        return categoryRefusal(row, amount, '{_MAX_HSA_AMT_}');
      }
    }
  }

  let result = SUCCESS;
  for (const max of maxRows) {
    if (max.isFlexOption === false || (max.planTypeId ?? 0n) !== 1n) continue;
    if (max.isCov !== true || (max.covId ?? 0n) <= 0n) continue;
    const row = governed(max);
    if (!row) continue;
    const amount = shareOf(total, max);
    if (exceedsLimit(row.allocatedAmount, amount)) {
      result = refusal(context, 'category', {
        '{_MAX_CAT_AMT_}': money(amount),
        '{_CATEGORY_NAME_}': row.displayName,
      });
      break;
    }
  }
  const flexOptionsPassed = result.isSuccess;

  for (const row of open.filter((item) => !item.isHSAItem)) {
    const limit = maxRows.find(
      (max) =>
        max.isFlexOption === false &&
        (max.clsId ?? 0n) === wsaClass &&
        max.isCov === false &&
        (max.covId ?? -1n) === row.itemId,
    );
    if (limit) {
      const amount = limitOf(limit, total);
      if (exceedsLimit(row.allocatedAmount, amount)) {
        result = categoryRefusal(row, amount, '{_MAX_WSA_AMT_}');
        break;
      }
    }
  }
  if (!flexOptionsPassed || !result.isSuccess) return result;

  for (const max of maxRows) {
    if (max.isFlexOption === true || max.isCov !== true || (max.covId ?? 0n) <= 0n) continue;
    const row = governed(max);
    if (!row) continue;
    const amount = limitOf(max, total);
    if (exceedsLimit(row.allocatedAmount, amount)) {
      return refusal(context, 'category', {
        '{_MAX_CAT_AMT_}': money(amount),
        '{_CATEGORY_NAME_}': row.displayName,
      });
    }
  }
  return result;
}
