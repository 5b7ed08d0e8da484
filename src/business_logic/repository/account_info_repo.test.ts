/*
 * Runs the account repository and its neighbours against a local back end, checking fund rows,
 * category search, the licensee record and the account lock. Each test signs in a demo person,
 * sets up shared state and then looks at returned rows or at the last request received. The cap
 * view and plain view are tested apart because they filter and order rows differently. Shared data
 * is cleared before each test, as the repositories and the model are singletons.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '../../i18n';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import {
  ALL_CATEGORIES,
  type BalanceFilter,
  FamilyFilterChoice,
  PlanFilterChoice,
} from '../helper/enums/filter_balance_type';
import { parseJson, writeJson } from '../helper/json_read';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { AccountInfoService } from '../services/employee_services/settings_services/account_info_service';
import { StorageService } from '../services/storage_service';
import { AccountInfoRepository } from './account_info_repo';
import { DashboardRepository } from './dashboard_repo';
import { QueloraSharedModel } from './quelora_shared_model';

const running = withLocalBackEnd();
const repo = AccountInfoRepository.instance;
const model = QueloraSharedModel.instance;

/**
 * Puts a minimal dashboard reply holding just the CAP_VIEW flag into the shared model, which puts
 * the fund tests in one view or the other without loading a dashboard.
 */
function setCapView(capView: boolean) {
  model.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(writeJson([{ EmployeeDashboardList: [{ CAP_VIEW: capView }] }])) as unknown[],
  );
}

/**
 * Functions rather than values, so a filter is built anew whenever a rule runs, once for each
 * language.
 */
const label = {
  all: () => ALL_CATEGORIES,
  member: () => FamilyFilterChoice.Individual,
  allMembers: () => FamilyFilterChoice.All,
  quelora: () => PlanFilterChoice.Quelora,
  dravine: () => PlanFilterChoice.Dravine,
};

/** Runs a rule in English, then in French: a rule compares values, so both answers agree. */
async function inBothLanguages<T>(rule: () => Promise<T>): Promise<T> {
  // The order matters to later tests: French is still active when this returns.
  await initTranslations('en');
  const english = await rule();
  await initTranslations('fr');
  const french = await rule();
  expect(french).toEqual(english);
  return english;
}

// Undoes the French left behind by inBothLanguages. It runs once at the end, so a test in between
// must not count on English.
afterAll(async () => {
  await initTranslations('en');
});

/**
 * Shortens a row to "coverage/member", so that a failed comparison shows order and content at
 * once.
 */
const shown = (views: { coverageName: string | null; memberName: string | null }[]) =>
  views.map((v) => `${v.coverageName}/${v.memberName}`);

// Runs before the beforeEach hooks inside the describe blocks, so the cap view flag they set is
// not wiped.
beforeEach(() => {
  model.clearAllData();
});

describe('fund rows of a plain Tennick plan', () => {
  beforeEach(async () => {
    await signInDemoPerson(running.backEnd, 'aso');
    setCapView(false);
  });

  it('lists every fund sorted by coverage name', async () => {
    expect(shown(await repo.getAllTennickFundInfo())).toEqual([
      'Dental care/Olivia Chen',
      'Dental care/Daniel Chen',
      'Gym membership/Olivia Chen',
      'Massage therapy/Olivia Chen',
      'Massage therapy/Daniel Chen',
      'Vision care/Olivia Chen',
    ]);
  });

  // The counts come from the six rows listed above: Olivia has four and Daniel two. Employee wins
  // over a member choice and gives 4, not 2. A member name must match whole here, so "Daniel"
  // finds nothing.
  it.each<[string, () => BalanceFilter, number]>([
    ['no filter', () => ({}), 6],
    ['every category', () => ({ Category: label.all() }), 6],
    ['an empty category', () => ({ Category: '' }), 6],
    ['one category', () => ({ Category: 'Dental care' }), 2],
    [
      'the employee, over a member choice',
      () => ({ Employee: true, Family: label.member(), IndividualMember: 'Daniel Chen' }),
      4,
    ],
    ['one member', () => ({ Family: label.member(), IndividualMember: 'Daniel Chen' }), 2],
    [
      'the start of a member name',
      () => ({ Family: label.member(), IndividualMember: 'Daniel' }),
      0,
    ],
    ['the Quelora plan', () => ({ Plan: label.quelora() }), 3],
    ['the Dravine plan, by "Orvane" in the plan name', () => ({ Plan: label.dravine() }), 3],
    [
      'a member of the Dravine plan',
      () => ({ Plan: label.dravine(), Family: label.member(), IndividualMember: 'Daniel Chen' }),
      1,
    ],
  ])('narrows by %s, in either language', async (_case, filter, count) => {
    const views = await inBothLanguages(() => repo.filterFundInfo(filter(), false));
    expect(views).toHaveLength(count);
    const names = views.map((v) => (v.coverageName ?? '').toLowerCase());
    // toSorted returns a new array, so the rows are compared with a sorted copy; an in-place sort
    // would compare the array with itself.
    expect(names).toEqual(names.toSorted());
  });

  it('gives no funds when the request fails', async () => {
    // A failing request must end in an empty list, not a rejected promise, for both calls.
    running.backEnd.faults.set({ failing: ['PallisarFundInfo'] });
    expect(await repo.filterFundInfo({}, false)).toEqual([]);
    expect(await repo.getAllTennickFundInfo()).toEqual([]);
  });
});

describe('fund rows in the cap view', () => {
  beforeEach(async () => {
    await signInDemoPerson(running.backEnd, 'aso_flex');
    setCapView(true);
  });

  // The filtered list has Vision before Massage and Gym last, which is not alphabetical. The full
  // list is sorted, which moves Gym membership up to index 2, right after the two dental rows.
  it('keeps the server order when filtering and sorts the full list', async () => {
    expect(shown(await repo.filterFundInfo({}, false))).toEqual([
      'Dental care/Théo Gagnon',
      'Dental care/Chloé Gagnon',
      'Vision care/Théo Gagnon',
      'Massage therapy/Théo Gagnon',
      'Massage therapy/Chloé Gagnon',
      'Gym membership/Théo Gagnon',
    ]);
    expect(shown(await repo.getAllTennickFundInfo())[2]).toBe('Gym membership/Théo Gagnon');
  });

  // Matching is looser than in the plain view: "Chloé" finds both rows of Chloé Gagnon and
  // "Massage" finds both massage rows. The employee flag has no effect, so all 6 rows stay.
  it.each<[string, () => BalanceFilter, number]>([
    [
      'the start of a member name',
      () => ({ Family: label.member(), IndividualMember: 'Chloé' }),
      2,
    ],
    ['all members', () => ({ Family: label.allMembers(), IndividualMember: 'Chloé' }), 6],
    ['the Dravine plan', () => ({ Plan: label.dravine() }), 3],
    ['part of a category name', () => ({ Category: 'Massage' }), 2],
    ['every category', () => ({ Category: label.all() }), 6],
    ['the employee (no part here)', () => ({ Employee: true }), 6],
  ])('narrows by %s, in either language', async (_case, filter, count) => {
    expect(await inBothLanguages(() => repo.filterFundInfo(filter(), false))).toHaveLength(count);
  });

  it('asks the server for one coverage when filtering by it', async () => {
    const views = await repo.filterFundInfo({}, true, { covId: 31n, isSubDBCoverage: true });
    expect(shown(views)).toEqual(['Dental care/Théo Gagnon', 'Dental care/Chloé Gagnon']);
    // at(-1) is the latest request, so this body has to be read before the next call sends
    // another. The bigint 31n arrives as the text "31", and without a coverage "0" is sent.
    const body = running.backEnd.requests.at(-1)!.body;
    expect([body.COV_ID, body.IS_COV, body.IS_FILTERING]).toEqual(['31', true, true]);
    await repo.filterFundInfo({}, false);
    const plain = running.backEnd.requests.at(-1)!.body;
    expect([plain.COV_ID, plain.IS_COV, plain.IS_FILTERING]).toEqual(['0', false, false]);
  });
});

describe('coverage categories of one plan', () => {
  beforeEach(async () => {
    await signInDemoPerson(running.backEnd, 'aso');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
  });

  // No chosen plan searches as widely as every plan. "care" matches inside a name, and "MASS"
  // finds "Massage therapy", so letter case is ignored.
  it.each<[string, PlanFilterChoice | null, string, string[]]>([
    [
      'every plan',
      PlanFilterChoice.All,
      '',
      ['Dental care', 'Gym membership', 'Massage therapy', 'Vision care'],
    ],
    ['no plan chosen', null, 'care', ['Dental care', 'Vision care']],
    ['the Quelora plan', PlanFilterChoice.Quelora, '', ['Dental care', 'Vision care']],
    ['the Dravine plan', PlanFilterChoice.Dravine, 'MASS', ['Massage therapy']],
  ])('searches %s, in either language', async (_case, plan, text, names) => {
    const items = await inBothLanguages(() =>
      DashboardRepository.instance.searchCategoryByPlan(text, plan),
    );
    // Sorted before comparing, so the test fixes which categories are found but not their order.
    expect(items.map((item) => item.coverageName).toSorted()).toEqual(names);
  });
});

describe('licensee record and account lock', () => {
  it('gives the first licensee record, or none when the request fails', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    expect((await repo.getLicenceInfo())?.hideBankInfo).toBe(true);
    // The fault is set after a successful call, so the null below also shows that the earlier
    // record is not handed out again.
    running.backEnd.faults.set({ failing: ['GetLicenseInfoList'] });
    expect(await repo.getLicenceInfo()).toBeNull();
  });

  it('locks the signed-in account with the reason', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    await AccountInfoService.instance.lockEmployeeAccountAPICore(
      'Email changed, Phone number changed',
    );
    const body = running.backEnd.requests.at(-1)!.body;
    expect(body).toMatchObject({
      ACTION_NAME: 'Email changed, Phone number changed',
      SESSIONID_SOURCE: 'mobile - Android',
      IsAnonymous: false,
    });
    // Both sides become text, so the check does not depend on whether the id arrives as a number
    // or a bigint.
    expect(String(body.EMPID)).toBe(String(user.loginUsrId));
    // Looks in the back end's own table as well, since a correct request body alone would not
    // prove that the account was locked.
    const row = running.backEnd.ctx.db
      .prepare('SELECT locked FROM employees WHERE emp_id = ?')
      .get(user.loginUsrId) as { locked: bigint };
    // toBe does not treat 1 and 1n as equal, so the bigint literal is needed.
    expect(row.locked).toBe(1n);
  });

  it('still sends the lock without a signed-in user, naming no employee', async () => {
    // Emptying the storage is what takes the signed-in user away; the lock must then still resolve
    // and send employee id 0.
    await StorageService.instance.clearAllData();
    await expect(
      AccountInfoService.instance.lockEmployeeAccountAPICore('x'),
    ).resolves.toBeUndefined();
    expect(String(running.backEnd.requests.at(-1)!.body.EMPID)).toBe('0');
  });
});
