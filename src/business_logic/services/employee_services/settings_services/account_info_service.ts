import { MHttp } from '../../../../mhttp/m_http';
import { ApiUrl } from '../../../helper/constants/urls';
import { readPayloadRows } from '../../../helper/json_read';
import {
  GetListLicenceInfoModel,
  type LicenceInfoModel,
} from '../../../models/account_info/licence_info_model';
import { FamilyMemberModel } from '../../../models/settings_model/family_member_model';
import {
  TennickFundInfoResult,
  type TennickFundInfoModel,
} from '../../../models/dashboard/tennick_fundinfo_model';
import { BaseService, type RequestBody } from '../../base_service';
import { postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** Account-level data: the licensee record, the Tennick fund rows and the account lock. */
export class AccountInfoService extends BaseService {
  private static created?: AccountInfoService;
  static get instance(): AccountInfoService {
    return (AccountInfoService.created ??= new AccountInfoService());
  }

  /** The employer's account records; [] when the answer holds none. */
  getListLicenceInfoAPICore(): Promise<ServiceResult<LicenceInfoModel[]>> {
    return postForResult(
      ApiUrl.getLicenceInfoListCore,
      () => this.getCommonRequestBodyApiCore(),
      (rows) => GetListLicenceInfoModel.fromJson(readPayloadRows(rows)).list ?? [],
    );
  }

  /** The employee's funds of a Tennick plan in server order. */
  getTennickFundInfoAPICore(): Promise<ServiceResult<TennickFundInfoModel[]>> {
    return postForResult(
      ApiUrl.getTennickFundInfoCore,
      () => {
        const user = StorageService.instance.userInfo;
        return {
          ...this.getCommonRequestBodyApiCore(),
          LIC_ID: user?.licId ?? null,
          REQ_USR_TYPE: user?.loginUsrTyp ?? null,
          REQ_USR_ID: user?.loginUsrId ?? 0n,
          emp_ID: user?.loginUsrId ?? 0n,
        };
      },
      (rows) => TennickFundInfoResult.fromJson(readPayloadRows(rows)).list ?? [],
    );
  }

  /** The employee's family list, rows of override texts included; [] when it holds none. */
  getListFamilyMemberAPICore(): Promise<ServiceResult<FamilyMemberModel[]>> {
    return postForResult(
      ApiUrl.selectAllEmployeeFamilyCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        emp_id: StorageService.instance.userInfo?.loginUsrId ?? 0n,
      }),
      (rows) => readPayloadRows(rows).map((row) => FamilyMemberModel.fromJson(row)),
    );
  }

  /** Locks the account after too many sensitive changes; the reply and failures are ignored. */
  async lockEmployeeAccountAPICore(reason: string): Promise<void> {
    try {
      const user = StorageService.instance.userInfo;
      // Without a user the request still goes out, naming no employee.
      const body: RequestBody = user
        ? this.getCommonRequestBodyApiCore()
        : { ...this.commonBody, IsAnonymous: false, IS_CLAIM_REVERSAL: false };
      await MHttp.mPost(ApiUrl.lockEmployeeAccountApiCore, {
        ...body,
        ACTION_NAME: reason,
        SESSIONID_SOURCE: 'mobile - Android',
        EMPID: user?.loginUsrId ?? 0n,
      });
    } catch {
      // best effort: the sign-out follows whatever the server said
    }
  }
}
