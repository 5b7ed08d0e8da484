/*
 * Keeps a claim's category and sub-category in step with the texts of their two fields, and
 * supplies that choice to the start, save and leave sequences of ClaimProceedMixin. In create mode
 * the category list loads first, and choosing a category loads its sub-categories on a later turn.
 * A picked search term or an edited claim instead sets both levels together from the full list of
 * coverage items. Chosen entries and shown texts are stored apart, so a save checks that an entry
 * is chosen and that its label is still what the field shows.
 */
import type { ClaimDetailsModel } from '../../models/claims/claim_details_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import type { ClaimFormPorts } from './claim_form_ports';
import {
  categoryLabel,
  hasNoSubCategoryOf,
  plainOrder,
  subCategoryLabel,
  subOrCategoryLabel,
} from './claim_form_labels';
import { ClaimProceedMixin, GENERIC_ERROR_KEY, type TextHolder } from './claim_proceed_mixin';

const NO_ITEM_KEY = 'ClaimSearchTermNoItemFound';

/** The label an edited claim's categories are grouped by. */
const groupLabel = (item: CoverageItemModel) =>
  (item.planType === 2 ? (item.groupName ?? item.covCatgryNam) : item.covCatgryNam) ?? '';

/**
 * The standard claim form (spending-account plans): a category and a sub-category over the
 * coverage items, on top of the shared form state.
 */
export class ClaimProceedForm extends ClaimProceedMixin {
  listCategory: CoverageItemModel[] = [];
  listSubCategory: CoverageItemModel[] = [];
  selectedCategory: CoverageItemModel | null = null;
  selectedSubCategory: CoverageItemModel | null = null;
  readonly categoryController: TextHolder;
  readonly subCategoryController: TextHolder;
  /**
   * While true, the sub-category is left out of both the Submit condition and the checks before a
   * save.
   */
  hasNoSubCategory = false;

  constructor(
    claimDetailsModel: ClaimDetailsModel | null,
    ports: ClaimFormPorts,
    newText: () => TextHolder,
  ) {
    super(claimDetailsModel, ports, newText);
    this.categoryController = newText();
    this.subCategoryController = newText();
  }

  // ---- create start ----

  protected loadTopLevel() {
    return this.ports.repository.getAllCategoriesResult();
  }

  protected onTopLevelLoaded(categories: readonly CoverageItemModel[]): void {
    this.listCategory = [...categories];
    this.refreshCallback();
    // With a single category there is nothing to pick, so it is chosen and locked; its
    // sub-categories load just as after a manual choice.
    if (categories.length === 1) {
      this.onCategorySelected(categories[0]!);
      this.isCategoryLocked = true;
      this.refreshCallback();
    }
  }

  // ---- category and sub-category ----

  onCategorySelected(entry: CoverageItemModel | null): void {
    if (entry === null) return;
    this.selectedCategory = entry;
    const label = categoryLabel(entry);
    // Must run before the text is overwritten below. Choosing the category already shown starts no
    // new load, so its sub-category list and choice stay.
    if (this.categoryController.text !== label) {
      // On the next turn, after the field shows the new category.
      void this.pauses.wait(0).then(() => this.loadSubCategories(entry, label));
    }
    this.categoryController.text = label;
    this.hasNoSubCategory = hasNoSubCategoryOf(entry);
    if (this.hasNoSubCategory) this.listSubCategory = [];
    this.clearProblem('category');
    this.refreshCallback();
  }

  private async loadSubCategories(entry: CoverageItemModel, label: string): Promise<void> {
    const subs = await this.ports.repository.searchSubCategories(label);
    // The form has gone, or another category was chosen meanwhile.
    if (this.isClosed || this.selectedCategory !== entry) return;
    // A sole sub-category is taken outright. Otherwise the category's default id decides, where 0
    // counts as an id and a negative one as no default: with default 12 and subs 11 and 12, the
    // second is chosen; if 12 is not among them, nothing is.
    if (subs.length === 1) {
      this.selectedSubCategory = subs[0]!;
      this.refreshAmountCoveredField(subs[0]!);
    } else if (entry.defaultCovSubId !== null && entry.defaultCovSubId >= 0n) {
      this.selectedSubCategory = subs.find((sub) => sub.covSubId === entry.defaultCovSubId) ?? null;
    } else {
      this.selectedSubCategory = null;
    }
    this.listSubCategory = subs;
    this.onSubCategorySelected(this.selectedSubCategory);
  }

  /**
   * Null empties only the text and leaves selectedSubCategory alone, which is why
   * loadSubCategories sets that field itself before calling here.
   */
  onSubCategorySelected(entry: CoverageItemModel | null): void {
    if (entry === null) {
      this.subCategoryController.clear();
      this.refreshCallback();
      return;
    }
    this.subCategoryController.text = subCategoryLabel(entry);
    if (entry.covCatgryNam !== this.categoryController.text) {
      this.categoryController.text = categoryLabel(entry);
    }
    this.selectedSubCategory = entry;
    this.refreshAmountCoveredField(entry);
    this.clearProblem('subCategory');
    this.refreshCallback();
  }

  // ---- the coverage search ----

  /** Chooses the category and the sub-category a search term leads to. */
  async autoSelectSubCategory(term: CoverageItemTermModel): Promise<void> {
    // Emptying both texts before the request makes categoryFieldsFilled false, so Submit stays off
    // until the search has put a choice in place.
    this.categoryController.clear();
    this.subCategoryController.clear();
    this.refreshCallback();
    const answer = await this.ports.repository.getCoverageItemsResult();
    if (this.isClosed) return;
    if (!answer.ok) {
      void this.ports.popups.showError({ message: '', fallbackKey: GENERIC_ERROR_KEY });
      return;
    }
    const items = answer.value;
    const matches = items.filter((item) => term.leadsTo(item));
    // The term has to lead to exactly one item; with none or with two or more there is no match,
    // and the user gets the "no item found" message.
    const match = matches.length === 1 ? matches[0]! : null;
    // The category is taken from listCategory, so the selected entry is one the field offers. Plan
    // type 2 compares the group name alone; other plans need both the category name and covNam to
    // agree.
    const category =
      match &&
      (this.listCategory.find((entry) =>
        match.planType === 2
          ? entry.groupName === match.groupName
          : entry.covCatgryNam === match.covCatgryNam && entry.covNam === match.covNam,
      ) ??
        null);
    if (match === null || category === null) {
      void this.ports.popups.showError({ message: '', fallbackKey: NO_ITEM_KEY });
      return;
    }
    const subs = items.filter((item) =>
      match.planType === 2
        ? item.groupName === category.groupName
        : item.covCatgryNam === category.covCatgryNam,
    );
    this.listSubCategory = subs.length >= 2 ? subs.toSorted(plainOrder(subOrCategoryLabel)) : subs;
    // Set directly rather than through onCategorySelected, whose delayed load could replace the
    // sub-category just found by the search.
    this.categoryController.text = categoryLabel(category);
    this.selectedCategory = category;
    this.selectedSubCategory = match;
    this.subCategoryController.text = subOrCategoryLabel(match);
    this.hasNoSubCategory = hasNoSubCategoryOf(category);
    this.problem = null;
    this.refreshCallback();
  }

  // ---- checks ----

  protected categoryFieldsFilled(): boolean {
    // Looks at the texts only, which is enough to enable Submit; validateBeforeProceed later
    // checks the entries behind them.
    return (
      this.categoryController.text !== '' &&
      (this.hasNoSubCategory || this.subCategoryController.text !== '')
    );
  }

  validateBeforeProceed(): boolean {
    const category = this.selectedCategory;
    const sub = this.selectedSubCategory;
    // The chain stops at the first check that fails, so one tap shows one banner and marks one
    // field. The label checks come last and catch text edited after a choice: with "Dental" chosen
    // and "Den" in the field, the category is asked for again.
    return (
      this.validateReceipts(sub) &&
      this.validateClaimant() &&
      this.validateRequiredFieldValue(category, 'ClaimNeedSelectCategory', 'category') &&
      (this.hasNoSubCategory ||
        this.validateRequiredFieldValue(sub, 'ClaimNeedSelectSubCategory', 'subCategory')) &&
      this.validateAmount() &&
      this.validateServiceDate() &&
      this.validateClaimantText() &&
      this.validateShownLabel(
        this.categoryController.text,
        category,
        categoryLabel,
        'ClaimNeedSelectCategory',
        'category',
      ) &&
      (this.hasNoSubCategory ||
        this.validateShownLabel(
          this.subCategoryController.text,
          sub,
          subCategoryLabel,
          'ClaimNeedSelectSubCategory',
          'subCategory',
        ))
    );
  }

  /**
   * Stays null while only a category is chosen; the edit-mode leave test counts that as a change
   * once a claimant is selected.
   */
  chosenCoverageItem(): CoverageItemModel | null {
    return this.selectedSubCategory;
  }

  /**
   * Falls back to the category so that a claim without a sub-category still gets its coverage ids.
   */
  protected recordItem(): CoverageItemModel | null {
    return this.selectedSubCategory ?? this.selectedCategory;
  }

  // ---- edit start ----

  /** The edited claim's category and sub-category among the items of its account; false when it fits none. */
  protected async fillEditChoice(
    claim: ClaimDetailsModel,
    all: readonly CoverageItemModel[],
  ): Promise<boolean> {
    const second = claim.planType === 2;
    const items = all.filter((item) => item.planType === claim.planType);
    // Keeps the first item of each label as that category's entry, before sorting: labels B, A, B
    // give the first B and A, listed as A, B.
    const seen = new Set<string>();
    const categories = items
      .filter((item) => {
        const label = groupLabel(item);
        if (seen.has(label)) return false;
        seen.add(label);
        return true;
      })
      .toSorted(
        plainOrder((item) =>
          second ? (item.groupName ?? item.covCatgryNam ?? '') : (item.covCatgryNam ?? ''),
        ),
      );
    // Serves only as a gate: the claim's ids must fit exactly one item of its plan type, or the
    // edit start reports an error. The wellness group is ignored for plan type 1; elsewhere a
    // missing one on the claim counts as 0.
    const exact = items.filter(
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
    if (exact.length !== 1) return false;
    const category = categories.find((entry) =>
      second
        ? (entry.groupName ?? entry.covCatgryNam) === (claim.groupName ?? claim.catgryNam)
        : entry.covCatgryNam === claim.catgryNam,
    );
    if (category === undefined) return false;
    const subs = items
      .filter(
        (item) =>
          item.planType === category.planType &&
          (second
            ? item.groupName === category.groupName
            : item.covCatgryNam === category.covCatgryNam),
      )
      .toSorted(plainOrder((item) => item.covSubNam ?? ''));
    // The claim and the items each build a combined key, and the sub-category is the first in
    // sorted order whose key equals the claim's.
    const key = claim.getClaimCombineSearchSubCateId();
    const sub = subs.find((item) => item.getUniqueSubCategoryId() === key);
    if (sub === undefined) return false;
    // Nothing on the form is assigned until every lookup has succeeded, so a false result leaves
    // the previous lists and choice untouched.
    this.listSubCategory = subs;
    this.listCategory = categories;
    this.selectedCategory = category;
    this.categoryController.text = categoryLabel(category);
    this.subCategoryController.text = subOrCategoryLabel(sub);
    this.selectedSubCategory = sub;
    this.hasNoSubCategory = hasNoSubCategoryOf(sub);
    return true;
  }

  // ---- leaving ----

  protected chosenCategoryItem(): CoverageItemModel | null {
    // Its plan type selects the wording of the submit question: the mixin passes on whether it is
    // 2.
    return this.selectedCategory;
  }

  protected categoryTextsEmpty(): boolean {
    return this.categoryController.text === '' && this.subCategoryController.text === '';
  }

  /**
   * Emits nothing itself; after a successful save the mixin calls clearDataAfterSubmit next, and
   * that redraws the form.
   */
  protected clearOwnFields(): void {
    this.categoryController.clear();
    this.subCategoryController.clear();
    this.selectedCategory = null;
    this.selectedSubCategory = null;
  }
}
