import { MHttp } from '../../../../mhttp/m_http';
import { ApiUrl } from '../../../helper/constants/urls';
import { isJsonObject, type JsonObject, readRows } from '../../../helper/json_read';
import { EmployeeInfoModel } from '../../../models/settings_model/employee_info_model';
import { BaseService } from '../../base_service';
import { StorageService } from '../../storage_service';

/** The settings requests; every body is the API core's. */
export class SettingService extends BaseService {
  private static created?: SettingService;
  static get instance(): SettingService {
    return (SettingService.created ??= new SettingService());
  }

  /** The employee record; null on any failure. */
  async getEmployeeInfoAPICore(): Promise<EmployeeInfoModel | null> {
    try {
      const user = StorageService.instance.userInfo;
      const reply = await MHttp.mPost(ApiUrl.selectEmployeeInfoCore, {
        ...this.getCommonRequestBodyApiCore(),
        USR_TYP: user?.loginUsrTyp ?? null,
        USER_INFO_ID: user?.loginUsrId ?? null,
      });
      return EmployeeInfoModel.fromJson(readRows(reply.data));
    } catch {
      return null;
    }
  }

  /** Records that the employee declines to add family members: the first reply row, or "". */
  async userForfeitToAddFamilyInfoApiCore(): Promise<JsonObject | ''> {
    try {
      const reply = await MHttp.mPost(ApiUrl.userForfeitToAddFamilyInfoCore, {
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: StorageService.instance.userInfo?.loginUsrId ?? null,
        IS_SKIP_DEPENDENTS: true,
      });
      const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
      return isJsonObject(first) ? first : '';
    } catch {
      return '';
    }
  }

  /**
   * E-mails a one-time code to the signed-in user (type 1 sign-in, 2 password, 3 e-mail,
   * 4 bank information); the reply rows, or null on any failure.
   */
  async sendEmailWithOTPCodeWithAPICore(otpType: number): Promise<JsonObject[] | null> {
    try {
      const reply = await MHttp.mPost(ApiUrl.sendEmailMFACodeCore, {
        ...this.getCommonRequestBodyApiCore(),
        USR_NAM: StorageService.instance.userInfo?.loginEmailId ?? null,
        OTP_TYPE: otpType,
      });
      return readRows(reply.data);
    } catch {
      return null;
    }
  }
}
