import type { FailureFacts } from '../../models/common/failure_facts';
import { SettingRepository } from '../../repository/setting_repo';
import { Cubit } from '../base/cubit';

export class EmployeeRecordInitial {
  readonly kind = 'initial';
}
export class EmployeeRecordLoading {
  readonly kind = 'loading';
}
/** The record is held: the greeting's names are the employee's own. */
export class EmployeeRecordSuccess {
  readonly kind = 'success';
}
export class EmployeeRecordFailure {
  readonly kind = 'failure';
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type EmployeeRecordState =
  EmployeeRecordInitial | EmployeeRecordLoading | EmployeeRecordSuccess | EmployeeRecordFailure;

type RecordSource = Pick<SettingRepository, 'getEmployeeInfoResult'>;

/**
 * The employee record behind the dashboard's greeting. The sign-in loads it; when that load
 * failed the record is asked for again here, and a failure is shown with a retry.
 */
export class EmployeeRecordCubit extends Cubit<EmployeeRecordState> {
  constructor(private readonly repo: RecordSource = SettingRepository.instance) {
    super(new EmployeeRecordInitial());
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new EmployeeRecordLoading());
    // The kept record when there is one; otherwise it is fetched (and copied into the user).
    const record = await this.repo.getEmployeeInfoResult();
    if (!this.isNewest(ticket)) return;
    this.emit(
      record.ok
        ? new EmployeeRecordSuccess()
        : new EmployeeRecordFailure('Dashboard_ProfileLoadFailed', record),
    );
  }
}
