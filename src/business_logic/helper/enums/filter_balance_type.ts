/** Keys of the balance filter maps. */
export const FilterBalanceType = {
  Plan: 'Plan',
  Family: 'Family',
  IndividualMember: 'IndividualMember',
  Category: 'Category',
  Employee: 'Employee',
} as const;
export type FilterBalanceType = (typeof FilterBalanceType)[keyof typeof FilterBalanceType];

/** The plan choice of the balance filters; the view shows each as its own words. */
export const PlanFilterChoice = {
  All: 'all',
  Quelora: 'quelora',
  Dravine: 'dravine',
} as const;
export type PlanFilterChoice = (typeof PlanFilterChoice)[keyof typeof PlanFilterChoice];

/** The member choice: every member, or the one named in `IndividualMember`. */
export const FamilyFilterChoice = {
  All: 'all',
  Individual: 'individual',
} as const;
export type FamilyFilterChoice = (typeof FamilyFilterChoice)[keyof typeof FamilyFilterChoice];

/** The category choice that keeps every category (as do null and ""). */
export const ALL_CATEGORIES = { all: true } as const;
export type AllCategories = typeof ALL_CATEGORIES;

/**
 * A balance filter. `Category` is a coverage name as the server writes it, or
 * `ALL_CATEGORIES`; `IndividualMember` a member's name; `Employee` true keeps only the
 * employee's own funds.
 */
export type BalanceFilter = Partial<{
  Plan: PlanFilterChoice | null;
  Family: FamilyFilterChoice | null;
  IndividualMember: string | null;
  Category: string | AllCategories | null;
  Employee: boolean | null;
}>;

/** The coverage name a filter narrows to; null when it keeps every category. */
export function filterCategoryName(filter: BalanceFilter): string | null {
  const category = filter.Category;
  return typeof category === 'string' && category !== '' ? category : null;
}

/** A fund belongs to the Quelora account when its plan name says so, in any case. */
export function isQueloraFund(planName: string | null | undefined): boolean {
  return (planName ?? '').toLowerCase().includes('quelora');
}

/**
 * Whether a fund of that plan name is on the chosen plan: the same rule as its balance card
 * (Quelora by its name, Dravine every other fund).
 */
export function fundMatchesPlan(
  planName: string | null | undefined,
  plan: PlanFilterChoice | null | undefined,
): boolean {
  if (plan === PlanFilterChoice.Quelora) return isQueloraFund(planName);
  if (plan === PlanFilterChoice.Dravine) return !isQueloraFund(planName);
  return true;
}
