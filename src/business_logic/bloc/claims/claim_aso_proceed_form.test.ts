/*
 * Drives the three-level claim form through its own handlers, with fake ports and fake timers, and
 * checks the lists, the texts, the messages and the claim that is sent. The sample items include
 * categories and sub-items that share a name, so that a match by the wrong name shows up. A new
 * claim is started by one helper, completed by another, and a third starts from a stored claim.
 * Timers have to be run after a step that loads, since the form applies a level on a later turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import { CoverageItemModel } from '../../models/claims/coverage_item_model';
import { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import { ClaimAsoProceedForm } from './claim_aso_proceed_form';
import { ANA, formFakes, LEO, Text } from './claim_form_fakes';

/**
 * Later sources win in Object.assign, so the given fields can replace the defaults, as the orphan
 * item below does with its planType.
 */
const item = (fields: Partial<CoverageItemModel>) =>
  Object.assign(new CoverageItemModel(), { planType: 1, clsId: 5n, isCov: true }, fields);
/**
 * The 80 percent is what turns an amount of 100 into "80.00" covered in the test of the amount
 * field.
 */
const dental = (fields: Partial<CoverageItemModel>) =>
  item({ covNam: 'Dental care', covId: 31n, covPer: 80, ...fields });
/**
 * Shares category 310 with DENTAL_EXAM, so the two make one second-level entry with two sub-items.
 * Two are needed: a single sub-item would be chosen by the form itself.
 */
const CLEANING = dental({
  covCatgryNam: 'Preventive',
  covCatgryId: 310n,
  covSubNam: 'Cleaning',
  covSubId: 3101n,
});
const DENTAL_EXAM = dental({
  covCatgryNam: 'Preventive',
  covCatgryId: 310n,
  covSubNam: 'Exams',
  covSubId: 3102n,
});
/**
 * Gives Dental care a second category. With one category the form would choose it as soon as the
 * coverage is chosen, and the tests could not see an empty second level.
 */
const FILLINGS = dental({
  covCatgryNam: 'Restorative',
  covCatgryId: 311n,
  covSubNam: 'Fillings',
  covSubId: 3111n,
});
const vision = (fields: Partial<CoverageItemModel>) =>
  item({ covNam: 'Vision', covId: 32n, ...fields });
// A category of the same name under another coverage: the search must not mix them.
const EYE_CHECK = vision({
  covCatgryNam: 'Preventive',
  covCatgryId: 320n,
  covSubNam: 'Eye check',
  covSubId: 3201n,
});
// Category items without a sub-coverage name or group: no sub-item is required.
const LENSES = vision({ covCatgryNam: 'Lenses', covCatgryId: 321n, covSubId: 3211n });
/**
 * Same category as LENSES with another sub id. The second list shows the pair once, as [LENSES,
 * EYE_CHECK] in a test below.
 */
const LENSES_TOO = vision({ covCatgryNam: 'Lenses', covCatgryId: 321n, covSubId: 3212n });
/**
 * On planType 2 the second level goes by groupName, so RMT and ATHLETIC fall under one entry
 * "Massage" although their category names differ.
 */
const massage = (fields: Partial<CoverageItemModel>) =>
  item({ planType: 2, covNam: 'Massage', covId: 33n, groupName: 'Massage', ...fields });
const RMT = massage({
  covCatgryNam: 'Registered massage',
  covCatgryId: 330n,
  covSubNam: 'Sessions',
  covSubId: 3301n,
  wellnessCoverageGroupId: 33n,
});
/**
 * Has the same sub-coverage name as RMT, so the two read alike on screen and tests must tell them
 * apart by id: 331 here, 330 there.
 */
const ATHLETIC = massage({
  covCatgryNam: 'Athletic therapy',
  covCatgryId: 331n,
  covSubNam: 'Sessions',
  covSubId: 3311n,
  wellnessCoverageGroupId: 33n,
});
const ITEMS = [CLEANING, DENTAL_EXAM, FILLINGS, EYE_CHECK, LENSES, LENSES_TOO, RMT, ATHLETIC];

const fakes = (items: CoverageItemModel[] = ITEMS) => formFakes({ items });
type Fakes = ReturnType<typeof fakes>;

/**
 * Fake timers fire just when told to, so they are run before the work is awaited. The other way
 * round, work that waits for a timer would never finish.
 */
async function settle<T>(work?: Promise<T>) {
  await vi.runAllTimersAsync();
  return work;
}

async function createForm(f: Fakes = fakes()) {
  // Must come before the form is built, so that no real timer is set during its start.
  vi.useFakeTimers();
  const form = new ClaimAsoProceedForm(null, f.ports, () => new Text());
  await settle(form.start());
  return { form, ...f };
}

/** Chooses the three levels through the drop-downs. */
async function choose(
  form: ClaimAsoProceedForm,
  first: CoverageItemModel,
  second?: CoverageItemModel,
  third?: CoverageItemModel,
) {
  // The second handler reads the first level's choice, which is written after its load, so each
  // load is settled before the next step. The third handler is synchronous and needs no wait.
  await settle(form.onAsoCategoryFirstLvlSelected(first));
  if (second) await settle(form.onAsoCategorySecondLvlItemSelected(second));
  if (third) form.onAsoCategorySubItemSelected(third);
}

/** A create form filled in completely, on Dental care / Preventive / Exams. */
async function filledForm(f: Fakes = fakes()) {
  // CLEANING stands for the coverage and for the category, since list entries are themselves
  // coverage items; the sub-item is then DENTAL_EXAM.
  const { form } = await createForm(f);
  await choose(form, CLEANING, CLEANING, DENTAL_EXAM);
  await settle(form.onClaimantSelected(ANA));
  form.amountController.text = '120';
  // Months count from 0 in Date, so this is 5 January 2026.
  form.onServiceDatePicked(new Date(2026, 0, 5));
  return { form, ...f };
}

async function save(form: ClaimAsoProceedForm) {
  await settle(form.onSaveEditedClaim());
}

const texts = (form: ClaimAsoProceedForm) => [
  form.firstLevelText,
  form.secondLevelText,
  form.thirdLevelText,
];

// The helpers switch to fake timers and leave them on, which would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the three levels', () => {
  // One choice sets off the next: the single coverage locks the field and loads its categories,
  // the single category loads its sub-items, and the single sub-item is chosen. The start does not
  // await this chain, so it is the timer run in createForm that completes it. The busy count must
  // be back at 0 afterwards.
  it('one coverage with one item and one sub-item: all chosen, the first field locked', async () => {
    const { form, ports } = await createForm(fakes([EYE_CHECK]));
    expect(form.isFirstLevelLocked).toBe(true);
    expect([form.selectedFirstLevel, form.selectedSecondLevel, form.selectedThirdLevel]).toEqual([
      EYE_CHECK,
      EYE_CHECK,
      EYE_CHECK,
    ]);
    expect(texts(form)).toEqual(['Vision', 'Preventive', 'Eye check']);
    expect(ports.spinner.shown).toBe(0);
  });

  // Zero is a real sub id, while -1 and null both mean that there is no preset. A plain truth test
  // on the value would wrongly drop the first case.
  it.each([
    ['0 preselects its sub-item', 0n, 'Cleaning'],
    ['-1 preselects nothing', -1n, ''],
    ['none preselects nothing', null, ''],
  ])('DEFAULT_COV_SUB_ID %s', async (_case, preset, text) => {
    // Takes Cleaning's place with sub id 0, the id that the preset 0 has to find. DENTAL_EXAM
    // stays beside it so that the choice comes from the preset and not from there being one
    // sub-item.
    const zero = dental({ ...CLEANING, covSubId: 0n });
    const { form } = await createForm(fakes([zero, DENTAL_EXAM, FILLINGS]));
    // The preset is read from the category entry, so it is put on a copy and the sub-item itself
    // carries none.
    const second = Object.assign(dental({ ...zero }), { defaultCovSubId: preset });
    await choose(form, zero, second);
    expect(form.thirdLevelText).toBe(text);
    expect(form.selectedThirdLevel?.covSubNam ?? '').toBe(text);
  });

  // With no third choice the record takes its ids from the category item, here 321 and 3211 of
  // LENSES. The form was complete on Dental care before, so this also shows that the old sub-item
  // is gone.
  it('an item without sub name and group needs no sub-item and gives the claim its own ids', async () => {
    const { form, sent } = await filledForm();
    await choose(form, LENSES, LENSES);
    expect([form.hasNoSubCategory, form.selectedThirdLevel, form.thirdLevelItems]).toEqual([
      true,
      null,
      [],
    ]);
    expect(form.isRequiredFieldsFilled()).toBe(true);
    await save(form);
    expect([sent[0]?.covCatgryId, sent[0]?.covSubId]).toEqual([321n, 3211n]);
  });

  // The covered amount is worked out from the sub-item's percentage, so there is nothing to show
  // before one is chosen. Choosing it recomputes the field from the amount already typed: 80
  // percent of 100 is "80.00".
  it('an amount typed before a sub-item leaves the amount covered empty until one is chosen', async () => {
    const { form } = await createForm();
    await choose(form, CLEANING, CLEANING);
    form.amountController.text = '100';
    form.onClaimAmountChanged('100');
    expect(form.amountCoveredController.text).toBe('');
    form.onAsoCategorySubItemSelected(DENTAL_EXAM);
    expect(form.amountCoveredController.text).toBe('80.00');
  });

  // Vision has two categories, so neither is chosen automatically and the second level stays empty
  // with its new list ready.
  it('another coverage clears the levels below it', async () => {
    const { form } = await filledForm();
    await choose(form, EYE_CHECK);
    expect(texts(form)).toEqual(['Vision', '', '']);
    expect([form.selectedSecondLevel, form.secondLevelItems]).toEqual([null, [LENSES, EYE_CHECK]]);
    expect(form.amountCoveredController.text).toBe('');
  });

  it('a level load answering after the form has gone changes nothing', async () => {
    const f = fakes();
    const { form } = await createForm(f);
    const answers: ((items: CoverageItemModel[]) => void)[] = [];
    f.ports.repository.getAllAsoSecondLevelCategories = () =>
      new Promise((resolve) => answers.push(resolve));
    // Not awaited yet, because the load stays open until the test answers it.
    const choosing = form.onAsoCategoryFirstLvlSelected(CLEANING);
    // Lets the form's short wait pass, so that the repository is called and answers[0] exists.
    await settle();
    form.close();
    // A valid answer on purpose: it is the closed form, not an empty list, that must keep the
    // first text blank.
    answers[0]!([CLEANING]);
    await choosing;
    expect([form.firstLevelText, f.ports.spinner.shown]).toEqual(['', 0]);
  });
});

/**
 * Builds the search term that points at the given item by copying its ids. The term holds
 * isClsSubcov as 1 or 0 where the item has a flag that may be unset, and unset becomes 0.
 */
const term = (target: CoverageItemModel) =>
  Object.assign(new CoverageItemTermModel(), {
    clsId: target.clsId,
    covId: target.covId,
    covCatgryId: target.covCatgryId,
    covSubId: target.covSubId,
    wellnessCoverageGroupId: target.wellnessCoverageGroupId,
    isCov: target.isCov,
    isClsSubcov: target.isClsSubcov ? 1 : 0,
    covSubNam: target.covSubNam,
    planType: target.planType,
  });

async function pick(form: ClaimAsoProceedForm, target: CoverageItemModel) {
  await settle(form.onSearchTermPicked(term(target)));
}

describe('the search pick', () => {
  it('the create start loads the search terms, so the first search finds them', async () => {
    const f = fakes();
    const found = [term(RMT)];
    found[0]!.searchTerm = 'massage';
    let loaded = false;
    // Like the session: the first read starts the load and gives none yet.
    Object.defineProperty(f.ports.session, 'searchTerms', {
      // The comma expression marks the terms as loaded and still gives an empty list, so the first
      // read is wasted. If the form's start did not make that read, the search for "mass" would
      // get the empty list.
      get: () => (loaded ? found : ((loaded = true), [])),
    });
    const { form } = await createForm(f);
    expect(await form.handleSuggestionCallback('mass')).toEqual(found);
  });

  // The drop-down entry is RMT while the sub-item is ATHLETIC, whose category is "Athletic
  // therapy". Both ways must show the group "Massage", or the text check before the save would
  // refuse one of them. As RMT reads the same, the sent id 331 proves which item was taken.
  it('a second-account item gives the same second text by search and by drop-down, and both pass', async () => {
    const byList = await filledForm();
    await choose(byList.form, RMT, RMT, ATHLETIC);
    const bySearch = await filledForm();
    await pick(bySearch.form, ATHLETIC);
    expect(texts(bySearch.form)).toEqual(texts(byList.form));
    expect(texts(bySearch.form)).toEqual(['Massage', 'Massage', 'Sessions']);
    for (const { form, sent } of [byList, bySearch]) {
      await save(form);
      expect(sent[0]?.covCatgryId).toBe(331n);
    }
  });

  // Dental care has a category "Preventive" too. A search that matched by category name alone
  // could end up in the wrong coverage.
  it('lists only the sub-items of the coverage the first field shows', async () => {
    const { form } = await filledForm();
    await pick(form, EYE_CHECK);
    expect(form.thirdLevelItems).toEqual([EYE_CHECK]);
    expect(texts(form)).toEqual(['Vision', 'Preventive', 'Eye check']);
  });

  // In the item list but, with planType 3, under a coverage that the first list does not show, so
  // the search finds the item and then fails one step later.
  const orphan = item({ planType: 3, covNam: 'Other plan', covCatgryNam: 'X', covSubId: 9n });
  // The two-item case adds a copy of FILLINGS, so the term leads to two equal items and the form
  // cannot tell which is meant; it gives the same message as for none.
  it.each([
    ['no item', term(item({ covSubId: 999n })), ITEMS, 'ClaimSearchTermNoItemFound'],
    [
      'two items',
      term(FILLINGS),
      [...ITEMS, dental({ ...FILLINGS })],
      'ClaimSearchTermNoItemFound',
    ],
    [
      'a coverage not in the first list',
      term(orphan),
      [...ITEMS, orphan],
      'ClaimSearchTermNoItemFoundFirstLevel',
    ],
  ])(
    '%s: its message, the levels cleared, the busy indicator gone',
    async (_case, picked, items, key) => {
      const { form, ports } = await filledForm(fakes(items));
      await settle(form.onSearchTermPicked(picked));
      expect(ports.popups.showError.mock.calls.map(([shown]) => shown.fallbackKey)).toEqual([key]);
      // The form starts out filled in, so empty texts show that the search drops the earlier
      // choice even when it fails.
      expect(texts(form)).toEqual(['', '', '']);
      expect(ports.spinner.shown).toBe(0);
    },
  );
});

/**
 * The order of the rows is the order the checks must run in. Each row spoils what one check looks
 * at; the last three leave the choice in place and alter its text, which the later text
 * comparisons have to notice.
 */
const breakers: [string, (form: ClaimAsoProceedForm, f: Fakes) => void][] = [
  [
    'ClaimMaxSizeReceipt',
    (_form, f) => {
      f.ports.receipts.countProblem = () => ({ messageKey: 'ClaimMaxSizeReceipt', value: '5' });
    },
  ],
  ['ClaimNoReceiptPicked', (_form, f) => void (f.ports.receipts.picked = false)],
  ['ClaimNeedSelectClaimant', (form) => void (form.selectedClaimant = null)],
  ['ClaimNeedSelectCategory', (form) => void (form.selectedFirstLevel = null)],
  ['ClaimNeedSelectCategoryItem', (form) => void (form.selectedSecondLevel = null)],
  ['ClaimNeedSelectSubCategory', (form) => void (form.selectedThirdLevel = null)],
  ['ClaimNeedEnterAmount', (form) => void (form.amountController.text = '')],
  ['ClaimNeedSelectServiceDate', (form) => form.serviceDateController.clear()],
  ['ClaimNeedSelectClaimant', (form) => void (form.claimantController.text = 'An')],
  ['ClaimNeedSelectCategoryItem', (form) => void (form.secondLevelText = 'Prev')],
  ['ClaimNeedSelectSubCategory', (form) => void (form.thirdLevelText = 'Ex')],
];

describe('the checks before a save', () => {
  it.each(breakers.map(([key], index) => [index + 1, key, index] as const))(
    'check %i (%s) comes before every later one',
    async (_check, key, index) => {
      const f = fakes();
      const { form, sent, ports } = await filledForm(f);
      // Breaks this check and the ones after it. For check 5, rows 5 to 11 are broken and 1 to 4
      // hold, so the one banner shown must be that of row 5.
      for (const [, breakIt] of breakers.slice(index)) breakIt(form, f);
      await save(form);
      expect(ports.popups.banner.mock.calls.map(([shown]) => shown)).toEqual([key]);
      expect(sent).toHaveLength(0);
    },
  );

  // The second and third texts are compared with their choices before a save, but a changed first
  // text does not stop it.
  it('the first-level text is not compared', async () => {
    const { form, sent } = await filledForm();
    form.firstLevelText = 'changed';
    await save(form);
    expect(sent).toHaveLength(1);
  });

  it("sends the sub-item's ids with IS_COV of the coverage, asks by its account and reloads all for Home", async () => {
    const f = fakes([CLEANING, Object.assign(dental({ ...DENTAL_EXAM }), { isCov: false })]);
    // Answering "home" to the success message is what leads on to the dashboard; the fields are
    // cleared in the same run.
    f.ports.popups.showSuccess.mockResolvedValueOnce('home' as never);
    const { form, sent, ports } = await filledForm(f);
    await save(form);
    expect(sent[0]).toMatchObject({
      clmAmt: 120,
      empFmlyId: 1n,
      clsId: 5n,
      covId: 31n,
      covCatgryId: 310n,
      covSubId: 3102n,
      isCov: true,
    });
    expect(ports.popups.askSubmit).toHaveBeenCalledWith(false);
    expect(ports.session.reloadDashboard).toHaveBeenCalledWith(true);
    expect(ports.navigator.openDashboard).toHaveBeenCalledTimes(1);
    expect(texts(form)).toEqual(['', '', '']);
  });
});

const RECEIPT = Object.assign(new ClaimReceiptURL(), { reciptURL: 'a.png' });

/** A pending claim on Massage / Athletic therapy for Leo, and its edit form after the start. */
async function editForm(f: Fakes = fakes()) {
  // The claim carries ATHLETIC's ids, under its own field name catgryId for the category. The edit
  // start compares strictly, so even the null in isClsSubcov has to equal the item's value.
  vi.useFakeTimers();
  const claim = Object.assign(new ClaimDetailsModel(), {
    clmId: 77n,
    clmAmt: 60,
    clsId: 5n,
    covId: 33n,
    catgryId: 331n,
    covSubId: 3311n,
    wellnessCoverageGroupId: 33n,
    isCov: true,
    isClsSubcov: null,
    planType: 2,
    empFmlyId: 2n,
    isFmly: true,
    serviceDate: '2026-01-05T00:00:00',
    receiptURLs: [RECEIPT],
  });
  const form = new ClaimAsoProceedForm(claim, f.ports, () => new Text());
  await settle(form.start());
  return { form, claim, ...f };
}

describe('the edit start', () => {
  // The first two choices are RMT although the claim is on ATHLETIC: the lists hold one entry per
  // group, and RMT stands for "Massage". Nothing may count as changed straight after the start, or
  // leaving would ask for no reason.
  it('selects the claim in the lists the create path gives, each group once', async () => {
    const { form, ports } = await editForm();
    expect(form.selectedClaimant).toBe(LEO);
    expect([form.selectedFirstLevel, form.selectedSecondLevel, form.selectedThirdLevel]).toEqual([
      RMT,
      RMT,
      ATHLETIC,
    ]);
    expect([form.firstLevelItems, form.secondLevelItems]).toEqual([[RMT], [RMT]]);
    expect(texts(form)).toEqual(['Massage', 'Massage', 'Sessions']);
    expect(ports.popups.showError).not.toHaveBeenCalled();
    expect(form.isClaimChanged()).toBe(false);
  });

  // Zero matches and two matches end alike, since the form needs exactly one item. Amount and
  // claimant are filled separately from the levels and must survive the failure.
  it.each([
    ['missing', [CLEANING, RMT]],
    ['doubled', [...ITEMS, massage({ ...ATHLETIC })]],
  ])(
    'an item that is %s opens with the unexpected error and keeps what was filled',
    async (_case, items) => {
      const { form, ports } = await editForm(fakes(items));
      expect(ports.popups.showError).toHaveBeenCalledWith({
        message: '',
        fallbackKey: 'ClaimEditUnexpectedError',
      });
      expect([form.amountController.text, form.selectedClaimant]).toEqual(['60.00', LEO]);
      expect(ports.spinner.shown).toBe(0);
    },
  );

  // RMT leaves the three texts as they were, "Massage", "Massage" and "Sessions", so the first
  // case shows a change that the texts alone would hide.
  it.each([
    ['another sub-item', (form: ClaimAsoProceedForm) => form.onAsoCategorySubItemSelected(RMT)],
    ['another amount', (form: ClaimAsoProceedForm) => void (form.amountController.text = '61')],
    [
      'a file picked',
      (_form: ClaimAsoProceedForm, f: Fakes) => void (f.ports.receipts.picked = true),
    ],
  ])('%s counts as a change, so leaving asks', async (_case, change) => {
    const f = fakes();
    const { form, ports } = await editForm(f);
    change(form, f);
    await settle(form.onCancelProceed());
    expect(ports.popups.askLeaveEditing).toHaveBeenCalledTimes(1);
  });
});
