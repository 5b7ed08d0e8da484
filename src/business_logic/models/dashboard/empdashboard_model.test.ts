/*
 * Checks how the dashboard record is built from a reply, first on small hand-made rows and then on
 * answers of a local back end. The hand-made rows pass through JSON text before fromJson reads
 * them, and the plan-year cases also fix the clock, so their results don't depend on the day of
 * the run. The back-end cases sign in, post the dashboard request and parse the answer with the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../../../../dev-server/src/seed/people.ts';
import { MHttp } from '../../../mhttp/m_http';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { signInDemoPerson } from '../../../test/sign_in';
import { ApiUrl } from '../../helper/constants/urls';
import { parseJson, writeJson } from '../../helper/json_read';
import { BaseService } from '../../services/base_service';
import { Quelora_EmployeeDashboardListResultModel } from './empdashboard_model';

const NOW = new Date(Date.UTC(2025, 4, 15, 12));
const HOUR = 3_600_000;

/**
 * Gives a moment relative to NOW in the "/Date(" form that the class start uses; negative hours
 * lie in the past.
 */
function epoch(offsetHours: number): string {
  return `/Date(${NOW.getTime() + offsetHours * HOUR}-0600)/`;
}

/**
 * Later spreads win, so a key in extra replaces the same key in first. Writing and parsing again
 * gives the readers values as parseJson delivers them, not raw literals.
 */
function record(first: object = {}, extra: object = {}) {
  return parseJson(writeJson([{ IS_SUCCESS: true, ...first, ...extra }])) as unknown[];
}

function dashboard(rows: object[], extra: object = {}) {
  return Quelora_EmployeeDashboardListResultModel.fromJson(
    record({ EmployeeDashboardList: rows }, extra),
    NOW,
  );
}

describe('plan years in the dashboard rows', () => {
  // Whole days are truncated before the test for less than one: 36 hours make 1 day and the row is
  // dropped, 23 hours make 0 and it stays. Type "2" is not filtered, and a missing type counts as
  // "1".
  it.each([
    ['1', 36, 1],
    ['1', 23, 2],
    ['1', -2000, 2],
    ['2', 36, 2],
    [undefined, 36, 1],
  ])(
    'class type %s with a second plan year starting in %i hours keeps %i rows',
    (type, hours, kept) => {
      const result = dashboard([
        { empClassType: type, CLASS_START_DATE: epoch(-4000) },
        { empClassType: type, CLASS_START_DATE: epoch(hours) },
      ]);
      expect(result.employeeDashboardList).toHaveLength(kept);
    },
  );

  // The start is 900 hours, or 37.5 days, ahead; a lone row stays anyway, so the employee is not
  // left without a dashboard row.
  it('never filters a single row', () => {
    expect(
      dashboard([{ empClassType: '1', CLASS_START_DATE: epoch(900) }]).employeeDashboardList,
    ).toHaveLength(1);
  });

  // The missing type of the first row counts as "1", so the filter does run here; a start that
  // cannot be read is caught per row, and that row is kept.
  it('keeps a row without a readable class start instead of failing the record', () => {
    expect(
      dashboard([{ empClassType: '1' }, { CLASS_START_DATE: '2025-01-01' }]).employeeDashboardList,
    ).toHaveLength(2);
  });
});

describe('the dashboard record', () => {
  it('leaves absent lists absent, not empty', () => {
    const result = dashboard([], { PopupCardList: null });
    expect(result.popupCardList).toBeNull();
    expect(result.userPopupList).toBeNull();
    expect(result.employeeDashboardList).toEqual([]);
    expect(Quelora_EmployeeDashboardListResultModel.fromJson([]).employeeDashboardList).toBeNull();
  });

  // Flex options turn an unreadable or null amount into 0, unlike future allocations, which keep
  // null.
  it.each([
    ['12.5', 12.5],
    [12.5, 12.5],
    [100, 100],
    ['n/a', 0],
    [null, 0],
  ])('reads a flex option amount %j as %d', (amount, value) => {
    const result = Quelora_EmployeeDashboardListResultModel.fromJson(
      record({ GetEmployeeRRSPFlexDataResponseList: [{ EMP_RRSP_ID: 12, RRSP_AMOUNT: amount }] }),
    );
    expect(result.getEmployeeRRSPFlexDataResponseList?.[0]?.rrspAmount).toBe(value);
  });

  it('reads future amounts through their text and leaves odd ones absent', () => {
    const result = Quelora_EmployeeDashboardListResultModel.fromJson(
      record({ futureallocresponse: [{ CURRENT_AMT: 'soon', RRSP_AMT: '25.50' }, {}] }),
    );
    const [first, empty] = result.futureAllocResponse!;
    expect(first).toMatchObject({
      currentAmt: null,
      rrspAmt: 25.5,
      isHsa: false,
      isWellness: false,
    });
    // An empty row returns before any key is read, so its flags stay null; the false default
    // applies to rows with at least one key.
    expect(empty?.isHsa).toBeNull();
  });

  // Each pattern is the refused key, so the error must name the culprit. CLS_GRP_ID is checked
  // though no field stores it, and covID is required as soon as a category has any key.
  it.each([
    [
      'a dashboard amount as text',
      { EmployeeDashboardList: [{ WEB_QUELORA_AMT: '12.00' }] },
      /WEB_QUELORA_AMT/,
    ],
    ['a flag as text', { EmployeeDashboardList: [{ ISHQUELORA: 'true' }] }, /ISHQUELORA/],
    [
      'a checked-only key of another type',
      { EmployeeDashboardList: [{ CLS_GRP_ID: 'x' }] },
      /CLS_GRP_ID/,
    ],
    [
      'a category without an id',
      { EmployeeDashboardList: [{ PallisarCoverageExpenseItems: [{ coverageName: 'Dental' }] }] },
      /covID/,
    ],
    [
      'a full-year amount that is no number',
      { CheckFlexAllocResponseList: [{ FullYearPlanAmount: 'lots' }] },
      /FullYearPlanAmount/,
    ],
    [
      'a maximum that is no number',
      { MaxAllocationResponseList: [{ max_allocation_amount: 'x' }] },
      /max_allocation_amount/,
    ],
    ['a list element that is no object', { PopupCardList: [3] }, /PopupCardList/],
  ])('fails on %s', (_case, first, key) => {
    expect(() => Quelora_EmployeeDashboardListResultModel.fromJson(record(first))).toThrow(key);
  });

  // An account amount of 0 must stay 0 and not become null. In the maximum row, "N/A" passes for
  // mpercent, while max_allocation_amount would fail on such text.
  it('accepts integer literals as amounts and keeps lenient maxima absent', () => {
    const result = Quelora_EmployeeDashboardListResultModel.fromJson(
      record({
        EmployeeDashboardList: [{ ALLOC_HSA_AMT: 0, WEB_QUELORA_AMT: 1250 }],
        MaxAllocationResponseList: [{ max_allocation_amount: '2400.00', mpercent: 'N/A' }],
      }),
    );
    expect(result.firstRow).toMatchObject({ allocHsaAmt: 0, webQueloraAmt: 1250 });
    expect(result.maxAllocationResponseList?.[0]).toMatchObject({
      maxAllocationAmount: 2400,
      mpercent: null,
    });
  });
});

describe('the demo records from the local back end', () => {
  const running = withLocalBackEnd();

  it.each(DEMO_PEOPLE.map((p) => [p.planKind, p.empId] as const))(
    'the %s employee’s record parses',
    async (kind) => {
      await signInDemoPerson(running.backEnd, kind);
      const reply = await MHttp.mPost(ApiUrl.getMobileEmployeeDashboardCore, {
        ...new BaseService().getCommonRequestBodyApiCore(),
        LOAD_POPUP_INFO: true,
      });
      expect(reply.statusCode).toBe(200);
      // Without a `now` argument the current time applies, so a class "1" person with several rows
      // needs at least one that starts less than a day ahead.
      const result = Quelora_EmployeeDashboardListResultModel.fromJson(reply.data as unknown[]);
      expect(result.employeeDashboardList?.length).toBeGreaterThan(0);
      expect(result.checkFlexAllocResponseList).toHaveLength(1);
    },
  );

  it('keeps a popup id above 2^53 exact through parse and write-back', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    const reply = await MHttp.mPost(ApiUrl.getMobileEmployeeDashboardCore, {
      ...new BaseService().getCommonRequestBodyApiCore(),
      LOAD_POPUP_INFO: true,
    });
    const result = Quelora_EmployeeDashboardListResultModel.fromJson(reply.data as unknown[]);
    const popupId = result.popupCardList![0]!.popupId!;
    // The id is 2^53 + 3, which a number would round to 9007199254740996; removePopup compares ids
    // exactly, so such rounding would miss the card.
    expect(popupId).toBe(9007199254740995n);
    expect(writeJson({ POPUP_ID: popupId })).toBe('{"POPUP_ID":9007199254740995}');
  });
});
