import { MHttp } from '../../../../mhttp/m_http';
import { ApiUrl } from '../../../helper/constants/urls';
import {
  Quelora_EmployeeDashboardListResultModel,
  type Quelora_EmployeeDashboardListResultDetailModel,
} from '../../../models/dashboard/empdashboard_model';
import { BaseService } from '../../base_service';
import { StorageService } from '../../storage_service';

/** The balance rows of the dashboard record, as the balance cards load them. */
export class BalanceService extends BaseService {
  private static created?: BalanceService;
  static get instance(): BalanceService {
    return (BalanceService.created ??= new BalanceService());
  }

  /** The "EmployeeDashboardList" rows; [] without a user, on a failure or without rows. */
  async getListBalanceAPICore(): Promise<Quelora_EmployeeDashboardListResultDetailModel[]> {
    try {
      const user = StorageService.instance.userInfo;
      if (!user) return [];
      const reply = await MHttp.mPost(ApiUrl.getMobileEmployeeDashboardCore, {
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: user.loginUsrId,
        USR_TYP: user.loginUsrTyp,
        LOAD_POPUP_INFO: true,
      });
      const rows = Array.isArray(reply.data) ? reply.data : [];
      return Quelora_EmployeeDashboardListResultModel.fromJson(rows).employeeDashboardList ?? [];
    } catch {
      return [];
    }
  }
}
