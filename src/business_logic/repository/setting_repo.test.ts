import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../test/failing_replies';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { StorageUrl } from '../helper/constants/storage_urls';
import { parseJson, writeJson } from '../helper/json_read';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { EmployeeInfoModel } from '../models/settings_model/employee_info_model';
import { SettingService } from '../services/employee_services/settings_services/setting_service';
import { StorageService } from '../services/storage_service';
import { okValue } from '../../test/service_value';
import { QueloraSharedModel } from './quelora_shared_model';
import { SettingRepository } from './setting_repo';

const running = withLocalBackEnd();
const repo = SettingRepository.instance;
const model = QueloraSharedModel.instance;
const calls = (endpoint: string) => running.backEnd.requests.filter((r) => r.endpoint === endpoint);

beforeEach(() => {
  model.clearAllData();
  repo.clearData();
});

describe('the employee record', () => {
  it('fetches once, sets the form flags and copies names into the stored user', async () => {
    const user = await signInDemoPerson(running.backEnd, 'flex');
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
    await StorageService.instance.loadUserInfo();
    expect(StorageService.instance.userInfo?.loginUserName).toBe('Félix Tremblay');

    expect(await repo.getEmployeeInfo()).toBe(record);
    expect(calls('SelectEmployee')).toHaveLength(1);
    const body = calls('SelectEmployee')[0]!.body;
    expect(String(body.USER_INFO_ID)).toBe('9007199254740993');
    await repo.getEmployeeInfo({ updateLocalObj: true });
    expect(calls('SelectEmployee')).toHaveLength(2);
  });

  it('keeps no record after a failed fetch and asks again next time', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ malformed: ['SelectEmployee'] });
    expect(await repo.getEmployeeInfo()).toBeNull();
    expect([model.isDobMandatory, model.isGenderMandatory]).toEqual([false, false]);
    running.backEnd.faults.reset();
    expect((await repo.getEmployeeInfo())?.city).toBe('Toronto');
  });

  it('copies nothing into the signed-in user from a refused fetch (an expired session)', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    user.loginUserName = 'Ana Moreau';
    user.usrToken = 'expired';
    expect(await repo.getEmployeeInfo({ updateLocalObj: true })).toBeNull();
    expect(user.loginUserName).toBe('Ana Moreau');
  });

  it('reads an empty reply as a record with every field absent', () => {
    const empty = EmployeeInfoModel.fromJson([]);
    expect([empty.city, empty.clntId, empty.isQuebec]).toEqual([null, null, false]);
  });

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
    fault();
    const result = await repo.skipDependent();
    expect(result).toMatchObject({ isSuccess: false, message: null, messageKey });
  });
});

describe('the user picture', () => {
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
