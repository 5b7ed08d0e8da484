/*
 * Checks that an item and a search term, parsed from separate rows, build keys that agree, and
 * that claimant and claim-result rows fall back to their defaults. Rows pass through writeJson and
 * parseJson first, which matters for the claimant flag: fromJson accepts only the parser's
 * lossless number, not a plain one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, writeJson } from '../../helper/json_read';
import { ClaimantModel } from './claimant_model';
import { CoverageItemModel } from './coverage_item_model';
import { CoverageItemTermModel } from './coverage_item_term_model';
import { CreateUpdateClaimResModel } from './create_update_claim_res_model';

const row = (extra: object) => parseJson(writeJson(extra)) as JsonObject;
const ids = { CLS_ID: 12, COV_ID: 3, COV_CATGRY_ID: 45, COV_SUB_ID: 7 };

describe('coverage item keys', () => {
  it('builds both keys of an item and matches a search term by them', () => {
    const item = CoverageItemModel.fromJson(row({ ...ids, IS_COV: false, IS_CLS_SUBCOV: true }));
    // The term takes IS_CLS_SUBCOV as an integer and the item as a boolean; 1 and true both print
    // "true" in the words key and 1 in the numbers key.
    const term = CoverageItemTermModel.fromJson(row({ ...ids, IS_COV: false, IS_CLS_SUBCOV: 1 }));
    expect(item.getUniqueSubCategoryId()).toBe('12-3-45-false-0-7-true');
    expect(item.getUniqueAllNumSubCategoryId()).toBe('12-3-45-0-0-7-1');
    expect(term.uniqueItemId).toBe('12-3-45-false-0-7-true');
    expect(term.uniqueAllNumItemId).toBe('12-3-45-0-0-7-1');
    expect(term.leadsTo(item)).toBe(true);
  });

  it('prints a missing flag as "null" and still matches by the words key', () => {
    const item = CoverageItemModel.fromJson(row(ids));
    const term = CoverageItemTermModel.fromJson(row(ids));
    expect(item.getUniqueSubCategoryId()).toBe('12-3-45-null-0-7-null');
    expect(item.getUniqueAllNumSubCategoryId()).toBe('12-3-45-0-0-7-0');
    expect(term.uniqueItemId).toBe('12-3-45-null-0-7-false');
    // The words keys differ in their last part, "null" against "false", so this match rests on the
    // numbers form, 12-3-45-0-0-7-0 on both sides.
    expect(term.leadsTo(item)).toBe(true);
  });

  it('does not match another sub-category', () => {
    const item = CoverageItemModel.fromJson(row({ ...ids, IS_COV: true }));
    const term = CoverageItemTermModel.fromJson(row({ ...ids, COV_SUB_ID: 8, IS_COV: true }));
    // The sub-category id is part of both key forms, so 8 against 7 makes both comparisons fail.
    expect(term.leadsTo(item)).toBe(false);
  });

  it('applies its defaults and keeps a 64-bit id exact', () => {
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    const item = CoverageItemModel.fromJson(row({ COV_ID: 9007199254740993n }));
    expect(item).toMatchObject({
      covId: 9007199254740993n,
      clsId: 0n,
      covPer: 100,
      allowUpToTenReceipts: false,
      defaultCovSubId: null,
    });
  });

  it('fails on IS_CLS_SUBCOV sent as a number', () => {
    expect(() => CoverageItemModel.fromJson(row({ IS_CLS_SUBCOV: 1 }))).toThrow(/IS_CLS_SUBCOV/);
  });
});

describe('claimants and claim results', () => {
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('IS_FAMLY %j gives the family flag %s', (value, family) => {
    // A boolean or a string gives false without an error, because only a number equal to 1 sets
    // the flag.
    expect(ClaimantModel.fromJson(row({ PATIENT_ID: 4, IS_FAMLY: value })).isFamily).toBe(family);
  });

  it('gives an absent patient id as 0', () => {
    expect(ClaimantModel.fromJson(row({ PATIENT_NAM: 'Ana' })).patientId).toBe(0n);
  });

  it.each([
    ['12.5', 12.5],
    [12.5, 12.5],
    [undefined, 0],
  ])('reads AMOUNT_EXCEED %j as %d', (value, amount) => {
    const result = CreateUpdateClaimResModel.fromJson(
      row({ IS_SUCCESS: false, AMOUNT_EXCEED: value }),
    );
    expect(result.amountExceed).toBe(amount);
    // The row has no CLM_ID, so 0n here means that no claim id was sent.
    expect(result.clmId).toBe(0n);
  });
});
