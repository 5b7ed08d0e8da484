/*
 * Checks the bank number rules and the settings hub's row list through tables of cases. The bank
 * half follows a number from typing, through validation, to its masked display and the placeholder
 * check. The hub half starts from one neutral set of flags and changes only those a case names, so
 * a differing row comes from that flag.
 */
import { describe, expect, it } from 'vitest';
import {
  BANK_NUMBER_RULES,
  bankNumberInput,
  checkBankNumber,
  isPlaceholderBankInfo,
  maskedBankNumber,
  settingHubRows,
  type SettingHubFlags,
} from './settings_rules';

describe('bank numbers', () => {
  // The three- and five-digit forms count in whichever field they stand, so '111', '11111', '111'
  // is still a placeholder. One '001', or zeros mixed with ones, makes the set real.
  it.each([
    ['000', '00000', '00000', true],
    ['111', '11111', '111', true],
    ['000', '000', '000', true],
    ['001', '00000', '00000', false],
    ['000', '11111', '000', false],
  ])('%s / %s / %s still required: %s', (bank, transit, account, required) => {
    expect(isPlaceholderBankInfo(bank, transit, account)).toBe(required);
  });

  // `as const` keeps the field names literal, so `field` can index `BANK_NUMBER_RULES` without a
  // cast.
  it.each([
    ['bank', '12', 'Bank number must be 3 digits'],
    ['bank', '123', null],
    ['transit', '1234', 'Transit number must be 5 digits'],
    ['account', '', 'Account number is required'],
    ['account', '9', null],
  ] as const)('the %s number %j gives %j', (field, value, message) => {
    expect(checkBankNumber(value, BANK_NUMBER_RULES[field])).toBe(message);
  });

  it('takes digits only, up to the field’s length; a masked number cannot be typed', () => {
    expect(bankNumberInput('1234', BANK_NUMBER_RULES.bank)).toBe('123');
    expect(bankNumberInput('12a', BANK_NUMBER_RULES.bank)).toBe('12');
    // The stars go before any cut, and the account rule has no `maxLength`, so just the three
    // typed digits remain.
    expect(bankNumberInput('****207', BANK_NUMBER_RULES.account)).toBe('207');
  });

  it.each([
    ['8841207', '*******'],
    ['', null],
    [null, null],
  ])('shows %j as %j', (stored, shown) => {
    expect(maskedBankNumber(stored)).toBe(shown);
  });
});

describe('the hub rows', () => {
  // `isPlanAllowAddDependent` is null here and the dependants row still shows; the case with false
  // is the one that drops it.
  const none: SettingHubFlags = {
    isSettingSetupStatusRequired: false,
    isHideBankInfo: false,
    isBankInfoRequired: false,
    isPlanAllowAddDependent: null,
    isSecurityQuestionRequired: false,
  };
  // Folds area, order and badge into one list of strings, with '*' marking a badge, so a single
  // comparison covers them.
  const shown = (flags: Partial<SettingHubFlags>) =>
    settingHubRows({ ...none, ...flags }).map((row) => `${row.area}${row.showBadge ? '*' : ''}`);

  it.each<[string, Partial<SettingHubFlags>, string[]]>([
    ['no flags', {}, ['personal', 'bank', 'dependants', 'security', 'notifications']],
    [
      'bank hidden',
      { isHideBankInfo: true },
      ['personal', 'dependants', 'security', 'notifications'],
    ],
    [
      'no dependants',
      { isPlanAllowAddDependent: false },
      ['personal', 'bank', 'security', 'notifications'],
    ],
    [
      'badges',
      {
        isSettingSetupStatusRequired: true,
        isBankInfoRequired: true,
        isSecurityQuestionRequired: true,
      },
      ['personal*', 'bank*', 'dependants', 'security*', 'notifications'],
    ],
  ])('with %s', (_case, flags, rows) => {
    expect(shown(flags)).toEqual(rows);
  });
});
