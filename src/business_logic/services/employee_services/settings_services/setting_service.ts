import { debugLog } from '../../../helper/debug_log';
import { ApiUrl } from '../../../helper/constants/urls';
import { type JsonObject, readPayloadRows } from '../../../helper/json_read';
import { BankInfoModel } from '../../../models/settings_model/bank_info_model';
import { EmployeeInfoModel } from '../../../models/settings_model/employee_info_model';
import { FamilyMemberDetailModel } from '../../../models/settings_model/family_member_detail_model';
import { ProvinceModel } from '../../../models/settings_model/province_model';
import { SecurityQuestionModel } from '../../../models/settings_model/security_question_model';
import { BaseService } from '../../base_service';
import { CommonPlatformService } from '../../common_platform_service';
import { NoAnswerError, postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** The date that stands for no date of birth. */
export const NO_BIRTH_DATE = 'Jan-01-1900';

const user = () => StorageService.instance.userInfo;

/** The reply rows as received, whatever their status says: the repository reads it. */
const rowsOf = (rows: JsonObject[]) => rows;

/** The body of "/service/UpdateEmployee" for a record; absent fields go as null. */
export function employeeUpdateKeys(record: EmployeeInfoModel): Record<string, unknown> {
  const signedIn = user();
  const noDate = record.strDob === null || record.strDob === '';
  return {
    ADDRESS: record.address,
    CITY: record.city,
    CLNT_ID:
      record.clntId !== null
        ? record.clntId.toString()
        : signedIn?.licId != null
          ? String(signedIn.licId)
          : null,
    EMAIL_ID: record.emailId,
    EMPLOYEENAME: record.employeeName,
    PHONE: record.phone,
    PROVINCE: record.province,
    USR_INF_ID: signedIn?.loginUsrId ?? null,
    USR_TYP: signedIn?.loginUsrTyp ?? null,
    ZIP: record.zip,
    FIRST_NAME: record.firstName,
    MID_NAME: record.midName,
    PREFERRED_NAME: record.preferredName,
    LAST_NAME: record.lastName,
    STR_DOB: noDate ? NO_BIRTH_DATE : record.strDob,
    ...(noDate && { dob: NO_BIRTH_DATE }),
    GENDER: (record.gender ?? 0n).toString(),
  };
}

/** The settings requests; every body is the API core's but the picture upload's. */
export class SettingService extends BaseService {
  private static created?: SettingService;
  static get instance(): SettingService {
    return (SettingService.created ??= new SettingService());
  }

  private post(
    url: string,
    keys: () => Record<string, unknown>,
  ): Promise<ServiceResult<JsonObject[]>> {
    return postForResult(
      url,
      () => ({ ...this.getCommonRequestBodyApiCore(), ...keys() }),
      rowsOf,
      'ignored',
    );
  }

  /**
   * The employee record. A reply without a record (empty, or only the status row) is a failed
   * fetch: there is nothing to cache or to copy into the signed-in user.
   */
  getEmployeeInfoAPICore(): Promise<ServiceResult<EmployeeInfoModel>> {
    return postForResult(
      ApiUrl.selectEmployeeInfoCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        USR_TYP: user()?.loginUsrTyp ?? null,
        USER_INFO_ID: user()?.loginUsrId ?? null,
      }),
      (rows) => {
        if (readPayloadRows(rows).length === 0) throw new NoAnswerError('employee record');
        return EmployeeInfoModel.fromJson(rows);
      },
    );
  }

  updatePersonalInfoAPICore(record: EmployeeInfoModel): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.updateEmployeeInfoCore, () => employeeUpdateKeys(record));
  }

  /** The provinces; [] when the reply holds none. */
  getProvinceListAPICore(): Promise<ServiceResult<ProvinceModel[]>> {
    return postForResult(
      ApiUrl.getProvinceListCore,
      () => this.getCommonRequestBodyApiCore(),
      (rows) => readPayloadRows(rows).map((row) => ProvinceModel.fromJson(row)),
    );
  }

  /** One family member; a failure when the row's relation is no whole number. */
  getFamilyMemberInfoAPICore(empFmlyId: bigint): Promise<ServiceResult<FamilyMemberDetailModel>> {
    return postForResult(
      ApiUrl.selectFamilyMemberDetailCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        emp_fmly_id: empFmlyId.toString(),
        emp_id: user()?.loginUsrId ?? null,
      }),
      (rows) => {
        const detail = FamilyMemberDetailModel.fromJson(rows);
        if (detail === null) throw new NoAnswerError('family member');
        return detail;
      },
    );
  }

  addFamilyMemberAPICore(detail: FamilyMemberDetailModel): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.createEmpFamilyCore, () => ({
      STR_DOB: detail.dob,
      REQ_USR_TYP: user()?.loginUsrTyp ?? null,
      emp_id: user()?.loginUsrId ?? null,
      FIRST_NAME: detail.firstName,
      MID_NAME: detail.midName,
      LAST_NAME: detail.lastName,
      PREFERRED_NAME: detail.preferredName,
      relation: detail.relation,
      GENDER: detail.gender ?? 0,
    }));
  }

  updateFamilyMemberAPICore(detail: FamilyMemberDetailModel): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.updateEmpFamilyCore, () => ({
      REQ_USR_TYP: user()?.loginUsrTyp ?? null,
      STR_DOB: detail.dob,
      emp_fmly_id: (detail.empFmlyId ?? 0n).toString(),
      emp_id: user()?.loginUsrId ?? null,
      FIRST_NAME: detail.firstName,
      MID_NAME: detail.midName,
      LAST_NAME: detail.lastName,
      PREFERRED_NAME: detail.preferredName,
      relation: detail.relation,
      // As a create does: a null gender would leave a member the detail cannot read again.
      GENDER: detail.gender ?? 0,
    }));
  }

  deleteFamilyMemberAPICore(empFmlyId: bigint): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.deleteFamilyMemberCore, () => ({
      REQ_USR_TYP: user()?.loginUsrTyp ?? null,
      emp_id: user()?.loginUsrId ?? null,
      emp_fmly_id: empFmlyId.toString(),
    }));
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
        EMP_ID: user()?.loginUsrId ?? null,
        IS_SKIP_DEPENDENTS: true,
      }),
      (rows) => {
        if (rows.length === 0) throw new NoAnswerError('status');
        return null;
      },
      'required',
    );
  }

  /** The numbers the server reads from a cheque picture; null when it read none. */
  postChequePhotoForScanningAPICore(base64: string): Promise<ServiceResult<BankInfoModel | null>> {
    return postForResult(
      ApiUrl.uploadChequePhotoForScanningCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        FILEBASE64CONTENT: base64,
        FILENAME: 'chequePhotoTemp.png',
      }),
      (rows) => {
        const first = readPayloadRows(rows)[0];
        return first ? BankInfoModel.fromJson(first) : null;
      },
    );
  }

  async updateEmployeeBankInfoAPICore(
    bank: string,
    transit: string,
    account: string,
    isOcr: boolean,
  ): Promise<ServiceResult<JsonObject[]>> {
    const ip = await CommonPlatformService.getPublicIp();
    return this.post(ApiUrl.updateEmployeeBankInfoCore, () => ({
      EMP_ID: user()?.loginUsrId ?? null,
      LIC_ACC_NO: account,
      LIC_BANK_NO: bank,
      LIC_TRANSIT_NO: transit,
      USR_TYP: user()?.loginUsrTyp ?? null,
      MOD_LAST_IP: ip,
      IS_OCR: isOcr,
    }));
  }

  /**
   * E-mails a one-time code to the signed-in user (type 1 sign-in, 2 password, 3 e-mail,
   * 4 bank information); the reply rows as received, whatever their status says.
   */
  sendEmailWithOTPCodeWithAPICore(otpType: number): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.sendEmailMFACodeCore, () => ({
      USR_NAM: user()?.loginEmailId ?? null,
      OTP_TYPE: otpType,
    }));
  }

  /** Checks the current password or an e-mailed code; only the bank's code is not rechecked. */
  verifyCurrentPassOrOTPAPICore(
    code: string,
    otpType: number,
    password: string | null = null,
  ): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.verifyPasswordOTPAvailableCore, () => ({
      PWD: password ?? '',
      OTP: code,
      EMAIL_ADDRESS: user()?.loginEmailId ?? null,
      IS_RECHECK_OTP: otpType !== 4,
      OTP_TYPE: otpType,
    }));
  }

  updateEmployeePasswordAPICore(newPassword: string): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.updateEmployeePasswordCore, () => ({
      LIC_ID: user()?.licId ?? null,
      REQ_USR_ID: user()?.loginUsrId ?? null,
      REQ_USR_TYPE: user()?.loginUsrTyp ?? null,
      PWD: newPassword,
      EMAILID: user()?.loginEmailId ?? null,
    }));
  }

  /** The questions to choose from; [] when the reply holds none. */
  getSecurityQuestionAPICore(): Promise<ServiceResult<SecurityQuestionModel[]>> {
    return postForResult(
      ApiUrl.getSecurityQuestionsCore,
      () => this.getCommonRequestBodyApiCore(),
      (rows) => readPayloadRows(rows).map((row) => SecurityQuestionModel.fromJson(row)),
    );
  }

  saveSecurityAnswerAPICore(
    questions: readonly SecurityQuestionModel[],
  ): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.saveSecurityAnnswerCore, () => ({
      SEC_ID: 0,
      Mode: 'Create',
      LoggedInEmpIds: user()?.loginUsrId ?? null,
      LoggedinRole: 'Employee',
      LoggedinName: user()?.loginUserName ?? null,
      lstAnswered: questions.map((q) => ({ _KEY: q.id.toString(), _VALUE: q.answer })),
    }));
  }

  /** The two e-mail switches; each is sent only when given. A failure is logged. */
  async updateEmployeeEmailSettingFlagAPICore(
    claimApproval?: boolean,
    general?: boolean,
  ): Promise<ServiceResult<JsonObject[]>> {
    const result = await postForResult(
      ApiUrl.updateEmployeeEmailNotificationCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: user()?.loginUsrId ?? null,
        ...(general !== undefined && { ENABLE_GENERAL_EMAIL_NOTI: general }),
        ...(claimApproval !== undefined && { SEND_CLAIM_APPR_EMAIL_NOTI: claimApproval }),
      }),
      rowsOf,
    );
    if (!result.ok) debugLog(`Error update email setting flag: ${result.source} failure`);
    return result;
  }

  async updateEmployeeBiometricSettingApiCore(
    allow: boolean,
  ): Promise<ServiceResult<JsonObject[]>> {
    const result = await postForResult(
      ApiUrl.updateEmployeeBiometricAuthCore,
      () => ({
        ...this.getCommonRequestBodyApiCore(),
        EMP_ID: user()?.loginUsrId ?? null,
        ALLOW_BIO_AUTH: allow,
      }),
      rowsOf,
    );
    if (!result.ok) debugLog(`Error update Biometric setting flag: ${result.source} failure`);
    return result;
  }

  /** Uploads the user's picture (the signed-in user's body, not the API core's). */
  updateUserAvatarAPICore(base64: string): Promise<ServiceResult<JsonObject[]>> {
    return postForResult(
      ApiUrl.updateUserAvatarCore,
      () => ({
        ...this.getCommonRequestBody(),
        EMP_ID: user()?.loginUsrId ?? null,
        BASE64_AVATAR: base64,
        FILE_NAME: 'mobileAvatar.png',
      }),
      rowsOf,
      'ignored',
    );
  }

  removeUserAvatarAPICore(): Promise<ServiceResult<JsonObject[]>> {
    return this.post(ApiUrl.removeUserAvatarCore, () => ({ EMP_ID: user()?.loginUsrId ?? null }));
  }
}
