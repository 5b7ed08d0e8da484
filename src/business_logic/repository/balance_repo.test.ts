/*
 * Checks how the balance repository loads the dashboard rows, keeps them and drops them, using a
 * signed-in demo person and a local back end. The repository is one shared instance, so its kept
 * list is emptied before each test. The later cases cover loads that go wrong or are overtaken by
 * a sign-out, comparing what the caller gets with what stays in `listBalance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILING_REPLIES, failEndpoint } from '../../test/failing_replies';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { StorageService } from '../services/storage_service';
import { BalanceRepository } from './balance_repo';

const running = withLocalBackEnd();
const repo = BalanceRepository.instance;

beforeEach(() => {
  repo.clearData();
});

describe('balance rows', () => {
  it('loads and keeps the dashboard rows of the current plan year', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const rows = await repo.getListBalanceInfo();
    // The next plan year's row is left out.
    expect(rows.map((row) => row.planTypeId)).toEqual([1, 2]);
    expect(rows[0]).toMatchObject({ webQueloraAmt: 1250, webWellnessAmt: 420.5 });
    // Identity, not equality: the kept list is handed out as the very array the load returned.
    expect(repo.listBalance).toBe(rows);
    expect(running.backEnd.requests.at(-1)!.body).toMatchObject({
      LOAD_POPUP_INFO: true,
      IsAnonymous: false,
    });
    repo.clearData();
    expect(repo.listBalance).toEqual([]);
  });

  it.each([
    ['without a signed-in user', async () => StorageService.instance.clearAllData()],
    [
      'when the reply is cut off',
      async () => {
        await signInDemoPerson(running.backEnd, 'flex');
        running.backEnd.faults.set({ malformed: ['MobileEmployeeDashboard'] });
      },
    ],
  ])('gives no rows %s', async (_case, arrange) => {
    await arrange();
    expect(await repo.getListBalanceInfo()).toEqual([]);
  });

  it('does not refill the cache after a sign-out during the load', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Started but not awaited, so the session is noted before `clearData` runs. The answer then
    // belongs to an older session: the caller still gets its two rows, but they are not kept.
    const load = repo.getListBalanceInfo();
    repo.clearData();
    expect((await load).length).toBe(2);
    expect(repo.listBalance).toEqual([]);
  });
});

describe('a failed reload of the balance rows', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FAILING_REPLIES)('%s keeps the rows of the last good load', async (_how, reply) => {
    await signInDemoPerson(running.backEnd, 'standard');
    const rows = await repo.getListBalanceInfo();
    expect(rows).toHaveLength(2);
    // Set up after the good load, so the reload alone fails. The caller sees [] while the kept
    // array stays untouched.
    failEndpoint('MobileEmployeeDashboard', reply);
    expect(await repo.getListBalanceInfo()).toEqual([]);
    expect(repo.listBalance).toBe(rows);
  });
});
