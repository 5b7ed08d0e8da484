import { MHttp } from '../../mhttp/m_http';
import { ApiUrl } from '../helper/constants/urls';
import type { DashboardDataType } from '../helper/enums/dashboard_data_type';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { ClassPrintDetailResult } from '../models/dashboard/plan_info_model';
import { BaseService } from './base_service';
import { CommonPlatformService } from './common_platform_service';
import { StorageService } from './storage_service';

/** The dashboard's requests: the employee dashboard record, the plan years, popup tracking. */
export class DashboardService extends BaseService {
  private static created?: DashboardService;
  static get instance(): DashboardService {
    return (DashboardService.created ??= new DashboardService());
  }

  /** The whole record, or the parts a partial load names; null on any failure. */
  async getEmployeeDashboardDetailDataAPICore(
    partial: boolean,
    reqForData?: readonly DashboardDataType[] | null,
  ): Promise<Quelora_EmployeeDashboardListResultModel | null> {
    try {
      const user = StorageService.instance.userInfo;
      if (!user) return null;
      const reply = await MHttp.mPost(ApiUrl.getMobileEmployeeDashboardCore, {
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: user.loginUsrId,
        USR_TYP: user.loginUsrTyp,
        LOAD_POPUP_INFO: true,
        MAP_REQUEST_FOR_DATA: partial && reqForData ? [...reqForData] : null,
      });
      if (!Array.isArray(reply.data)) return null;
      return Quelora_EmployeeDashboardListResultModel.fromJson(reply.data);
    } catch {
      return null;
    }
  }

  /** The plan-year rows of the employee's class; null on any failure. */
  async getClassPrintDetailAPICore(): Promise<ClassPrintDetailResult | null> {
    try {
      const reply = await MHttp.mPost(ApiUrl.getClassPrintDetailCore, {
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: StorageService.instance.userInfo?.loginUsrId ?? 0n,
      });
      return ClassPrintDetailResult.fromJson(reply.data);
    } catch {
      return null;
    }
  }

  /** Marks a popup as read; sent without waiting, every failure ignored. */
  async markPopupAsReadAPICore(popupId: bigint): Promise<void> {
    try {
      const ip = await CommonPlatformService.getPublicIp();
      void MHttp.mPost(ApiUrl.markPopupAsReadCore, {
        ...this.getCommonRequestBodyApiCore(),
        POPUP_ID: popupId.toString(),
        IP_ADDRESS: ip,
      }).catch(() => undefined);
    } catch {
      // nothing to report
    }
  }
}
