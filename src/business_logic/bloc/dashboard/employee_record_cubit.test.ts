/*
 * Checks the states the employee record's holder emits as its fetches succeed, fail or overlap.
 * Fetches stay pending until a test answers them by index, so two loads can be open at once and
 * end in either order.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import { failed, type ServiceResult, succeeded } from '../../services/service_result';
import { EmployeeRecordCubit, type EmployeeRecordState } from './employee_record_cubit';

/** A settings repository whose fetches the test answers one by one, in any order. */
class FakeRecords {
  /**
   * Held in call order; answering with null stands for a server failure with code 500, and a
   * record for a success.
   */
  readonly pending: ((record: EmployeeInfoModel | null) => void)[] = [];
  getEmployeeInfoResult(): Promise<ServiceResult<EmployeeInfoModel>> {
    return new Promise((resolve) =>
      this.pending.push((record) =>
        resolve(record ? succeeded(record) : failed('server', null, 500, { status: 500 })),
      ),
    );
  }
}

function setUp() {
  const repo = new FakeRecords();
  const cubit = new EmployeeRecordCubit(repo);
  const states: EmployeeRecordState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  // A function, so the kinds are read when asked for, after the loads have run.
  return { repo, cubit, kinds: () => states.map((state) => state.kind) };
}

describe('EmployeeRecordCubit', () => {
  it('a failed fetch is a failure with its message and what failed; a retry clears it', async () => {
    const { repo, cubit, kinds } = setUp();
    const first = cubit.load();
    repo.pending[0]!(null);
    await first;
    expect(cubit.state).toMatchObject({
      kind: 'failure',
      messageKey: 'Dashboard_ProfileLoadFailed',
      failure: { source: 'server', code: 500 },
    });
    const retry = cubit.load();
    repo.pending[1]!(new EmployeeInfoModel());
    await retry;
    // A retry passes through loading again, which takes the earlier failure off the state.
    expect(kinds()).toEqual(['loading', 'failure', 'loading', 'success']);
  });

  it('a slow older answer loses to a newer one', async () => {
    const { repo, cubit } = setUp();
    const older = cubit.load();
    const newer = cubit.load();
    repo.pending[1]!(new EmployeeInfoModel());
    await newer;
    // The older load fails last; its ticket is no longer the newest, so the failure is dropped and
    // the success stays.
    repo.pending[0]!(null);
    await older;
    expect(cubit.state.kind).toBe('success');
  });
});
