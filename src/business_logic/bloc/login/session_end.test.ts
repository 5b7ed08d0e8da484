/*
 * Checks when a reply ends the signed-in session, using a local back end whose sessions can be
 * deleted or whose endpoints can be made to fail. Each test signs in, listens through
 * `whenSessionEnds`, provokes a reply or reports a token directly, then looks at the stored user
 * and at whether the sign-in was opened. The listener is stopped at the end of each test so that
 * it does not react to the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BIG_EMPLOYEE_ID } from '../../../../dev-server/src/seed/people.ts';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { signInDemoPerson } from '../../../test/sign_in';
import { ApiUrl } from '../../helper/constants/urls';
import { reportSessionEnded } from '../../helper/session_ended';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { StorageService } from '../../services/storage_service';
import { ReceiptPictureCubit } from '../viewers/receipt_picture_cubit';
import { whenSessionEnds } from './sign_out';

const running = withLocalBackEnd();

/** Ends every session on the server, as an expiry or a sign-out elsewhere does. */
const endSessionsOnServer = () => running.backEnd.ctx.db.prepare('DELETE FROM sessions').run();

/**
 * Looks up a PNG receipt stored for the employee, so that the picture request names a file the
 * server has.
 */
function receiptAddress(empId: bigint): string {
  const row = running.backEnd.ctx.db
    .prepare("SELECT file_name FROM receipts WHERE emp_id = ? AND file_name LIKE '%.png'")
    .get(empId) as { file_name: string };
  return ApiUrl.receiptImage(row.file_name);
}

/** Listens as the app does; `shown` resolves when the sign-in is opened. */
function listen() {
  // The promise body runs at once, so `opened` is assigned before anything can call it.
  let opened!: () => void;
  const shown = new Promise<void>((done) => (opened = done));
  const showSignIn = vi.fn<() => void>(() => opened());
  const stop = whenSessionEnds(showSignIn);
  return { showSignIn, shown, stop };
}

beforeEach(() => running.backEnd.reseed());

describe('a reply saying the session has ended', () => {
  it.each([
    [
      'the dashboard record',
      () => DashboardRepository.instance.getEmployeeDashboardDetailData(false),
    ],
    ['the claim history', () => ClaimRepository.instance.getAllClaims()],
    ['a receipt picture', () => new ReceiptPictureCubit().load(receiptAddress(BIG_EMPLOYEE_ID))],
  ])('on %s signs out once and opens the sign-in', async (_case, request) => {
    await signInDemoPerson(running.backEnd, 'flex');
    const { showSignIn, shown, stop } = listen();
    // Only the server forgets the session; the client keeps its user and token, so the next
    // requests are sent with a token that is no longer valid.
    endSessionsOnServer();
    // Two requests with the same token bring two reports. The second finds the sign-out already
    // running or the user gone, so the sign-in opens once.
    await Promise.all([request(), request()]);
    // The sign-out is started without being awaited by the requests, so the user is checked only
    // after the sign-in has opened.
    await shown;
    stop();
    expect(StorageService.instance.userInfo).toBeNull();
    expect(showSignIn).toHaveBeenCalledTimes(1);
  });

  it('of an older session, or with no one signed in, changes nothing', async () => {
    const { showSignIn, stop } = listen();
    // The second sign-in replaces the stored user, which leaves the first token belonging to an
    // older session.
    const older = (await signInDemoPerson(running.backEnd, 'flex')).usrToken;
    const current = await signInDemoPerson(running.backEnd, 'flex');
    reportSessionEnded(older);
    // A sign-out would run in the background, so the test gives it 20 ms to show itself before
    // checking that nothing changed.
    await new Promise((done) => setTimeout(done, 20));
    expect(StorageService.instance.userInfo).toBe(current);

    await StorageService.instance.clearAllData();
    // With the user cleared there is no stored token to equal the reported one, so even the latest
    // token is ignored.
    reportSessionEnded(current.usrToken);
    await new Promise((done) => setTimeout(done, 20));
    stop();
    expect(showSignIn).not.toHaveBeenCalled();
  });

  it('a refusal that is no session end keeps the user signed in', async () => {
    const user = await signInDemoPerson(running.backEnd, 'flex');
    const { showSignIn, stop } = listen();
    // The claims endpoint fails while the session stays valid, which must give a null list and no
    // sign-out.
    running.backEnd.faults.set({ failing: ['SelectAllClaim'] });
    expect(await ClaimRepository.instance.getAllClaims()).toBeNull();
    await new Promise((done) => setTimeout(done, 20));
    stop();
    expect(showSignIn).not.toHaveBeenCalled();
    expect(StorageService.instance.userInfo).toBe(user);
  });
});
