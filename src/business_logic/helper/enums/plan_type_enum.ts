/** The two spending-account plans, in this order: the Quelora account, then the Dravine account. */
export const PlanTypeEnum = {
  Quelora: 'Quelora',
  Dravine: 'Dravine',
} as const;
export type PlanTypeEnum = (typeof PlanTypeEnum)[keyof typeof PlanTypeEnum];

export const PLAN_TYPES: readonly PlanTypeEnum[] = [PlanTypeEnum.Quelora, PlanTypeEnum.Dravine];

/** A plan-year row's "PLN_TYP": "Quelora" is the Quelora account, anything else the Dravine one. */
export function planTypeOfPlanName(planName: string | null): PlanTypeEnum {
  return planName === 'Quelora' ? PlanTypeEnum.Quelora : PlanTypeEnum.Dravine;
}
