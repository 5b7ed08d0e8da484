/*
 * Tests the dashboard holder with a fake repository and a fake session that work together as the
 * cubit expects: the reply is only a boolean, and the record itself is read from the session. The
 * setup subscribes before any load, so the recorded states hold every emit in order. The cases
 * cover reloads, a record already held, replies out of order and the sign-out.
 */
import { describe, expect, it } from 'vitest';
import {
  Quelora_EmployeeDashboardListResultDetailModel,
  Quelora_EmployeeDashboardListResultModel,
} from '../../models/dashboard/empdashboard_model';
import { UserInfo } from '../../models/user/user_info';
import { AuthService } from '../../repository/auth_service';
import { DashboardCubit, type DashboardState } from './dashboard_cubit';

/** A dashboard repository whose loads the test answers one by one, in any order. */
class FakeDashboards {
  /**
   * One resolver for each request, in the order of the calls; its length therefore also tells how
   * many loads reached the repository.
   */
  readonly pending: ((loaded: boolean) => void)[] = [];
  constructor(private readonly session: FakeSession) {}
  getEmployeeDashboardDetailData(): Promise<boolean> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Answers the load at `index` as the real repository does: the record lands in the session. */
  answer(index: number, quelora: number | null) {
    // The record has to be stored before the promise resolves, because the cubit reads the session
    // as soon as it continues. A null answer leaves the older record in place and replies false.
    if (quelora !== null) this.session.employeeDashboardResult = record(quelora);
    this.pending[index]!(quelora !== null);
  }
}

class FakeSession {
  employeeDashboardResult: Quelora_EmployeeDashboardListResultModel | null = null;
  userInfo: UserInfo | null = null;
}

function record(queloraAmount: number) {
  const row = new Quelora_EmployeeDashboardListResultDetailModel();
  // Without this flag the row would give no balance at all, whatever its amount.
  row.isHQuelora = true;
  row.webQueloraAmt = queloraAmount;
  const result = new Quelora_EmployeeDashboardListResultModel();
  result.employeeDashboardList = [row];
  return result;
}

function setUp() {
  const session = new FakeSession();
  const repo = new FakeDashboards(session);
  const cubit = new DashboardCubit(repo, session);
  const states: DashboardState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  const kinds = () => states.map((state) => state.kind);
  return { session, repo, cubit, states, kinds };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('DashboardCubit', () => {
  it('loading, then the balances of the loaded record', async () => {
    const { repo, cubit, kinds } = setUp();
    const load = cubit.loadDashboard(true);
    expect(cubit.state.kind).toBe('loading');
    repo.answer(0, 120.5);
    await load;
    expect(kinds()).toEqual(['loading', 'success']);
    expect(cubit.state).toMatchObject({ balances: [{ account: 'quelora', amount: 120.5 }] });
  });

  it('a failed load is a failure, even while the session still holds an older record', async () => {
    const { session, repo, cubit, kinds } = setUp();
    // With a reload the held record of 99 must not be shown, neither before the request nor after
    // it has failed.
    session.employeeDashboardResult = record(99);
    const load = cubit.loadDashboard(true);
    repo.answer(0, null);
    await load;
    expect(kinds()).toEqual(['loading', 'failure']);
    expect(cubit.state).toMatchObject({ messageKey: 'Dashboard_LoadFailed' });
  });

  // The columns are the case name, whether the session holds a record, the expected state kinds,
  // and the number of requests.
  it.each([
    ['a record in the session is shown at once', true, ['success'], 0],
    ['without one it is loaded', false, ['loading', 'success'], 1],
  ])('no reload: %s', async (_case, held, expected, loads) => {
    const { session, repo, cubit, kinds } = setUp();
    if (held) session.employeeDashboardResult = record(5);
    const load = cubit.loadDashboard(false);
    // With a held record the cubit makes no request, so there is nothing to answer.
    if (repo.pending.length > 0) repo.answer(0, 5);
    await load;
    expect(kinds()).toEqual(expected);
    expect(repo.pending).toHaveLength(loads);
  });

  it('a slow older reply loses to a newer one', async () => {
    const { repo, cubit, states } = setUp();
    const older = cubit.loadDashboard(true);
    const newer = cubit.loadDashboard(true);
    repo.answer(1, 200);
    await newer;
    // This false reply would end in a failure if the older ticket were still the newest.
    repo.answer(0, null);
    await older;
    expect(states.at(-1)).toMatchObject({ kind: 'success' });
    expect(states.filter((state) => state.kind === 'failure')).toEqual([]);
  });

  it('the sign-out wipe resets it, and a reply that arrives after the wipe shows nothing', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.loadDashboard(true);
    // The first load ends in success, so the wipe has a shown state to reset while the second load
    // is open.
    repo.answer(0, 10);
    await first;
    const late = cubit.loadDashboard(true);
    await AuthService.instance.logoutAndClearData();
    expect(cubit.state.kind).toBe('initial');
    // The reply is a successful one with a record of 20, so only the outdated ticket keeps it from
    // being shown.
    repo.answer(1, 20);
    await late;
    await settle();
    expect(cubit.state.kind).toBe('initial');
  });
});
