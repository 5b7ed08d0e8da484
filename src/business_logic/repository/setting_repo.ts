import { translate } from '../../i18n';
import { StorageUrl } from '../helper/constants/storage_urls';
import { readBoolOrNull, readStringOrNull } from '../helper/json_read';
import { SimpleResult } from '../models/common/simple_result';
import type { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import type { ProvinceModel } from '../models/settings_model/province_model';
import { SettingService } from '../services/employee_services/settings_services/setting_service';
import { StorageService } from '../services/storage_service';
import { QueloraSharedModel } from './quelora_shared_model';

/** The settings' data: the cached employee record and the requests of the settings screens. */
export class SettingRepository {
  private static created?: SettingRepository;
  static get instance(): SettingRepository {
    return (SettingRepository.created ??= new SettingRepository());
  }

  private employeeInfo: EmployeeInfoModel | null = null;
  private provinceList: ProvinceModel[] | null = null;
  dependentCheckboxOverride = '';
  dependentQualificationOverride = '';
  private generation = 0;

  constructor(private readonly service = SettingService.instance) {}

  /**
   * The cached employee record; fetched first when there is none or `updateLocalObj` is
   * true. Each fetch sets the date-of-birth and gender flags and, with a record, updates the
   * signed-in user.
   */
  async getEmployeeInfo({ updateLocalObj = false } = {}): Promise<EmployeeInfoModel | null> {
    if (this.employeeInfo !== null && !updateLocalObj) return this.employeeInfo;
    const asked = this.generation;
    const record = await this.service.getEmployeeInfoAPICore();
    // a sign-out mid-call must not fill the next user's cache
    if (asked !== this.generation) return null;
    this.employeeInfo = record;
    QueloraSharedModel.instance.setDobGenderFlags(
      record?.isDobMandatory ?? false,
      record?.isGenderMandatory ?? false,
    );
    await this.saveEmpInfoToLocal(record);
    return this.employeeInfo;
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
    const row = await this.service.userForfeitToAddFamilyInfoApiCore();
    if (row === '') return new SimpleResult({ isSuccess: false, message: somethingWrong() });
    try {
      return new SimpleResult({
        isSuccess: readBoolOrNull(row, 'IS_SUCCESS') ?? false,
        message: readStringOrNull(row, 'RESPONSE_MESSAGE'),
      });
    } catch {
      return new SimpleResult({ isSuccess: false, message: somethingWrong() });
    }
  }

  clearData(): void {
    this.employeeInfo = null;
    this.provinceList = null;
    this.dependentCheckboxOverride = '';
    this.dependentQualificationOverride = '';
    this.generation++;
  }

  /** The cached province list, null until it is loaded. */
  get cachedProvinceList(): readonly ProvinceModel[] | null {
    return this.provinceList;
  }
}

function somethingWrong(): string {
  return translate('Something was wrong.');
}
