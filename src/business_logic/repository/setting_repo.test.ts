/*
 * Exercises the settings repository, its service, and the record models against a local back end
 * that logs the requests it receives and can be told to fail. A test typically signs in a demo
 * person, calls the repository, then checks the returned value, the shared session model and the
 * logged request bodies. Repositories and model are shared instances, so their caches are cleared
 * and the data reseeded before each test. Faults come in two forms: switches on the back end
 * itself, and replies faked by `failEndpoint`, which `vi.restoreAllMocks` undoes.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../test/failing_replies';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { StorageUrl } from '../helper/constants/storage_urls';
import { parseJson, writeJson } from '../helper/json_read';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import { FamilyMemberDetailModel } from '../models/settings_model/family_member_detail_model';
import { SecurityQuestionModel } from '../models/settings_model/security_question_model';
import {
  employeeUpdateKeys,
  SettingService,
} from '../services/employee_services/settings_services/setting_service';
import { succeeded } from '../services/service_result';
import { ClaimRepository } from './claim_repo';
import { DashboardRepository } from './dashboard_repo';
import { StorageService } from '../services/storage_service';
import { okValue } from '../../test/service_value';
import { QueloraSharedModel } from './quelora_shared_model';
import { SettingRepository } from './setting_repo';

const running = withLocalBackEnd();
const repo = SettingRepository.instance;
const model = QueloraSharedModel.instance;
/**
 * Filters the log at the moment of the call, so a count covers the requests sent so far. The exact
 * counts below rely on the log holding nothing from an earlier test.
 */
const calls = (endpoint: string) => running.backEnd.requests.filter((r) => r.endpoint === endpoint);

// Reseeding alone would not be enough: a record cached in the repository or model by one test
// would be served to the next without a request.
beforeEach(() => {
  running.backEnd.reseed();
  model.clearAllData();
  repo.clearData();
});
// Spies sit on shared instances, so one left in place would go on answering in later tests.
afterEach(() => vi.restoreAllMocks());

describe('the employee record', () => {
  it('fetches once, sets the form flags and copies names into the stored user', async () => {
    const user = await signInDemoPerson(running.backEnd, 'flex');
    // A value the server does not hold, so the name found later can only have come from the
    // fetched record.
    user.loginUserName = 'old name';
    const record = await repo.getEmployeeInfo();
    expect(record).toMatchObject({ city: 'Montréal', gender: 1n, clntId: 7002n });
    expect(record?.isQuebec).toBe(true);
    expect([model.isDobMandatory, model.isGenderMandatory]).toEqual([false, true]);
    expect(user).toMatchObject({
      loginUserName: 'Félix Tremblay',
      firstName: 'Félix',
      preferredName: 'Felix',
      gender: 1n,
      clntId: 7002n,
      isPlanAllowAddDependent: true,
    });
    // Reads the user back from storage, which shows that the copied name was saved and not merely
    // set on the object in memory.
    await StorageService.instance.loadUserInfo();
    expect(StorageService.instance.userInfo?.loginUserName).toBe('Félix Tremblay');

    // Compares by identity: the second read hands out the very same object, and the count after it
    // confirms that no second request was sent.
    expect(await repo.getEmployeeInfo()).toBe(record);
    expect(calls('SelectEmployee')).toHaveLength(1);
    const body = calls('SelectEmployee')[0]!.body;
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The exact text proves that the id stays a bigint all the way into the
    // request body.
    expect(String(body.USER_INFO_ID)).toBe('9007199254740993');
    // With `updateLocalObj` the cached record is passed over and the server is asked again, hence
    // two requests.
    await repo.getEmployeeInfo({ updateLocalObj: true });
    expect(calls('SelectEmployee')).toHaveLength(2);
  });

  it('keeps no record after a failed fetch and asks again next time', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ malformed: ['SelectEmployee'] });
    expect(await repo.getEmployeeInfo()).toBeNull();
    expect([model.isDobMandatory, model.isGenderMandatory]).toEqual([false, false]);
    // Once the fault is lifted, a plain read must reach the server: the failure was not cached as
    // an answer, and no option is needed to retry.
    running.backEnd.faults.reset();
    expect((await repo.getEmployeeInfo())?.city).toBe('Toronto');
  });

  it('copies nothing into the signed-in user from a refused fetch (an expired session)', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    user.loginUserName = 'Ana Moreau';
    // Spoiled after the sign-in, so that only the fetch is refused. A refused reply must leave the
    // user's name as it was, even when the caller asks for the local copy to be updated.
    user.usrToken = 'expired';
    expect(await repo.getEmployeeInfo({ updateLocalObj: true })).toBeNull();
    expect(user.loginUserName).toBe('Ana Moreau');
  });

  it('reads an empty reply as a record with every field absent', () => {
    // The parser accepts an empty list and yields nulls, with `isQuebec` false and not null. It
    // raises no error, so telling an empty reply from a real record is left to the fetch, as a
    // later test checks.
    const empty = EmployeeInfoModel.fromJson([]);
    expect([empty.city, empty.clntId, empty.isQuebec]).toEqual([null, null, false]);
  });

  // The match ignores case and finds the word inside a longer text, so "Province of Quebec"
  // counts. A missing province counts as not Quebec.
  it.each([
    ['QUEBEC', true],
    ['Province of Quebec', true],
    ['Ontario', false],
    [null, false],
  ])('province %j is Quebec: %s', (province, quebec) => {
    const record = EmployeeInfoModel.fromJson(
      parseJson(writeJson([{ PROVINCE: province }])) as unknown[],
    );
    expect(record.isQuebec).toBe(quebec);
  });

  it('drops the cached record at sign-out', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    await repo.getEmployeeInfo();
    // Clears the repository directly instead of running a whole sign-out; the second request shows
    // that the cache was dropped.
    repo.clearData();
    await repo.getEmployeeInfo();
    expect(calls('SelectEmployee')).toHaveLength(2);
    expect(repo.dependentCheckboxOverride).toBe('');
  });
});

describe('declining to add dependants', () => {
  afterEach(() => vi.restoreAllMocks());
  it('succeeds with the server’s message', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const result = await repo.skipDependent();
    expect(result).toMatchObject({ isSuccess: true, isServerFailure: false });
    expect(result.message).toMatch(/later/);
    expect(calls('UserForfeitToAddFamilyInfo').at(-1)!.body.IS_SKIP_DEPENDENTS).toBe(true);
  });

  // The faults are functions because the table is built while tests are being collected, before a
  // back end is ready to be set. The first three cases share one message key; a request that gets
  // no answer has its own.
  it.each([
    [
      'the server is down',
      () => running.backEnd.faults.set({ maintenance: true }),
      'ExceptionOccured_ErrMessage',
    ],
    [
      'the reply is cut off',
      () => running.backEnd.faults.set({ malformed: ['UserForfeitToAddFamilyInfo'] }),
      'ExceptionOccured_ErrMessage',
    ],
    [
      // A server error's own text ("Internal server error") is no message for a person.
      'the server fails',
      () => running.backEnd.faults.set({ failing: ['UserForfeitToAddFamilyInfo'] }),
      'ExceptionOccured_ErrMessage',
    ],
    [
      'no answer arrives',
      () => failEndpoint('UserForfeitToAddFamilyInfo', 'transport'),
      'Failure_Unreachable',
    ],
  ])('resolves to a failure when %s', async (_case, fault, messageKey) => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Set after the sign-in, which needs a working server. The failure then comes back as a
    // resolved result with a key and a null message, so callers need no catch for these cases.
    fault();
    const result = await repo.skipDependent();
    expect(result).toMatchObject({ isSuccess: false, message: null, messageKey });
  });
});

describe('the user picture', () => {
  // An address that is just the avatar folder names no picture and reads as "", the same as null;
  // a full address passes through unchanged.
  it.each([
    [StorageUrl.userAvatarFolder, ''],
    ['https://pictures.test/USER_Avatar/ana.png', 'https://pictures.test/USER_Avatar/ana.png'],
    [null, ''],
  ])('address %j gives %j', (url, shown) => {
    model.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
      parseJson(writeJson([{ EmployeeDashboardList: [{ USER_AVATAR_URL: url }] }])) as unknown[],
    );
    expect(repo.getEmpAvatar()).toBe(shown);
  });

  it('gives "" without a dashboard record', () => {
    expect(repo.getEmpAvatar()).toBe('');
  });
});

describe('e-mailed codes', () => {
  it('sends a code to the signed-in user’s address', async () => {
    const user = await signInDemoPerson(running.backEnd, 'aso_flex');
    const rows = await okValue(SettingService.instance.sendEmailWithOTPCodeWithAPICore(1));
    expect(rows?.[0]?.IS_SUCCESS).toBe(true);
    expect(calls('SendEmailMFACode').at(-1)!.body).toMatchObject({
      USR_NAM: user.loginEmailId,
      IsAnonymous: false,
    });
    // Takes the newest mail for this user, since the mailbox may hold earlier ones.
    const mail = running.backEnd.ctx.db
      .prepare('SELECT body FROM mailbox WHERE emp_id = ? ORDER BY id DESC LIMIT 1')
      .get(user.loginUsrId) as { body: string };
    expect(mail.body).toMatch(/\b\d{6}\b/);
  });

  it('gives nothing when the request fails', async () => {
    await signInDemoPerson(running.backEnd, 'aso_flex');
    running.backEnd.faults.set({ malformed: ['SendEmailMFACode'] });
    expect(await SettingService.instance.sendEmailWithOTPCodeWithAPICore(1)).toMatchObject({
      ok: false,
    });
  });
});

/**
 * Later fields win, so a case can replace the default first name as well as add to it.
 */
const record = (fields: Partial<EmployeeInfoModel>) =>
  Object.assign(new EmployeeInfoModel(), { firstName: 'Ana', ...fields });
/**
 * Needs the dashboard to have been loaded, or the lookup throws. It finds the row anew at each
 * call, so a check made after a change does not hold on to an old row.
 */
const firstDashboardRow = () => model.employeeDashboardResult!.employeeDashboardList![0]!;

describe('the employee update body', () => {
  // In the first case a blank date goes out as Jan-01-1900 under both `STR_DOB` and `dob`; with a
  // real date `dob` is left out. Bigints are sent as text, so 3n becomes "3", while a missing
  // gender becomes "0" and a missing client id becomes this person's 5001.
  it.each<[string, Partial<EmployeeInfoModel>, Record<string, unknown>]>([
    ['no date', { strDob: '' }, { STR_DOB: 'Jan-01-1900', dob: 'Jan-01-1900' }],
    ['a date', { strDob: 'Apr-12-1988' }, { STR_DOB: 'Apr-12-1988', dob: undefined }],
    ['no gender, no client', { strDob: 'May-01-1990' }, { GENDER: '0', CLNT_ID: '5001' }],
    [
      'a gender and client',
      { gender: 3n, clntId: 7001n, strDob: 'May-01-1990' },
      { GENDER: '3', CLNT_ID: '7001' },
    ],
  ])('with %s', async (_case, fields, expected) => {
    await signInDemoPerson(running.backEnd, 'standard');
    const body = employeeUpdateKeys(record(fields));
    // Key and value are compared as a pair so that a failing check names the key.
    for (const [key, value] of Object.entries(expected))
      expect([key, body[key]]).toEqual([key, value]);
    // Reading a missing key also gives undefined, so the loop above cannot tell an absent `dob`
    // from one present but undefined; `in` can.
    expect('dob' in body).toBe(expected.dob !== undefined);
  });

  it('saves the cached record’s copy with the edits over it, and reloads it', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const before = (await repo.getEmployeeInfo())!;
    const edited = before.copy();
    edited.city = 'Ottawa';
    // The form sends no name and the licensee id as client id.
    edited.employeeName = null;
    edited.clntId = null;
    const result = await repo.updatePersonalInfo(edited);
    expect(result.isSuccess).toBe(true);
    // The edits must stay on the copy: changing the cached record itself would show a city that
    // the server might still refuse.
    expect(before.city).toBe('Toronto');
    const after = (await repo.getEmployeeInfo())!;
    expect(after).toMatchObject({
      city: 'Ottawa',
      address: before.address,
      employeeName: 'Ana Moreau',
    });
    expect(calls('UpdateEmployee').at(-1)!.body).toMatchObject({
      CLNT_ID: '5001',
      EMPLOYEENAME: null,
    });
  });

  it('does not fail a province change when the store rebuild after it fails', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    // Confirms the starting condition for this person, without which the test would say little
    // about the store rebuild.
    expect(model.isBazloCheckoutRequired).toBe(true);
    const edited = (await repo.getEmployeeInfo())!.copy();
    edited.province = 'Ontario';
    running.backEnd.faults.set({ failing: ['SelectBazloPlugins'] });
    expect((await repo.updatePersonalInfo(edited)).isSuccess).toBe(true);
    // Proves that the failing request was really made; otherwise the success above could mean that
    // no rebuild was tried.
    expect(calls('SelectBazloPlugins').length).toBeGreaterThan(0);
  });

  it.each([
    ['empty', []],
    ['status-only', [{ IS_SUCCESS: true, RESPONSE_CODE: 200, RESPONSE_MESSAGE: 'Success' }]],
  ])('treats an %s employee reply as a failed fetch', async (_case, rows) => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    failEndpoint('SelectEmployee', { statusCode: 200, data: rows });
    expect(await repo.getEmployeeInfo()).toBeNull();
    expect(repo.cachedEmployeeInfo).toBeNull();
    // An all-null record copied into the session would wipe the user's names, so a reply with
    // status 200 but no employee data has to be rejected before the copy.
    expect(user.firstName).not.toBeNull();
  });
});

describe('provinces', () => {
  afterEach(() => vi.restoreAllMocks());
  it('keeps a list of all thirteen, but asks again after an empty answer', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    failEndpoint('GetProvinceList', { statusCode: 200, data: [{ IS_SUCCESS: true }] });
    expect(await repo.getProvinceListCore()).toEqual([]);
    // Removes the faked reply midway so that the next call reaches the back end.
    vi.restoreAllMocks();
    expect(await repo.getProvinceListCore()).toHaveLength(13);
    await repo.getProvinceListCore();
    // One request for three calls: the faked reply never reached the back end, the second call
    // fetched thirteen provinces, and the third was served from the kept list.
    expect(calls('GetProvinceList')).toHaveLength(1);
  });
});

describe('family members', () => {
  it('refuses a second spouse without sending it, and lets the spouse stay one', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const spouse = Object.assign(new FamilyMemberDetailModel(), {
      firstName: 'Jo',
      lastName: 'Moreau',
      dob: 'Jan-02-1980',
      relation: 1,
      gender: 1,
    });
    expect(await repo.addFamilyMember(spouse)).toMatchObject({
      isSuccess: false,
      messageKey: 'Setting_HasSpouse',
    });
    // The refusal is made on the client, before a request is built up and sent.
    expect(calls('CreateEmpFamily')).toHaveLength(0);
    // With the id of the existing spouse the same data is an edit, so the one-spouse rule must not
    // count that person against themselves.
    spouse.empFmlyId = 310001n;
    expect((await repo.updateFamilyMember(spouse)).isSuccess).toBe(true);
  });

  it('moves the family count and empties the claimants on a delete, not on an update', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The family count lives in the dashboard row, so the dashboard has to be loaded before the
    // count can be followed from 2 to 1.
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const claimants = vi.spyOn(ClaimRepository.instance, 'clearListClaimant');
    const child = (await repo.getFamilyMemberInfo(310002n))!;
    child.dob = child.strDob;
    expect((await repo.updateFamilyMember(child)).isSuccess).toBe(true);
    expect(firstDashboardRow().noOfFamilyMember).toBe(2);
    expect((await repo.deleteFamilyMember(310002n)).isSuccess).toBe(true);
    expect(firstDashboardRow().noOfFamilyMember).toBe(1);
    expect(claimants).toHaveBeenCalledTimes(2);
    expect(await repo.hasDependent()).toBe(true);
  });

  it('sends gender 0 for none, in an add and in an update, and reads the member again', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const child = Object.assign(new FamilyMemberDetailModel(), {
      firstName: 'Noé',
      lastName: 'Moreau',
      dob: '01-01-1900',
      relation: 2,
      gender: null,
    });
    expect((await repo.addFamilyMember(child)).isSuccess).toBe(true);
    // The new member's id is looked up in the list by full name, because the update and the reread
    // below need it.
    const added = (await repo.getListFamilyMember()).find((m) => m.nam === 'Noé Moreau')!;
    child.empFmlyId = added.empFmlyId;
    expect((await repo.updateFamilyMember(child)).isSuccess).toBe(true);
    const sent = [...calls('CreateEmpFamily'), ...calls('UpdateEmpFamily')];
    // A null gender is sent as 0 by both requests, and the member then reads back as 0, not null.
    expect(sent.map((call) => String(call.body.GENDER))).toEqual(['0', '0']);
    expect(await repo.getFamilyMemberInfo(added.empFmlyId)).toMatchObject({
      gender: 0,
      strDob: 'Jan-01-1900',
    });
  });

  it('keeps only the override texts of a list without members', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    expect(await repo.getListFamilyMember()).toEqual([]);
    // The texts come with the list request even though this person has no members; the row
    // carrying them must not appear as a family member.
    expect(repo.dependentCheckboxOverride).toMatch(/lives with me/);
    expect(repo.dependentQualificationOverride).toMatch(/under 21/);
  });
});

describe('bank numbers', () => {
  it('reads the account masked, and saves new numbers after a mailed code', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    expect((await repo.getEmployeeInfo())?.licAccNo).toBe('****207');
    // Before a mailed code is verified the save is refused; the same call succeeds further down,
    // so the verification makes the difference.
    expect((await repo.updateBankInfo('991234', '004', false, '12345')).isSuccess).toBe(false);

    expect((await repo.triggerSendEmailOTPForBankInfo()).isSuccess).toBe(true);
    const mail = running.backEnd.ctx.db
      .prepare('SELECT body FROM mailbox WHERE emp_id = ? ORDER BY id DESC LIMIT 1')
      .get(user.loginUsrId) as { body: string };
    // A wrong code fails without spoiling the mailed one, which is still accepted next.
    expect((await repo.verifyOTPEntry('000000')).isSuccess).toBe(false);
    const code = /\b(\d{6})\b/.exec(mail.body)![1]!;
    expect(await repo.verifyOTPEntry(code)).toMatchObject({ isSuccess: true, message: null });
    expect((await repo.updateBankInfo('991234', '004', false, '12345')).isSuccess).toBe(true);
    // The mask keeps the last three digits and the length: 991234 becomes ***234. Seeing it here
    // also shows that the save did not leave the old record in the cache.
    expect((await repo.getEmployeeInfo())?.licAccNo).toBe('***234');
  });

  it('gives no record for a scan that did not read all three numbers', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The reply claims success but lacks the account number, so the scan must go by the numbers
    // present and not by the status.
    failEndpoint('SelectOCRCBankInfo', {
      statusCode: 200,
      data: [{ IS_SUCCESS: true, LIC_BANK_NO: '010', LIC_TRANSIT_NO: '24680' }],
    });
    expect(await repo.scanBase64Img('AAAA')).toBeNull();
  });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ])('checks a code of type %i with IS_RECHECK_OTP %s', async (otpType, recheck) => {
    await signInDemoPerson(running.backEnd, 'standard');
    await SettingService.instance.verifyCurrentPassOrOTPAPICore('123456', otpType);
    expect(calls('PasswordAndOTPAvailabilityCheck').at(-1)!.body.IS_RECHECK_OTP).toBe(recheck);
  });
});

describe('password, e-mail and questions', () => {
  afterEach(() => vi.restoreAllMocks());

  // A proof of spaces alone counts as none. The check comes first, so not even the request that
  // verifies a proof is sent.
  it.each([
    ['password', () => repo.updateEmpPwd('   ', '', 'Brand-new#2027')],
    ['e-mail', () => repo.updateEmployeeEmail('', new EmployeeInfoModel(), ' ')],
  ])('asks for a proof of the %s change before sending anything', async (_case, change) => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await change()).toMatchObject({ isSuccess: false, messageKey: 'Setting_ProofRequired' });
    expect(calls('PasswordAndOTPAvailabilityCheck')).toHaveLength(0);
  });

  it('asks again while the questions come back empty: empty, empty, two give three rows', async () => {
    const answers = [
      [],
      [],
      [new SecurityQuestionModel('A', null, 1n), new SecurityQuestionModel('B', null, 2n)],
    ];
    // Each call takes the next prepared answer, and an empty list once they run out.
    const fetch = vi
      .spyOn(SettingService.instance, 'getSecurityQuestionAPICore')
      .mockImplementation(async () => succeeded(answers.shift() ?? []));
    const rows = await repo.getSecurityQuestion();
    // The repository puts its own row with id -1000 ahead of the two from the server, which makes
    // three. Exactly three fetches show that the asking stops at the first non-empty answer.
    expect(rows.map((row) => row.id)).toEqual([-1000n, 1n, 2n]);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('hands on the server’s result of a switch', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await repo.updateEmployeeBiometricSetting(true)).toMatchObject({ isSuccess: true });
    running.backEnd.faults.set({ failing: ['UpdateEmployeeEmailNotification'] });
    expect((await repo.updateEmployeeEmailSettings(undefined, false)).isSuccess).toBe(false);
  });
});

describe('the picture', () => {
  it('uploads, reloads its address, and removes it', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The picture's address is read from the dashboard record, so without this load `getEmpAvatar`
    // would give "" whatever was uploaded.
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    // Resolved against this module's own location, so the test does not depend on the directory it
    // is started from.
    const png = readFileSync(
      new URL('../../../dev-server/samples/sample_cheque.png', import.meta.url),
    );
    expect((await repo.uploadEmpAvatar(png.toString('base64'))).isSuccess).toBe(true);
    expect(repo.getEmpAvatar()).toMatch(/\/USER_Avatar\/.+\.png$/);
    expect((await repo.removeAvatar()).isSuccess).toBe(true);
    expect(repo.getEmpAvatar()).toBe('');
  });
});
