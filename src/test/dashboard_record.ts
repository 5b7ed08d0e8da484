import { parse } from 'lossless-json';
import { Quelora_EmployeeDashboardListResultModel } from '../business_logic/models/dashboard/empdashboard_model';
import { QueloraSharedModel } from '../business_logic/repository/quelora_shared_model';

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
