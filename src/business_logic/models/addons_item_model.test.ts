/*
 * Checks how an add-on row becomes what a tile shows: its label and type size, its dated
 * description, its icon address and whether the pharmacy is listed. Rows are built through
 * `fromJson`, so the key names and type checks are exercised along with the getters.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../helper/json_read';
import {
  AddonsItemModel,
  addonIconAddress,
  isAddonLabelLong,
  withoutHiddenPillwick,
} from './addons_item_model';

/**
 * Going through text gives `fromJson` the number objects of `lossless-json` instead of plain
 * numbers, and drops keys whose value is undefined.
 */
const item = (row: object) => AddonsItemModel.fromJson(parse(JSON.stringify(row)) as JsonObject);

const described = (dates: object) =>
  item({
    PLUGIN_EMP_DESC_MOBILE: 'after',
    PLUGIN_EMP_PRE_ENROLL_DESC_MOBILE: 'before',
    ...dates,
  });

describe('AddonsItemModel', () => {
  it.each([
    [{ PLUGIN_SHORT_NAM: 'Travel (Bazlo)', PLUGIN_NAM: 'Travel insurance' }, 'Travel'],
    [{ PLUGIN_SHORT_NAM: 'Pet(Bazlo)' }, 'Pet'],
    [{ PLUGIN_SHORT_NAM: '', PLUGIN_NAM: 'Virtual care' }, 'Virtual care'],
    [{}, 'N/A'],
  ])('labels %j as %j', (row, label) => {
    expect(item(row).label).toBe(label);
  });

  // The longest word decides, not the whole label: 'insurance' has 9 letters and stays normal,
  // 'Supplementary' has 13 and passes the limit of 9.
  it.each([
    ['Pet insurance', false],
    ['Supplementary health', true],
    ['Travel', false],
  ])('sets %j in the smaller type: %s', (label, long) => {
    expect(isAddonLabelLong(label)).toBe(long);
  });

  it('names the key of a mistyped field, kept or not', () => {
    expect(() => item({ PLUGIN_ID: 'x' })).toThrow(/PLUGIN_ID/);
    // `CLNT_ID` has no field in the model; `checkKeys` still rejects a wrong type and names the
    // key.
    expect(() => item({ CLNT_ID: 'x' })).toThrow(/CLNT_ID/);
  });

  describe('description by date', () => {
    // Month 2 is March. The afternoon hour matters: Mar-10 at midnight is earlier than 15:00 but
    // not earlier than the start of that day, so enrolment today still shows 'before'.
    const now = new Date(2026, 2, 10, 15, 0);
    it.each([
      [{ STR_ENROLLMENT_DATE: 'Mar-09-2026' }, 'after'],
      [{ STR_ENROLLMENT_DATE: 'Mar-10-2026' }, 'before'],
      [{ STR_ENROLLMENT_DATE: 'Apr-01-2026', STR_ACTIVE_START_DATE: 'Jan-01-2026' }, 'before'],
      [{ STR_ACTIVE_START_DATE: 'Jan-01-2026' }, 'after'],
      // A date that does not read is absent: the start date decides, then now. Read as the
      // ISO date it looks like, the enrolment would be ahead and show "before" instead.
      [{ STR_ENROLLMENT_DATE: '2026-12-31', STR_ACTIVE_START_DATE: 'Jan-01-2026' }, 'after'],
      [{ STR_ENROLLMENT_DATE: 'soon' }, 'before'],
    ])('%j shows the %s text', (dates, text) => {
      expect(described(dates).descriptionAt(now)).toBe(text);
    });
  });
});

describe('addonIconAddress', () => {
  // A rooted name is appended whole, hence the double slash; a deeper path is cut from its last
  // slash.
  it.each([
    ['logo.png', 'B/logo.png'],
    ['/logo.png', 'B//logo.png'],
    ['a/b/logo.png', 'B/logo.png'],
  ])('%s → %s', (icon, address) => {
    expect(addonIconAddress(icon, 'B')).toBe(address);
  });
});

describe('withoutHiddenPillwick', () => {
  const pharmacy = (shown: boolean | undefined) =>
    item({ PLUGIN_ID: -10, IS_SHOW_PILLWICK: shown });
  const other = item({ PLUGIN_ID: 21 });
  // The undefined case counts as hidden, since only true lists the pharmacy. A lone pharmacy stays
  // even when hidden. In the last case the first pharmacy found is shown, so the list returns
  // untouched, second entry included.
  it.each([
    [[pharmacy(false), other], [21]],
    [[pharmacy(undefined), other], [21]],
    [
      [pharmacy(true), other],
      [-10, 21],
    ],
    [[pharmacy(false)], [-10]],
    [
      [other, pharmacy(true), pharmacy(false)],
      [21, -10, -10],
    ],
  ])('keeps %#', (list, ids) => {
    expect(withoutHiddenPillwick(list).map((entry) => entry.pluginId)).toEqual(ids);
  });
});
