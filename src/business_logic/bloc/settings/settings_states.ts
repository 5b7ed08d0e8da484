/*
 * Holds the states a settings view page moves through, told apart by `kind`.
 * `SettingRecordCubit.load` emits loading, then success or failure; a later load starts again at
 * loading, so initial is seen only before the first one.
 */
import type { FailureFacts } from '../../models/common/failure_facts';
import type { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';

export class SettingRecordInitial {
  readonly kind = 'initial';
}
export class SettingRecordLoading {
  readonly kind = 'loading';
}
/** The employee record, with the session's flags the view pages word it by. */
export class SettingRecordSuccess {
  readonly kind = 'success';
  constructor(
    readonly record: EmployeeInfoModel,
    readonly isGenderMandatory: boolean,
    readonly isDobMandatory: boolean,
  ) {}
}
/**
 * The cubit passes the failed result itself, so a page can word the failure from its facts; the
 * type also allows null, which a reader must handle.
 */
export class SettingRecordFailure {
  readonly kind = 'failure';
  constructor(readonly failure: FailureFacts | null) {}
}
export type SettingRecordState =
  SettingRecordInitial | SettingRecordLoading | SettingRecordSuccess | SettingRecordFailure;
