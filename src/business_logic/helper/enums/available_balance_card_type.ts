/** The kinds of balance card: the two accounts, the product hub's card and the set-up placeholder. */
export const AvailableBalanceCardType = {
  quelora: 'quelora',
  dravine: 'dravine',
  kestrin: 'kestrin',
  incompleteBalanceSetup: 'incompleteBalanceSetup',
} as const;
export type AvailableBalanceCardType =
  (typeof AvailableBalanceCardType)[keyof typeof AvailableBalanceCardType];
