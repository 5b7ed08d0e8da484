import { parse } from 'lossless-json';
import { Quelora_EmployeeDashboardListResultModel } from '../business_logic/models/dashboard/empdashboard_model';
import { QueloraSharedModel } from '../business_logic/repository/quelora_shared_model';

/** The first row of a flex plan: both accounts, 600.00 and 300.00 allocated, quarterly. */
export const FLEX_PLAN_FIRST_ROW = {
  empClassType: '2',
  ISHQUELORA: true,
  ISORVANE: true,
  ALLOC_HSA_AMT: 600,
  ALLOC_WELLNESS_AMT: 300,
  PRORATE_TYP: '3',
} as const;

export interface DashboardRecordParts {
  /** The first dashboard row's keys. */
  first?: object;
  /** The first flex-allocation status row's keys. */
  status?: object;
  /** The flex-option rows. */
  options?: object[];
  /** The future-allocation rows; null: no such list. */
  future?: object[] | null;
}

/** Puts a dashboard record of these parts (keys as the server writes them) into the session. */
export function holdDashboardRecord({
  first = {},
  status = {},
  options = [],
  future = null,
}: DashboardRecordParts): void {
  const json = JSON.stringify([
    {
      EmployeeDashboardList: [first],
      CheckFlexAllocResponseList: [status],
      GetEmployeeRRSPFlexDataResponseList: options,
      futureallocresponse: future,
    },
  ]);
  QueloraSharedModel.instance.employeeDashboardResult =
    Quelora_EmployeeDashboardListResultModel.fromJson(parse(json) as unknown[]);
}
