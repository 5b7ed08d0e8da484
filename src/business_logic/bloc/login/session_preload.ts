import type { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import { AccountInfoRepository } from '../../repository/account_info_repo';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { logQuietly } from '../../helper/debug_log';

/** The loads of a session that has passed every check, started together. */
export interface SessionPreload {
  /** The employee record (also kept in the session); null when it did not load. */
  readonly employee: Promise<EmployeeInfoModel | null>;
  /** Waits for the other loads and keeps the licensee record in the session. */
  finish(): Promise<void>;
}

/**
 * Starts the loads the dashboard needs once a sign-in has passed: the employee record, the
 * claimants, the licensee record and the dashboard record. None waits for another. The
 * browser runs six requests at a time: the dashboard's record goes first, and the licensee
 * record, which nothing waits for but the last step, takes the first free place.
 */
export function startSessionPreload(): SessionPreload {
  const dashboard = DashboardRepository.instance.getEmployeeDashboardDetailData(false);
  const employee = SettingRepository.instance.getEmployeeInfo({ updateLocalObj: true });
  const claimants = ClaimRepository.instance.getListClaimant();
  const licensee = AccountInfoRepository.instance.getLicenceInfo();
  const rest = Promise.all([claimants, licensee, dashboard]);
  rest.catch(logQuietly('sessionPreload'));
  return {
    employee,
    async finish() {
      await employee.catch(logQuietly('employeeRecord'));
      const [, licence] = await rest;
      if (licence) QueloraSharedModel.instance.licenceInfo = licence;
    },
  };
}
