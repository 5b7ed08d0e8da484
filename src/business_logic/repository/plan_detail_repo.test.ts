/*
 * Checks the grace-day arithmetic and the starting-balance request of the plan details. The date
 * cases are pure calls with a fixed `now`, while the balance cases sign a demo person in and go
 * through a local back end. Faults are set after the sign-in, so that the balance request is the
 * one to meet them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { PlanDetailRepository } from './plan_detail_repo';

const repo = PlanDetailRepository.instance;
const at = (iso: string) => new Date(iso);

describe('remaining grace days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Jan 1 plus 90 days is Apr 1, so Mar 30 leaves 2 days, Apr 1 itself leaves 0 and the day after
  // gives -1. The last day still counts as open.
  it.each([
    ['Jan-01-2025', 90, '2025-03-30T18:00:00Z', 2],
    ['Jan-01-2025', 90, '2025-04-01T18:00:00Z', 0],
    ['Jan-01-2025', 90, '2025-04-02T18:00:00Z', -1],
    ['May-01-2025', 0, '2025-05-01T12:00:00Z', 0],
    ['May-01-2025', 10, '2025-05-01T12:00:00Z', 10],
    // 04:00 UTC on the 2nd is 22:00 on the 1st six hours behind UTC.
    ['May-01-2025', 0, '2025-05-02T04:00:00Z', 0],
    ['May-01-2025', 0, '2025-05-02T06:00:00Z', -1],
  ])('%s plus %i days, at %s: %i days left', (date, grace, now, left) => {
    expect(repo.calculateRemainingGracePeriod(date, grace, at(now))).toBe(left);
  });

  it.each(['America/Toronto', 'Europe/Paris', 'Asia/Tokyo', 'UTC'])(
    'counts whole calendar days across a daylight-saving change in %s',
    (timeZone) => {
      // The start date is parsed in the process's zone, so the zone has to be switched before the
      // call. Jan 1 plus 120 days is May 1, 70 days after Feb 20; Sep 1 plus 90 is Nov 30, 10 days
      // after Nov 20.
      process.env.TZ = timeZone;
      // The grace period starts on one side of a clock change and today lies on the other.
      expect(
        repo.calculateRemainingGracePeriod('Jan-01-2025', 120, at('2025-02-20T18:00:00Z')),
      ).toBe(70);
      expect(
        repo.calculateRemainingGracePeriod('Sep-01-2025', 90, at('2025-11-20T18:00:00Z')),
      ).toBe(10);
    },
  );

  it('raises on a date that is not "MMM-dd-yyyy"', () => {
    expect(() => repo.calculateRemainingGracePeriod('2025-01-01', 90)).toThrow(
      /Not a readable date/,
    );
    expect(() => repo.calculateRemainingGracePeriod('', 0)).toThrow(/Not a readable date/);
  });
});

describe('starting balances', () => {
  const running = withLocalBackEnd();

  it('reads every plan’s row, integer literals included', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    const result = await repo.getEmpStartingBalance();
    expect(result.listBalance).toHaveLength(2);
    const [health, wellness] = result.listBalance!;
    expect(health).toMatchObject({
      isHsa: true,
      currHsaAmt: 860.4,
      currResvAmt: 75,
      hsaSpentCarryover: 0,
      flexAmt: 300,
    });
    expect(wellness).toMatchObject({ isWellness: true, currWsaAmt: 420.5, wsaSpentResv: 0 });
    const body = running.backEnd.requests.at(-1)!.body;
    // This id is 2^53 + 1, which a double can't hold; reading it as a plain number would end in
    // 992.
    expect(String(body.EMP_ID)).toBe('9007199254740993');
    expect(body.IsAnonymous).toBe(false);
  });

  it.each([
    ['a failing endpoint', { failing: ['GetEmpStartingBalanceAndSpentAmt'] }],
    ['a cut-off reply', { malformed: ['GetEmpStartingBalanceAndSpentAmt'] }],
    ['maintenance', { maintenance: true }],
  ])('gives a result without a list on %s', async (_case, fault) => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set(fault);
    // A null list marks the failure; the promise itself still resolves.
    expect((await repo.getEmpStartingBalance()).listBalance).toBeNull();
  });
});
