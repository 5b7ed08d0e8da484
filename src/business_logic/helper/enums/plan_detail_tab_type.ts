/** The kinds of tab of the plan details page. */
export const PlanDetailTabType = {
  HSA: 'HSA',
  WSA: 'WSA',
  RRSP: 'RRSP',
  FixedCategory: 'FixedCategory',
} as const;
export type PlanDetailTabType = (typeof PlanDetailTabType)[keyof typeof PlanDetailTabType];
