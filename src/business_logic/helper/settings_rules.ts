/** Rules of the settings forms: bank numbers, their masked display, birth dates. */

/**
 * A set of saved numbers that still counts as required: each one "000" or "00000", or each
 * one "111" or "11111".
 */
export function isPlaceholderBankInfo(bank: string, transit: string, account: string): boolean {
  const all = [bank, transit, account];
  return (
    all.every((n) => n === '000' || n === '00000') || all.every((n) => n === '111' || n === '11111')
  );
}

/** A stored number as the view page shows it: every character a "*"; null for none. */
export function maskedBankNumber(value: string | null): string | null {
  return value === null || value === '' ? null : '*'.repeat(value.length);
}

export interface BankNumberRule {
  /** The most digits the field takes; null for no limit. */
  readonly maxLength: number | null;
  readonly minLength: number;
  /** Shown as it stands, under the field. */
  readonly message: string;
}

export const BANK_NUMBER_RULES = {
  bank: {
    maxLength: 3,
    minLength: 3,
    message: 'Bank number must be 3 digits',
  },
  transit: {
    maxLength: 5,
    minLength: 5,
    message: 'Transit number must be 5 digits',
  },
  account: {
    maxLength: null,
    minLength: 1,
    message: 'Account number is required',
  },
} as const satisfies Record<string, BankNumberRule>;

/** Null when the value passes, else its message. */
export function checkBankNumber(value: string, rule: BankNumberRule): string | null {
  return value !== '' && value.length >= rule.minLength ? null : rule.message;
}

/** What typing leaves in a number field: digits only, cut at the field's limit. */
export function bankNumberInput(typed: string, rule: BankNumberRule): string {
  const digits = typed.replace(/\D/g, '');
  return rule.maxLength === null ? digits : digits.slice(0, rule.maxLength);
}

/** The first and last day the birth-date picker offers: 1 January a hundred years back, today. */
export function birthDateRange(today: Date): { first: Date; last: Date } {
  return {
    first: new Date(today.getFullYear() - 100, 0, 1),
    last: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}
