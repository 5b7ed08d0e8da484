/*
 * Checks how the add-on store is prepared: product rows and a dashboard record go in through
 * BazloRepository, and the results are read from the shared BazloViewModel. The first group calls
 * composeInitialData directly with hand-made rows, the second runs init against a local back end
 * with demo employees, and the last holds the service's answer back to fit a reset in between. The
 * dashboard record has to be in QueloraSharedModel before the store is prepared, because plan
 * kind, accounts and amounts are read from it then. The state under test sits in singletons, so a
 * reset runs before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PEOPLE, type PlanKind } from '../../../dev-server/src/seed/people.ts';
import { dashboardRecord, planYears } from '../../../dev-server/src/seed/plans.ts';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { ApiUrl } from '../helper/constants/urls';
import { type JsonObject, parseJson, writeJson } from '../helper/json_read';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { ClassPrintDetailResult } from '../models/dashboard/plan_info_model';
import type { BazloService } from '../services/employee_services/bazlo_services/bazlo_service';
import { succeeded } from '../services/service_result';
import { BazloRefusedError, BazloRepository } from './bazlo_repo';
import { BazloViewModel } from './bazlo_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

const shared = QueloraSharedModel.instance;
/**
 * A repository made with new writes to this same view model by default, so its results can be read
 * here.
 */
const vm = BazloViewModel.instance;
const { HSA, WSA, FlexOption, PlugIn, AvailableBalance } = BazloItemTypeEnum;

/**
 * Passes a literal through the app's own JSON writer and parser, so the fromJson factories receive
 * parsed values instead of raw test objects.
 */
const json = (value: unknown) => parseJson(writeJson(value));

/**
 * The keys of extra land beside EmployeeDashboardList in the one record. Call this before
 * composeInitialData: the view model keeps its flexible-plan answer from the first read that finds
 * a record.
 */
function loadRecord(first: object, extra: object = {}) {
  shared.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    json([{ EmployeeDashboardList: [first], ...extra }]) as unknown[],
  );
}

function loadPlanYears(rows: object[]) {
  shared.planInfoList = ClassPrintDetailResult.fromJson(json(rows)).planInfoList;
}

/** The dashboard record and plan years of a demo employee, as the dashboard load keeps them. */
function loadDemo(kind: PlanKind) {
  const person = DEMO_PEOPLE.find((p) => p.planKind === kind)!;
  shared.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    json([dashboardRecord(person, new Date())]) as unknown[],
  );
  loadPlanYears(planYears(person, new Date()));
}

/**
 * Builds new models on each call. The repository writes itemType and the canUse flags onto the
 * rows it is given, so sharing models between tests would leak those values.
 */
const products = (rows: object[]) =>
  rows.map((row) => BazloPluginsModel.fromJson(json(row) as JsonObject));

/**
 * A null list gives undefined, so an unprepared store cannot pass for an empty one.
 */
const ids = (lines: readonly BazloPluginsModel[] | null) => lines?.map((line) => line.pluginId);
const lineSummary = (lines: readonly BazloPluginsModel[] | null) =>
  lines?.map(({ itemType, name, totalAmount, isAddedToHSA, id }) => ({
    itemType,
    name,
    totalAmount,
    isAddedToHSA,
    id,
  }));

const flexStatus = (required: boolean) => [{ ISFLEXALLOCREQUIRED: required }];

// Resetting the view model also drops the kept flexible-plan answer, which would otherwise carry
// over from the test before. The two allocation amounts survive the reset, so a flexible-plan test
// cannot expect them to be 0.
beforeEach(() => {
  shared.clearAllData();
  BazloRepository.instance.cleanObject();
});

describe('preparing the store from the product rows', () => {
  // Rows in server order: a product sold under both account classes, groups interleaved,
  // rows without a group, and a category map on more than the first row.
  const ROWS = [
    {
      PLUGIN_ID: 21,
      GROUP_ID: 102,
      CLS_ID: 4149,
      PLUGIN_CATEGORY_MAP: [
        { PLUGIN_CATEGORY_ID: 10, PLUGIN_ID: 22 },
        { PLUGIN_CATEGORY_ID: 3, PLUGIN_ID: 1070 },
      ],
    },
    {
      PLUGIN_ID: 1070,
      GROUP_ID: 101,
      CLS_ID: 4149,
      PLUGIN_CATEGORY_MAP: [{ PLUGIN_CATEGORY_ID: 10, PLUGIN_ID: 1070 }],
    },
    { PLUGIN_ID: 1031, GROUP_ID: 0, CLS_ID: 4149 },
    { PLUGIN_ID: 21, GROUP_ID: 102, CLS_ID: 4249 },
    { PLUGIN_ID: 1057, GROUP_ID: 103, CLS_ID: 9999 },
    { PLUGIN_ID: 22, GROUP_ID: 102, CLS_ID: 4249 },
    { PLUGIN_ID: 1040, CLS_ID: 4149 },
  ];
  // The class ids pair with CLS_ID in ROWS: 4149 is paid from the first account, 4249 from the
  // second, and 9999 matches neither.
  const FIRST_ROW = {
    ISHQUELORA: true,
    ISORVANE: true,
    HSA_CLASSID: 4149,
    WSA_CLASSID: 4249,
    ALLOC_HSA_AMT: 1500,
    ALLOC_WELLNESS_AMT: 500,
    HSA_CARRYFWD_AMT: 180.25,
    HSA_RESRVD_AMT: 0,
    WEL_CARRYFWD_AMT: 12.5,
    WEL_RESRVD_AMT: 40,
    GENDER: 2,
  };
  // One amount is a number and the other is text; the text '50.00' must come out as the number 50.
  const OPTIONS = [
    { EMP_RRSP_ID: 12, RRSP_AMOUNT: 100, RRSP_NAME: 'RRSP' },
    { EMP_RRSP_ID: 13, RRSP_AMOUNT: '50.00', RRSP_NAME: 'TFSA' },
  ];
  // The start dates differ so that a card's date shows which row it came from. The first is
  // midnight UTC on 1 January 2025, and the cards must keep that instant despite the -0600 suffix.
  const YEARS = [
    { EMPLOYEECLSSTRTDATE: '/Date(1735689600000-0600)/', EMPLOYEECLSENDDATE: '2025-12-31' },
    { EMPLOYEECLSSTRTDATE: '/Date(1751328000000-0600)/', EMPLOYEECLSENDDATE: 'not a date' },
  ];

  it('offers each product once, group by group, payable from the account of its class', () => {
    loadRecord(FIRST_ROW, {
      CheckFlexAllocResponseList: flexStatus(false),
      GetEmployeeRRSPFlexDataResponseList: OPTIONS,
    });
    new BazloRepository().composeInitialData(products(ROWS));

    // Group 102 comes first and pulls product 22 forward from further down the list; the second
    // row of 21 is skipped. Products 1031 (group 0) and 1040 (no group) drop out.
    expect(ids(vm.products)).toEqual([21n, 22n, 1070n, 1057n]);
    expect(vm.groupIds).toEqual([102n, 101n, 103n]);
    // Product 21 has two rows in its group, which opens both accounts without a look at the class.
    // The others go by class: 22 has 4249, 1070 has 4149, and 1057 with 9999 is offered with
    // neither account.
    expect(vm.products!.map((p) => [p.itemType, p.canUseHSA, p.canUseWSA])).toEqual([
      [PlugIn, true, true],
      [PlugIn, false, true],
      [PlugIn, true, false],
      [PlugIn, false, false],
    ]);
    // Only the first row's category map names the taxable products.
    expect(vm.taxablePluginIds).toEqual(new Set([22n]));
    expect([vm.hsaAllocation, vm.wsaAllocation, vm.gender]).toEqual([1500, 500, 2]);
  });

  it('gives a plan that is not flexible account lines at 0 and default cart lines at its allocations', () => {
    loadRecord(FIRST_ROW, {
      CheckFlexAllocResponseList: flexStatus(false),
      GetEmployeeRRSPFlexDataResponseList: OPTIONS,
    });
    new BazloRepository().composeInitialData(products(ROWS));

    // The flex options are loaded here too, so finding exactly two lines shows that they are
    // ignored when the plan is not flexible.
    expect(lineSummary(vm.accountItems)).toEqual([
      { itemType: HSA, name: 'Quelora', totalAmount: 0, isAddedToHSA: true, id: null },
      { itemType: WSA, name: 'Dravine', totalAmount: 0, isAddedToHSA: false, id: null },
    ]);
    expect(lineSummary(vm.cartItems)).toEqual([
      { itemType: HSA, name: 'Quelora', totalAmount: 1500, isAddedToHSA: true, id: null },
      { itemType: WSA, name: 'Dravine', totalAmount: 500, isAddedToHSA: false, id: null },
    ]);
    // The cart's default lines are objects of their own.
    expect(vm.cartItems![0]).not.toBe(vm.accountItems![0]);
  });

  it('gives a flexible plan flex option lines, default cart lines at 0 and no account per product', () => {
    loadRecord(FIRST_ROW, {
      CheckFlexAllocResponseList: flexStatus(true),
      GetEmployeeRRSPFlexDataResponseList: OPTIONS,
    });
    new BazloRepository().composeInitialData(products(ROWS));

    // Class matching is skipped for a flexible plan, so even product 21 with its two rows keeps
    // both flags off.
    expect(vm.products!.every((p) => !p.canUseHSA && !p.canUseWSA)).toBe(true);
    // The first two lines are the accounts; the flex options follow in the order of the record.
    expect(lineSummary(vm.accountItems)!.slice(2)).toEqual([
      { itemType: FlexOption, name: 'RRSP', totalAmount: 100, isAddedToHSA: true, id: 12n },
      { itemType: FlexOption, name: 'TFSA', totalAmount: 50, isAddedToHSA: true, id: 13n },
    ]);
    expect(vm.cartItems!.map((line) => line.totalAmount)).toEqual([0, 0]);
  });

  // The first option decides for the whole list: with id 0 in front, the valid option 13 behind it
  // gets no line either.
  it.each([
    ['the first option has no id above 0', [{ EMP_RRSP_ID: 0, RRSP_AMOUNT: 10 }, OPTIONS[1]]],
    ['there is no option', []],
  ])('makes no flex option line when %s', (_case, options) => {
    loadRecord(FIRST_ROW, {
      CheckFlexAllocResponseList: flexStatus(true),
      GetEmployeeRRSPFlexDataResponseList: options,
    });
    new BazloRepository().composeInitialData(products(ROWS));
    expect(vm.accountItems!.map((line) => line.itemType)).toEqual([HSA, WSA]);
  });

  // Each expected card lists type, carried-forward amount, reserved amount, start time and index
  // of its plan-year row. The second account takes the last row (index 1) beside the first
  // account, but the first row (index 0) when it stands alone. The available-balance card has the
  // first row's dates but no row.
  it.each([
    [
      'flexible, both accounts',
      true,
      FIRST_ROW,
      [
        [AvailableBalance, null, null, 1735689600000, null],
        [HSA, 180.25, 0, 1735689600000, 0],
        [WSA, 12.5, 40, 1751328000000, 1],
      ],
    ],
    [
      'not flexible, second account only',
      false,
      { ...FIRST_ROW, ISHQUELORA: false },
      [[WSA, 12.5, 40, 1735689600000, 0]],
    ],
  ])('makes the balance cards of a plan %s', (_case, flexible, first, cards) => {
    loadRecord(first, { CheckFlexAllocResponseList: flexStatus(flexible) });
    loadPlanYears(YEARS);
    new BazloRepository().composeInitialData(products(ROWS));
    // Looking the row up with indexOf compares by identity, so a card must hold the loaded row
    // itself; a copy would give -1.
    expect(
      vm.balanceCards!.map((c) => [
        c.type,
        c.carriedForwardAmount,
        c.reservedAmount,
        c.startDate?.getTime(),
        c.planInfo === null ? null : shared.planInfoList!.indexOf(c.planInfo),
      ]),
    ).toEqual(cards);
    expect(vm.balanceCards![0]!.endDate?.toISOString()).toMatch(/^2025-12-31/);
  });

  it('leaves the taxable set unset when the first row names no taxable product', () => {
    loadRecord(FIRST_ROW, { CheckFlexAllocResponseList: flexStatus(true) });
    // The row in front has no category map, and the taxable entry of the second row must not
    // count. That front row decides although its group 0 keeps it from being offered.
    new BazloRepository().composeInitialData(products([ROWS[2]!, ROWS[1]!]));
    expect(vm.taxablePluginIds).toBeNull();
  });

  it('prepares an empty store from an empty list, without a dashboard record too', () => {
    new BazloRepository().composeInitialData([]);
    expect([vm.products, vm.accountItems, vm.cartItems, vm.balanceCards]).toEqual([[], [], [], []]);
    expect([vm.startingBalance, vm.remainingDay, vm.taxablePluginIds]).toEqual([0, 0, null]);
  });
});

describe('BazloRepository.init against the local back end', () => {
  const running = withLocalBackEnd();
  // This is the singleton, whose prepared flag outlives a test; without the cleanObject in
  // beforeEach, a later init would prepare nothing.
  const repo = BazloRepository.instance;

  it.each([
    ['flex', 1850, 12, [1070n, 21n, 22n, 1057n, 1062n], [HSA, WSA, FlexOption, FlexOption]],
    ['product_hub', 1500, 20, [1070n, 21n, 22n, 1057n, 1062n], [HSA]],
  ] as const)(
    'prepares the %s demo: starting balance %d, %i days',
    async (kind, balance, days, offered, accounts) => {
      await signInDemoPerson(running.backEnd, kind);
      loadDemo(kind);
      // Loading the record alone sets no balance; the amount appears once init has prepared the
      // store.
      expect(vm.startingBalance).toBe(0);
      await repo.init();

      expect(vm.startingBalance).toBe(balance);
      expect(vm.remainingDay).toBe(days);
      expect(ids(vm.products)).toEqual(offered);
      expect(vm.accountItems!.map((line) => line.itemType)).toEqual(accounts);
      expect(vm.taxablePluginIds).toEqual(new Set([21n, 22n, 1057n]));
      // Both ids are compared as text, so their numeric types need not agree.
      const body = running.backEnd.requests.at(-1)!.body;
      expect(String(body.EMP_ID)).toBe(String(DEMO_PEOPLE.find((p) => p.planKind === kind)!.empId));
    },
  );

  it('prepares once until cleanObject, fetching the product list on every call', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    loadDemo('product_hub');
    await repo.init();
    const prepared = vm.products;
    const cart = vm.cartItems;
    await repo.init();
    expect(
      running.backEnd.requests.filter((r) => r.endpoint === 'SelectBazloPlugins'),
    ).toHaveLength(2);
    expect(vm.products).toBe(prepared);
    expect(vm.cartItems).toBe(cart);
    // Default lines are appended to an existing cart, so a second preparation would have left two
    // lines here.
    expect(cart).toHaveLength(1);

    repo.cleanObject();
    expect([vm.products, vm.cartItems, vm.accountItems, vm.startingBalance]).toEqual([
      null,
      null,
      null,
      0,
    ]);
    await repo.init();
    expect(vm.products).not.toBe(prepared);
    expect(ids(vm.products)).toEqual(ids(prepared));
    expect(vm.startingBalance).toBe(1500);
  });

  // An empty product list still counts as prepared: products is [] instead of null, and the
  // balance is set.
  it('prepares an empty store for an employee whose plan lists no products', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    loadDemo('standard');
    await repo.init();
    expect([vm.products, vm.startingBalance]).toEqual([[], 2000]);
  });

  describe('a failed product request', () => {
    // Undoes the address change of the unreachable case even when that test fails, so later
    // requests find the local back end again.
    afterEach(() => ApiUrl.configureBase(`${running.url}/QueloraAPICore`));

    it.each([
      ['a refusal', { failing: ['SelectBazloPlugins'] }],
      ['a cut-off reply', { malformed: ['SelectBazloPlugins'] }],
      ['maintenance', { maintenance: true }],
    ])('reaches the caller on %s and prepares nothing', async (_case, fault) => {
      await signInDemoPerson(running.backEnd, 'flex');
      loadDemo('flex');
      // The fault is set after sign-in, so the sign-in itself runs without it.
      running.backEnd.faults.set(fault);
      await expect(repo.init()).rejects.toMatchObject({
        name: BazloRefusedError.name,
        source: 'server',
      });
      // init rejects before composeInitialData runs, so the store stays unprepared and the retry
      // below can fill it.
      expect([vm.products, vm.cartItems, vm.startingBalance]).toEqual([null, null, 0]);

      running.backEnd.faults.reset();
      await repo.init();
      expect(vm.products).toHaveLength(5);
    });

    it('reaches the caller when the back end cannot be reached', async () => {
      await signInDemoPerson(running.backEnd, 'flex');
      loadDemo('flex');
      // The test relies on nothing listening on this local port, so the request ends without an
      // answer and the source is "transport" instead of "server".
      ApiUrl.configureBase('http://127.0.0.1:9/QueloraAPICore');
      await expect(repo.init()).rejects.toMatchObject({ source: 'transport' });
      expect(vm.products).toBeNull();
    });
  });
});

describe('a sign-out while the product list is on its way', () => {
  it('prepares nothing for the next session from the old answer', async () => {
    // Each service call stores its own resolver here. init reaches the service before its first
    // await, so the resolver is ready as soon as init() returns.
    let resolve!: (result: unknown) => void;
    const answer = (list: BazloPluginsModel[] | null) => resolve(succeeded(list));
    const service = {
      getBazloPluginsListAPICore: () => new Promise((done) => (resolve = done)),
    } as unknown as BazloService;
    const repo = new BazloRepository(service);
    loadRecord({ ISHQUELORA: true, ALLOC_HSA_AMT: 900 });

    const pending = repo.init();
    // Raises the generation from 0 to 1 while the first request waits, so its answer no longer
    // matches and is dropped.
    repo.cleanObject();
    answer(products([{ PLUGIN_ID: 21, GROUP_ID: 102 }]));
    await pending;
    expect([vm.products, vm.startingBalance]).toEqual([null, 0]);

    const next = repo.init();
    answer(products([{ PLUGIN_ID: 22, GROUP_ID: 102 }]));
    await next;
    expect(ids(vm.products)).toEqual([22n]);
    // cleanObject leaves the dashboard record in the shared model, so the second preparation still
    // finds the 900.
    expect(vm.startingBalance).toBe(900);
  });
});
