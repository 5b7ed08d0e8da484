import type { ClaimDetailsModel } from '../../models/claims/claim_details_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import { categoryLabel, hasNoSubCategoryOf, subOrCategoryLabel } from './claim_form_labels';
import { ClaimProceedMixin, GENERIC_ERROR_KEY } from './claim_proceed_mixin';

/**
 * Covers three outcomes: a term that leads to no item, one that leads to several, and an item that
 * its own third-level list does not hold.
 */
const NO_ITEM_KEY = 'ClaimSearchTermNoItemFound';
const NO_FIRST_LEVEL_KEY = 'ClaimSearchTermNoItemFoundFirstLevel';
const NO_SECOND_LEVEL_KEY = 'ClaimSearchTermNoItemFoundSecondLevel';

/** A first-level entry's label: its coverage name. */
export const firstLevelLabel = (item: CoverageItemModel) => item.covNam ?? '';
/** A second-level entry's label: its group on the second account, else its category name. */
export const secondLevelLabel = categoryLabel;
/** A third-level entry's label: its sub-coverage name, else its category name. */
export const thirdLevelLabel = subOrCategoryLabel;

/**
 * Compares by id, not by object or label: two sub-items may both read "Sessions" under different
 * categories.
 */
const sameItem = (a: CoverageItemModel) => (b: CoverageItemModel) =>
  a.getUniqueSubCategoryId() === b.getUniqueSubCategoryId();

/** One level's list, choice and text. */
interface Level {
  /**
   * The entries offered. The list may outlive the choice: clearing the first level keeps its list
   * so that the user can choose again.
   */
  items: CoverageItemModel[];
  /**
   * An entry of the list, which may stand for a whole group; the exact item claimed is the third
   * level's choice.
   */
  selected: CoverageItemModel | null;
  /**
   * Kept apart from the choice because the field can be edited: the text may stop matching the
   * chosen entry, which the checks before saving look for on levels two and three.
   */
  text: string;
}

/**
 * The claim form of Tennick category plans: the expense is chosen on three levels (coverage,
 * category item, sub-item), on top of the shared form state. The level texts hold the labels
 * of the chosen entries; a cleared level has no choice and an empty text.
 */
export class ClaimAsoProceedForm extends ClaimProceedMixin {
  firstLevelItems: CoverageItemModel[] = [];
  selectedFirstLevel: CoverageItemModel | null = null;
  firstLevelText = '';
  secondLevelItems: CoverageItemModel[] = [];
  selectedSecondLevel: CoverageItemModel | null = null;
  secondLevelText = '';
  thirdLevelItems: CoverageItemModel[] = [];
  selectedThirdLevel: CoverageItemModel | null = null;
  thirdLevelText = '';
  /** The chosen category item has no sub-items: the third level is neither required nor compared. */
  hasNoSubCategory = false;
  /**
   * Set when the first list holds a single coverage, as there is nothing else to choose.
   */
  isFirstLevelLocked = false;
  protected override readonly reloadsWholeDashboard = true;

  /** Counts level choices: a level load applies only while its choice is the newest. */
  private levelChoices = 0;

  /** The record that is filled and sent. */
  get clonedClaimAsoDetailModel(): ClaimDetailsModel {
    return this.record;
  }

  /**
   * Writes list, choice and text together so that they cannot drift apart. Like its two siblings
   * it does not refresh the screen, so a caller can set several levels first.
   */
  private setFirst(level: Level): void {
    this.firstLevelItems = level.items;
    this.selectedFirstLevel = level.selected;
    this.firstLevelText = level.text;
  }

  private setSecond(level: Level): void {
    this.secondLevelItems = level.items;
    this.selectedSecondLevel = level.selected;
    this.secondLevelText = level.text;
  }

  private setThird(level: Level): void {
    this.thirdLevelItems = level.items;
    this.selectedThirdLevel = level.selected;
    this.thirdLevelText = level.text;
  }

  /** Runs a level load on the next turn under the busy indicator; null once it is outdated. */
  private async loadLevel<T>(load: () => Promise<T>): Promise<T | null> {
    // With two quick choices the first gets number 1 and the second 2. When the first load
    // answers, 1 no longer equals 2 and its result is dropped, whichever answer comes first.
    const choice = ++this.levelChoices;
    const loaded = await this.busy(async () => {
      await this.pauses.wait(0);
      return load();
    });
    // Null means "do not apply". An empty list is a real answer and is applied, so callers must
    // test for null and not for length.
    return this.isClosed || choice !== this.levelChoices ? null : loaded;
  }

  // ---- create start ----

  protected loadTopLevel() {
    return this.ports.repository.getAllAsoFirstLevelCategoriesResult();
  }

  protected onTopLevelLoaded(items: readonly CoverageItemModel[]): void {
    // Copied, because the incoming list is read-only and the field is not.
    this.firstLevelItems = [...items];
    if (items.length === 1) {
      this.isFirstLevelLocked = true;
      // Not awaited, so the refresh below shows the list and the lock while the categories are
      // still loading; the handler refreshes again when it is done.
      void this.onAsoCategoryFirstLvlSelected(items[0]!);
    }
    this.refreshCallback();
  }

  // ---- the three levels ----

  async onAsoCategoryFirstLvlSelected(item: CoverageItemModel | null): Promise<void> {
    // Choosing the coverage already shown does nothing, so the levels below it survive. After a
    // clear the text is empty, and the same coverage can be chosen again.
    if (item === null || !item.covNam || item.covNam === this.firstLevelText) return;
    const seconds = await this.loadLevel(() =>
      this.ports.repository.getAllAsoSecondLevelCategories(item),
    );
    // Nothing has been written up to here, so an outdated load leaves the form as the newer choice
    // wants it.
    if (seconds === null) return;
    this.setFirst({ items: this.firstLevelItems, selected: item, text: firstLevelLabel(item) });
    this.setSecond({ items: seconds, selected: null, text: '' });
    this.setThird({ items: [], selected: null, text: '' });
    this.hasNoSubCategory = false;
    // The covered amount depends on the sub-item, which has just been dropped, so the old figure
    // must go too.
    this.refreshAmountCoveredField(null);
    this.clearProblem('category');
    this.refreshCallback();
    // A coverage with one category item chooses it, and its sub-items load.
    if (seconds.length === 1) {
      await this.onAsoCategorySecondLvlItemSelected(seconds[0]!, { forceUpdate: true });
    }
  }

  async onAsoCategorySecondLvlItemSelected(
    item: CoverageItemModel | null,
    { forceUpdate = false }: { forceUpdate?: boolean } = {},
  ): Promise<void> {
    if (item === null) return;
    // Choosing the same entry again would reload and lose the sub-item. The test is by object, so
    // an equal copy still counts as a new choice.
    if (item === this.selectedSecondLevel && !forceUpdate) return;
    const label = secondLevelLabel(item);
    const noSub = hasNoSubCategoryOf(item);
    // Read before the wait, so the sub-items are asked for within the coverage this choice was
    // made in. If another coverage is chosen meanwhile, the counter drops this load.
    const first = this.selectedFirstLevel;
    const thirds = await this.loadLevel(() =>
      this.ports.repository.getAllAsoThirdLevelCategories(item, first),
    );
    if (thirds === null) return;
    this.setSecond({ items: this.secondLevelItems, selected: item, text: label });
    // Set before the early return below, so that it also holds when a single sub-item is chosen
    // automatically.
    this.hasNoSubCategory = noSub;
    this.clearProblem('categoryItem');
    // Applies even to a category without sub-items by name: its one entry is chosen, and the
    // record takes its ids from there.
    if (thirds.length === 1) {
      this.thirdLevelItems = thirds;
      this.onAsoCategorySubItemSelected(thirds[0]!);
      return;
    }
    // Only null falls back to -1, so a preset of 0 is looked up like any other id. A negative
    // preset, or an id that is not in the list, leaves the sub-item open.
    const preset = item.defaultCovSubId ?? -1n;
    const third =
      preset >= 0n ? (thirds.find((candidate) => candidate.covSubId === preset) ?? null) : null;
    this.setThird({
      items: noSub ? [] : thirds,
      selected: third,
      text: third === null ? '' : thirdLevelLabel(third),
    });
    this.refreshAmountCoveredField(third);
    this.refreshCallback();
  }

  onAsoCategorySubItemSelected(item: CoverageItemModel | null): void {
    if (item === null) {
      // The list and the second level stay, so another sub-item can be chosen at once.
      this.selectedThirdLevel = null;
      this.thirdLevelText = '';
      this.refreshAmountCoveredField(null);
      this.refreshCallback();
      return;
    }
    // While there is no sub-item the field shows "NoSubcateItem"; the text keeps the label.
    this.thirdLevelText = thirdLevelLabel(item);
    // On the first account the text already equals the category name and stays. On the second it
    // holds the group: "Massage" differs from "Athletic therapy", and the label written is
    // "Massage" again, as the check before saving expects.
    if (this.secondLevelText !== item.covCatgryNam) this.secondLevelText = secondLevelLabel(item);
    this.selectedThirdLevel = item;
    this.refreshAmountCoveredField(item);
    this.clearProblem('subCategory');
    this.refreshCallback();
  }

  // ---- the coverage search ----

  /** Chooses the three levels a search term leads to, within the coverage the first list shows. */
  async autoSelectSubCategory(term: CoverageItemTermModel): Promise<void> {
    const { repository, popups } = this.ports;
    // Makes a drop-down load that is still running outdated; its answer would otherwise fill in
    // the levels cleared here.
    ++this.levelChoices;
    this.setFirst({ items: this.firstLevelItems, selected: null, text: '' });
    this.setSecond({ items: this.secondLevelItems, selected: null, text: '' });
    this.setThird({ items: this.thirdLevelItems, selected: null, text: '' });
    this.refreshCallback();
    // The message is not awaited, so the search ends while it is still open. The levels are
    // already empty by then, whichever step fails.
    const fail = (fallbackKey: string) => void popups.showError({ message: '', fallbackKey });
    const answer = await repository.getCoverageItemsResult();
    if (this.isClosed) return;
    if (!answer.ok) return fail(GENERIC_ERROR_KEY);
    const matches = answer.value.filter((item) => term.leadsTo(item));
    // One match exactly: with two there is no telling which item the term means, so none is
    // chosen.
    if (matches.length !== 1) return fail(NO_ITEM_KEY);
    const match = matches[0]!;
    // The first list has one entry per coverage, so the name leads to the entry that stands for
    // the match, not to the match itself.
    const first = this.firstLevelItems.find((entry) => entry.covNam === match.covNam);
    if (first === undefined) return fail(NO_FIRST_LEVEL_KEY);
    // Taken after the items are read; both loads below are checked against it, so a choice made
    // meanwhile wins over the search.
    const choice = ++this.levelChoices;
    const seconds = await repository.getAllAsoSecondLevelCategories(first);
    if (this.isClosed || choice !== this.levelChoices) return;
    // Account 2 lists groups, so the group name decides. Elsewhere the category name needs the
    // coverage name beside it, since both Dental care and Vision may have a "Preventive".
    const second = seconds.find((entry) =>
      match.planType === 2
        ? entry.groupName === match.groupName
        : entry.covCatgryNam === match.covCatgryNam && entry.covNam === match.covNam,
    );
    if (second === undefined) return fail(NO_SECOND_LEVEL_KEY);
    // The sub-items of the coverage the first field shows, as the drop-downs list them.
    const thirds = await repository.getAllAsoThirdLevelCategories(second, first);
    if (this.isClosed || choice !== this.levelChoices) return;
    const third = thirds.find(sameItem(match));
    if (third === undefined) return fail(NO_ITEM_KEY);
    this.hasNoSubCategory = !match.covSubNam;
    // The three levels are written with no wait in between and after the last lookup, so the
    // screen does not show a half-found item.
    this.setFirst({ items: this.firstLevelItems, selected: first, text: firstLevelLabel(first) });
    this.setSecond({ items: seconds, selected: second, text: secondLevelLabel(second) });
    this.setThird({ items: thirds, selected: third, text: thirdLevelLabel(third) });
    this.problem = null;
    this.refreshCallback();
  }

  // ---- checks ----

  protected categoryFieldsFilled(): boolean {
    // Looks at the texts, not at the choices; whether a text still fits its choice is left to the
    // checks before saving.
    return (
      this.firstLevelText !== '' &&
      this.secondLevelText !== '' &&
      (this.hasNoSubCategory || this.thirdLevelText !== '')
    );
  }

  /**
   * The chain stops at the first check that fails, so its order decides which message the user
   * sees. Missing choices come before the text comparisons: with a category chosen and its text
   * cut to "Prev", the earlier checks pass and the comparison then asks for the category item.
   */
  validateBeforeProceed(): boolean {
    const second = this.selectedSecondLevel;
    const third = this.selectedThirdLevel;
    const needsThird = !this.hasNoSubCategory;
    return (
      this.validateReceipts(third) &&
      this.validateClaimant() &&
      this.validateRequiredFieldValue(
        this.selectedFirstLevel,
        'ClaimNeedSelectCategory',
        'category',
      ) &&
      this.validateRequiredFieldValue(second, 'ClaimNeedSelectCategoryItem', 'categoryItem') &&
      (!needsThird ||
        this.validateRequiredFieldValue(third, 'ClaimNeedSelectSubCategory', 'subCategory')) &&
      this.validateAmount() &&
      this.validateServiceDate() &&
      this.validateClaimantText() &&
      this.validateShownLabel(
        this.secondLevelText,
        second,
        secondLevelLabel,
        'ClaimNeedSelectCategoryItem',
        'categoryItem',
      ) &&
      (!needsThird ||
        this.validateShownLabel(
          this.thirdLevelText,
          third,
          thirdLevelLabel,
          'ClaimNeedSelectSubCategory',
          'subCategory',
        ))
    );
  }

  /**
   * Null while a category without sub-items is chosen, unlike the item for the record below, which
   * falls back to the category.
   */
  chosenCoverageItem(): CoverageItemModel | null {
    return this.selectedThirdLevel;
  }

  /**
   * The sub-item has the exact ids; the category item stands in when there is none. For "Lenses"
   * the claim then gets category 321 and sub id 3211 from the second level.
   */
  protected recordItem(): CoverageItemModel | null {
    return this.selectedThirdLevel ?? this.selectedSecondLevel;
  }

  override setDataForClaimModel(nonReducedClaimAmount: number | null = null): void {
    super.setDataForClaimModel(nonReducedClaimAmount);
    // Written after the shared part, so the flag of the coverage is the one that stays on the
    // record. Without a first-level choice the flag is left as it is.
    if (this.selectedFirstLevel !== null) this.record.isCov = this.selectedFirstLevel.isCov;
  }

  // ---- edit start ----

  /**
   * The edited claim's three entries, within the claim's own account, in the lists the create
   * path would give; false when its item is missing or doubled or a level does not fit.
   */
  protected async fillEditChoice(
    claim: ClaimDetailsModel,
    all: readonly CoverageItemModel[],
  ): Promise<boolean> {
    const { repository } = this.ports;
    // Narrowed to the account first, so that ids repeated on the other account cannot make the
    // claim's item look doubled.
    const candidates = all.filter((item) => item.planType === claim.planType);
    // The flags are compared strictly, so null and false do not match. The wellness group counts
    // outside account 1, with an unset group on the claim read as 0.
    const exact = candidates.filter(
      (item) =>
        item.clsId === claim.clsId &&
        item.covId === claim.covId &&
        item.covCatgryId === claim.catgryId &&
        item.covSubId === claim.covSubId &&
        item.isClsSubcov === claim.isClsSubcov &&
        item.isCov === claim.isCov &&
        (claim.planType === 1 ||
          item.wellnessCoverageGroupId === (claim.wellnessCoverageGroupId ?? 0n)),
    );
    // No match or several both give up here, before any level is written, so a false result leaves
    // the three levels untouched.
    if (exact.length !== 1) return false;
    const item = exact[0]!;
    const firstList = await repository.getAllAsoFirstLevelCategoriesResult();
    if (!firstList.ok) return false;
    // This shorter list is also the one offered afterwards, so the edited claim can be moved to
    // coverages of its own account alone.
    const firsts = firstList.value.filter((entry) => entry.planType === claim.planType);
    const first = firsts.find((entry) => entry.covNam === item.covNam);
    if (first === undefined) return false;
    const seconds = await repository.getAllAsoSecondLevelCategories(first);
    // Compared by label because a group is listed once: for an item in "Athletic therapy" the
    // entry found may be the one of "Registered massage", both labelled "Massage".
    const second = seconds.find((entry) => secondLevelLabel(entry) === secondLevelLabel(item));
    if (second === undefined) return false;
    const thirds = await repository.getAllAsoThirdLevelCategories(second, first);
    // The claim and the items build this key in separate models; the two must keep the same
    // format, or no sub-item is found.
    const key = claim.getClaimCombineSearchSubCateId();
    const third = thirds.find((entry) => entry.getUniqueSubCategoryId() === key);
    if (third === undefined) return false;
    this.setFirst({ items: firsts, selected: first, text: firstLevelLabel(first) });
    this.setSecond({ items: seconds, selected: second, text: secondLevelLabel(second) });
    this.setThird({ items: thirds, selected: third, text: thirdLevelLabel(third) });
    this.hasNoSubCategory = hasNoSubCategoryOf(third);
    return true;
  }

  // ---- leaving and saving ----

  protected chosenCategoryItem(): CoverageItemModel | null {
    return this.selectedSecondLevel;
  }

  protected categoryTextsEmpty(): boolean {
    return this.firstLevelText === '' && this.secondLevelText === '' && this.thirdLevelText === '';
  }

  protected clearOwnFields(): void {
    // A level load still running would otherwise bring the old choice back after the clear.
    ++this.levelChoices;
    // The first list does not depend on a choice, so it stays for the next claim. The lower two
    // lists belong to the dropped choice and are emptied.
    this.setFirst({ items: this.firstLevelItems, selected: null, text: '' });
    this.setSecond({ items: [], selected: null, text: '' });
    this.setThird({ items: [], selected: null, text: '' });
    this.hasNoSubCategory = false;
  }
}
