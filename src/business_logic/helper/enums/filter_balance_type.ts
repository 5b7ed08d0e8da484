/** Keys of the balance filter maps; the values are the translated option labels. */
export const FilterBalanceType = {
  Plan: 'Plan',
  Family: 'Family',
  IndividualMember: 'IndividualMember',
  Category: 'Category',
  Employee: 'Employee',
} as const;
export type FilterBalanceType = (typeof FilterBalanceType)[keyof typeof FilterBalanceType];

/**
 * A balance filter: `Plan`, `Family`, `IndividualMember` and `Category` hold texts,
 * `Employee` true keeps only the employee's own funds.
 */
export type BalanceFilter = Partial<{
  Plan: string | null;
  Family: string | null;
  IndividualMember: string | null;
  Category: string | null;
  Employee: boolean | null;
}>;
