import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { Cubit } from '../base/cubit';
import {
  SettingRecordFailure,
  SettingRecordInitial,
  SettingRecordLoading,
  type SettingRecordState,
  SettingRecordSuccess,
} from './settings_states';

type RecordSource = Pick<SettingRepository, 'getEmployeeInfoResult'>;

/** The employee record as a view page shows it; a failed load is a failure with Retry. */
class SettingRecordCubit extends Cubit<SettingRecordState> {
  constructor(protected readonly repo: RecordSource = SettingRepository.instance) {
    super(new SettingRecordInitial());
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new SettingRecordLoading());
    const result = await this.repo.getEmployeeInfoResult();
    if (!this.isNewest(ticket)) return;
    const model = QueloraSharedModel.instance;
    this.emit(
      result.ok
        ? new SettingRecordSuccess(
            result.value,
            model.isGenderMandatory === true,
            model.isDobMandatory === true,
          )
        : new SettingRecordFailure(result),
    );
  }
}

export class PersonalInfoViewCubit extends SettingRecordCubit {}

/** Where the bank page's "Edit" leads: straight to the form, or through the e-mailed code. */
export type BankEditRoute = 'edit' | 'verify';

export class BankInfoViewCubit extends SettingRecordCubit {
  editRoute(): BankEditRoute {
    const model = QueloraSharedModel.instance;
    return model.isBankInfoRequired || model.isBankInfoVerified ? 'edit' : 'verify';
  }
}
