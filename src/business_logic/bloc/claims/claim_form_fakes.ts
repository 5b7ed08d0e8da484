// Fake ports of the claim forms for their table tests: a repository over a list of coverage
// items, receipts, popups, navigator, busy indicator, clock and session, each recording calls.
import { vi } from 'vitest';
import { ClaimDetailsModel, type ClaimReceiptURL } from '../../models/claims/claim_details_model';
import { ClaimResultModel } from '../../models/claims/claim_result_model';
import { ClaimantModel } from '../../models/claims/claimant_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import { SimpleResult } from '../../models/common/simple_result';
import { succeeded } from '../../services/service_result';
import type {
  ClaimFormPopups,
  ClaimFormReceipts,
  ClaimFormRepository,
  ReceiptSaveOutcome,
} from './claim_form_ports';
import { categoryLabel, subOrCategoryLabel } from './claim_form_labels';
import type { TextHolder } from './claim_proceed_mixin';

/** A mock typed by its implementation. */
export const spy = <F extends (...args: never[]) => unknown>(impl: F) => vi.fn<F>(impl);

/**
 * Writing `text` calls nothing back, so a test can set a text that no longer fits the chosen
 * entry, such as "An" while ANA stays selected.
 */
export class Text implements TextHolder {
  text = '';
  clear() {
    this.text = '';
  }
}

/**
 * The edit claim of the form tests carries `empFmlyId` 1n and `isFmly` false, which point to ANA.
 * Changing these values breaks the claimant match there.
 */
export const ANA = new ClaimantModel(1n, 'Ana', false);
export const LEO = new ClaimantModel(2n, 'Leo', true);

/**
 * Sort key: null counts as empty, and case and outer blanks are ignored, so " Gym" and "gym" tie.
 * Ties keep their list order because `toSorted` is stable.
 */
const key = (name: string | null) => (name ?? '').trim().toLowerCase();
const byKey =
  (name: (item: CoverageItemModel) => string | null) =>
  (a: CoverageItemModel, b: CoverageItemModel) =>
    key(name(a)) < key(name(b)) ? -1 : key(name(a)) > key(name(b)) ? 1 : 0;
/**
 * Keeps the first item of each name, in list order. `seen.add` returns the set, which is truthy,
 * so the right-hand side records the name and lets the item through in one step. Names are
 * compared exactly here, without the trimming and lower-casing of `key`.
 */
function firstOfEach(items: readonly CoverageItemModel[], name: (i: CoverageItemModel) => string) {
  const seen = new Set<string>();
  return items.filter((i) => !seen.has(name(i)) && Boolean(seen.add(name(i))));
}

/** The repository's three levels, as it documents them. */
function firstLevelOf(items: readonly CoverageItemModel[]) {
  const firsts = firstOfEach(items, (i) => i.covNam ?? '');
  // Plan type 1 entries come before plan type 2 entries, each group sorted by name. Items of
  // another plan type are left out.
  return [1, 2].flatMap((type) =>
    firsts.filter((i) => i.planType === type).toSorted(byKey((i) => i.covNam)),
  );
}
/**
 * An item belongs to `first` when both its name and its plan type match. The remaining items are
 * reduced to one per category label.
 */
function secondLevelOf(items: readonly CoverageItemModel[], first: CoverageItemModel) {
  return firstOfEach(
    items.filter((i) => i.covNam === first.covNam && i.planType === first.planType),
    categoryLabel,
  ).toSorted(byKey(categoryLabel));
}
/**
 * A null `second` or `first` sets no limit on its level, so two nulls give the whole list sorted.
 * Plan type 2 items are matched by group name, the others by category name.
 */
function thirdLevelOf(
  items: readonly CoverageItemModel[],
  second: CoverageItemModel | null,
  first: CoverageItemModel | null,
) {
  return items
    .filter(
      (i) =>
        second === null ||
        (i.planType === 2
          ? i.groupName === second.groupName
          : i.covCatgryNam === second.covCatgryNam),
    )
    .filter((i) => first === null || i.covNam === first.covNam)
    .toSorted(byKey(subOrCategoryLabel));
}

/**
 * Without fields this is a failure with no message, extra or code; a test names just what its case
 * depends on.
 */
export const row = (
  fields: Partial<{ isSuccess: boolean; message: string; extra: unknown; code: number }>,
) =>
  new ClaimResultModel({
    isSuccess: fields.isSuccess ?? false,
    message: fields.message ?? null,
    extra: fields.extra ?? null,
    responseCode: fields.code ?? null,
  });

/** Fake ports of a claim form over these coverage items. */
export function formFakes(options: {
  items: CoverageItemModel[];
  categories?: CoverageItemModel[];
}) {
  const { items } = options;
  // `sent` records the claims handed to create or update, in order. `answers` is a queue a test
  // fills before saving; each call takes the next one.
  const sent: ClaimDetailsModel[] = [];
  const answers: ClaimResultModel[] = [];
  const answer = (claim: ClaimDetailsModel) => {
    // A copy is kept because a form may change and resend the same object; without it `sent[0]`
    // could show the values of the second send. The copy is shallow, so nested lists are still
    // shared.
    sent.push(Object.assign(new ClaimDetailsModel(), claim));
    // With the queue empty the save succeeds and gives 900n as the claim id.
    return Promise.resolve(answers.shift() ?? row({ isSuccess: true, extra: 900n }));
  };
  const repository: ClaimFormRepository = {
    getListClaimantResult: spy(() => Promise.resolve(succeeded([ANA, LEO]))),
    getAllCategoriesResult: spy(() => Promise.resolve(succeeded(options.categories ?? []))),
    getCoverageItemsResult: spy(() => Promise.resolve(succeeded(items))),
    searchSubCategories: (label: string) =>
      Promise.resolve(
        items.filter((i) => (i.planType === 2 ? i.groupName : i.covCatgryNam) === label),
      ),
    // `covPer` is a percentage: "120" with a `covPer` of 50 gives 60. An empty text or no item
    // gives null.
    getAmountCoverred: (text: string, chosen: CoverageItemModel | null) =>
      chosen === null || text === '' ? null : (Number(text) * chosen.covPer) / 100,
    getAllAsoFirstLevelCategoriesResult: spy(() => Promise.resolve(succeeded(firstLevelOf(items)))),
    getAllAsoSecondLevelCategories: spy((first: CoverageItemModel) =>
      Promise.resolve(secondLevelOf(items, first)),
    ),
    getAllAsoThirdLevelCategories: spy(
      (second: CoverageItemModel | null, first: CoverageItemModel | null) =>
        Promise.resolve(thirdLevelOf(items, second, first)),
    ),
    createClaim: spy(answer),
    updateClaim: spy(answer),
    cancelClaim: () => Promise.resolve(new SimpleResult({ isSuccess: true })),
  };
  const prepared: { upload: boolean }[] = [];
  const listeners = new Set<() => void>();
  const receipts: ClaimFormReceipts & {
    shown: ClaimReceiptURL[];
    picked: boolean;
    blocksSave: boolean;
    /** Tells the form the receipts changed, as the receipt unit's emit does. */
    notify(): void;
  } = {
    shown: [],
    picked: true,
    get count() {
      // Picked files count as one, however many a test has in mind: two shown receipts and
      // `picked` true make 3.
      return this.shown.length + (this.picked ? 1 : 0);
    },
    get serverReceipts() {
      return this.shown;
    },
    get hasPicked() {
      return this.picked;
    },
    blocksSave: false,
    startEditing(claim) {
      // The list is copied, so a test that adds to `shown` leaves the claim's own receipts alone.
      // An edit form therefore starts with no picked file, a create form with one.
      this.shown = [...(claim.receiptURLs ?? [])];
      this.picked = false;
    },
    countProblem: () => null,
    prepareForSave: spy(({ upload }) => {
      // One entry per call, so the length of `prepared` is the number of send rounds and `upload`
      // tells which of them uploaded.
      prepared.push({ upload });
      return Promise.resolve<ReceiptSaveOutcome>({ ok: true, names: upload ? ['up.png'] : [] });
    }),
    recoverAfterFailedSave: spy(() => Promise.resolve()),
    discardTemporaryUploads: spy(() => Promise.resolve()),
    clear: vi.fn<() => void>(),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: () => listeners.forEach((listener) => listener()),
    close: () => undefined,
  };
  // The questions are answered with yes, so a save runs to its end unless a test overrides one.
  // The success popup stays unanswered: its promise does not settle, and a test that needs the way
  // out must supply an answer.
  const popups = {
    banner: vi.fn<ClaimFormPopups['banner']>(),
    askSubmit: spy(() => Promise.resolve(true)),
    askNotice: spy(() => Promise.resolve(true)),
    askExceeded: spy(() => Promise.resolve(true)),
    showSessionEnded: spy(() => Promise.resolve()),
    showError: vi.fn<ClaimFormPopups['showError']>(() => Promise.resolve()),
    showSuccess: spy(() => new Promise<null>(() => undefined)),
    askLeaveCreating: spy(() => Promise.resolve(true)),
    askLeaveEditing: spy(() => Promise.resolve('exit' as const)),
    askDelete: spy(() => Promise.resolve(true)),
  } satisfies ClaimFormPopups;
  const navigator = {
    leave: vi.fn<() => void>(),
    openDashboard: vi.fn<() => void>(),
    openClaimDetails: vi.fn<(claimId: bigint) => void>(),
    openClaimHistory: vi.fn<() => void>(),
  };
  // A counter, not a flag: it is back at 0 when every `show` has had its `hide`.
  const spinner = { shown: 0, show: () => spinner.shown++, hide: () => spinner.shown-- };
  // Stands still until a test sets `time`; advancing the test runner's fake timers does not move
  // it.
  const clock = { time: 0, now: () => clock.time };
  const session = {
    isAsoPlan: false,
    canReAllocate: false,
    searchTerms: [],
    reloadDashboard: spy((_whole: boolean) => Promise.resolve()),
  };
  const ports = { repository, receipts, popups, navigator, spinner, clock, session };
  return { ports, sent, answers, prepared };
}

export type FormFakes = ReturnType<typeof formFakes>;
