import type { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { afterNextPaint } from '../../helper/after_paint';
import { logQuietly } from '../../helper/debug_log';

/** The loads of a session that has passed every check. */
export interface SessionPreload {
  /** The employee record (also kept in the session); null when it did not load. */
  readonly employee: Promise<EmployeeInfoModel | null>;
  /**
   * Waits for what the next screen draws (the dashboard record, the employee record), then
   * starts, after the next frame, the loads no screen waits for (`after`, the claimants, the
   * licensee record).
   */
  finish(after?: () => void): Promise<void>;
}

/**
 * Starts the loads the dashboard waits for once a sign-in has passed: its record (with its
 * three side loads) and the employee record, five requests on the browser's six connections.
 * The claimants and the licensee record, which no screen of the way waits for, go out once
 * these have answered, so none of the awaited ones waits for a free connection; the licensee
 * record is kept by the session when it comes (a sign-out before drops it). They start after
 * the next frame has been painted.
 */
export function startSessionPreload(): SessionPreload {
  const dashboard = DashboardRepository.instance.getEmployeeDashboardDetailData(false);
  const employee = SettingRepository.instance.getEmployeeInfo({ updateLocalObj: true });
  dashboard.catch(logQuietly('sessionPreload'));
  return {
    employee,
    async finish(after) {
      await employee.catch(logQuietly('employeeRecord'));
      await dashboard;
      // Their request work stays off the frame that draws the next screen.
      void afterNextPaint().then(() => {
        after?.();
        ClaimRepository.instance.getListClaimant().catch(logQuietly('claimants'));
        QueloraSharedModel.instance.loadLicenceInfo().catch(logQuietly('licenceInfo'));
      });
    },
  };
}
