import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CommonUtils, SCREEN_DATE_PATTERN } from '../../helper/common_util';
import { toDoublePrecision, toPlainCurrency } from '../../helper/extensions/currency';
import { parseDecimalText } from '../../helper/json_read';
import { ClaimDetailsModel, ReceiptURLLISTRequest } from '../../models/claims/claim_details_model';
import type { ClaimResultModel } from '../../models/claims/claim_result_model';
import type { ClaimantModel } from '../../models/claims/claimant_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import { Cubit } from '../base/cubit';
import type { ServiceFailure, ServiceResult } from '../../services/service_result';
import type { ClaimFormPorts, ShownText } from './claim_form_ports';

export const GENERIC_ERROR_KEY = 'ExceptionOccured_ErrMessage';
export const EDIT_LOAD_ERROR_KEY = 'ClaimEditUnexpectedError';
/** The wait between a claimant's name showing and the claimant counting as chosen. */
export const CLAIMANT_SETTLE_MS = 200;
/** Edit-mode Save taps closer together than this are ignored. */
export const SAVE_COOLDOWN_MS = 2000;
/** The server's notice code that the employee may accept, and its "session ended" code. */
export const NOTICE_CODE = 2;
export const SESSION_ENDED_CODE = 115;
const NOTICE_SEPARATOR = '<hr/>';

export type ScreenMode = 'CREATE' | 'EDIT';

/** A date as the form's fields show it: "MM/dd/yyyy". */
const screenDate = (date: Date) => format(date, SCREEN_DATE_PATTERN, { locale: enUS });

/** A field's text, held by the screen's field (the views' `TextEditingController`). */
export interface TextHolder {
  text: string;
  clear(): void;
}

/** The fields a check can point at, so the screen marks it and puts the focus back there. */
export type ClaimField =
  | 'receipts'
  | 'claimant'
  | 'category'
  | 'categoryItem'
  | 'subCategory'
  | 'amount'
  | 'serviceDate'
  | 'note';

export interface FieldProblem {
  readonly field: ClaimField;
  readonly messageKey: string;
  /** Counts up with every problem, so the same problem twice moves the focus again. */
  readonly serial: number;
}

/** The loading of the form's lists: a failed request is told apart from an empty list. */
export type FormLoad = 'loading' | 'ready' | 'failed';

/** The form's state as the screen draws it; the fields themselves are read from the holder. */
export interface ClaimFormSnapshot {
  readonly revision: number;
}

/** The first service date offered: 1 January a hundred years back. */
export function firstServiceDate(today: Date): Date {
  return new Date(today.getFullYear() - 100, 0, 1);
}

/** The shortest decimal text of an amount with at least one digit after the point: 100.0, 87.5. */
export function amountTextOf(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The amount the server accepts, in whole cents, rounded down: it is a maximum, so the claim
 * sent again never asks for more (99.995 is 99.99; printing it with two decimals gives 100.00,
 * since the double lies just above). The small allowance keeps 99.99 × 100 from flooring to 9998.
 */
export function acceptedCents(value: number): number {
  return Math.floor(value * 100 + 1e-6) / 100;
}

/** A server notice's parts, one "---------" line between them. */
export function noticeText(message: string | null): string {
  return (message ?? '').replaceAll(NOTICE_SEPARATOR, '\n---------\n');
}

const termName = (term: CoverageItemTermModel) => (term.covSubNam ?? '').toLowerCase();

/** The suggestions of the coverage search for a text: 2 characters at least, one per item. */
export function coverageSuggestions(
  terms: readonly CoverageItemTermModel[],
  text: string,
): CoverageItemTermModel[] {
  if (text.length < 2) return [];
  const wanted = text.toLowerCase();
  const seen = new Set<string>();
  const found = terms.filter((term) => {
    if (!(term.searchTerm ?? '').toLowerCase().includes(wanted)) return false;
    if (seen.has(term.uniqueItemId)) return false;
    seen.add(term.uniqueItemId);
    return true;
  });
  return found.toSorted((a, b) =>
    termName(a) < termName(b) ? -1 : termName(a) > termName(b) ? 1 : 0,
  );
}

function shownTextOf(result: ClaimResultModel): ShownText {
  const message = typeof result.message === 'string' ? result.message : '';
  return { message, fallbackKey: message === '' ? (result.messageKey ?? GENERIC_ERROR_KEY) : null };
}

/**
 * The state both claim forms share: the mode, the claimant, the coverage search, the service
 * date, the amount and amount covered, the note, the receipts, the checks, the save sequence
 * with the server's notices, the success routes and the leave guards. A form supplies its
 * category fields and the hooks below. Every change emits, so the screen draws it again.
 */
export abstract class ClaimProceedMixin extends Cubit<ClaimFormSnapshot> {
  readonly screenModeAtStart: ScreenMode;
  screenMode: ScreenMode;
  /** The record that is filled and sent: a deep copy of the edited claim, or a new one. */
  record: ClaimDetailsModel;
  selectedClaimant: ClaimantModel | null = null;
  listClaimant: ClaimantModel[] = [];
  readonly noteController: TextHolder;
  readonly claimantController: TextHolder;
  readonly amountCoveredController: TextHolder;
  readonly amountController: TextHolder;
  readonly serviceDateController: TextHolder;
  readonly searchController: TextHolder;
  isCategoryLocked = false;
  isSubmitConfirmed = false;
  isSaving = false;
  lastSaveTapTime: number | null = null;
  selectedServiceDate: Date | null = null;
  load: FormLoad = 'loading';
  problem: FieldProblem | null = null;

  /** Why the lists did not load, for the failure line with Retry. */
  loadFailure: ServiceFailure | null = null;

  private revision = 0;
  private problems = 0;
  private readonly unsubscribeReceipts: () => void;

  constructor(
    /** The claim to edit, as it was handed to the form; null in create mode. */
    readonly claimDetailsModel: ClaimDetailsModel | null,
    protected readonly ports: ClaimFormPorts,
    newText: () => TextHolder,
  ) {
    super({ revision: 0 });
    this.screenModeAtStart = claimDetailsModel === null ? 'CREATE' : 'EDIT';
    this.screenMode = this.screenModeAtStart;
    this.record = claimDetailsModel?.copyForEditing() ?? new ClaimDetailsModel();
    this.noteController = newText();
    this.claimantController = newText();
    this.amountCoveredController = newText();
    this.amountController = newText();
    this.serviceDateController = newText();
    this.searchController = newText();
    this.unsubscribeReceipts = ports.receipts.subscribe(() => this.refreshCallback());
  }

  get isEdit(): boolean {
    return this.screenMode === 'EDIT';
  }

  get receipts() {
    return this.ports.receipts;
  }

  /** Draws the form again. */
  refreshCallback(): void {
    this.emit({ revision: ++this.revision });
  }

  override close(): void {
    this.unsubscribeReceipts();
    this.receipts.close();
    super.close();
  }

  // ---- hooks of each form ----

  /** The first list of the category fields, loaded by the create start. */
  protected abstract loadTopLevel(): Promise<ServiceResult<CoverageItemModel[]>>;
  /** The create start has the first list: a form with one entry chooses and locks it. */
  protected abstract onTopLevelLoaded(items: readonly CoverageItemModel[]): void;
  /** Edit start: chooses the claim's entries among the coverage items; false when it fits none. */
  protected abstract fillEditChoice(
    claim: ClaimDetailsModel,
    items: readonly CoverageItemModel[],
  ): Promise<boolean>;
  /** The search handler: the entries a picked term leads to. */
  abstract autoSelectSubCategory(term: CoverageItemTermModel): Promise<void>;
  /** The category fields hold what a save needs. */
  protected abstract categoryFieldsFilled(): boolean;
  abstract validateBeforeProceed(): boolean;
  /** The chosen coverage item: its ids go into the claim, its share fills the amount covered. */
  abstract chosenCoverageItem(): CoverageItemModel | null;
  /** The item whose ids the record takes: the chosen coverage item, else the entry above it. */
  protected abstract recordItem(): CoverageItemModel | null;
  /** The chosen category item, whose account decides the submit question. */
  protected abstract chosenCategoryItem(): CoverageItemModel | null;
  /** The form's own category texts are all empty (the create-mode leave test). */
  protected abstract categoryTextsEmpty(): boolean;
  /** After a successful save: the form's own fields. */
  protected abstract clearOwnFields(): void;
  /** Whether "Home" reloads the whole dashboard record, whatever the plan. */
  protected readonly reloadsWholeDashboard: boolean = false;

  // ---- start ----

  /** The start loader, after the first frame; also the Retry of a failed load. */
  async start(): Promise<void> {
    const ticket = this.takeTicket();
    this.load = 'loading';
    this.loadFailure = null;
    this.refreshCallback();
    if (this.screenModeAtStart === 'EDIT') await this.loadEditMode(ticket);
    else await this.loadCreateMode(ticket);
  }

  /** Fills `listClaimant` once; the failure when the request failed. */
  protected async onSearchClaimant(): Promise<ServiceFailure | null> {
    if (this.listClaimant.length > 0) return null;
    const claimants = await this.ports.repository.getListClaimantResult();
    if (!claimants.ok) return claimants;
    this.listClaimant = claimants.value;
    return null;
  }

  protected loadFailed(failure: ServiceFailure): void {
    this.load = 'failed';
    this.loadFailure = failure;
    this.refreshCallback();
  }

  /**
   * The screen's start: after its first frame (a zero pause), like every screen that loads. A
   * later call, or close, voids an earlier one still waiting, so a re-mount starts once.
   */
  async startAfterFirstFrame(): Promise<void> {
    const ticket = this.takeTicket();
    await this.pauses.wait(0);
    if (this.isNewest(ticket)) await this.start();
  }

  /** A newer start (or close) owns the form: drop this one's answers. */
  protected isStale(ticket: number): boolean {
    return !this.isNewest(ticket);
  }

  /** Create start: the claimants (one is chosen), then the form's first list. */
  protected async loadCreateMode(ticket: number): Promise<void> {
    // Reading the search terms starts their first load, so the first search finds them.
    void this.ports.session.searchTerms;
    await this.busy(async () => {
      const claimantFailure = await this.onSearchClaimant();
      if (this.isStale(ticket)) return;
      if (claimantFailure !== null) return this.loadFailed(claimantFailure);
      if (this.listClaimant.length === 1 && this.selectedClaimant === null) {
        void this.onClaimantSelected(this.listClaimant[0]!);
      }
      const top = await this.loadTopLevel();
      if (this.isStale(ticket)) return;
      if (!top.ok) return this.loadFailed(top);
      this.load = 'ready';
      this.refreshCallback();
      this.onTopLevelLoaded(top.value);
    });
  }

  /** Edit start: the claim's receipts, amounts, date and claimant, then the form's choice. */
  protected async loadEditMode(ticket: number): Promise<void> {
    const claim = this.record;
    await this.busy(async () => {
      this.receipts.startEditing(claim);
      this.amountController.text = claim.clmAmt === null ? '' : toPlainCurrency(claim.clmAmt);
      if (claim.amtCov !== null) this.amountCoveredController.text = toPlainCurrency(claim.amtCov);
      // A date that does not read is no date: the checks ask for one.
      this.selectedServiceDate = CommonUtils.getDateFromAPI(claim.serviceDate);
      this.serviceDateController.text =
        this.selectedServiceDate === null ? '' : screenDate(this.selectedServiceDate);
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
      const filled = claimant !== undefined && (await this.fillEditChoice(claim, all.value));
      if (this.isStale(ticket)) return;
      this.refreshCallback();
      if (!filled) {
        void this.ports.popups.showError({ message: '', fallbackKey: EDIT_LOAD_ERROR_KEY });
      }
    });
  }

  /** The claimant field takes no input: one claimant only, or a claim for the employee alone. */
  get isClaimantLocked(): boolean {
    return this.listClaimant.length === 1 || this.record.hasIndividual === true;
  }

  /** The name shows at once; the claimant counts as chosen a moment later. */
  async onClaimantSelected(claimant: ClaimantModel | null): Promise<void> {
    if (claimant === null) return;
    this.claimantController.text = claimant.patientName ?? '';
    this.clearProblem('claimant');
    this.refreshCallback();
    await this.pauses.wait(CLAIMANT_SETTLE_MS);
    this.selectedClaimant = claimant;
    this.refreshCallback();
  }

  // ---- fields ----

  /** Runs `work` under the busy indicator; it is hidden however `work` ends. */
  protected async busy<T>(work: () => Promise<T>): Promise<T> {
    this.ports.spinner.show();
    try {
      return await work();
    } finally {
      this.ports.spinner.hide();
    }
  }

  handleSuggestionCallback(text: string): Promise<CoverageItemTermModel[]> {
    return Promise.resolve(coverageSuggestions(this.ports.session.searchTerms, text));
  }

  /** A picked suggestion: the busy indicator is up before the search runs, on the next turn. */
  async onSearchTermPicked(term: CoverageItemTermModel): Promise<void> {
    await this.busy(async () => {
      await this.pauses.wait(0);
      await this.autoSelectSubCategory(term);
    });
  }

  onClaimAmountChanged(text: string): void {
    this.refreshAmountCoveredField(this.chosenCoverageItem());
    if (text === '') this.amountCoveredController.clear();
    this.clearProblem('amount');
    this.refreshCallback();
  }

  onServiceDatePicked(date: Date): void {
    this.selectedServiceDate = date;
    this.serviceDateController.text = screenDate(date);
    this.clearProblem('serviceDate');
    this.refreshCallback();
  }

  refreshAmountCoveredField(item: CoverageItemModel | null): void {
    const covered = this.ports.repository.getAmountCoverred(this.amountController.text, item);
    if (covered === null) this.amountCoveredController.clear();
    else this.amountCoveredController.text = toPlainCurrency(covered);
  }

  /** The Submit button's state: the required fields and no save or picker running. */
  get canSubmit(): boolean {
    return this.isRequiredFieldsFilled() && !this.isSaving && !this.receipts.blocksSave;
  }

  /** The edit-mode Save action's state. */
  get canSave(): boolean {
    return !this.isSaving && !this.receipts.blocksSave;
  }

  clearProblem(field?: ClaimField): void {
    if (this.problem === null || (field !== undefined && this.problem.field !== field)) return;
    this.problem = null;
    this.refreshCallback();
  }

  /** Shows a check's banner and marks its field. */
  protected reportProblem(field: ClaimField, messageKey: string, value?: string): false {
    this.ports.popups.banner(messageKey, value);
    this.problem = { field, messageKey, serial: ++this.problems };
    this.refreshCallback();
    return false;
  }

  /** False, with the banner, when the value is none, an empty text or an empty list. */
  validateRequiredFieldValue(value: unknown, messageKey: string, field: ClaimField): boolean {
    const missing =
      value === null ||
      value === undefined ||
      value === '' ||
      (Array.isArray(value) && value.length === 0);
    return missing ? this.reportProblem(field, messageKey) : true;
  }

  /** False, with the banner, when the field no longer shows the chosen entry's label. */
  validateUserInput(
    holder: Pick<TextHolder, 'text'>,
    expected: string,
    messageKey: string,
    field: ClaimField,
  ): boolean {
    return holder.text !== expected ? this.reportProblem(field, messageKey) : true;
  }

  /** The first checks of every save: the receipt count limit of the item, then a receipt at all. */
  protected validateReceipts(item: CoverageItemModel | null): boolean {
    const problem = this.receipts.countProblem(item, this.claimDetailsModel, this.isEdit);
    if (problem !== null) return this.reportProblem('receipts', problem.messageKey, problem.value);
    return this.receipts.count > 0 || this.reportProblem('receipts', 'ClaimNoReceiptPicked');
  }

  protected validateClaimant(): boolean {
    return this.validateRequiredFieldValue(
      this.selectedClaimant,
      'ClaimNeedSelectClaimant',
      'claimant',
    );
  }

  protected validateServiceDate(): boolean {
    return this.validateRequiredFieldValue(
      this.serviceDateController.text,
      'ClaimNeedSelectServiceDate',
      'serviceDate',
    );
  }

  /** A category field still shows the label of its chosen entry (none: an empty field). */
  protected validateShownLabel(
    shown: string,
    chosen: CoverageItemModel | null,
    label: (item: CoverageItemModel) => string,
    messageKey: string,
    field: ClaimField,
  ): boolean {
    return this.validateUserInput(
      { text: shown },
      chosen === null ? '' : label(chosen),
      messageKey,
      field,
    );
  }

  /** The claimant field still shows the chosen claimant's name. */
  protected validateClaimantText(): boolean {
    return this.validateUserInput(
      this.claimantController,
      this.selectedClaimant?.patientName ?? '',
      'ClaimNeedSelectClaimant',
      'claimant',
    );
  }

  /** The amount check: empty, or not an amount the server takes ("0", ".", "1.234"). */
  protected validateAmount(): boolean {
    const text = this.amountController.text;
    return text === '' || !CommonUtils.isValidCurrencyAmount(text)
      ? this.reportProblem('amount', 'ClaimNeedEnterAmount')
      : true;
  }

  /** Submit's condition: the claimant, the category fields, a valid amount and a date. */
  isRequiredFieldsFilled(): boolean {
    const amount = this.amountController.text;
    return (
      this.claimantController.text !== '' &&
      this.categoryFieldsFilled() &&
      amount !== '' &&
      CommonUtils.isValidCurrencyAmount(amount) &&
      this.serviceDateController.text !== ''
    );
  }

  /** Fills the record from the form; with a non-reduced amount it is a partial submission. */
  setDataForClaimModel(nonReducedClaimAmount: number | null = null): void {
    const record = this.record;
    record.clmAmt = CommonUtils.convertCurrencyToDouble(this.amountController.text);
    record.empFmlyId = this.selectedClaimant?.patientId ?? null;
    record.isFmly = this.selectedClaimant?.isFamily ?? null;
    const item = this.recordItem();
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

  // ---- saving ----

  /** Create mode always; edit mode once 2 seconds have passed since the last accepted tap. */
  allowEditSaveTapWithCooldown(): boolean {
    if (!this.isEdit) return true;
    const now = this.ports.clock.now();
    if (this.lastSaveTapTime !== null && now - this.lastSaveTapTime < SAVE_COOLDOWN_MS) {
      return false;
    }
    this.lastSaveTapTime = now;
    return true;
  }

  /** Submit in create mode, Save in edit mode and in the unsaved-changes popup. */
  async onSaveEditedClaim(): Promise<void> {
    if (this.receipts.blocksSave) return;
    if (!this.allowEditSaveTapWithCooldown()) return;
    if (this.isSaving) return;
    this.problem = null;
    if (!this.validateBeforeProceed()) return;
    this.setDataForClaimModel(null);
    await this.tryToSaveClaim({ shouldUploadReceipt: true });
  }

  /** The save sequence, with the submit question and the answers to the server's notices. */
  async tryToSaveClaim({ shouldUploadReceipt = true } = {}): Promise<void> {
    const { popups, repository } = this.ports;
    if (!this.isEdit && !this.isSubmitConfirmed) {
      const answer = await popups.askSubmit(this.chosenCategoryItem()?.planType === 2);
      if (this.isClosed) return;
      this.isSubmitConfirmed = answer;
      this.refreshCallback();
      if (!answer) return;
    }
    if (this.isSaving) return;
    this.isSaving = true;
    this.refreshCallback();
    const isEdit = this.isEdit;
    const record = this.record;
    const outcome = await this.busy(async () => {
      const receipts = await this.receipts.prepareForSave({
        claimId: isEdit ? (record.clmId ?? 0n) : null,
        isEdit,
        upload: shouldUploadReceipt,
      });
      if (!receipts.ok) return receipts;
      if (shouldUploadReceipt) {
        record.receiptURLList = receipts.names.map((name) => new ReceiptURLLISTRequest(name));
      }
      const result = isEdit
        ? await repository.updateClaim(record)
        : await repository.createClaim(record);
      return { ok: true as const, result };
    });
    if (this.isClosed) return;
    if (!outcome.ok) {
      // The receipts said what failed; the form keeps everything for the next save.
      this.isSaving = false;
      this.problem = { field: 'receipts', messageKey: outcome.messageKey, serial: ++this.problems };
      this.refreshCallback();
      return;
    }
    const { result } = outcome;
    if (result.isSuccess) {
      this.record = new ClaimDetailsModel();
      void this.showSuccess(isEdit, typeof result.extra === 'bigint' ? result.extra : 0n);
      this.clearOwnFields();
      this.clearDataAfterSubmit();
      return;
    }
    this.isSaving = false;
    this.refreshCallback();
    await this.onSaveFailed(result);
  }

  private async onSaveFailed(result: ClaimResultModel): Promise<void> {
    const { popups, navigator } = this.ports;
    const accepted = typeof result.extra === 'number' ? result.extra : null;
    if (accepted === null && result.responseCode === NOTICE_CODE) {
      const message = typeof result.message === 'string' ? result.message : null;
      if (!(await popups.askNotice(noticeText(message))) || this.isClosed) return;
      this.record.isValidation = true;
      this.setDataForClaimModel(null);
      await this.tryToSaveClaim({ shouldUploadReceipt: false });
      return;
    }
    if (accepted === null && result.responseCode === SESSION_ENDED_CODE) {
      await popups.showSessionEnded(shownTextOf(result));
      if (!this.isClosed) navigator.openDashboard();
      return;
    }
    if (accepted === null) {
      await this.receipts.recoverAfterFailedSave();
      if (this.isClosed) return;
      await popups.showError(shownTextOf(result));
      return;
    }
    // An exceeded amount: the claim can go with the amount the server accepts, in cents.
    const acceptedAmount = acceptedCents(accepted);
    if (acceptedAmount <= 0) {
      // Nothing can be accepted: sending again would file a claim of 0.
      await popups.showError(shownTextOf(result));
      return;
    }
    const message = typeof result.message === 'string' ? result.message : '';
    if (!(await popups.askExceeded(message)) || this.isClosed) return;
    const claimed = CommonUtils.convertCurrencyToDouble(this.amountController.text);
    const reduced = claimed > 0 && toDoublePrecision(claimed - acceptedAmount) >= 0.01;
    this.amountController.text = amountTextOf(acceptedAmount);
    this.record.isValidation = true;
    this.setDataForClaimModel(reduced ? claimed : null);
    this.refreshCallback();
    await this.tryToSaveClaim({ shouldUploadReceipt: !this.isEdit });
  }

  /** The success popup and its two ways on; the form behind it is already empty. */
  private async showSuccess(wasEdit: boolean, newClaimId: bigint): Promise<void> {
    const { popups, navigator, session } = this.ports;
    const choice = await popups.showSuccess(wasEdit);
    if (this.isClosed || choice === null) return;
    if (choice === 'home') {
      await this.busy(() => session.reloadDashboard(this.reloadsWholeDashboard));
      if (!this.isClosed) navigator.openDashboard();
      return;
    }
    if (wasEdit) {
      navigator.openClaimDetails(this.claimDetailsModel?.clmId ?? 0n);
      return;
    }
    if (session.canReAllocate) {
      await this.busy(() => session.reloadDashboard(this.reloadsWholeDashboard));
    }
    if (!this.isClosed) navigator.openClaimDetails(newClaimId);
  }

  /** Empties the form after a successful save; it stands as an empty create form. */
  clearDataAfterSubmit(): void {
    this.receipts.clear();
    for (const holder of [
      this.claimantController,
      this.amountController,
      this.amountCoveredController,
      this.serviceDateController,
      this.noteController,
      this.searchController,
    ]) {
      holder.clear();
    }
    this.selectedClaimant = null;
    this.selectedServiceDate = null;
    this.isSubmitConfirmed = false;
    this.isSaving = false;
    this.screenMode = 'CREATE';
    this.problem = null;
    this.refreshCallback();
  }

  // ---- delete ----

  /** The edit-mode delete, after its warning. */
  async cancelClaim(): Promise<void> {
    const { popups, repository, navigator } = this.ports;
    if (!(await popups.askDelete()) || this.isClosed) return;
    const result = await this.busy(() => repository.cancelClaim(this.record.clmId ?? 0n));
    if (this.isClosed) return;
    if (result.isSuccess) {
      navigator.openClaimHistory();
      return;
    }
    const message = typeof result.message === 'string' ? result.message : '';
    await popups.showError({
      message,
      fallbackKey: message === '' ? (result.messageKey ?? GENERIC_ERROR_KEY) : null,
    });
  }

  // ---- leaving ----

  /** Every way back: the back gesture, the app-bar back and the Cancel actions. */
  onCancelProceed(): Promise<void> {
    return this.isEdit ? this.onCancelEditing() : this.onCancelCreating();
  }

  /** The app bar's back: asks once the press has ended (a zero pause), as the system back does. */
  async onBackPressed(): Promise<void> {
    await this.pauses.wait(0);
    await this.onCancelProceed();
  }

  async onCancelCreating(): Promise<void> {
    const nothingEntered =
      this.receipts.count === 0 &&
      this.categoryTextsEmpty() &&
      [
        this.claimantController,
        this.amountController,
        this.serviceDateController,
        this.noteController,
      ].every((holder) => holder.text === '');
    if (nothingEntered) {
      this.onPopOutOfScreen();
      return;
    }
    if (!(await this.ports.popups.askLeaveCreating()) || this.isClosed) return;
    await this.receipts.discardTemporaryUploads();
    if (!this.isClosed) this.onPopOutOfScreen();
  }

  async onCancelEditing(): Promise<void> {
    if (!this.isClaimChanged()) {
      this.onPopOutOfScreen();
      return;
    }
    const choice = await this.ports.popups.askLeaveEditing();
    if (this.isClosed) return;
    if (choice === 'exit') this.onPopOutOfScreen();
    else if (choice === 'save') await this.onSaveEditedClaim();
  }

  /** The edit-mode leave test: the claimant, the chosen item, amount, date, note and receipts. */
  isClaimChanged(): boolean {
    // The claim as handed to the form: a failed save has filled the record already.
    const claim = this.claimDetailsModel ?? this.record;
    const claimant = this.selectedClaimant;
    if (claimant === null) return false;
    if (claimant.patientId !== claim.empFmlyId) return true;
    const item = this.chosenCoverageItem();
    if (item === null) return true;
    if (
      claim.planType === 2 ? item.covCatgryId !== claim.catgryId : item.covSubId !== claim.covSubId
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
    if (this.serviceDateController.text !== (date === null ? '' : screenDate(date))) return true;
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

  onPopOutOfScreen(): void {
    this.ports.navigator.leave();
  }
}
