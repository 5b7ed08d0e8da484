/*
 * Drives the standard claim form through fake ports and checks what it sends, which popups it
 * opens and where it leads. `filledForm` and `editForm` start a form under fake timers in create
 * and edit mode, and `save` runs one save to its end. A test that needs special answers queues
 * them, or replaces a port's method, before the save that uses them. The last groups test the
 * search suggestions and the rounding of accepted amounts, mostly as plain functions. Real timers
 * return after each test, so each form helper has to switch the fake ones on itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import { ClaimResultModel } from '../../models/claims/claim_result_model';
import { CoverageItemModel } from '../../models/claims/coverage_item_model';
import { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import { failed, succeeded } from '../../services/service_result';
import type { ClaimFormRepository } from './claim_form_ports';
import { ANA, formFakes, LEO, row, spy, Text } from './claim_form_fakes';
import { ClaimProceedForm } from './claim_proceed_form';
import { acceptedCents, amountTextOf, coverageSuggestions } from './claim_proceed_mixin';

/**
 * The defaults give items the same class and coverage ids, so they differ by category and
 * sub-category alone. `item({ ...FILLINGS })` makes a separate object with equal fields, which the
 * tests use to create a duplicate.
 */
const item = (fields: Partial<CoverageItemModel>) =>
  Object.assign(new CoverageItemModel(), { planType: 1, clsId: 5n, covId: 7n }, fields);
/**
 * DENTAL and FILLINGS share category 10n, so that category has two sub-categories and picking it
 * does not settle which one is meant.
 */
const DENTAL = item({
  covCatgryNam: 'Dental',
  covCatgryId: 10n,
  covSubNam: 'Cleaning',
  covSubId: 1n,
});
const FILLINGS = item({
  covCatgryNam: 'Dental',
  covCatgryId: 10n,
  covSubNam: 'Fillings',
  covSubId: 2n,
});
/**
 * Has no sub name and no group, so by the label rules it stands for no sub-category.
 */
const MASSAGE = item({ covCatgryNam: 'Massage', covCatgryId: 20n });
/**
 * On plan type 2 the labels shift by one level: the group "Fitness" is the category label and
 * "Gym" the sub-category label.
 */
const GYM = item({ planType: 2, groupName: 'Fitness', covCatgryNam: 'Gym', covCatgryId: 30n });
const ITEMS = [DENTAL, FILLINGS, MASSAGE, GYM];

function fakes(options: { items?: CoverageItemModel[]; categories?: CoverageItemModel[] } = {}) {
  return formFakes({
    items: options.items ?? ITEMS,
    categories: options.categories ?? [DENTAL, MASSAGE, GYM],
  });
}

type Fakes = ReturnType<typeof fakes>;

/** A create form after its start, filled in completely. */
async function filledForm(f: Fakes = fakes()) {
  // Fake timers must be on before the form is made, so that any wait it begins is one the test can
  // run.
  vi.useFakeTimers();
  const form = new ClaimProceedForm(null, f.ports, () => new Text());
  await form.start();
  await vi.runAllTimersAsync();
  // The timers are run between the choices so that work started by the category has finished
  // before the sub-category is set; a late result could otherwise touch the newer choice.
  form.onCategorySelected(DENTAL);
  await vi.runAllTimersAsync();
  form.onSubCategorySelected(FILLINGS);
  // The promise is kept and awaited after the timers have run. Awaiting it at once would hang if
  // the choice waits on a fake timer.
  const choosing = form.onClaimantSelected(ANA);
  await vi.runAllTimersAsync();
  await choosing;
  form.amountController.text = '120';
  // Months count from 0, so this is 5 January 2026, the same day the edit claim carries.
  form.onServiceDatePicked(new Date(2026, 0, 5));
  return { form, ...f };
}

/** Saves and lets every answer and popup run. */
async function save(form: ClaimProceedForm) {
  // Started without awaiting, for the same reason as the claimant choice. The success popup stays
  // unanswered by default, so the save's own promise must not wait for it, or each test that
  // reaches a success would hang.
  const saving = form.onSaveEditedClaim();
  await vi.runAllTimersAsync();
  await saving;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the save sequence', () => {
  it('a notice is shown in its parts and, continued, sent again as confirmed without a new upload', async () => {
    const f = fakes();
    // One answer is queued, so the second send gets the default success. The `<hr/>` in the
    // message has to come out as a dashed line between two line breaks.
    f.answers.push(row({ code: 2, message: 'Same claim exists.<hr/>Send it anyway?' }));
    const { form, sent, prepared, ports } = await filledForm(f);
    await save(form);
    expect(ports.popups.askNotice).toHaveBeenCalledWith(
      'Same claim exists.\n---------\nSend it anyway?',
    );
    // The first claim may leave `isValidation` unset, which counts as false here; the resend must
    // set it.
    expect(sent.map((claim) => claim.isValidation ?? false)).toEqual([false, true]);
    // The second round asks for no upload, yet the resent claim must still name "up.png", so the
    // names of the first round have to be kept.
    expect(prepared).toEqual([{ upload: true }, { upload: false }]);
    expect(sent[1]!.receiptURLList?.map((receipt) => receipt.reciptURL)).toEqual(['up.png']);
  });

  it.each([
    // claimed, accepted, mode, the amount sent, the non-reduced amount, field text, uploads again
    ['120', 100, 'create', 100, 120, '100.0', true],
    ['120', 100, 'edit', 100, 120, '100.0', false],
    // Accepted amounts are cents: 99.995 is 99.99, a partial submission of 100.
    ['100', 99.995, 'create', 99.99, 100, '99.99', true],
  ] as const)(
    'claimed %s, accepted %s (%s): sent as a partial submission of the accepted amount',
    async (claimed, accepted, mode, amount, nonReduced, text, uploadsAgain) => {
      const f = fakes();
      // The second answer fails plainly, so the form still shows what it sent.
      f.answers.push(row({ message: 'Over the balance', extra: accepted }), row({ code: -1 }));
      // Both helpers return the same fakes next to the form, so the rest of the test reads alike
      // in both modes. The fake has a picked file in create mode and none in edit mode.
      const { form, sent, prepared } = mode === 'create' ? await filledForm(f) : await editForm(f);
      form.amountController.text = claimed;
      await save(form);
      expect(form.amountController.text).toBe(text);
      const again = sent[1]!;
      // For 120 claimed and 100 accepted, the amount sent drops to 100 while `nonReducedClaimAmt`
      // keeps the 120 that was typed.
      expect([again.clmAmt, again.isPartialSubmission, again.nonReducedClaimAmt]).toEqual([
        amount,
        true,
        nonReduced,
      ]);
      expect(again.isValidation).toBe(true);
      // Unlike a resend after a notice, a partial resend in create mode goes through the upload
      // again.
      expect(prepared[1]).toEqual({ upload: uploadsAgain });
    },
  );

  it('an accepted amount of 0 is shown as an error without "Continue"', async () => {
    const f = fakes();
    // An extra of 0 leaves nothing to continue with, so the message must go to the error popup,
    // not to the accepted-amount question.
    f.answers.push(row({ message: 'No balance left', extra: 0 }));
    const { form, sent, ports } = await filledForm(f);
    await save(form);
    expect(ports.popups.askExceeded).not.toHaveBeenCalled();
    expect(ports.popups.showError).toHaveBeenCalledWith({
      message: 'No balance left',
      fallbackKey: null,
    });
    expect(sent).toHaveLength(1);
    expect(form.isSaving).toBe(false);
  });

  it('code 115 leads to the dashboard after "OK"', async () => {
    const f = fakes();
    // The empty message makes the popup fall back to its translation key.
    f.answers.push(row({ code: 115, message: '' }));
    const { form, ports } = await filledForm(f);
    await save(form);
    expect(ports.popups.showSessionEnded).toHaveBeenCalledWith({
      message: '',
      fallbackKey: 'ExceptionOccured_ErrMessage',
    });
    expect(ports.navigator.openDashboard).toHaveBeenCalledTimes(1);
  });

  it('a plain failure queues the receipts again, shows the message and keeps the form', async () => {
    const f = fakes();
    f.answers.push(row({ code: -1, message: 'Service unavailable' }));
    const { form, ports } = await filledForm(f);
    await save(form);
    expect(ports.receipts.recoverAfterFailedSave).toHaveBeenCalledTimes(1);
    expect(ports.popups.showError).toHaveBeenCalledWith({
      message: 'Service unavailable',
      fallbackKey: null,
    });
    // The form stays filled for another try, and the submit question still counts as answered
    // after a plain failure, in contrast to a "Cancel".
    expect([form.amountController.text, form.isSubmitConfirmed, form.isSaving]).toEqual([
      '120',
      true,
      false,
    ]);
    expect(f.ports.spinner.shown).toBe(0);
  });

  it('the question answered "Cancel" sends nothing, and the next Submit asks again', async () => {
    const { form, sent, ports } = await filledForm();
    // Applies to one call; the second save gets the default yes, which is why exactly one claim is
    // sent in the end.
    ports.popups.askSubmit.mockResolvedValueOnce(false);
    await save(form);
    expect(sent).toHaveLength(0);
    await save(form);
    expect(ports.popups.askSubmit).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(1);
  });

  it('a success empties the form behind the popup, which leads to the new claim', async () => {
    const { form, ports } = await filledForm();
    // The default fake is typed as answering null, so the cast is needed to let the compiler
    // accept a real choice.
    ports.popups.showSuccess.mockResolvedValueOnce('viewClaim' as never);
    await save(form);
    // 900n is the `extra` of the default success answer: the page opened is that of the id the
    // server returned.
    expect(ports.navigator.openClaimDetails).toHaveBeenCalledWith(900n);
    expect([form.amountController.text, form.categoryController.text, form.screenMode]).toEqual([
      '',
      '',
      'CREATE',
    ]);
  });
});

describe('the edit-mode Save cooldown', () => {
  it('ignores a tap 1.5 s after an accepted one; at 2.5 s the save still running ignores it', async () => {
    const f = fakes();
    // Collects the resolvers of the update calls, which keeps the first save running until the
    // test ends it.
    const finishers: ((result: ClaimResultModel) => void)[] = [];
    f.ports.repository.updateClaim = spy(
      () => new Promise<ClaimResultModel>((resolve) => finishers.push(resolve)),
    );
    const { form, ports } = await editForm(f);
    const first = form.onSaveEditedClaim();
    // Advancing by 0 ms lets the pending promise steps run, so the first save is under way before
    // the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    ports.clock.time = 1500;
    // The first tap was accepted at time 0, so 1500 ms later the cooldown still refuses.
    expect(form.allowEditSaveTapWithCooldown()).toBe(false);
    ports.clock.time = 2500;
    // This can be awaited directly although the first save is still open: the call has to return
    // without joining it.
    await form.onSaveEditedClaim();
    // The tap at 2500 passed the cooldown and was recorded, so it is the running save, not the
    // cooldown, that stops a second update.
    expect(form.lastSaveTapTime).toBe(2500);
    finishers[0]!(row({ isSuccess: true }));
    await first;
    expect(f.ports.repository.updateClaim).toHaveBeenCalledTimes(1);
  });
});

/**
 * The rows stand in the order in which the form makes its checks, and the tests below rely on that
 * order. Three keys appear twice: first for a missing choice, later for a field text that no
 * longer matches the choice still held. The amount "1.234" stands for one that must be refused.
 * `void` turns an assignment into a function without a result.
 */
const breakers: [string, (form: ClaimProceedForm, f: Fakes) => void][] = [
  [
    'ClaimMaxSizeReceipt',
    (_form, f) => {
      // Replaces the method on the shared fake, which takes effect because the form reads the same
      // receipts object.
      f.ports.receipts.countProblem = () => ({ messageKey: 'ClaimMaxSizeReceipt', value: '5' });
    },
  ],
  ['ClaimNoReceiptPicked', (_form, f) => void (f.ports.receipts.picked = false)],
  ['ClaimNeedSelectClaimant', (form) => void (form.selectedClaimant = null)],
  ['ClaimNeedSelectCategory', (form) => void (form.selectedCategory = null)],
  ['ClaimNeedSelectSubCategory', (form) => void (form.selectedSubCategory = null)],
  ['ClaimNeedEnterAmount', (form) => void (form.amountController.text = '1.234')],
  ['ClaimNeedSelectServiceDate', (form) => form.serviceDateController.clear()],
  ['ClaimNeedSelectClaimant', (form) => void (form.claimantController.text = 'An')],
  ['ClaimNeedSelectCategory', (form) => void (form.categoryController.text = 'Dent')],
  ['ClaimNeedSelectSubCategory', (form) => void (form.subCategoryController.text = 'Fill')],
];

describe('the checks before a save', () => {
  it.each(breakers.map(([key], index) => [index + 1, key, index] as const))(
    'check %i (%s) comes before every later one',
    async (_check, key, index) => {
      const f = fakes();
      // Breaking starts from a complete form, so a banner can come only from the broken checks.
      const { form, sent, ports } = await filledForm(f);
      // This check and every later one fail: the first failure is this one's.
      for (const [, breakIt] of breakers.slice(index)) breakIt(form, f);
      await save(form);
      // One banner means that checking stops at the first failure and does not list them all.
      expect(ports.popups.banner).toHaveBeenCalledTimes(1);
      expect(ports.popups.banner.mock.calls[0]![0]).toBe(key);
      expect(sent).toHaveLength(0);
    },
  );

  it('a filled form passes every check and sends its choice', async () => {
    const { form, sent } = await filledForm();
    await save(form);
    // Compares just the named fields. The claimant values come from ANA, and the sub-category and
    // category ids from FILLINGS.
    expect(sent[0]).toMatchObject({
      clmAmt: 120,
      empFmlyId: 1n,
      isFmly: false,
      covSubId: 2n,
      covCatgryId: 10n,
      isPartialSubmission: false,
    });
  });
});

const RECEIPT = Object.assign(new ClaimReceiptURL(), { reciptURL: 'a.png' });

/** A pending claim under FILLINGS for Ana, and its edit form after the start. */
async function editForm(f: Fakes = fakes(), fields: Partial<ClaimDetailsModel> = {}) {
  vi.useFakeTimers();
  // Class 5n, coverage 7n, category 10n and sub-category 2n together match FILLINGS and no other
  // item of `ITEMS`. `fields` comes last, so a test can override any of the values.
  const claim = Object.assign(new ClaimDetailsModel(), {
    clmId: 77n,
    clmAmt: 120,
    clsId: 5n,
    covId: 7n,
    catgryId: 10n,
    covSubId: 2n,
    isCov: null,
    isClsSubcov: null,
    planType: 1,
    catgryNam: 'Dental',
    empFmlyId: 1n,
    isFmly: false,
    serviceDate: '2026-01-05T00:00:00',
    receiptURLs: [RECEIPT],
    ...fields,
  });
  const form = new ClaimProceedForm(claim, f.ports, () => new Text());
  await form.start();
  await vi.runAllTimersAsync();
  return { form, claim, ...f };
}

describe('the edit start', () => {
  it('fills the form from the claim', async () => {
    const { form, ports } = await editForm();
    // `toEqual` compares contents, so this proves the right entries were found, not that they are
    // the same objects.
    expect([form.selectedClaimant, form.selectedCategory, form.selectedSubCategory]).toEqual([
      ANA,
      DENTAL,
      FILLINGS,
    ]);
    // The edit start writes the amount with two decimals, "120.00", whereas an accepted amount of
    // 100 is written as "100.0".
    expect([form.amountController.text, form.serviceDateController.text]).toEqual([
      '120.00',
      '01/05/2026',
    ]);
    expect(ports.popups.showError).not.toHaveBeenCalled();
  });

  // The claim has to match exactly one item. The first list lacks FILLINGS; the second holds an
  // equal copy of it, so there are two matches and neither may be taken.
  it.each([
    ['missing', [DENTAL, MASSAGE]],
    ['doubled', [DENTAL, FILLINGS, item({ ...FILLINGS })]],
  ])('an item that is %s is the unexpected-error popup', async (_case, items) => {
    const { form, ports } = await editForm(fakes({ items }));
    expect(ports.popups.showError).toHaveBeenCalledWith({
      message: '',
      fallbackKey: 'ClaimEditUnexpectedError',
    });
    // The failed item match must not stop the rest of the claim from being filled in.
    expect(form.amountController.text).toBe('120.00');
  });

  it('a service date that does not read opens empty, and the checks ask for one', async () => {
    const { form, ports } = await editForm(fakes(), { serviceDate: 'soon' });
    expect([form.selectedServiceDate, form.serviceDateController.text]).toEqual([null, '']);
    // The bad date opens no error at the start; it surfaces at the save. The last banner is read,
    // so earlier ones would not matter.
    await save(form);
    expect(ports.popups.banner.mock.calls.at(-1)![0]).toBe('ClaimNeedSelectServiceDate');
  });
});

describe('the edit-mode change test', () => {
  // Each row holds a name, one change to a freshly opened edit form, and whether the form must
  // then count as changed. A missing claimant does not count, while a missing sub-category does.
  // Amounts are compared by value: "120" equals the "120.00" put there at the start, but "99" or
  // an empty field differs.
  const steps: [string, (form: ClaimProceedForm, f: Fakes) => void, boolean][] = [
    ['nothing touched', () => undefined, false],
    ['no claimant chosen', (form) => void (form.selectedClaimant = null), false],
    ['another claimant', (form) => void (form.selectedClaimant = LEO), true],
    ['no sub-category', (form) => void (form.selectedSubCategory = null), true],
    ['another sub-category', (form) => void (form.selectedSubCategory = DENTAL), true],
    ['the amount emptied', (form) => form.amountController.clear(), true],
    ['another amount', (form) => void (form.amountController.text = '99'), true],
    [
      'the same amount written otherwise',
      (form) => void (form.amountController.text = '120'),
      false,
    ],
    [
      'a date text that is not the picked date',
      (form) => void (form.serviceDateController.text = 'x'),
      true,
    ],
    ['a note', (form) => void (form.noteController.text = 'Hi'), true],
    ['a receipt removed', (_form, f) => void (f.ports.receipts.shown = []), true],
    ['a file picked', (_form, f) => void (f.ports.receipts.picked = true), true],
  ];
  it.each(steps)('%s: changed is %s', async (_case, change, changed) => {
    const f = fakes();
    const { form } = await editForm(f);
    change(form, f);
    expect(form.isClaimChanged()).toBe(changed);
  });

  // With null there is no receipt list to compare with, so even an untouched form must report a
  // change.
  it('a claim that came without receipts always counts as changed', async () => {
    const { form } = await editForm(fakes(), { receiptURLs: null });
    expect(form.isClaimChanged()).toBe(true);
  });
});

describe('redrawing for the receipts', () => {
  // Each row changes one thing the receipts report, and the flag says whether the form must redraw
  // for it. The first row changes nothing and still notifies. The filled create form begins with
  // `picked` true, so its row flips the value to false; what counts is that it differs from
  // before.
  const changes: [string, boolean, (f: Fakes) => void][] = [
    ['an upload’s progress alone', false, () => undefined],
    ['a file picked', true, (f) => void (f.ports.receipts.picked = false)],
    ['a receipt shown', true, (f) => void f.ports.receipts.shown.push(new ClaimReceiptURL())],
    ['a picker opened', true, (f) => void (f.ports.receipts.blocksSave = true)],
  ];
  it.each(changes)('%s: the form redraws is %s', async (_case, redraws, change) => {
    const { form, ...f } = await filledForm();
    let drawn = 0;
    // Subscribing comes after the form is filled, so earlier redraws are not counted. Subscribing
    // itself must not call the listener, or the first row would fail.
    form.subscribe(() => drawn++);
    change(f);
    f.ports.receipts.notify();
    expect(drawn > 0).toBe(redraws);
  });
});

describe('the create start and the category choice', () => {
  const ONLY = item({ covCatgryNam: 'Vision', covSubNam: 'Glasses', covSubId: 4n });
  const OTHER = item({ covCatgryNam: 'Vision', covSubNam: 'Lenses', covSubId: 5n });
  // Carries a `covSubId` but neither a sub name nor a group, which is what makes it an entry
  // without sub-categories.
  const BARE = item({ covCatgryNam: 'Travel', covSubId: 9n });
  // The columns are the case, the items, the single category, a label the test ignores, and the
  // expected sub-category text. With a default id of 5n the match is "Lenses"; 8n matches neither
  // item, so the field stays empty. The defaults are put on a copy so that `ONLY` itself stays
  // without one.
  it.each([
    ['its only sub-category', [ONLY], ONLY, null, 'Glasses'],
    [
      'its default sub-category',
      [ONLY, OTHER],
      Object.assign(item({ ...ONLY }), { defaultCovSubId: 5n }),
      'default',
      'Lenses',
    ],
    [
      'a default that matches nothing',
      [ONLY, OTHER],
      Object.assign(item({ ...ONLY }), { defaultCovSubId: 8n }),
      'default',
      '',
    ],
    ['no default among several', [ONLY, OTHER], ONLY, null, ''],
  ])('one category is chosen and locked, with %s', async (_case, subs, category, _kind, text) => {
    const f = fakes({ items: subs, categories: [category] });
    // `filledForm` is not used here because it chooses a category itself, which would hide what
    // the start has chosen.
    const { form } = await (async () => {
      vi.useFakeTimers();
      const created = new ClaimProceedForm(null, f.ports, () => new Text());
      await created.start();
      await vi.runAllTimersAsync();
      return { form: created };
    })();
    expect(form.isCategoryLocked).toBe(true);
    expect(form.categoryController.text).toBe('Vision');
    expect(form.subCategoryController.text).toBe(text);
  });

  it('a category without sub-categories needs none and files with its own ids', async () => {
    // Two categories are offered so that none is chosen at the start. The helper first picks
    // DENTAL and FILLINGS, so the test also shows that choosing BARE replaces an earlier
    // sub-category.
    const { form, sent } = await filledForm(fakes({ items: [BARE], categories: [BARE, DENTAL] }));
    form.onCategorySelected(BARE);
    await vi.runAllTimersAsync();
    expect(form.hasNoSubCategory).toBe(true);
    await save(form);
    // 9n is BARE's own id; a leftover of the earlier choice would be 2n.
    expect(sent[0]?.covSubId).toBe(9n);
  });

  it('a failed claimant or category request is a failed load, and Retry loads', async () => {
    const f = fakes();
    // The first request fails and later ones succeed, so the second `start` plays the part of
    // Retry.
    f.ports.repository.getAllCategoriesResult = vi
      .fn<ClaimFormRepository['getAllCategoriesResult']>()
      .mockResolvedValueOnce(failed('transport'))
      .mockResolvedValue(succeeded([DENTAL]));
    vi.useFakeTimers();
    const form = new ClaimProceedForm(null, f.ports, () => new Text());
    await form.start();
    expect([form.load, form.loadFailure?.source]).toEqual(['failed', 'transport']);
    await form.start();
    expect(form.load).toBe('ready');
    // Checked after one failed and one good load: both must have hidden the indicator they showed.
    expect(f.ports.spinner.shown).toBe(0);
  });
});

const term = (fields: Partial<CoverageItemTermModel>) =>
  Object.assign(new CoverageItemTermModel(), { clsId: 5n, covId: 7n }, fields);

describe('the coverage search', () => {
  // The second and third terms lead to the same item, which tests that it is suggested once. The
  // last has no search term and must be passed over.
  const TERMS = [
    term({ searchTerm: 'Teeth cleaning', covSubNam: 'Cleaning', covSubId: 1n, covCatgryId: 10n }),
    term({ searchTerm: 'Tooth FILLING', covSubNam: 'Fillings', covSubId: 2n, covCatgryId: 10n }),
    term({ searchTerm: 'filling again', covSubNam: 'Fillings', covSubId: 2n, covCatgryId: 10n }),
    term({ searchTerm: 'Massage therapy', covSubNam: 'Massage', covSubId: 0n, covCatgryId: 20n }),
    term({ covSubNam: 'No term' }),
  ];
  // One letter finds nothing. "TH" ignores case and matches anywhere in the term: "Teeth", "Tooth"
  // and "therapy". "fill" matches two terms but gives "Fillings" once.
  it.each([
    ['t', []],
    ['TH', ['Cleaning', 'Fillings', 'Massage']],
    ['fill', ['Fillings']],
    ['zz', []],
  ])('%s finds %j', (text, names) => {
    expect(coverageSuggestions(TERMS, text).map((found) => found.covSubNam)).toEqual(names);
  });

  it.each([
    ['one match', TERMS[1]!, 'Dental', 'Fillings', null],
    ['no item', term({ covSubId: 99n }), '', '', 'ClaimSearchTermNoItemFound'],
    ['two items', TERMS[1]!, '', '', 'ClaimSearchTermNoItemFound'],
  ])('a picked term with %s', async (_case, picked, category, sub, error) => {
    // The extra copy of FILLINGS makes the picked term fit two items, which must end like no match
    // at all: both fields emptied, although the form was filled before, and the error shown.
    const items = _case === 'two items' ? [...ITEMS, item({ ...FILLINGS })] : ITEMS;
    const { form, ports } = await filledForm(fakes({ items }));
    // Set by hand so that the check at the end can tell whether the pick wrote to this field.
    form.amountCoveredController.text = '60.00';
    const picking = form.onSearchTermPicked(picked);
    await vi.runAllTimersAsync();
    await picking;
    expect([form.categoryController.text, form.subCategoryController.text]).toEqual([
      category,
      sub,
    ]);
    expect(ports.popups.showError.mock.calls.map(([text]) => text.fallbackKey)).toEqual(
      error === null ? [] : [error],
    );
    // The search pick leaves the amount covered as it was.
    expect(form.amountCoveredController.text).toBe('60.00');
    expect(ports.spinner.shown).toBe(0);
  });
});

describe('the accepted amount', () => {
  // Parts of a cent are cut off, not rounded: 99.995 becomes 99.99, where rounding up to 100 would
  // claim more than was accepted, and 0.004 becomes 0. An amount already in whole cents must come
  // back unchanged. The text keeps at least one decimal, so 100 reads "100.0".
  it.each([
    [100, 100, '100.0'],
    [87.5, 87.5, '87.5'],
    [99.99, 99.99, '99.99'],
    [99.995, 99.99, '99.99'],
    [0.004, 0, '0.0'],
  ])('%s is %s cents, shown as %s', (accepted, cents, text) => {
    expect(acceptedCents(accepted)).toBe(cents);
    expect(amountTextOf(acceptedCents(accepted))).toBe(text);
  });
});
