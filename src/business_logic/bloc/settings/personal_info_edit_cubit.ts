import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CommonUtils, READABLE_DATE_PATTERN } from '../../helper/common_util';
import type { FailureFacts } from '../../models/common/failure_facts';
import { SimpleResult } from '../../models/common/simple_result';
import { type EmpGenderModel, SexIdConstant } from '../../models/settings_model/gender_models';
import { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import type { ProvinceModel } from '../../models/settings_model/province_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { SettingRepository } from '../../repository/setting_repo';
import { NO_BIRTH_DATE } from '../../services/employee_services/settings_services/setting_service';
import { Cubit } from '../base/cubit';
import type { ScreenContext } from '../login/last_context';

/** Before this day a stored birth date counts as none. */
const FIRST_REAL_DATE = new Date(1900, 0, 2);

export type ProvinceState =
  | { kind: 'loading' }
  | { kind: 'success'; provinces: readonly ProvinceModel[] }
  | { kind: 'failure'; failure: FailureFacts | null };

export interface PersonalInfoEditState {
  readonly provinces: ProvinceState;
}

/** What the form holds when the employee saves. */
export interface PersonalInfoInput {
  firstName: string;
  midName: string;
  lastName: string;
  preferredName: string;
  gender: bigint | null;
  birthDate: Date | null;
  address: string;
  city: string;
  zip: string;
  province: string | null;
  email: string;
  phone: string;
}

export type PersonalSaveOutcome =
  | { kind: 'invalidPhone' }
  | { kind: 'saved'; result: SimpleResult }
  | { kind: 'failed'; result: SimpleResult };

type Source = Pick<
  SettingRepository,
  'cachedEmployeeInfo' | 'getEmployeeInfo' | 'getProvinceListResult' | 'updatePersonalInfo'
>;

/** The stored birth date, or none for an absent, unreadable or placeholder one. */
export function storedBirthDate(strDob: string | null): Date | null {
  if (!strDob) return null;
  try {
    const date = CommonUtils.getDateFromReadableDateOfAPI(strDob);
    return date < FIRST_REAL_DATE ? null : date;
  } catch {
    return null;
  }
}

/**
 * The record a save sends: a copy of the record the form opened with, the edits over it, no
 * name (the server keeps it) and no client id (the licensee's goes instead).
 */
export function editedRecord(
  opened: EmployeeInfoModel,
  input: PersonalInfoInput,
): EmployeeInfoModel {
  const record = opened.copy();
  Object.assign(record, {
    firstName: input.firstName,
    midName: input.midName,
    lastName: input.lastName,
    preferredName: input.preferredName,
    gender: input.gender,
    strDob: input.birthDate
      ? format(input.birthDate, READABLE_DATE_PATTERN, { locale: enUS })
      : NO_BIRTH_DATE,
    address: input.address,
    city: input.city,
    zip: input.zip,
    province: input.province,
    emailId: input.email,
    phone: input.phone.trim(),
    employeeName: null,
    clntId: null,
  });
  return record;
}

/** The personal-information form's data: the opened record, its lists and the save. */
export class PersonalInfoEditCubit extends Cubit<PersonalInfoEditState> {
  /** The record of the moment the form opened (a copy: the form never changes the cache). */
  readonly record: EmployeeInfoModel;
  readonly isGenderMandatory: boolean;
  readonly isDobMandatory: boolean;
  readonly genders: readonly EmpGenderModel[];

  constructor(private readonly repo: Source = SettingRepository.instance) {
    super({ provinces: { kind: 'loading' } });
    const model = QueloraSharedModel.instance;
    this.record = repo.cachedEmployeeInfo ?? new EmployeeInfoModel();
    this.isGenderMandatory = model.isGenderMandatory === true;
    this.isDobMandatory = model.isDobMandatory === true;
    this.genders = this.isGenderMandatory
      ? SexIdConstant.listDropdownGenderItem
      : SexIdConstant.withNoGenderRow();
  }

  /** The gender the form starts with: none for a mandatory gender that was never chosen. */
  get initialGender(): bigint | null {
    const gender = this.record.gender ?? 0n;
    return this.isGenderMandatory && gender === 0n ? null : gender;
  }

  async loadProvinces(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit({ provinces: { kind: 'loading' } });
    const result = await this.repo.getProvinceListResult();
    if (!this.isNewest(ticket)) return;
    this.emit({
      provinces:
        result.ok && result.value.length > 0
          ? { kind: 'success', provinces: result.value }
          : { kind: 'failure', failure: result.ok ? null : result },
    });
  }

  async save(input: PersonalInfoInput, context: ScreenContext): Promise<PersonalSaveOutcome> {
    if (input.phone !== '' && !CommonUtils.isValidPhoneNumber(input.phone)) {
      return { kind: 'invalidPhone' };
    }
    const before = await this.repo.getEmployeeInfo();
    const record = editedRecord(this.record, input);
    const result = await this.repo.updatePersonalInfo(record);
    if (!result.isSuccess) return { kind: 'failed', result };
    if (before) SensitiveInfoTracker.instance.trackPersonalInfoChange(before, record, context);
    return { kind: 'saved', result };
  }
}
