/*
 * Checks how the dashboard repository fills the shared session: which parts a load replaces, which
 * it keeps after a failure, and which replies it ignores. The first group drives a repository
 * built on a scripted service, so a test decides when and in what order replies arrive. The later
 * groups use the singleton repository, mostly against a local back end that answers for a
 * signed-in demo person. Both write to the same session object, which the assertions read directly
 * and which is wiped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILING_REPLIES, failEndpoint, NO_PAYLOAD_REPLY } from '../../test/failing_replies';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { DashboardDataType } from '../helper/enums/dashboard_data_type';
import { PlanFilterChoice } from '../helper/enums/filter_balance_type';
import { type JsonObject, parseJson, writeJson } from '../helper/json_read';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { ClassPrintDetailResult } from '../models/dashboard/plan_info_model';
import type { DashboardService } from '../services/dashboard_service';
import { failed, type ServiceResult, succeeded } from '../services/service_result';
import { DashboardRepository } from './dashboard_repo';
import { QueloraSharedModel } from './quelora_shared_model';

const local = withLocalBackEnd();
const session = QueloraSharedModel.instance;
// A record left in the session would make the next test's popup or category lookup skip its load,
// because the repository fetches only when the session holds none.
afterEach(() => session.clearAllData());

/**
 * Sends the literal through the app's own JSON writer and parser, so the model reads values as it
 * would from a reply: a `POPUP_ID` of 7 comes out as the bigint 7n. The model's `fromJson` takes a
 * list, hence the array of one.
 */
function record(json: object): Quelora_EmployeeDashboardListResultModel {
  return Quelora_EmployeeDashboardListResultModel.fromJson([
    parseJson(writeJson(json)) as JsonObject,
  ]);
}

const names = (items: { coverageName: string | null }[]) => items.map((i) => i.coverageName);

/**
 * A function rather than a constant, because a partial load changes the held record in place and a
 * shared one would carry those changes into other tests.
 */
const heldRecord = () =>
  record({
    EmployeeDashboardList: [{ empClassType: '1', WEB_QUELORA_AMT: 100 }],
    CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: true }],
    GetEmployeeRRSPFlexDataResponseList: [{ RRSP_AMOUNT: 50 }],
    PopupCardList: [{ POPUP_ID: 7, CARD_ORDER: 1 }],
  });

/** A dashboard service whose replies the test hands out, in any order. */
function scriptedService() {
  // One resolver per dashboard request, in the order of the calls. The repository calls the
  // service before its first await, so `pending[0]` is there as soon as the load has been started,
  // without awaiting anything.
  const pending: ((reply: Quelora_EmployeeDashboardListResultModel | null) => void)[] = [];
  const service = {
    getEmployeeDashboardDetailDataAPICore: () =>
      new Promise<ServiceResult<Quelora_EmployeeDashboardListResultModel>>((done) =>
        pending.push((reply) => done(reply === null ? failed('server') : succeeded(reply))),
      ),
    // Plan years succeed at once with an empty result. That is not null, so it counts as arrived
    // and the outcome of a load hangs on the dashboard reply and the balances.
    getClassPrintDetailAPICore: async () => succeeded(new ClassPrintDetailResult(null)),
    markPopupAsReadAPICore: async () => undefined,
  } as unknown as DashboardService;
  return { service, pending };
}

describe('DashboardRepository partial loads', () => {
  it('replace the rows and the named lists only', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    session.employeeDashboardResult = heldRecord();
    const { service, pending } = scriptedService();
    const repo = new DashboardRepository(service, session);

    // Starting balances are not among the named parts, so they are not requested. Their slot is
    // then undefined rather than null, which the repository does not count as a failure, and the
    // load can still give true.
    const load = repo.getEmployeeDashboardDetailData(true, {
      reqForData: [DashboardDataType.CHECK_FLEX_ALLOCATION],
    });
    pending[0]!(
      record({
        EmployeeDashboardList: [{ empClassType: '1', WEB_QUELORA_AMT: 80 }],
        CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: false }],
      }),
    );
    expect(await load).toBe(true);
    const held = session.employeeDashboardResult!;
    expect(held.employeeDashboardList![0]!.webQueloraAmt).toBe(80);
    expect(held.checkFlexAllocResponseList![0]!.isFlexAllocRequired).toBe(false);
    // The reply carries neither of these two lists. Storing it whole, or merging lists that were
    // not named, would lose them.
    expect(held.getEmployeeRRSPFlexDataResponseList).toHaveLength(1);
    expect(held.popupCardList).toHaveLength(1);
  });

  it('keep what the session holds when the reload fails, and say so', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    const held = heldRecord();
    session.employeeDashboardResult = held;
    session.planBalanceList = [];
    const { service, pending } = scriptedService();
    const repo = new DashboardRepository(service, session);

    // A full load also asks for balances and search terms, which go through their own repositories
    // and not through the scripted service.
    const full = repo.getEmployeeDashboardDetailData(false);
    pending[0]!(null);
    expect(await full).toBe(false);
    // `toBe` compares identity: the very same object must stay, not an equal copy.
    expect(session.employeeDashboardResult).toBe(held);
    expect(held.employeeDashboardList![0]!.webQueloraAmt).toBe(100);
  });

  it('drop a reply that a newer request has overtaken', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    const { service, pending } = scriptedService();
    const repo = new DashboardRepository(service, session);

    const older = repo.getEmployeeDashboardDetailData(false);
    const newer = repo.getEmployeeDashboardDetailData(false);
    // The two loads hold tickets 1 and 2. Answering the second first stores amount 2; when the
    // first is answered, its ticket 1 no longer equals the newest, 2, so amount 1 is dropped.
    pending[1]!(record({ EmployeeDashboardList: [{ WEB_QUELORA_AMT: 2 }] }));
    await newer;
    pending[0]!(record({ EmployeeDashboardList: [{ WEB_QUELORA_AMT: 1 }] }));
    await older;
    expect(session.employeeDashboardResult!.employeeDashboardList![0]!.webQueloraAmt).toBe(2);
  });

  it('give every row the category items of the first row that has them', async () => {
    await signInDemoPerson(local.backEnd, 'aso');
    // A partial load merges only into a record already held. Without this one the reply would not
    // be stored and there would be no rows to look at.
    session.employeeDashboardResult = record({ EmployeeDashboardList: [{}, {}] });
    const { service, pending } = scriptedService();
    const repo = new DashboardRepository(service, session);
    const load = repo.getEmployeeDashboardDetailData(true, {
      reqForData: [DashboardDataType.TENNICK_COVERAGE_EXPENSE_ITEMS],
    });
    // Only the second row has items. The merge first takes over the reply's rows, then finds the
    // first non-empty item list and gives that same list to both rows.
    pending[0]!(
      record({
        EmployeeDashboardList: [
          { empClassType: '3' },
          {
            empClassType: '3',
            PallisarCoverageExpenseItems: [{ covID: 4, coverageName: 'Dental', covType: 2 }],
          },
        ],
      }),
    );
    await load;
    const rows = session.employeeDashboardResult!.employeeDashboardList!;
    expect(rows.map((row) => row.pallisarCoverageExpenseItems?.[0]?.coverageName)).toEqual([
      'Dental',
      'Dental',
    ]);
  });
});

describe('DashboardRepository against the local back end', () => {
  it('loads the record, the plan years with grace days and the balances of the flex demo', async () => {
    await signInDemoPerson(local.backEnd, 'flex');
    expect(await DashboardRepository.instance.getEmployeeDashboardDetailData(false)).toBe(true);
    expect(session.employeeDashboardResult?.employeeDashboardList?.length).toBeGreaterThan(0);
    expect(session.planInfoList?.length).toBeGreaterThan(0);
    // A plan whose start date cannot be read gets null here instead of a number, so this also
    // shows that each date was readable.
    expect(session.planInfoList!.every((plan) => typeof plan.remainingGraceDays === 'number')).toBe(
      true,
    );
    expect(session.planBalanceList).not.toBeNull();
    const sent = local.backEnd.requests.find((r) => r.endpoint === 'MobileEmployeeDashboard')!.body;
    // This id is one above 2^53, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. Comparing as text shows that no digit was lost on the way out.
    expect(String(sent.EMP_ID)).toBe('9007199254740993');
    // Null marks a full load; a partial load sends the list of names instead.
    expect(sent.MAP_REQUEST_FOR_DATA).toBeNull();
  });

  it('keeps the record when the server refuses a reload (an expired session)', async () => {
    const user = await signInDemoPerson(local.backEnd, 'standard');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const held = session.employeeDashboardResult;
    user.usrToken = 'expired';
    expect(await DashboardRepository.instance.getEmployeeDashboardDetailData(false)).toBe(false);
    expect(session.employeeDashboardResult).toBe(held);
    // Without this, the identity check above would also pass if no record had ever been loaded,
    // null being the same as null.
    expect(held?.employeeDashboardList?.length).toBeGreaterThan(0);
  });

  it('names the asked parts in a partial load', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(true, {
      reqForData: [
        DashboardDataType.CHECK_FLEX_ALLOCATION,
        DashboardDataType.EMPLOYEE_STARTING_BALANCE_AND_SPENT,
      ],
    });
    const sent = local.backEnd.requests.find((r) => r.endpoint === 'MobileEmployeeDashboard')!.body;
    expect(sent.MAP_REQUEST_FOR_DATA).toEqual([
      'CHECK_FLEX_ALLOCATION',
      'EMPLOYEE_STARTING_BALANCE_AND_SPENT',
    ]);
  });

  it('sorts popup cards by popup, newest first, then by card order', async () => {
    // With a record already in the session the cards come straight from it, so no sign-in or
    // request is needed.
    session.employeeDashboardResult = record({
      PopupCardList: [
        { POPUP_ID: 7, CARD_ORDER: 2 },
        { POPUP_ID: 7, CARD_ORDER: 1 },
        { POPUP_ID: 9, CARD_ORDER: 1 },
      ],
    });
    const cards = await DashboardRepository.instance.getListPopupCardNotification();
    expect(cards.map((card) => [card.popupId, card.cardOrder])).toEqual([
      [9n, 1],
      [7n, 1],
      [7n, 2],
    ]);
    // A copy: the session's record keeps the server's order.
    const held = session.employeeDashboardResult?.popupCardList ?? [];
    expect(held.map((card) => card.cardOrder)).toEqual([2, 1, 1]);
  });

  it('puts a popup without an id last and counts a card without an order as the first', async () => {
    session.employeeDashboardResult = record({
      PopupCardList: [
        { CARD_ORDER: 1 },
        { POPUP_ID: 7, CARD_ORDER: 2 },
        { POPUP_ID: 7, CARD_ORDER: 1 },
        { POPUP_ID: 7 },
        { POPUP_ID: 3, CARD_ORDER: 1 },
      ],
    });
    const cards = await DashboardRepository.instance.getListPopupCardNotification();
    // The card without an order lands after order 1 and before order 2. That fits counting it as
    // 1: the sort is stable, so the tie keeps the input order, where the card with order 1 stands
    // first.
    expect(cards.map((card) => [card.popupId, card.cardOrder])).toEqual([
      [7n, 1],
      [7n, null],
      [7n, 2],
      [3n, 1],
      [null, 1],
    ]);
  });

  describe('searchCategoryByPlan', () => {
    it.each([
      ['', ['Dental care', 'Vision care', 'Massage therapy', 'Gym membership']],
      ['DENT', ['Dental care']],
      ['care', ['Dental care', 'Vision care']],
      ['tHeRa', ['Massage therapy']],
    ])('finds %j among every category of both plans', async (text, found) => {
      // The session holds no record yet, so the search itself triggers a full load. Matching
      // ignores case on both sides, and an empty text is contained in every name, so it returns
      // all four.
      await signInDemoPerson(local.backEnd, 'aso');
      expect(
        names(await DashboardRepository.instance.searchCategoryByPlan(text, PlanFilterChoice.All)),
      ).toEqual(found);
    });

    it('keeps the categories of the chosen plan', async () => {
      await signInDemoPerson(local.backEnd, 'aso');
      const repo = DashboardRepository.instance;
      // The chosen plan's funds give a set of coverage names, and the categories are filtered by
      // it, so they stay in category order. The empty text then removes none of them.
      expect(names(await repo.searchCategoryByPlan('', PlanFilterChoice.Dravine))).toEqual([
        'Massage therapy',
        'Gym membership',
      ]);
    });
  });
});

/** What the session holds of each part, by the endpoint that loads it. */
const held = () => ({
  MobileEmployeeDashboard: session.employeeDashboardResult,
  GetClassDetailsPrint: session.planInfoList,
  GetEmpStartingBalanceAndSpentAmt: session.planBalanceList,
});

describe('DashboardRepository reloads with a failed part', () => {
  afterEach(() => vi.restoreAllMocks());

  // Endpoint names double as keys of the `held()` snapshot, so one name both selects the reply to
  // break and finds the part to compare.
  type Endpoint = keyof ReturnType<typeof held>;
  const parts: [string, Endpoint][] = [
    ['the record', 'MobileEmployeeDashboard'],
    ['the plan years', 'GetClassDetailsPrint'],
    ['the starting balances', 'GetEmpStartingBalanceAndSpentAmt'],
  ];

  // Each part is paired with each failing reply. The reply without a payload is added for the
  // record alone, because for plan years it counts as a valid empty answer, as the last test
  // shows.
  it.each([
    ...parts.flatMap(([part, endpoint]) =>
      FAILING_REPLIES.map(([how, reply]) => [part, how, endpoint, reply] as const),
    ),
    [
      'the record',
      'a status row without a record',
      'MobileEmployeeDashboard',
      NO_PAYLOAD_REPLY,
    ] as const,
  ])(
    '%s, %s: the held part stays and the load says it failed',
    async (_part, _how, endpoint, reply) => {
      await signInDemoPerson(local.backEnd, 'flex');
      expect(await DashboardRepository.instance.getEmployeeDashboardDetailData(false)).toBe(true);
      const before = held();
      // The parts must be filled before the failure, or "unchanged" could just mean empty both
      // times.
      expect(before.GetClassDetailsPrint?.length).toBeGreaterThan(0);
      expect(before.GetEmpStartingBalanceAndSpentAmt?.length).toBeGreaterThan(0);

      // Set only after the first load, which has to succeed to give the session something to keep.
      failEndpoint(endpoint, reply);
      expect(await DashboardRepository.instance.getEmployeeDashboardDetailData(false)).toBe(false);
      const after = held();
      // A failed record stores nothing of the reload.
      const kept: Endpoint[] =
        endpoint === 'MobileEmployeeDashboard' ? parts.map(([, name]) => name) : [endpoint];
      // Lists the names of parts whose object was swapped, so a failing run says which. If only
      // the plan years fail, only they are compared, since the other parts may rightly be replaced
      // by the reload.
      expect(kept.filter((name) => after[name] !== before[name])).toEqual([]);
    },
  );

  it('an answer of no plan years keeps the held ones, not one empty plan year', async () => {
    await signInDemoPerson(local.backEnd, 'flex');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const plans = session.planInfoList;
    failEndpoint('GetClassDetailsPrint', NO_PAYLOAD_REPLY);
    // The request itself succeeded, so the load reports true. An empty list is simply not stored,
    // which leaves the earlier plan years in place.
    expect(await DashboardRepository.instance.getEmployeeDashboardDetailData(false)).toBe(true);
    expect(session.planInfoList).toBe(plans);
  });
});
