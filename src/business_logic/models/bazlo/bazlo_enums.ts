/**
 * The kind of a store line. Screens switch on the first three values (0 to 2); `PlugIn` and
 * `AvailableBalance` are only compared.
 */
export const BazloItemTypeEnum = {
  /** The Quelora (first) account's line. */
  HSA: 0,
  /** The Dravine (second) account's line. */
  WSA: 1,
  /** A flex option line, such as a retirement-savings contribution. */
  FlexOption: 2,
  /** A product (add-on). */
  PlugIn: 3,
  /** The "available balance" card of a flexible plan (balance cards only). */
  AvailableBalance: 4,
} as const;
export type BazloItemTypeEnum = (typeof BazloItemTypeEnum)[keyof typeof BazloItemTypeEnum];

/** The account chosen to pay a product that either account may pay (plans that are not flexible). */
export const BazloFundEnum = {
  Quelora: 'Quelora',
  Dravine: 'Dravine',
} as const;
export type BazloFundEnum = (typeof BazloFundEnum)[keyof typeof BazloFundEnum];
