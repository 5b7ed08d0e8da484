/** The keys of a claim filter, in declaration order (also the filter bar's order). */
export const ClaimFilterOptionEnum = {
  Status: 'Status',
  Date: 'Date',
  Account: 'Account',
  Category: 'Category',
  Sub_Category: 'Sub_Category',
} as const;
export type ClaimFilterOptionEnum =
  (typeof ClaimFilterOptionEnum)[keyof typeof ClaimFilterOptionEnum];

/**
 * A claim filter: `Status` a status id (102 for action required), `Account` the plan type
 * (1 or 2), `Date` "MM/dd/yyyy-MM/dd/yyyy", `Category` and `Sub_Category` names. A key that
 * is present with null filters nothing.
 */
export type ClaimFilter = Partial<Record<ClaimFilterOptionEnum, number | bigint | string | null>>;
