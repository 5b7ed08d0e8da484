/** How often a plan's amount is released over the plan year. */
export const DistributionEnum = {
  Yearly: 'Yearly',
  SemiAnnually: 'SemiAnnually',
  Quarterly: 'Quarterly',
  Monthly: 'Monthly',
} as const;
export type DistributionEnum = (typeof DistributionEnum)[keyof typeof DistributionEnum];

/** Periods per plan year. */
export const DISTRIBUTION_PERIODS: Readonly<Record<DistributionEnum, number>> = {
  Yearly: 1,
  SemiAnnually: 2,
  Quarterly: 4,
  Monthly: 12,
};

/** The dashboard row's "PRORATE_TYP" carries a code. */
export const DISTRIBUTION_BY_CODE: Readonly<Record<string, DistributionEnum>> = {
  '1': DistributionEnum.Yearly,
  '2': DistributionEnum.SemiAnnually,
  '3': DistributionEnum.Quarterly,
  '4': DistributionEnum.Monthly,
};

/** The plan-year row's "PRORATE_TYP" carries a name. */
export const DISTRIBUTION_BY_NAME: Readonly<Record<string, DistributionEnum>> = {
  Yearly: DistributionEnum.Yearly,
  'Semi-Annually': DistributionEnum.SemiAnnually,
  Quarterly: DistributionEnum.Quarterly,
  Monthly: DistributionEnum.Monthly,
};
