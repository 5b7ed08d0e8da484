/*
 * Drives ClaimRepository and foldClaimAnswer through an in-process back end that records requests
 * and can be told to fail or garble chosen endpoints. A typical test signs in a demo person, calls
 * the repository, then checks both the answer and the recorded requests, because a cached list and
 * a fresh one look alike to the caller. The repository and the session model are single instances,
 * so their state is wiped before each test. Order matters inside a test: sign in first, then set
 * the plan class, then load coverage items, since the plan kind at the first load decides the list
 * that is cached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimFromItem } from '../../test/claim_form';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { CommonUtils } from '../helper/common_util';
import { parseJson, writeJson, type JsonObject } from '../helper/json_read';
import { ReceiptURLLISTRequest } from '../models/claims/claim_details_model';
import { ClaimHistoryService } from '../services/employee_services/claim_services/claim_history_service';
import type { CoverageItemModel } from '../models/claims/coverage_item_model';
import { CreateUpdateClaimResModel } from '../models/claims/create_update_claim_res_model';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { categoryNameOf, ClaimRepository, foldClaimAnswer } from './claim_repo';
import { QueloraSharedModel } from './quelora_shared_model';

const running = withLocalBackEnd();
const repo = ClaimRepository.instance;
const shared = QueloraSharedModel.instance;
/**
 * Belongs to another employee than the standard one, so the tests use it for refusals. The id is
 * odd and above 2^53 (9007199254740992), where a number can hold only even integers, so any step
 * that turned it into a number would change it.
 */
const FLEX_PENDING = 9007199254741001n;
const STANDARD_PENDING = 700000n;
/** The standard employee's pending claim from the previous plan year, marked abnormal. */
const STANDARD_ABNORMAL = 700009n;

/**
 * Counts recorded requests for one endpoint, which is how the cache tests tell a kept list from a
 * second load.
 */
const asked = (endpoint: string) =>
  running.backEnd.requests.filter((request) => request.endpoint === endpoint).length;
const names = (items: CoverageItemModel[], name = categoryNameOf) => items.map(name);

/** The session's plan kind as the dashboard load would set it (class type "3" is Tennick). */
function setPlanClass(classType: string) {
  // The value goes through JSON text and the model's own reader, so the plan kind is derived as it
  // is from a server answer. Call this before the first coverage load: getCoverageItemsResult
  // reads isAsoPlan while filling its cache, and a later change would not alter the list already
  // kept.
  shared.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(writeJson([{ EmployeeDashboardList: [{ empClassType: classType }] }])) as unknown[],
  );
}

// The repository and the session model outlive a test. Without the wipe, lists cached for one demo
// person would answer the next test's calls, and the request counts would come out too low.
beforeEach(() => {
  running.backEnd.reseed();
  shared.clearAllData();
  repo.clearClaimData();
});

/**
 * Built from JSON text so that absent fields take the model's own defaults, which the fold relies
 * on. writeJson is used because a case holds a bigint id, on which JSON.stringify throws.
 */
const row = (fields: object) =>
  CreateUpdateClaimResModel.fromJson(parseJson(writeJson(fields)) as JsonObject);
const cleaning = async () =>
  (await repo.getCoverageItems()).find((item) => item.covSubNam === 'Cleaning')!;

describe('combining a create or update answer', () => {
  // In the first case row one sets the exceeded state, but its amount of 0 is not taken; row two
  // still counts as exceeded and raises the amount to 40. In the second case 55 comes before any
  // exceeded row and is ignored, so the amount stays 0. An exceeded result carries no response
  // code, hence the null.
  it.each([
    [
      'exceeded wins over a later success, with the last allowed amount',
      [
        { IS_CURRENTAMTEXCEED: 1, AMOUNT_EXCEED: 0, RESPONSE_MESSAGE: 'Too much' },
        { AMOUNT_EXCEED: 40, IS_SUCCESS: true, RESPONSE_CODE: 200 },
      ],
      { isSuccess: false, message: 'Too much', extra: 40, responseCode: null },
    ],
    [
      'an allowed amount before the first exceeded row does not count',
      [{ AMOUNT_EXCEED: 55 }, { IS_CAPAMTEXCEED: 1, AMOUNT_EXCEED: 0 }],
      { isSuccess: false, extra: 0 },
    ],
    [
      'the claim id comes from the first successful row that names one',
      [
        { IS_SUCCESS: false, CLM_ID: 3 },
        { IS_SUCCESS: true, CLM_ID: 0, RESPONSE_MESSAGE: 'Saved' },
        { IS_SUCCESS: true, CLM_ID: 9007199254741077n },
      ],
      { isSuccess: true, message: null, extra: 9007199254741077n, responseCode: null },
    ],
    [
      'a failure keeps the last message and the last code',
      [
        { IS_SUCCESS: false, RESPONSE_CODE: 2, RESPONSE_MESSAGE: 'Same claim?' },
        { IS_SUCCESS: false, RESPONSE_MESSAGE: '' },
      ],
      { isSuccess: false, message: 'Same claim?', responseCode: 2, extra: null },
    ],
    [
      'of two successful rows that name a claim, the first gives the id',
      [
        { IS_SUCCESS: true, CLM_ID: 5 },
        { IS_SUCCESS: true, CLM_ID: 9 },
      ],
      { isSuccess: true, extra: 5n },
    ],
    ['a row without the success flag saves nothing', [{ CLM_ID: 7 }], { isSuccess: false }],
    ['an empty answer', [], { isSuccess: false, message: '', responseCode: -1 }],
  ])('%s', (_case, rows, expected) => {
    // toMatchObject compares just the fields a case names. For the claim id case, 3 is skipped
    // because its row failed and 0 because it is not above 0n, so the third row gives the id. The
    // "Saved" text is dropped, as a successful result is built without a message.
    expect(foldClaimAnswer(rows.map(row))).toMatchObject(expected);
  });

  // Covers the third exceeded flag; the table above uses the other two. The text is swapped for a
  // message key in the exceeded branch alone, so message stays null and the screen resolves the
  // key instead.
  it('replaces the obsolete exception text of an exceeded answer', () => {
    const rows = [row({ IS_COAMTEXCEED: 1, RESPONSE_MESSAGE: 'Exception occurred.' })];
    expect(foldClaimAnswer(rows)).toMatchObject({
      message: null,
      messageKey: 'ExceptionOccured_ErrMessage',
    });
  });
});

/** One receipt uploaded to the temporary folder, as a new claim names it. */
async function uploadedReceipts(): Promise<ReceiptURLLISTRequest[]> {
  const pdf = btoa('%PDF-1.4\n%%EOF\n');
  // The null claim id leaves the receipt unattached, to be named later by the claim being created.
  // A failed upload would give "" here rather than throw, so the receipt would then carry an empty
  // name.
  return [new ReceiptURLLISTRequest(await repo.uploadReceiptImageBase64(pdf, null, true))];
}

describe('creating and updating claims on the local back end', () => {
  // The field extra has two meanings: a bigint claim id on success, and a plain number, the amount
  // that can be accepted, when the balance is exceeded. The second case asks for 2000 and is
  // offered 1562.5; the third sends 1562.5 as the claim amount, keeps 2000 as the unreduced one
  // and sets both confirmation flags.
  it.each([
    [
      'a claim within the balance',
      { clmAmt: 84.25 },
      { isSuccess: true, extra: expect.any(BigInt) },
    ],
    [
      'an amount above the balance, with the amount it can accept',
      { clmAmt: 2000 },
      { isSuccess: false, extra: 1562.5, responseCode: null },
    ],
    [
      'the accepted amount as a confirmed partial submission',
      { clmAmt: 1562.5, nonReducedClaimAmt: 2000, isPartialSubmission: true, isValidation: true },
      { isSuccess: true, extra: expect.any(BigInt) },
    ],
    [
      'an expense outside the plan',
      { covSubId: 4242n },
      { isSuccess: false, message: 'This expense is not part of your plan.', responseCode: 400 },
    ],
  ])('create: %s', async (_case, fields, expected) => {
    await signInDemoPerson(running.backEnd, 'standard');
    const receipts = await uploadedReceipts();
    const result = await repo.createClaim(
      claimFromItem(await cleaning(), { ...fields, receiptURLList: receipts }),
    );
    expect(result).toMatchObject(expected);
    // expect.any(BigInt) would also accept 0n, which foldClaimAnswer gives when a row succeeds
    // without naming a claim. This line makes sure that a real id came back.
    expect(result.extra).not.toBe(0n);
  });

  it('asks before saving a claim like one already made, and saves it once confirmed', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const existing = (await repo.getClaimDetailsById(STANDARD_PENDING))!;
    // The twin copies the amount and the service date of a stored claim and uses the same kind of
    // expense, which is what makes the server see a likeness.
    const twin = claimFromItem(await cleaning(), {
      receiptURLList: await uploadedReceipts(),
      clmAmt: existing.clmAmt,
      serviceDateValue: CommonUtils.getDateFromReadableDateOfAPI(existing.strServiceDate!),
    });
    const notice = await repo.createClaim(twin);
    // Code 2 marks a question rather than a refusal. It arrives through the plain failure branch
    // of the fold, so extra is null, unlike an exceeded amount.
    expect(notice).toMatchObject({ isSuccess: false, responseCode: 2, extra: null });
    // The notice contains markup, so whatever shows it has to expect tags in the text.
    expect(String(notice.message)).toContain('<hr/>');
    // isValidation is the employee's confirmation: the same claim sent again with it set is saved
    // instead of being asked about.
    twin.isValidation = true;
    expect(await repo.createClaim(twin)).toMatchObject({ isSuccess: true });
  });

  it.each([
    ['a pending claim', STANDARD_PENDING, { isSuccess: true, extra: STANDARD_PENDING }],
    [
      'a paid claim',
      700002n,
      { isSuccess: false, message: 'Only pending claims can be changed.', responseCode: 400 },
    ],
    [
      'another employee’s claim',
      FLEX_PENDING,
      { isSuccess: false, message: 'This claim was not found.', responseCode: 404 },
    ],
  ])('update: %s', async (_case, clmId, expected) => {
    await signInDemoPerson(running.backEnd, 'standard');
    const result = await repo.updateClaim(claimFromItem(await cleaning(), { clmId }));
    expect(result).toMatchObject(expected);
    // The claim is built, coverage load included, before updateClaim runs, so the last recorded
    // request is the update itself. It shows that the isUpdate option reached the service, since
    // updateClaim is a thin call to createClaim.
    expect(running.backEnd.requests.at(-1)!.endpoint).toBe('UpdateClaim');
  });

  it('reports a reply that does not parse as a failure without a server code', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const claim = claimFromItem(await cleaning());
    // An unreadable reply has no server message, so claimAnswerOf folds an empty list of rows, and
    // the fold's starting values "" and -1 come through. The claim is built beforehand, so its own
    // requests are already done.
    running.backEnd.faults.set({ malformed: ['CreateMobClaim'] });
    expect(await repo.createClaim(claim)).toMatchObject({
      isSuccess: false,
      message: '',
      responseCode: -1,
    });
  });
});

describe('claim history and details', () => {
  it('lists claims in every status over three years on both accounts', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const claims = (await repo.getAllClaims())!;
    expect(new Set(claims.map((c) => c.stsId))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 100, 101, 102]),
    );
    expect(new Set(claims.map((c) => c.planText))).toEqual(new Set(['HSA', 'WSA']));
    // The claim date text ends in a four-digit year, so its last four characters are enough to
    // count the years.
    const years = new Set(claims.map((c) => c.strClaimDate!.slice(-4)));
    expect(years.size).toBeGreaterThanOrEqual(3);

    const recent = (await repo.getClaimsListForDashboard())!;
    expect(running.backEnd.requests.at(-1)!.body.shouldFilterTopRecents).toBe(true);
    // The flag asks the server to do the cutting; the repository passes the list on. The expected
    // three are the head of the full list, so both answers have to share one order.
    expect(recent.map((c) => c.clmId)).toEqual(claims.slice(0, 3).map((c) => c.clmId));
  });

  it('filters by status, account, date, category and sub-category', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const wsa = (await repo.getClaimsByFilter({ Account: 2, Status: 3 }))!;
    // every is true for an empty list, so without this check the next line would pass even if the
    // filter matched nothing.
    expect(wsa.length).toBeGreaterThan(0);
    expect(wsa.every((c) => c.planTypeId === 2 && c.stsId === 3)).toBe(true);
    const dental = (await repo.getClaimsByFilter({
      Category: 'Dental',
      Sub_Category: 'cleaning',
    }))!;
    expect(dental.every((c) => c.covSubNam === 'Cleaning')).toBe(true);
    const all = (await repo.getAllClaims())!;
    // The year is taken from a claim in the list, so at least one claim is expected and the
    // comparison below cannot pass on two empty lists.
    const year = all.at(-1)!.strClaimDate!.slice(-4);
    const inYear = (await repo.getClaimsByFilter({ Date: `01/01/${year}-12/31/${year}` }))!;
    expect(inYear.map((c) => c.clmId)).toEqual(
      all.filter((c) => c.strClaimDate!.endsWith(year)).map((c) => c.clmId),
    );
  });

  it('reads a claim with its flags and loads the licensee record once', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const pending = (await repo.getClaimDetailsById(STANDARD_PENDING))!;
    expect(pending).toMatchObject({ isOnCurrentPlan: true, canDeleteAbnormal: false });
    expect(shared.licenceInfo).not.toBeNull();
    // canDeleteAbnormal needs a pending or action-required claim that also has an abnormal text.
    // The first claim is pending but has no such text, so it gets false; this one meets both
    // conditions.
    const abnormal = (await repo.getClaimDetailsById(STANDARD_ABNORMAL))!;
    expect(abnormal).toMatchObject({ isOnCurrentPlan: false, canDeleteAbnormal: true });
    // Both detail calls ask for the licensee record, but the second finds it in the session and
    // sends nothing.
    expect(asked('GetLicenseInfoList')).toBe(1);
  });

  it('sends the licensee, claim and current-plan requests before any answer', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const service = ClaimHistoryService.instance;
    // Taken before the spy is installed and bound to the service: read afterwards, it would be the
    // mock calling itself, and unbound it would lose its this.
    const details = service.getClaimDetailAPICore.bind(service);
    const sentBeforeAnswer: string[] = [];
    vi.spyOn(service, 'getClaimDetailAPICore').mockImplementation(async (id) => {
      const answer = await details(id);
      // The snapshot is taken as soon as the claim's answer is in. Had the current-plan check
      // waited for that answer, its endpoint would be missing here.
      sentBeforeAnswer.push(...running.backEnd.requests.map((r) => r.endpoint));
      return answer;
    });
    try {
      expect(await repo.getClaimDetailsById(STANDARD_PENDING)).toMatchObject({
        isOnCurrentPlan: true,
      });
    } finally {
      // The service is a single instance, so a spy left in place after a failed expectation would
      // leak into later tests.
      vi.restoreAllMocks();
    }
    expect(sentBeforeAnswer).toEqual(
      expect.arrayContaining(['GetLicenseInfoList', 'SelectClaim', 'AdjClaimIsOnCurrentPlan']),
    );
  });

  it('counts an unknown current-plan answer as false, not as a failed claim', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ malformed: ['AdjClaimIsOnCurrentPlan'] });
    // The three requests are awaited together, so a rejected plan check would lose the claim as
    // well. isOnCurrentPlan turns its failure into false, and the claim survives.
    expect(await repo.getClaimDetailsById(STANDARD_PENDING)).toMatchObject({
      clmId: STANDARD_PENDING,
      isOnCurrentPlan: false,
    });
    // Empties the malformed list in the same call, so this half meets a failed request instead of
    // an unreadable reply.
    running.backEnd.faults.set({ malformed: [], failing: ['AdjClaimIsOnCurrentPlan'] });
    expect(await repo.isOnCurrentPlan(STANDARD_PENDING)).toBe(false);
  });

  it('reports another employee’s claim as a failure, which the server refused', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await repo.getClaimDetailsById(FLEX_PENDING)).toBeNull();
    // null stands for any kind of failure, so the recorded body is sent to the server again, past
    // the repository, to see the status it answers with.
    const refusal = await running.backEnd.app.inject({
      method: 'POST',
      url: '/QueloraAPICore/service/SelectClaim',
      headers: { 'content-type': 'application/json' },
      payload: writeJson(running.backEnd.requests.find((r) => r.endpoint === 'SelectClaim')!.body),
    });
    expect(refusal.statusCode).toBe(404);
    expect(await repo.isOnCurrentPlan(FLEX_PENDING)).toBe(false);
  });

  it('tells a failed history request apart from no claims', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // An unknown category is a successful answer with no rows, so it gives []. The failed requests
    // below give null, which lets a screen show an error instead of an empty history.
    expect(await repo.getClaimsByFilter({ Category: 'Astrology' })).toEqual([]);
    running.backEnd.faults.set({ failing: ['SelectAllClaim'] });
    expect(await repo.getAllClaims()).toBeNull();
    expect(await repo.getClaimsListForDashboard()).toBeNull();
  });
});

describe('caches', () => {
  it('answers a second call without asking the server, until the sign-out wipe', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const loadAll = async () => {
      await repo.getCoverageItems();
      await repo.getAllCategories();
      await repo.searchSubCategories('Dental');
      await repo.getAllAsoFirstLevelCategories();
      await repo.getListClaimant();
      await repo.getAllCategoriesForFilterClaim();
      await repo.searchSubCategoriesForFilterClaim('', '');
    };
    await loadAll();
    await loadAll();
    // One round asks for coverage items twice: once for the form, whose category, sub-category and
    // first-level lists derive from that load, and once for the filter, which keeps its own
    // unrenamed items. The second round adds nothing, and after the wipe one more round brings the
    // counts to 4 and 2.
    expect([asked('GetCoverageItems'), asked('PatientList')]).toEqual([2, 1]);

    repo.clearClaimData();
    await loadAll();
    expect([asked('GetCoverageItems'), asked('PatientList')]).toEqual([4, 2]);
  });

  it('hands out copies, so a caller cannot change the cached lists', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    (await repo.getListClaimant()).length = 0;
    // If the cached array itself were handed out, this pop would leave 6 items for the next caller
    // instead of 7.
    (await repo.getCoverageItems()).pop();
    (await repo.getAllCategories()).pop();
    expect(await repo.getListClaimant()).toHaveLength(3);
    expect(await repo.getCoverageItems()).toHaveLength(7);
    expect(await repo.getAllCategories()).toHaveLength(5);
  });

  it('gives the claim form a failure for a failed coverage request, then loads', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ failing: ['GetCoverageItems'] });
    expect((await repo.getCoverageItemsResult()).ok).toBe(false);
    // The category list is derived from the coverage items and hands their failure on unchanged.
    // Neither cache keeps anything from a failure, so the call after the reset loads without any
    // clearing.
    expect((await repo.getAllCategoriesResult()).ok).toBe(false);
    running.backEnd.faults.reset();
    expect(await repo.getAllCategoriesResult()).toMatchObject({ ok: true, value: { length: 5 } });
  });

  it('asks again after an empty answer, and the claimant wipe empties only the claimants', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ failing: ['PatientList'] });
    expect(await repo.getListClaimant()).toEqual([]);
    // The sibling names the failure the list method folds into [].
    expect(await repo.getListClaimantResult()).toMatchObject({ ok: false, source: 'server' });
    running.backEnd.faults.reset();
    expect(await repo.getListClaimant()).toHaveLength(3);
    await repo.getCoverageItems();
    repo.clearListClaimant();
    await repo.getListClaimant();
    await repo.getCoverageItems();
    // The claimants are asked for four times: two failures that were not kept, the first success,
    // and once after the claimant wipe. The coverage items stay cached through that wipe, so one
    // request serves both calls.
    expect([asked('PatientList'), asked('GetCoverageItems')]).toEqual([4, 1]);
  });

  it('keeps nothing that arrives after a sign-out', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Deliberately not awaited: both loads must still be under way when the wipe runs.
    const late = repo.getCoverageItems();
    const lateClaimants = repo.getListClaimant();
    repo.clearClaimData();
    expect(await late).toHaveLength(7);
    expect(await lateClaimants).toHaveLength(3);
    await repo.getCoverageItems();
    await repo.getListClaimant();
    // The waiting callers still got their lists, but the late answers did not fill the wiped
    // caches, so each list is requested again. Otherwise one person's data could appear after the
    // next sign-in.
    expect([asked('GetCoverageItems'), asked('PatientList')]).toEqual([2, 2]);
  });
});

describe('coverage items and category lists', () => {
  it('lists the Quelora categories first, then the Dravine groups, each by name', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Two sorted runs, not one: a single sort by name would put "Digital wellness" straight after
    // "Dental".
    expect(names(await repo.getAllCategories())).toEqual([
      'Dental',
      'Prescription drugs',
      'Vision',
      'Digital wellness',
      'Fitness',
    ]);
    // For a Dravine item the category name is its group, so "Fitness" selects by group while the
    // rows are told apart by covCatgryNam.
    expect(names(await repo.searchSubCategories('Fitness'), (i) => i.covCatgryNam)).toEqual([
      'Fitness classes',
      'Gym membership',
    ]);
    expect(await repo.searchSubCategories('')).toHaveLength(7);
  });

  it('marks a Tennick plan’s Dravine twin of a Quelora coverage name as taxable', async () => {
    await signInDemoPerson(running.backEnd, 'aso');
    setPlanClass('3');
    const items = await repo.getCoverageItems();
    expect(asked('GetCoverageItems')).toBe(1);
    expect(running.backEnd.requests.at(-1)!.body.IS_ASO_PLAN_ATTACHED).toBe(true);
    // Plan type 1 is Quelora and 2 is Dravine. "Dental care" exists in both, so the Dravine one
    // gets the suffix; "Massage therapy" and "Gym membership" have no Quelora namesake and keep
    // their names. A set is compared because several items share a coverage name.
    expect(new Set(items.map((i) => `${i.planType} ${i.covNam}`))).toEqual(
      new Set([
        '1 Dental care',
        '1 Vision care',
        '2 Massage therapy',
        '2 Gym membership',
        '2 Dental care (taxable)',
      ]),
    );
    // The filter's items are asked for without the plan level and never renamed.
    const filterItems = await repo.getAllCoverageItemsForFilterScreen();
    expect(running.backEnd.requests.at(-1)!.body.IS_ASO_PLAN_ATTACHED).toBe(false);
    expect(filterItems.some((i) => i.covNam?.includes('taxable'))).toBe(false);
  });

  it('keeps the same items’ names on a standard plan', async () => {
    await signInDemoPerson(running.backEnd, 'aso');
    // The same person as in the test above, with another class type: the session's plan class
    // decides the request flag and the renaming.
    setPlanClass('1');
    const items = await repo.getCoverageItems();
    expect(running.backEnd.requests.at(-1)!.body.IS_ASO_PLAN_ATTACHED).toBe(false);
    expect(items.some((i) => i.covNam?.includes('taxable'))).toBe(false);
  });

  it('walks the three levels of a Tennick plan', async () => {
    await signInDemoPerson(running.backEnd, 'aso');
    setPlanClass('3');
    const first = await repo.getAllAsoFirstLevelCategories();
    // The first level keeps one item per coverage name, so the suffix is what lets the Dravine
    // "Dental care" stand beside the Quelora one instead of being dropped as a repeat.
    expect(names(first, (i) => i.covNam)).toEqual([
      'Dental care',
      'Vision care',
      'Dental care (taxable)',
      'Gym membership',
      'Massage therapy',
    ]);
    const categories = await repo.getAllCategories();
    const dental = await repo.getAllAsoSecondLevelCategories(first[0]!);
    expect(names(dental)).toEqual(['Preventive dental', 'Restorative dental']);
    // The second level never replaces the full category list.
    expect(await repo.getAllCategories()).toEqual(categories);
    // Checked before the gym call below, which replaces the remembered second-level list.
    expect(repo.asoSecondLevelCategories).toEqual(dental);

    const third = await repo.getAllAsoThirdLevelCategories(dental[1]!, first[0]!);
    expect(names(third, (i) => i.covSubNam)).toEqual(['Crowns and bridges', 'Fillings']);
    // Index 3 is "Gym membership", a Dravine item, so its second level is listed by group name and
    // not by category name.
    const gym = await repo.getAllAsoSecondLevelCategories(first[3]!);
    expect(names(gym)).toEqual(['Fitness']);
    expect(
      names(await repo.getAllAsoThirdLevelCategories(gym[0]!, null), (i) => i.covSubNam),
    ).toEqual(['Monthly fees', 'Yoga and pilates']);
    // A null level does not filter, so with both null the whole coverage list comes back.
    expect(await repo.getAllAsoThirdLevelCategories(null, null)).toHaveLength(13);
  });

  it('finds filter categories and sub-categories ignoring case and blanks', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(names(await repo.searchCategoriesForFilterClaim('DEN'))).toEqual(['Dental']);
    expect(await repo.searchCategoriesForFilterClaim('')).toHaveLength(5);
    // The category is trimmed and lower-cased but must then match in full, while the text argument
    // matches any part of a name.
    const subs = await repo.searchSubCategoriesForFilterClaim('  dental ', '');
    expect(names(subs, (i) => i.covSubNam)).toEqual(['Cleaning', 'Fillings']);
    // "GYM" is found in the category name, because that is what a Dravine row shows as its
    // sub-category.
    const gym = await repo.searchSubCategoriesForFilterClaim('', 'GYM');
    expect(names(gym, (i) => i.covCatgryNam)).toEqual(['Gym membership']);
  });

  it.each([
    ['100', 80, 80],
    ['1,250.50', 80, 1000.4],
    ['', 80, null],
    ['ten', 80, null],
  ])('covers %j at %i%% as %s', async (text, per, covered) => {
    await signInDemoPerson(running.backEnd, 'standard');
    const item = (await repo.getCoverageItems())[0]!;
    // Sets the percentage by hand so the sums do not depend on the seeded plan. The comma in
    // "1,250.50" is read as a group separator: 1250.5 × 80 / 100 = 1000.4.
    item.covPer = per;
    expect(repo.getAmountCoverred(text, item)).toBe(covered);
    expect(repo.getAmountCoverred('100', null)).toBeNull();
  });

  it('gives the session model its search terms through the repository', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Reading the getter is what starts the background fetch; its immediate value is not needed,
    // and the next line waits for the fetch to finish.
    void shared.listCoverageItemWithSearchTerm;
    await shared.settleBackgroundFetches();
    expect(shared.coverageSearchTerms!.map((t) => t.searchTerm)).toContain('dentist');
    expect(await repo.getListCoverageItemAndSearchTerm()).toHaveLength(
      shared.coverageSearchTerms!.length,
    );
  });
});
