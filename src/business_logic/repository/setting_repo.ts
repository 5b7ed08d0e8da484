import { StorageUrl } from '../helper/constants/storage_urls';
import { SessionCache } from '../helper/session_cache';
import type { SimpleResult } from '../models/common/simple_result';
import type { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import type { ProvinceModel } from '../models/settings_model/province_model';
import { SettingService } from '../services/employee_services/settings_services/setting_service';
import {
  failed,
  type ServiceFailure,
  type ServiceResult,
  simpleResultOf,
  succeeded,
  valueOrNull,
} from '../services/service_result';
import { StorageService } from '../services/storage_service';
import { QueloraSharedModel } from './quelora_shared_model';

/** The settings' data: the cached employee record and the requests of the settings screens. */
export class SettingRepository {
  private static created?: SettingRepository;
  static get instance(): SettingRepository {
    return (SettingRepository.created ??= new SettingRepository());
  }

  private readonly employeeInfo = new SessionCache<EmployeeInfoModel>();
  private readonly provinceList = new SessionCache<ProvinceModel[]>();
  dependentCheckboxOverride = '';
  dependentQualificationOverride = '';

  constructor(private readonly service = SettingService.instance) {}

  /**
   * The cached employee record; fetched first when there is none or `updateLocalObj` is
   * true. Each fetch sets the date-of-birth and gender flags and, with a record, updates the
   * signed-in user.
   */
  async getEmployeeInfo({ updateLocalObj = false } = {}): Promise<EmployeeInfoModel | null> {
    return valueOrNull(await this.getEmployeeInfoResult({ updateLocalObj }));
  }

  /** `getEmployeeInfo` with the failure of a record that could not be fetched. */
  async getEmployeeInfoResult({ updateLocalObj = false } = {}): Promise<
    ServiceResult<EmployeeInfoModel>
  > {
    const kept = this.employeeInfo.peek();
    if (kept !== null && !updateLocalObj) return succeeded(kept);
    const asked = this.employeeInfo.session;
    let failure = null as ServiceFailure | null;
    const record = await this.employeeInfo.refresh(async () => {
      const result = await this.service.getEmployeeInfoAPICore();
      if (!result.ok) failure = result;
      return valueOrNull(result);
    });
    // A sign-out mid-call: the answer is the previous person's, nothing of it is copied.
    if (asked !== this.employeeInfo.session) return failed('transport');
    QueloraSharedModel.instance.setDobGenderFlags(
      record?.isDobMandatory ?? false,
      record?.isGenderMandatory ?? false,
    );
    await this.saveEmpInfoToLocal(record);
    return record !== null ? succeeded(record) : (failure ?? failed('server'));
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

  /** The address of the user's picture; "" for none (the bare picture folder counts as none). */
  getEmpAvatar(): string {
    const url = QueloraSharedModel.instance.employeeDashboardResult?.firstRow?.userAvatarUrl ?? '';
    return url === StorageUrl.userAvatarFolder ? '' : url;
  }

  /** Records that the employee declines to add dependants; never rejects. */
  async skipDependent(): Promise<SimpleResult> {
    return simpleResultOf(await this.service.userForfeitToAddFamilyInfoApiCore());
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
