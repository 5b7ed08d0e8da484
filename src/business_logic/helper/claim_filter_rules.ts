import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { SCREEN_DATE_PATTERN } from './common_util';
import { type ClaimFilter, ClaimFilterOptionEnum } from './enums/claim_filter_option_enum';

export const FILTER_EFFECTIVE = 'FILTER_EFFECTIVE';
export const FILTER_DEFAULT = 'FILTER_DEFAULT';

/** What a filter sheet hands back when its content applies. */
export interface SimpleFilterModel {
  value: string | number | readonly [string, string] | null;
  message: typeof FILTER_EFFECTIVE | typeof FILTER_DEFAULT;
}

/** The from and to texts of a date filter value ("MM/dd/yyyy-MM/dd/yyyy"). */
export function splitDateValue(value: unknown): { from: string; to: string } {
  if (typeof value !== 'string' || value === '') return { from: '', to: '' };
  const first = value.indexOf('-');
  if (first < 0) return { from: value, to: '' };
  return { from: value.slice(0, first), to: value.slice(value.lastIndexOf('-') + 1) };
}

function readScreenDate(text: string): Date | null {
  const date = parse(text, SCREEN_DATE_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  return isValid(date) ? date : null;
}

/** null when the two fields may be applied, else the key of the message that refuses them. */
export function dateRangeProblem(from: string, to: string): string | null {
  if (from === '' && to === '') return null;
  if (from === '') return 'ClaimFilterSelectFromDate';
  if (to === '') return 'ClaimFilterSelectToDate';
  const start = readScreenDate(from);
  const end = readScreenDate(to);
  if (start === null || end === null || start > end) return 'ClaimFilterDateInvalid';
  return null;
}

/** The date filter's value: null for two empty fields. */
export function dateValueOf(from: string, to: string): string | null {
  return from === '' && to === '' ? null : `${from}-${to}`;
}

/** The message a sheet closes with for a result. */
export const sheetMessage = (result: unknown): SimpleFilterModel['message'] =>
  result === null || result === undefined ? FILTER_DEFAULT : FILTER_EFFECTIVE;

/**
 * What a closed sheet does to the filter map: the option and value to query with
 * (`filterClaim`), after writing the extra entries the map needs.
 */
export function applySheetResult(
  map: ClaimFilter,
  option: ClaimFilterOptionEnum,
  result: SimpleFilterModel,
): { filterOption?: ClaimFilterOptionEnum; value?: string | number | null } {
  if (result.message === FILTER_EFFECTIVE && option === ClaimFilterOptionEnum.Sub_Category) {
    const [category, subCategory] = result.value as readonly [string, string];
    map.Category = category === '' ? null : category;
    map.Sub_Category = subCategory === '' ? null : subCategory;
    return {};
  }
  if (result.message === FILTER_EFFECTIVE) {
    const value = result.value as string | number | null;
    return { filterOption: option, value: value === '' ? null : value };
  }
  if (option === ClaimFilterOptionEnum.Category) delete map.Sub_Category;
  return { filterOption: option, value: null };
}
