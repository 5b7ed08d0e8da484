import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CommonUtils, SCREEN_DATE_PATTERN } from '../../helper/common_util';
import { toDoublePrecision, toPlainCurrency } from '../../helper/extensions/currency';
import { parseDecimalText } from '../../helper/json_read';
import type { ClaimDetailsModel } from '../../models/claims/claim_details_model';
import type { ClaimantModel } from '../../models/claims/claimant_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import type { ClaimFormPorts } from './claim_form_ports';
import { ClaimProceedMixin, GENERIC_ERROR_KEY, type TextHolder } from './claim_proceed_mixin';

/** The wait between a claimant's name showing and the claimant counting as chosen. */
export const CLAIMANT_SETTLE_MS = 200;
export const EDIT_LOAD_ERROR_KEY = 'ClaimEditUnexpectedError';
const NO_ITEM_KEY = 'ClaimSearchTermNoItemFound';

/** A category entry's label: its group on the second account, else its category name. */
export function categoryLabel(item: CoverageItemModel): string {
  return item.planType === 2 && item.groupName !== null
    ? item.groupName
    : (item.covCatgryNam ?? '');
}

/** A sub-category entry's label: its category name on the second account, else its sub name. */
export function subCategoryLabel(item: CoverageItemModel): string {
  return (item.planType === 2 ? item.covCatgryNam : item.covSubNam) ?? '';
}

/** The text the sub-category field holds for an entry picked from a search or an edited claim. */
const subCategoryText = (item: CoverageItemModel) => item.covSubNam ?? item.covCatgryNam ?? '';

const plainOrder =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) => {
    const [left, right] = [key(a), key(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  };

/** The label an edited claim's categories are grouped by. */
const groupLabel = (item: CoverageItemModel) =>
  (item.planType === 2 ? (item.groupName ?? item.covCatgryNam) : item.covCatgryNam) ?? '';

/** An entry stands for no sub-category when it has neither a sub name nor a group. */
const hasNoSubCategoryOf = (item: CoverageItemModel) => !item.covSubNam && !item.groupName;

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

  /** The claimant field takes no input: one claimant only, or a claim for the employee alone. */
  get isClaimantLocked(): boolean {
    return this.listClaimant.length === 1 || this.record.hasIndividual === true;
  }

  // ---- create start ----

  protected async loadCreateMode(ticket: number): Promise<void> {
    await this.busy(async () => {
      const claimantFailure = await this.onSearchClaimant();
      if (this.isStale(ticket)) return;
      if (claimantFailure !== null) return this.loadFailed(claimantFailure);
      if (this.listClaimant.length === 1 && this.selectedClaimant === null) {
        void this.onClaimantSelected(this.listClaimant[0]!);
      }
      const categories = await this.ports.repository.getAllCategoriesResult();
      if (this.isStale(ticket)) return;
      if (!categories.ok) return this.loadFailed(categories);
      this.listCategory = categories.value;
      this.load = 'ready';
      this.refreshCallback();
      if (categories.value.length === 1) {
        this.onCategorySelected(categories.value[0]!);
        this.isCategoryLocked = true;
        this.refreshCallback();
      }
    });
  }

  async onClaimantSelected(claimant: ClaimantModel | null): Promise<void> {
    if (claimant === null) return;
    this.claimantController.text = claimant.patientName ?? '';
    this.clearProblem('claimant');
    this.refreshCallback();
    await this.pauses.wait(CLAIMANT_SETTLE_MS);
    this.selectedClaimant = claimant;
    this.refreshCallback();
  }

  // ---- category and sub-category ----

  onCategorySelected(entry: CoverageItemModel | null): void {
    if (entry === null) return;
    this.selectedCategory = entry;
    const label = categoryLabel(entry);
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

  /** A picked suggestion: the busy indicator is up before the search runs, on the next turn. */
  async onSearchTermPicked(term: CoverageItemTermModel): Promise<void> {
    await this.busy(async () => {
      await this.pauses.wait(0);
      await this.autoSelectSubCategory(term);
    });
  }

  /** Chooses the category and the sub-category a search term leads to. */
  async autoSelectSubCategory(term: CoverageItemTermModel): Promise<void> {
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
    const match = matches.length === 1 ? matches[0]! : null;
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
    this.listSubCategory = subs.length >= 2 ? subs.toSorted(plainOrder(subCategoryText)) : subs;
    this.categoryController.text = categoryLabel(category);
    this.selectedCategory = category;
    this.selectedSubCategory = match;
    this.subCategoryController.text = subCategoryText(match);
    this.hasNoSubCategory = hasNoSubCategoryOf(category);
    this.problem = null;
    this.refreshCallback();
  }

  // ---- amount ----

  onClaimAmountChanged(text: string): void {
    this.refreshAmountCoveredField(this.selectedSubCategory);
    if (text === '') this.amountCoveredController.clear();
    this.clearProblem('amount');
    this.refreshCallback();
  }

  // ---- checks ----

  isRequiredFieldsFilled(): boolean {
    const amount = this.amountController.text;
    return (
      this.claimantController.text !== '' &&
      this.categoryController.text !== '' &&
      (this.hasNoSubCategory || this.subCategoryController.text !== '') &&
      amount !== '' &&
      CommonUtils.isValidCurrencyAmount(amount) &&
      this.serviceDateController.text !== ''
    );
  }

  validateBeforeProceed(): boolean {
    const claimant = this.selectedClaimant;
    const category = this.selectedCategory;
    const sub = this.selectedSubCategory;
    return (
      this.validateReceiptCount(sub) &&
      (this.receipts.count > 0 || this.reportProblem('receipts', 'ClaimNoReceiptPicked')) &&
      this.validateRequiredFieldValue(claimant, 'ClaimNeedSelectClaimant', 'claimant') &&
      this.validateRequiredFieldValue(category, 'ClaimNeedSelectCategory', 'category') &&
      (this.hasNoSubCategory ||
        this.validateRequiredFieldValue(sub, 'ClaimNeedSelectSubCategory', 'subCategory')) &&
      this.validateAmount() &&
      this.validateRequiredFieldValue(
        this.serviceDateController.text,
        'ClaimNeedSelectServiceDate',
        'serviceDate',
      ) &&
      this.validateUserInput(
        this.claimantController,
        claimant?.patientName ?? '',
        'ClaimNeedSelectClaimant',
        'claimant',
      ) &&
      this.validateUserInput(
        this.categoryController,
        category === null ? '' : categoryLabel(category),
        'ClaimNeedSelectCategory',
        'category',
      ) &&
      (this.hasNoSubCategory ||
        this.validateUserInput(
          this.subCategoryController,
          sub === null ? '' : subCategoryLabel(sub),
          'ClaimNeedSelectSubCategory',
          'subCategory',
        ))
    );
  }

  setDataForClaimModel(nonReducedClaimAmount: number | null = null): void {
    const record = this.record;
    record.clmAmt = CommonUtils.convertCurrencyToDouble(this.amountController.text);
    record.empFmlyId = this.selectedClaimant?.patientId ?? null;
    record.isFmly = this.selectedClaimant?.isFamily ?? null;
    const item = this.selectedSubCategory ?? this.selectedCategory;
    if (item !== null) {
      record.covCatgryId = item.covCatgryId;
      record.covSubId = item.covSubId;
      record.covId = item.covId;
      record.clsId = item.clsId;
      record.isClsSubcov = item.isClsSubcov;
    }
    record.serviceDateValue = this.selectedServiceDate;
    record.notes = this.noteController.text;
    record.nonReducedClaimAmt = nonReducedClaimAmount;
    record.isPartialSubmission =
      nonReducedClaimAmount !== null &&
      nonReducedClaimAmount > 0 &&
      nonReducedClaimAmount > record.clmAmt;
  }

  // ---- edit start ----

  protected async loadEditMode(ticket: number): Promise<void> {
    const claim = this.record;
    await this.busy(async () => {
      this.receipts.startEditing(claim);
      this.amountController.text = claim.clmAmt === null ? '' : toPlainCurrency(claim.clmAmt);
      if (claim.amtCov !== null) this.amountCoveredController.text = toPlainCurrency(claim.amtCov);
      // A date that does not read is no date: the checks ask for one.
      this.selectedServiceDate = CommonUtils.getDateFromAPI(claim.serviceDate);
      this.serviceDateController.text =
        this.selectedServiceDate === null
          ? ''
          : format(this.selectedServiceDate, SCREEN_DATE_PATTERN, { locale: enUS });
      this.refreshCallback();
      const claimantFailure = await this.onSearchClaimant();
      if (this.isStale(ticket)) return;
      if (claimantFailure !== null) return this.loadFailed(claimantFailure);
      const all = await this.ports.repository.getCoverageItemsResult();
      if (this.isStale(ticket)) return;
      if (!all.ok) return this.loadFailed(all);
      this.load = 'ready';
      const claimant = this.listClaimant.find(
        (c) => c.patientId === claim.empFmlyId && c.isFamily === (claim.isFmly ?? false),
      );
      if (claimant !== undefined) {
        this.selectedClaimant = claimant;
        this.claimantController.text = claimant.patientName ?? '';
      }
      const filled = claimant !== undefined && this.fillEditChoice(claim, all.value);
      this.refreshCallback();
      if (!filled) {
        void this.ports.popups.showError({ message: '', fallbackKey: EDIT_LOAD_ERROR_KEY });
      }
    });
  }

  /** The edited claim's category and sub-category among the items of its account; false when it fits none. */
  private fillEditChoice(claim: ClaimDetailsModel, all: readonly CoverageItemModel[]): boolean {
    const second = claim.planType === 2;
    const items = all.filter((item) => item.planType === claim.planType);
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
    const key = claim.getClaimCombineSearchSubCateId();
    const sub = subs.find((item) => item.getUniqueSubCategoryId() === key);
    if (sub === undefined) return false;
    this.listSubCategory = subs;
    this.listCategory = categories;
    this.selectedCategory = category;
    this.categoryController.text = categoryLabel(category);
    this.subCategoryController.text = subCategoryText(sub);
    this.selectedSubCategory = sub;
    this.hasNoSubCategory = hasNoSubCategoryOf(sub);
    return true;
  }

  // ---- leaving ----

  isClaimChanged(): boolean {
    // The claim as handed to the form: a failed save has filled the record already.
    const claim = this.claimDetailsModel ?? this.record;
    const claimant = this.selectedClaimant;
    if (claimant === null) return false;
    if (claimant.patientId !== claim.empFmlyId) return true;
    const sub = this.selectedSubCategory;
    if (sub === null) return true;
    if (
      claim.planType === 2 ? sub.covCatgryId !== claim.catgryId : sub.covSubId !== claim.covSubId
    ) {
      return true;
    }
    const amountText = this.amountController.text;
    if (amountText === '') return true;
    const amount = parseDecimalText(amountText.replace(/,/g, ''));
    if (amount !== null && toDoublePrecision(amount) !== toDoublePrecision(claim.clmAmt ?? 0)) {
      return true;
    }
    const date = this.selectedServiceDate;
    const dateText = date === null ? '' : format(date, SCREEN_DATE_PATTERN, { locale: enUS });
    if (this.serviceDateController.text !== dateText) return true;
    if (this.noteController.text !== '') return true;
    const original = claim.receiptURLs ?? [];
    const shown = this.receipts.serverReceipts;
    const sameReceipts =
      claim.receiptURLs !== null &&
      original.length === shown.length &&
      original.every((receipt, index) => receipt.reciptURL === shown[index]!.reciptURL);
    if (!sameReceipts) return true;
    return this.receipts.hasPicked;
  }

  protected chosenCategoryItem(): CoverageItemModel | null {
    return this.selectedCategory;
  }

  protected categoryTextsEmpty(): boolean {
    return this.categoryController.text === '' && this.subCategoryController.text === '';
  }

  protected clearOwnFields(): void {
    this.categoryController.clear();
    this.subCategoryController.clear();
    this.selectedCategory = null;
    this.selectedSubCategory = null;
  }
}
