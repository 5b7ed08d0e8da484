// Money texts: "#,##0.00" in en_US, optionally after "$".

const GROUPED = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  // A value that rounds to zero shows as 0.00, never -0.00.
  signDisplay: 'negative',
});

/** 1234.5 → "1,234.50"; with the dollar sign "$1,234.50" (and "$-1,234.50" below zero). */
export function toCurrency(value: number, { hasDollarSign = false } = {}): string {
  const text = GROUPED.format(value);
  return hasDollarSign ? `$${text}` : text;
}

export function toCurrencyWithPrefixSign(value: number): string {
  return toCurrency(value, { hasDollarSign: true });
}

/** Exactly two decimals, no grouping, no sign prefix: 1234.5 → "1234.50". */
export function toPlainCurrency(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The value rounded to cents by printing it with two decimals and reading it back. */
export function toDoublePrecision(value: number): number {
  return Number(value.toFixed(2));
}
