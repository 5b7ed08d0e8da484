/*
 * Exercises sign-in, the decisions that follow it and sign-out through the shared AuthService,
 * with a local back end answering and recording the requests. The first cases feed parsed rows
 * straight to the row choice and the flag check; later ones go through the full sign-in and look
 * at the session model, the storage and the recorded requests. The sign-out cases fill caches as
 * one person, wipe them, and usually sign in as another to see whether anything carries over.
 * Since the repositories are shared instances, a cache that survives the wipe would be visible to
 * that second person.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../dev-server/src/seed/people.ts';
import { MHttp } from '../../mhttp/m_http';
import { FAILING_REPLIES, failEndpoint, type FailingReply } from '../../test/failing_replies';
import { withLocalBackEnd } from '../../test/local_back_end';
import { testPlatform } from '../../test/test_platform';
import { appGlobals } from '../helper/app_globals';
import { type JsonObject, parseJson } from '../helper/json_read';
import { UserInfo } from '../models/user/user_info';
import { StorageKeys, StorageService } from '../services/storage_service';
import { AuthService, chooseLoginRow, loginRowVerdict } from './auth_service';
import { FaqItemModel } from '../models/faq/faq_item_model';
import { BalanceRepository } from './balance_repo';
import { BazloViewModel } from './bazlo_view_model';
import { FaqRepository } from './faq_repo';
import { FlexAllocationRepository } from './flex_allocation_repo';
import { SettingRepository } from './setting_repo';
import { ClaimRepository } from './claim_repo';
import { DashboardRepository } from './dashboard_repo';
import { QueloraSharedModel } from './quelora_shared_model';

const local = withLocalBackEnd();
// Some cases replace MHttp.mPost; without this restore their altered replies would reach later
// cases.
afterEach(() => vi.restoreAllMocks());
const auth = AuthService.instance;
const user = (json: string) => UserInfo.fromJson(parseJson(json) as JsonObject);

describe('the sign-in answer', () => {
  // Type 6 wins wherever it stands, so [3, 6] gives index 1 and [6, 3] gives index 0. With no 6,
  // as in [3, 4], the last row is taken, and no rows give null.
  it.each([
    [[3, 6], 1],
    [[6, 3], 0],
    [[3, 4], 1],
    [[], null],
  ])('rows of user types %j choose row %s', (types, index) => {
    const rows = types.map((type) => user(`{"LOGIN_USR_TYP":${type}}`));
    expect(chooseLoginRow(rows)).toBe(index === null ? null : rows[index]);
  });

  // Flags are read in order and the first one that is not true decides. The third row lacks
  // IS_SUCCESS yet is refused, because its false HAS_VALID_LOGIN is met first; the last row passes
  // two flags and is malformed at the missing third.
  it.each([
    ['{"HAS_PERMISSION":true,"HAS_VALID_LOGIN":true,"IS_SUCCESS":true}', 'accepted'],
    ['{"HAS_PERMISSION":false,"RESPONSE_MESSAGE":"No access"}', 'refused'],
    ['{"HAS_PERMISSION":true,"HAS_VALID_LOGIN":false}', 'refused'],
    ['{"HAS_PERMISSION":true}', 'malformed'],
    ['{"HAS_PERMISSION":true,"HAS_VALID_LOGIN":true}', 'malformed'],
  ])('%s is %s', (json, verdict) => {
    expect(loginRowVerdict(user(json))).toBe(verdict);
  });
});

describe('AuthService.loginAPICore', () => {
  // The order of checks matters here: an empty address with a password reports the address, and an
  // ill-formed address is reported before the password is looked at.
  it.each([
    ['', '', 'LoginRequiredEmailAndPassword'],
    ['', 'secret', 'LoginRequiredEmail'],
    ['ana@localhost', 'secret', 'LoginEmailInvalid'],
    ['ana@x.test', '', 'LoginRequiredPassword'],
  ])('checks %j / %j locally, sending nothing', async (email, password, key) => {
    const result = await auth.loginAPICore(email, password, '');
    expect(result).toMatchObject({ isSuccess: false, isServerFailure: false, messageKey: key });
    // An empty request list shows that the local checks return before the maintenance probe and
    // the sign-in request go out.
    expect(local.backEnd.requests).toEqual([]);
  });

  it('signs in: stores the user with the typed credential and the licence of the session', async () => {
    const result = await auth.loginAPICore(
      'ana.standard@demo.quelora.test',
      DEMO_PASSWORD,
      'tok',
      null,
    );
    expect(result.isSuccess).toBe(true);
    const signedIn = QueloraSharedModel.instance.userInfo!;
    expect(signedIn.loggedInUserName).toBe('ana.standard@demo.quelora.test');
    // Identity, not equality: the session and the storage service hold the same user object, so a
    // change made through one is seen through the other.
    expect(StorageService.instance.userInfo).toBe(signedIn);
    expect(appGlobals.sessionLicId).toBe(5001n);
    const sent = local.backEnd.requests.find((r) => r.endpoint === 'UserLogin')!.body;
    // The null sub-domain passed above goes out as an empty string.
    expect(sent).toMatchObject({ USR_NAM: 'ana.standard@demo.quelora.test', SUB_DOMAIN_NAME: '' });
    // The row in memory carries the typed password, but the text written to the device preferences
    // must not contain it.
    expect(testPlatform().preferences.entries.get(StorageKeys.userInfo)).not.toContain(
      DEMO_PASSWORD,
    );
  });

  it('shows the server refusal and stores nothing', async () => {
    const result = await auth.loginAPICore('ana.standard@demo.quelora.test', 'wrong', '');
    expect(result).toMatchObject({ isSuccess: false, isServerFailure: true });
    expect(String(result.message)).toMatch(/incorrect/);
    expect(StorageService.instance.userInfo).toBeNull();
  });

  it('shows the refusal of a wrong password sent under 401', async () => {
    // Bound before the spy is installed; calling MHttp.mPost inside the mock would otherwise call
    // the mock again without end.
    const real = MHttp.mPost.bind(MHttp);
    vi.spyOn(MHttp, 'mPost').mockImplementation(async (url, body) => ({
      ...(await real(url, body)),
      statusCode: 401,
    }));
    const result = await auth.loginAPICore('ana.standard@demo.quelora.test', 'wrong', '');
    // The reply body is unchanged, only its status is 401. Sign-in reads the row regardless of
    // status, so the server's message is shown and no messageKey is needed.
    expect(result).toMatchObject({ isSuccess: false, isServerFailure: true, messageKey: null });
    expect(String(result.message)).toMatch(/incorrect/);
  });

  it('reports maintenance with its notice', async () => {
    // The probe then reports the API offline, and sign-in returns its 503 result before any
    // credentials are sent.
    local.backEnd.faults.set({ maintenance: true });
    const result = await auth.loginAPICore('ana.standard@demo.quelora.test', DEMO_PASSWORD, '');
    expect(result).toMatchObject({
      isSuccess: false,
      isServerFailure: true,
      extra: { RESPONSE_CODE: 503 },
      message: null,
      messageKey: 'API_IS_OFFLINE',
    });
  });

  // Two replies with status 200 join the shared failures: an empty array leaves no row to choose,
  // and a row without flags is malformed. Both must end as a 'server' failure, not as wrong
  // credentials.
  it.each<[string, FailingReply]>([
    ...FAILING_REPLIES,
    ['an empty answer', { statusCode: 200, data: parseJson('[]') }],
    ['a row without its flags', { statusCode: 200, data: parseJson('[{"LOGIN_USR_ID":3}]') }],
  ])('blames no credentials for %s, and stores nothing', async (_how, reply) => {
    failEndpoint('UserLogin', reply);
    const result = await auth.loginAPICore('ana.standard@demo.quelora.test', DEMO_PASSWORD, '');
    // Only the 'transport' entry means that no answer came back; the other replies are answers
    // that cannot be used.
    const failure = reply === 'transport' ? 'transport' : 'server';
    expect(result).toMatchObject({
      isSuccess: false,
      message: null,
      messageKey: failure === 'transport' ? 'Login_ServerUnreachable' : 'Login_ServerFailed',
      extra: { failure },
    });
    expect(StorageService.instance.userInfo).toBeNull();
  });
});

describe('AuthService sign-in decisions', () => {
  it('asks for the code step only for a two-factor account on a device it does not remember', async () => {
    await auth.loginAPICore('theo.asoflex@demo.quelora.test', DEMO_PASSWORD, '');
    expect(await auth.shouldJumpToMFAAfterLogin()).toBe(true);
    const signedIn = QueloraSharedModel.instance.userInfo!;
    const { MFAService } = await import('../services/mfa_service');
    // Remembering the device is tied to this user and licence id, the same pair the code-step
    // check looks up, so the next call turns from true to false.
    await MFAService.instance.addMFAExpirationDate(signedIn.loginUsrId, signedIn.licId);
    expect(await auth.shouldJumpToMFAAfterLogin()).toBe(false);
  });

  it('counts an address as new on this device once, comparing it exactly', async () => {
    expect(await auth.checkFirstTimeLoginWithEmail('ana@x.test')).toBe(true);
    // The first check starts recording the address without waiting for it. This timer turn lets
    // the write finish; otherwise the second check could still read the old list.
    await new Promise((done) => setTimeout(done, 0));
    expect(await auth.checkFirstTimeLoginWithEmail('ana@x.test')).toBe(false);
    // The capital A makes it a different address, since the lookup does not fold case.
    expect(await auth.checkFirstTimeLoginWithEmail('Ana@x.test')).toBe(true);
  });
});

describe('AuthService.logoutAndClearData', () => {
  it('signs out on the server and forgets the user, keeping the e-mail list and devices', async () => {
    await auth.loginAPICore('ana.standard@demo.quelora.test', DEMO_PASSWORD, '');
    await auth.checkFirstTimeLoginWithEmail('ana.standard@demo.quelora.test');
    await auth.logoutAndClearData();

    expect(QueloraSharedModel.instance.userInfo).toBeNull();
    expect(StorageService.instance.userInfo).toBeNull();
    // The anonymous envelope after a sign-out keeps the last signed-in licence.
    expect(appGlobals.sessionLicId).toBe(5001n);
    expect(testPlatform().chat.calls.at(-1)?.name).toBe('logout');
    expect(await StorageService.instance.getLoggedEmails()).toEqual([
      'ana.standard@demo.quelora.test',
    ]);
    // Gives the sign-out request time to be recorded, as the next line reads the list just once.
    await new Promise((done) => setTimeout(done, 50));
    expect(local.backEnd.requests.map((r) => r.endpoint)).toContain('UserSignOutOnMobile');
  });

  it('empties every cache, so the next person loads their own data', async () => {
    await auth.loginAPICore('felix.flex@demo.quelora.test', DEMO_PASSWORD, '');
    await Promise.all([
      ClaimRepository.instance.getListClaimant(),
      DashboardRepository.instance.getEmployeeDashboardDetailData(false),
    ]);
    // Proves the loads above really filled the balance, so the zero after the wipe means
    // something.
    expect(BazloViewModel.instance.startingBalance).toBeGreaterThan(0);
    await auth.logoutAndClearData();

    expect(QueloraSharedModel.instance.employeeDashboardResult).toBeNull();
    expect(QueloraSharedModel.instance.planInfoList).toBeNull();
    expect(BazloViewModel.instance.startingBalance).toBe(0);
    await auth.loginAPICore('ana.standard@demo.quelora.test', DEMO_PASSWORD, '');
    // Empties the recorded list in place, so the check below sees only what the claimant load
    // sends. Exactly one PatientList request means the list was fetched anew; a surviving cache
    // would send none.
    local.backEnd.requests.length = 0;
    const claimants = await ClaimRepository.instance.getListClaimant();
    expect(local.backEnd.requests.map((r) => r.endpoint)).toEqual(['PatientList']);
    expect(claimants.some((claimant) => /Ana/.test(claimant.patientName ?? ''))).toBe(true);
  });

  // Each row holds a label, a step that fills the cache as the first person, and a probe run after
  // the second person has signed in. The probe returns true if something was kept.
  it.each<[string, () => Promise<unknown>, () => Promise<boolean>]>([
    [
      'the balance rows',
      () => BalanceRepository.instance.getListBalanceInfo(),
      async () => BalanceRepository.instance.listBalance.length > 0,
    ],
    [
      'the allocation categories',
      () => FlexAllocationRepository.instance.getEligibleCategoryItem(),
      async () => FlexAllocationRepository.instance.listEligibleCategoryItem.length > 0,
    ],
    [
      'the employee record',
      () => SettingRepository.instance.getEmployeeInfo(),
      async () => {
        // This record is probed through its traffic: if loading it again sends no SelectEmployee
        // request, it came from a cache that outlived the wipe.
        local.backEnd.requests.length = 0;
        await SettingRepository.instance.getEmployeeInfo();
        return !local.backEnd.requests.some((r) => r.endpoint === 'SelectEmployee');
      },
    ],
    [
      'the FAQ list',
      async () => (FaqRepository.instance.listFaq = [new FaqItemModel('Q', 'A')]),
      async () => FaqRepository.instance.listFaq.length > 0,
    ],
  ])('the wipe leaves nothing of %s for the next person', async (_what, fill, kept) => {
    await auth.loginAPICore('felix.flex@demo.quelora.test', DEMO_PASSWORD, '');
    await fill();
    await auth.logoutAndClearData();
    await auth.loginAPICore('ana.standard@demo.quelora.test', DEMO_PASSWORD, '');
    expect(await kept()).toBe(false);
  });

  it('drops a dashboard record that arrives after the wipe', async () => {
    await auth.loginAPICore('felix.flex@demo.quelora.test', DEMO_PASSWORD, '');
    // The record is answered for the signed-in person, and arrives after the wipe.
    const real = MHttp.mPost.bind(MHttp);
    // A gate the test opens by hand. The values here are placeholders; the next line swaps in a
    // pending promise, whose executor runs at once and stores the real resolve function.
    const wiped = { resolve: (): void => undefined, promise: Promise.resolve() };
    wiped.promise = new Promise((done) => (wiped.resolve = done));
    vi.spyOn(MHttp, 'mPost').mockImplementation(async (url, body) => {
      const reply = await real(url, body);
      // Only the dashboard reply is held back, after the back end has answered it. Other calls
      // pass straight through, so the sign-out is not blocked by the gate.
      if (url.endsWith('/MobileEmployeeDashboard')) await wiped.promise;
      return reply;
    });
    // Left pending on purpose; awaiting it here would hang, because the gate opens only after the
    // sign-out.
    const load = DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    // Waits until the back end has received the request, so the wipe is certain to happen while
    // the answer is outstanding.
    await vi.waitFor(() =>
      expect(local.backEnd.requests.map((r) => r.endpoint)).toContain('MobileEmployeeDashboard'),
    );
    await auth.logoutAndClearData();
    wiped.resolve();
    // The late answer must be fully handled before the check, or the null below would prove
    // nothing.
    await load;
    expect(QueloraSharedModel.instance.employeeDashboardResult).toBeNull();
  });
});
