import { MHttp } from '../../mhttp/m_http';
import { ApiUrl } from '../helper/constants/urls';
import type { DashboardDataType } from '../helper/enums/dashboard_data_type';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { ClassPrintDetailResult } from '../models/dashboard/plan_info_model';
import { BaseService } from './base_service';
import { CommonPlatformService } from './common_platform_service';
import { readPayloadRows } from '../helper/json_read';
import { NoAnswerError, postForResult, type ServiceResult } from './service_result';
import { StorageService } from './storage_service';
import { logQuietly } from '../helper/debug_log';

/** The dashboard's requests: the employee dashboard record, the plan years, popup tracking. */
export class DashboardService extends BaseService {
  private static created?: DashboardService;
  static get instance(): DashboardService {
    return (DashboardService.created ??= new DashboardService());
  }

  /** The whole record, or the parts a partial load names; a reply without one fails. */
  getEmployeeDashboardDetailDataAPICore(
    partial: boolean,
    reqForData?: readonly DashboardDataType[] | null,
  ): Promise<ServiceResult<Quelora_EmployeeDashboardListResultModel>> {
    return postForResult(
      ApiUrl.getMobileEmployeeDashboardCore,
      () => {
        const user = StorageService.instance.userInfo;
        if (!user) throw new Error('No signed-in user');
        return {
          ...this.getCommonRequestBodyApiCore(),
          EMP_ID: user.loginUsrId,
          USR_TYP: user.loginUsrTyp,
          LOAD_POPUP_INFO: true,
          MAP_REQUEST_FOR_DATA: partial && reqForData ? [...reqForData] : null,
        };
      },
      (rows) => {
        // A status row alone (or an empty array) holds no record: it must not replace one.
        if (readPayloadRows(rows).length === 0) throw new NoAnswerError('dashboard record');
        return Quelora_EmployeeDashboardListResultModel.fromJson(rows);
      },
    );
  }

  /** The plan-year rows of the employee's class. */
  getClassPrintDetailAPICore(): Promise<ServiceResult<ClassPrintDetailResult>> {
    return postForResult(
      ApiUrl.getClassPrintDetailCore,
      () => this.employeeBodyApiCore(),
      (rows) => ClassPrintDetailResult.fromJson(rows),
    );
  }

  /** Marks a popup as read; sent without waiting, every failure ignored. */
  async markPopupAsReadAPICore(popupId: bigint): Promise<void> {
    try {
      const ip = await CommonPlatformService.getPublicIp();
      void MHttp.mPost(ApiUrl.markPopupAsReadCore, {
        ...this.getCommonRequestBodyApiCore(),
        POPUP_ID: popupId.toString(),
        IP_ADDRESS: ip,
      }).catch(logQuietly('markPopupAsRead'));
    } catch {
      // nothing to report
    }
  }
}
