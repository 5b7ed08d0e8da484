import { ApiUrl } from '../../../helper/constants/urls';
import type { JsonObject } from '../../../helper/json_read';
import { EmployeeInfoModel } from '../../../models/settings_model/employee_info_model';
import { BaseService } from '../../base_service';
import { NoAnswerError, postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** The settings requests; every body is the API core's. */
export class SettingService extends BaseService {
  private static created?: SettingService;
  static get instance(): SettingService {
    return (SettingService.created ??= new SettingService());
  }

  /** The employee record; an empty reply is a record with every field absent. */
  getEmployeeInfoAPICore(): Promise<ServiceResult<EmployeeInfoModel>> {
    return postForResult(
      ApiUrl.selectEmployeeInfoCore,
      () => {
        const user = StorageService.instance.userInfo;
        return {
          ...this.getCommonRequestBodyApiCore(),
          USR_TYP: user?.loginUsrTyp ?? null,
          USER_INFO_ID: user?.loginUsrId ?? null,
        };
      },
      (rows) => EmployeeInfoModel.fromJson(rows),
    );
  }

  /**
   * Records that the employee declines to add family members. Only a first row that says
   * "IS_SUCCESS" true is a success; its message is the success's.
   */
  userForfeitToAddFamilyInfoApiCore(): Promise<ServiceResult<null>> {
    return postForResult(
      ApiUrl.userForfeitToAddFamilyInfoCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: StorageService.instance.userInfo?.loginUsrId ?? null,
        IS_SKIP_DEPENDENTS: true,
      }),
      (rows) => {
        if (rows.length === 0) throw new NoAnswerError('status');
        return null;
      },
      'required',
    );
  }

  /**
   * E-mails a one-time code to the signed-in user (type 1 sign-in, 2 password, 3 e-mail,
   * 4 bank information); the reply rows as received, whatever their status says.
   */
  sendEmailWithOTPCodeWithAPICore(otpType: number): Promise<ServiceResult<JsonObject[]>> {
    return postForResult(
      ApiUrl.sendEmailMFACodeCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        USR_NAM: StorageService.instance.userInfo?.loginEmailId ?? null,
        OTP_TYPE: otpType,
      }),
      (rows) => rows,
      'ignored',
    );
  }
}
