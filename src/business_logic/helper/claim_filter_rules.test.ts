/*
 * Checks the rules that turn a closed filter sheet into a claim query. The date cases pass plain
 * field texts through checking, joining and splitting, none of which keep state. The sheet cases
 * hand over a map, an option and a result, then compare both the returned query and the map,
 * because applySheetResult reports through its return value and through writes to the map it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import {
  applySheetResult,
  dateRangeProblem,
  dateValueOf,
  FILTER_DEFAULT,
  FILTER_EFFECTIVE,
  type SimpleFilterModel,
  splitDateValue,
} from './claim_filter_rules';
import type { ClaimFilter, ClaimFilterOptionEnum } from './enums/claim_filter_option_enum';

describe('date filter', () => {
  // Blanks are tested before anything is parsed, so a half-filled pair names the missing field.
  // Two filled fields are compared as dates, not as texts: "12/31/2023" to "01/01/2024" passes
  // although the first text sorts after the second. Only a start later than the end is refused, so
  // a one-day range is accepted.
  it.each([
    ['', '', null],
    ['', '04/01/2024', 'ClaimFilterSelectFromDate'],
    ['03/25/2024', '', 'ClaimFilterSelectToDate'],
    ['03/25/2024', '04/01/2024', null],
    ['04/01/2024', '03/25/2024', 'ClaimFilterDateInvalid'],
    ['03/25/2024', '03/25/2024', null],
    ['12/31/2023', '01/01/2024', null],
  ])('from %j to %j → %s', (from, to, problem) => {
    expect(dateRangeProblem(from, to)).toBe(problem);
  });

  it('joins the fields and splits a stored value back', () => {
    expect(dateValueOf('03/25/2024', '04/01/2024')).toBe('03/25/2024-04/01/2024');
    expect(dateValueOf('', '')).toBeNull();
    // The dates use slashes, so the hyphen can only be the separator between them.
    expect(splitDateValue('01/01/2024-12/31/2024')).toEqual({
      from: '01/01/2024',
      to: '12/31/2024',
    });
    expect(splitDateValue(null)).toEqual({ from: '', to: '' });
  });
});

describe('applySheetResult', () => {
  const cases: {
    name: string;
    option: ClaimFilterOptionEnum;
    before: ClaimFilter;
    result: SimpleFilterModel;
    query: ReturnType<typeof applySheetResult>;
    after: ClaimFilter;
  }[] = [
    {
      name: 'a status is queried under its option',
      option: 'Status',
      before: {},
      result: { value: 102, message: FILTER_EFFECTIVE },
      query: { filterOption: 'Status', value: 102 },
      after: {},
    },
    {
      name: 'the sub-category sheet writes both entries and queries once',
      option: 'Sub_Category',
      before: {},
      result: { value: ['Dental', 'Fillings'], message: FILTER_EFFECTIVE },
      query: {},
      after: { Category: 'Dental', Sub_Category: 'Fillings' },
    },
    {
      name: 'an empty category removes the sub-category too',
      option: 'Category',
      before: { Category: 'Dental', Sub_Category: 'Fillings' },
      result: { value: null, message: FILTER_DEFAULT },
      query: { filterOption: 'Category', value: null },
      after: { Category: 'Dental' },
    },
    {
      name: 'an empty date range is no date filter',
      option: 'Date',
      before: { Date: '01/01/2024-01/31/2024' },
      result: { value: null, message: FILTER_EFFECTIVE },
      query: { filterOption: 'Date', value: null },
      after: { Date: '01/01/2024-01/31/2024' },
    },
    {
      name: 'both accounts removes the account filter',
      option: 'Account',
      before: { Account: 2 },
      result: { value: null, message: FILTER_DEFAULT },
      query: { filterOption: 'Account', value: null },
      after: { Account: 2 },
    },
  ];
  it.each(cases)('$name', ({ option, before, result, query, after }) => {
    // applySheetResult writes into its map, so each case works on a copy and the table keeps its
    // starting values.
    const map = { ...before };
    expect(applySheetResult(map, option, result)).toEqual(query);
    // The option's own entry stays as it was: Account 2 remains while the query carries null. Only
    // the sub-category sheet writes entries, and only an emptied category deletes one, its
    // Sub_Category.
    expect(map).toEqual(after);
  });
});
