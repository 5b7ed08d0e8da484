import { StorageUrl } from '../helper/constants/storage_urls';
import { logQuietly } from '../helper/debug_log';
import { DashboardDataType } from '../helper/enums/dashboard_data_type';
import { isJsonObject, type JsonObject } from '../helper/json_read';
import { listCache, SessionCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import { SimpleResult } from '../models/common/simple_result';
import type { BankInfoModel } from '../models/settings_model/bank_info_model';
import type { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import type { FamilyMemberDetailModel } from '../models/settings_model/family_member_detail_model';
import type { FamilyMemberModel } from '../models/settings_model/family_member_model';
import type { ProvinceModel } from '../models/settings_model/province_model';
import {
  SECURITY_QUESTION_PLACEHOLDER_ID,
  SecurityQuestionModel,
} from '../models/settings_model/security_question_model';
import { AccountInfoService } from '../services/employee_services/settings_services/account_info_service';
import { SettingService } from '../services/employee_services/settings_services/setting_service';
import {
  failed,
  readIsSuccess,
  type ServiceResult,
  simpleResultOf,
  succeeded,
  valueOr,
  valueOrNull,
} from '../services/service_result';
import { StorageService } from '../services/storage_service';
import { BazloRepository } from './bazlo_repo';
import { cachedResult } from './cached_result';
import { ClaimRepository } from './claim_repo';
import { DashboardRepository } from './dashboard_repo';
import { QueloraSharedModel } from './quelora_shared_model';

/** The message of a change asked for without a password or a code. */
export const PROOF_REQUIRED_KEY = 'Setting_ProofRequired';
/** The message of a second spouse. */
export const HAS_SPOUSE_KEY = 'Setting_HasSpouse';
/** The placeholder question's title. */
export const SELECT_QUESTION_KEY = 'Setting_SecuritySelectQuestion';
const SPOUSE = 'Spouse';
/** Fetches of the security questions while the answer is empty, in all. */
const QUESTION_FETCHES = 4;

/**
 * A reply's result: success is the first row's "IS_SUCCESS" (absent is false), the message its
 * "RESPONSE_MESSAGE". No reply, or one that does not read, is the failure's words.
 */
export function replyResult(result: ServiceResult<readonly JsonObject[]>): SimpleResult {
  if (!result.ok) return simpleResultOf(result);
  const first = result.value[0];
  const message =
    isJsonObject(first) && typeof first.RESPONSE_MESSAGE === 'string'
      ? first.RESPONSE_MESSAGE
      : null;
  return new SimpleResult({ isSuccess: readIsSuccess(first) === true, message });
}

/** A rebuild of the store's data after a settings change; a failure is logged, never the save's. */
async function rebuildStore(): Promise<void> {
  const store = BazloRepository.instance;
  store.cleanObject();
  await store.init().catch(logQuietly('the store rebuild after a settings change'));
}

/** The settings' data: the cached employee record and the requests of the settings screens. */
export class SettingRepository {
  private static created?: SettingRepository;
  static get instance(): SettingRepository {
    return (SettingRepository.created ??= new SettingRepository());
  }

  private readonly employeeInfo = new SessionCache<EmployeeInfoModel>();
  // An empty or failed answer is not kept: the form offers a retry.
  private readonly provinceList = listCache<ProvinceModel>();
  dependentCheckboxOverride = '';
  dependentQualificationOverride = '';

  constructor(
    private readonly service = SettingService.instance,
    private readonly accountInfoService = AccountInfoService.instance,
  ) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
  }

  /**
   * The cached employee record; fetched first when there is none or `updateLocalObj` is
   * true. Each fetch sets the date-of-birth and gender flags and, with a record, updates the
   * signed-in user.
   */
  async getEmployeeInfo({ updateLocalObj = false } = {}): Promise<EmployeeInfoModel | null> {
    return valueOrNull(await this.getEmployeeInfoResult({ updateLocalObj }));
  }

  /** `getEmployeeInfo`, telling a failed fetch apart. */
  async getEmployeeInfoResult({ updateLocalObj = false } = {}): Promise<
    ServiceResult<EmployeeInfoModel>
  > {
    const kept = this.employeeInfo.peek();
    if (kept !== null && !updateLocalObj) return succeeded(kept);
    const asked = this.employeeInfo.session;
    let answer = failed('transport') as ServiceResult<EmployeeInfoModel>;
    await this.employeeInfo.refresh(async () => {
      answer = await this.service.getEmployeeInfoAPICore();
      return valueOrNull(answer);
    });
    // A sign-out mid-call: the answer is the previous person's, nothing of it is copied.
    if (asked !== this.employeeInfo.session) return failed('transport');
    const record = valueOrNull(answer);
    QueloraSharedModel.instance.setDobGenderFlags(
      record?.isDobMandatory ?? false,
      record?.isGenderMandatory ?? false,
    );
    await this.saveEmpInfoToLocal(record);
    return answer;
  }

  /** The cached employee record, without fetching; null when none is kept. */
  get cachedEmployeeInfo(): EmployeeInfoModel | null {
    return this.employeeInfo.peek();
  }

  /** Copies the record's names, gender, client id and dependant switch into the signed-in user. */
  async saveEmpInfoToLocal(record: EmployeeInfoModel | null): Promise<void> {
    const user = QueloraSharedModel.instance.userInfo;
    if (record === null || user === null) return;
    user.loginUserName = record.employeeName;
    user.firstName = record.firstName;
    user.preferredName = record.preferredName;
    user.gender = record.gender;
    user.clntId = record.clntId;
    user.isPlanAllowAddDependent = record.isPlanAllowAddDependent;
    await StorageService.instance.setUserInfo(user);
  }

  /**
   * Saves the employee record, then reloads it whatever the reply said. A saved change of
   * province rebuilds the store's data while its checkout is pending.
   */
  async updatePersonalInfo(record: EmployeeInfoModel): Promise<SimpleResult> {
    try {
      const sent = await this.service.updatePersonalInfoAPICore(record);
      const before = this.employeeInfo.peek();
      const provinceChanged = (record.province ?? '') !== (before?.province ?? '');
      this.employeeInfo.clear();
      await this.getEmployeeInfo({ updateLocalObj: true });
      const result = replyResult(sent);
      if (!result.isSuccess) return result;
      if (QueloraSharedModel.instance.isBazloCheckoutRequired && provinceChanged) {
        await rebuildStore();
      }
      return new SimpleResult({
        isSuccess: true,
        message: result.message ?? 'Something was wrong.',
      });
    } catch (error) {
      return new SimpleResult({ isSuccess: false, message: String(error) });
    }
  }

  /** The provinces, fetched once a session; an empty or failed answer is asked for again. */
  async getProvinceListCore(): Promise<ProvinceModel[]> {
    return valueOr(await this.getProvinceListResult(), []);
  }

  async getProvinceListResult(): Promise<ServiceResult<ProvinceModel[]>> {
    return cachedResult(this.provinceList, () => this.service.getProvinceListAPICore());
  }

  /** The family members; [] when the request failed. */
  async getListFamilyMember(): Promise<FamilyMemberModel[]> {
    return valueOr(await this.getListFamilyMemberResult(), []);
  }

  /**
   * The family members in reply order, without the rows that only carry the override texts;
   * those texts are kept from a list that holds rows.
   */
  async getListFamilyMemberResult(): Promise<ServiceResult<FamilyMemberModel[]>> {
    const result = await this.accountInfoService.getListFamilyMemberAPICore();
    if (!result.ok) return result;
    const rows = result.value;
    if (rows.length > 0) {
      this.dependentCheckboxOverride =
        rows.find((row) => (row.dependentCheckboxOverride ?? '') !== '')
          ?.dependentCheckboxOverride ?? '';
      this.dependentQualificationOverride =
        rows.find((row) => (row.dependentQualificationOverride ?? '') !== '')
          ?.dependentQualificationOverride ?? '';
    }
    return succeeded(rows.filter((row) => row.empFmlyId >= 1n));
  }

  /** Some member other than `ignoreMemberId` is the spouse. */
  async checkEmpHasSpouse({
    ignoreMemberId,
  }: { ignoreMemberId?: bigint | null } = {}): Promise<boolean> {
    const members = await this.getListFamilyMember();
    return members.some((m) => m.empFmlyId !== ignoreMemberId && m.relation === SPOUSE);
  }

  async hasDependent(): Promise<boolean> {
    return (await this.getListFamilyMember()).length > 0;
  }

  async getFamilyMemberInfo(empFmlyId: bigint): Promise<FamilyMemberDetailModel | null> {
    return valueOrNull(await this.getFamilyMemberInfoResult(empFmlyId));
  }

  /** `getFamilyMemberInfo`, telling a failed fetch apart. */
  getFamilyMemberInfoResult(empFmlyId: bigint): Promise<ServiceResult<FamilyMemberDetailModel>> {
    return this.service.getFamilyMemberInfoAPICore(empFmlyId);
  }

  async addFamilyMember(detail: FamilyMemberDetailModel): Promise<SimpleResult> {
    if (detail.relation === 1 && (await this.checkEmpHasSpouse())) {
      return new SimpleResult({ isSuccess: false, messageKey: HAS_SPOUSE_KEY });
    }
    const result = replyResult(await this.service.addFamilyMemberAPICore(detail));
    if (result.isSuccess) await this.reloadDataWhenUserUpdateDependent({ countChange: 1 });
    return result;
  }

  async updateFamilyMember(detail: FamilyMemberDetailModel): Promise<SimpleResult> {
    const ignoreMemberId = detail.empFmlyId;
    if (detail.relation === 1 && (await this.checkEmpHasSpouse({ ignoreMemberId }))) {
      return new SimpleResult({ isSuccess: false, messageKey: HAS_SPOUSE_KEY });
    }
    const result = replyResult(await this.service.updateFamilyMemberAPICore(detail));
    if (result.isSuccess) await this.reloadDataWhenUserUpdateDependent();
    return result;
  }

  async deleteFamilyMember(empFmlyId: bigint): Promise<SimpleResult> {
    const result = replyResult(await this.service.deleteFamilyMemberAPICore(empFmlyId));
    if (result.isSuccess) await this.reloadDataWhenUserUpdateDependent({ countChange: -1 });
    return result;
  }

  /**
   * Keeps the app in step after a family change: the store's data (while its checkout is
   * pending), the family count of the first dashboard row and the claim form's claimants.
   */
  private async reloadDataWhenUserUpdateDependent({ countChange }: { countChange?: number } = {}) {
    const model = QueloraSharedModel.instance;
    if (model.isBazloCheckoutRequired) await rebuildStore();
    const first = model.employeeDashboardResult?.employeeDashboardList?.[0];
    if (countChange !== undefined && first) {
      first.noOfFamilyMember = (first.noOfFamilyMember ?? 0) + countChange;
    }
    ClaimRepository.instance.clearListClaimant();
  }

  /** Records that the employee declines to add dependants; never rejects. */
  async skipDependent(): Promise<SimpleResult> {
    return simpleResultOf(await this.service.userForfeitToAddFamilyInfoApiCore());
  }

  /** The numbers read from a cheque picture; null unless all three came back. */
  async scanBase64Img(base64: string): Promise<BankInfoModel | null> {
    const found = valueOrNull(await this.service.postChequePhotoForScanningAPICore(base64));
    if (
      !found ||
      found.licBankNo === null ||
      found.licTransitNo === null ||
      found.licAccNo === null
    ) {
      return null;
    }
    return found;
  }

  /** Saves the bank numbers; a success reloads the employee record. */
  async updateBankInfo(
    account: string,
    bank: string,
    isOcr: boolean,
    transit: string,
  ): Promise<SimpleResult> {
    const sent = await this.service.updateEmployeeBankInfoAPICore(bank, transit, account, isOcr);
    const result = replyResult(sent);
    if (!result.isSuccess) {
      return sent.ok
        ? new SimpleResult({ isSuccess: false, message: result.message ?? 'N/A' })
        : result;
    }
    this.employeeInfo.clear();
    await this.getEmployeeInfo();
    return new SimpleResult({ isSuccess: true, message: result.message ?? 'N/A' });
  }

  private async triggerSendEmailOTP(otpType: number): Promise<SimpleResult> {
    return replyResult(await this.service.sendEmailWithOTPCodeWithAPICore(otpType));
  }

  triggerSendEmailOTPForChangePass(): Promise<SimpleResult> {
    return this.triggerSendEmailOTP(2);
  }

  triggerSendEmailOTPForChangeEmail(): Promise<SimpleResult> {
    return this.triggerSendEmailOTP(3);
  }

  triggerSendEmailOTPForBankInfo(): Promise<SimpleResult> {
    return this.triggerSendEmailOTP(4);
  }

  /** Checks the bank information's e-mailed code; a success carries no message. */
  async verifyOTPEntry(code: string): Promise<SimpleResult> {
    const result = replyResult(await this.service.verifyCurrentPassOrOTPAPICore(code, 4));
    return result.isSuccess ? new SimpleResult({ isSuccess: true }) : result;
  }

  /** Changes the password after the current password or a code of type 2 passed. */
  async updateEmpPwd(
    currentPassword: string,
    code: string,
    newPassword: string,
  ): Promise<SimpleResult> {
    if (currentPassword.trim() === '' && code.trim() === '') {
      return new SimpleResult({ isSuccess: false, messageKey: PROOF_REQUIRED_KEY });
    }
    const check = replyResult(
      await this.service.verifyCurrentPassOrOTPAPICore(code, 2, currentPassword),
    );
    if (!check.isSuccess) return check;
    const result = replyResult(await this.service.updateEmployeePasswordAPICore(newPassword));
    if (result.isSuccess) {
      this.employeeInfo.clear();
      await this.getEmployeeInfo();
    }
    return result;
  }

  /** Changes the e-mail address (the record's `emailId`) after a password or code check. */
  async updateEmployeeEmail(
    currentPassword: string,
    record: EmployeeInfoModel,
    code: string,
  ): Promise<SimpleResult> {
    if (currentPassword.trim() === '' && code.trim() === '') {
      return new SimpleResult({ isSuccess: false, messageKey: PROOF_REQUIRED_KEY });
    }
    const check = replyResult(
      await this.service.verifyCurrentPassOrOTPAPICore(code, 3, currentPassword),
    );
    if (!check.isSuccess) return check;
    const changed = record.copy();
    changed.phone ??= '';
    const result = replyResult(await this.service.updatePersonalInfoAPICore(changed));
    if (result.isSuccess) {
      const user = QueloraSharedModel.instance.userInfo;
      if (user) {
        user.loginEmailId = changed.emailId;
        user.loggedInUserName = changed.emailId;
      }
      this.employeeInfo.clear();
      await this.getEmployeeInfo({ updateLocalObj: true });
    }
    return result;
  }

  /**
   * The questions with a placeholder first (id -1000, no title: the screen shows
   * `SELECT_QUESTION_KEY`). An empty answer is asked for again, four fetches in all.
   */
  async getSecurityQuestion(): Promise<SecurityQuestionModel[]> {
    let questions: SecurityQuestionModel[] = [];
    for (let fetch = 0; fetch < QUESTION_FETCHES && questions.length === 0; fetch++) {
      questions = valueOr(await this.service.getSecurityQuestionAPICore(), []);
    }
    return [new SecurityQuestionModel(null, null, SECURITY_QUESTION_PLACEHOLDER_ID), ...questions];
  }

  async saveSecurityAnswer(questions: readonly SecurityQuestionModel[]): Promise<SimpleResult> {
    return replyResult(await this.service.saveSecurityAnswerAPICore(questions));
  }

  /** The e-mail switches; both optional. Callers need not wait: no failure is thrown. */
  async updateEmployeeEmailSettings(
    claimApproval?: boolean,
    general?: boolean,
  ): Promise<SimpleResult> {
    return replyResult(
      await this.service.updateEmployeeEmailSettingFlagAPICore(claimApproval, general),
    );
  }

  async updateEmployeeBiometricSetting(allow: boolean): Promise<SimpleResult> {
    return replyResult(await this.service.updateEmployeeBiometricSettingApiCore(allow));
  }

  /** The address of the user's picture; "" for none (the bare picture folder counts as none). */
  getEmpAvatar(): string {
    const url = QueloraSharedModel.instance.employeeDashboardResult?.firstRow?.userAvatarUrl ?? '';
    return url === StorageUrl.userAvatarFolder ? '' : url;
  }

  /** Uploads a new picture; a success reloads the dashboard's picture address. */
  async uploadEmpAvatar(base64: string): Promise<SimpleResult> {
    const result = replyResult(await this.service.updateUserAvatarAPICore(base64));
    if (result.isSuccess) {
      await DashboardRepository.instance.getEmployeeDashboardDetailData(true, {
        reqForData: [DashboardDataType.EMPLOYEE_OR_BANK_INFO],
      });
    }
    return result;
  }

  /** Removes the picture; a success clears the address of every dashboard row. */
  async removeAvatar(): Promise<SimpleResult> {
    const result = replyResult(await this.service.removeUserAvatarAPICore());
    if (result.isSuccess) {
      for (const row of QueloraSharedModel.instance.employeeDashboardResult
        ?.employeeDashboardList ?? []) {
        row.userAvatarUrl = '';
      }
      return new SimpleResult({ isSuccess: true, message: result.message ?? 'N/A' });
    }
    return result;
  }

  clearData(): void {
    this.employeeInfo.clear();
    this.provinceList.clear();
    this.dependentCheckboxOverride = '';
    this.dependentQualificationOverride = '';
  }

  /** The cached province list, null until it is loaded. */
  get cachedProvinceList(): readonly ProvinceModel[] | null {
    return this.provinceList.peek();
  }
}
