// What the claim forms' state reaches outside itself: the data, the receipts, the popups, the
// busy indicator, the way out and the clock. The screens hand in the view-side ones.
import type { ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import type { ClaimResultModel } from '../../models/claims/claim_result_model';
import type { ClaimantModel } from '../../models/claims/claimant_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../../models/claims/coverage_item_term_model';
import type { SimpleResult } from '../../models/common/simple_result';
import type { ServiceResult } from '../../services/service_result';

/** The claim repository's calls the forms make. */
export interface ClaimFormRepository {
  getListClaimantResult(): Promise<ServiceResult<ClaimantModel[]>>;
  getAllCategoriesResult(): Promise<ServiceResult<CoverageItemModel[]>>;
  getCoverageItemsResult(): Promise<ServiceResult<CoverageItemModel[]>>;
  searchSubCategories(categoryLabel: string): Promise<CoverageItemModel[]>;
  getAllAsoFirstLevelCategoriesResult(): Promise<ServiceResult<CoverageItemModel[]>>;
  getAllAsoSecondLevelCategories(first: CoverageItemModel): Promise<CoverageItemModel[]>;
  getAllAsoThirdLevelCategories(
    second: CoverageItemModel | null,
    first: CoverageItemModel | null,
  ): Promise<CoverageItemModel[]>;
  getAmountCoverred(amountText: string, item: CoverageItemModel | null): number | null;
  createClaim(claim: ClaimDetailsModel): Promise<ClaimResultModel>;
  updateClaim(claim: ClaimDetailsModel): Promise<ClaimResultModel>;
  cancelClaim(claimId: bigint): Promise<SimpleResult>;
}

/** The session's plan flags, search terms and the dashboard reload after a save. */
export interface ClaimFormSession {
  readonly isAsoPlan: boolean;
  readonly canReAllocate: boolean;
  /** The cached search terms, or none while their first load runs. */
  readonly searchTerms: readonly CoverageItemTermModel[];
  /**
   * The reload before "Home" (and "View claim" when re-allocation is open): the whole record
   * with `whole` or on a Tennick plan, else the balance kinds only.
   */
  reloadDashboard(whole: boolean): Promise<void>;
}

/** What a save needs of the receipts it could not do (a translation key and its value). */
export interface ReceiptProblem {
  readonly messageKey: string;
  readonly value?: string;
}

/** A failure names what its banner (already shown by the receipts) said. */
export type ReceiptSaveOutcome =
  | { readonly ok: true; readonly names: readonly string[] }
  | { readonly ok: false; readonly messageKey: string };

/**
 * The receipts of one form: what is shown, what still has to go to the server and what is to
 * be removed from the edited claim.
 */
export interface ClaimFormReceipts {
  /** How many receipts the form shows. */
  readonly count: number;
  /** The server receipts among them, in their order. */
  readonly serverReceipts: readonly ClaimReceiptURL[];
  /** Files picked on the device are among them. */
  readonly hasPicked: boolean;
  /** A picker is open in edit mode: Save is disabled and ignored. */
  readonly blocksSave: boolean;
  /** Edit mode: the edited claim's receipts, in place of any shown. */
  startEditing(claim: ClaimDetailsModel): void;
  /** The count check of a save: null when it passes. */
  countProblem(
    item: CoverageItemModel | null,
    claim: ClaimDetailsModel | null,
    isEdit: boolean,
  ): ReceiptProblem | null;
  /**
   * Before the claim is sent: edit mode's removals, then, with `upload`, the uploads of what is
   * not on the server yet (to the edited claim, or to the temporary folder). The names are the
   * server's file names of the new uploads.
   */
  prepareForSave(options: {
    claimId: bigint | null;
    isEdit: boolean;
    upload: boolean;
  }): Promise<ReceiptSaveOutcome>;
  /** After a plain failed save: the temporary folder is emptied and every picked file queued again. */
  recoverAfterFailedSave(): Promise<void>;
  /** Leaving a create form: removes this form's temporary uploads. */
  discardTemporaryUploads(): Promise<void>;
  /** After a successful save: nothing shown, queued or to remove. */
  clear(): void;
  /** Calls `listener` after every change; gives the function that removes it. */
  subscribe(listener: () => void): () => void;
  /** The form has gone. */
  close(): void;
}

/** What the employee answered in the success popup. */
export type SuccessChoice = 'viewClaim' | 'home';
/** What the employee answered in the unsaved-changes popup (`stay`: closed without a button). */
export type UnsavedChoice = 'save' | 'exit' | 'stay';

/**
 * A text to show: the server's message when it sent one, else the translated key. The screen
 * turns it into words; business logic never translates.
 */
export interface ShownText {
  readonly message: string;
  readonly fallbackKey: string | null;
}

/** The popups and banners of the forms; each answers once the employee has answered. */
export interface ClaimFormPopups {
  /** The floating banner of a failed check. */
  banner(messageKey: string, value?: string): void;
  askSubmit(isSecondAccount: boolean): Promise<boolean>;
  /** A notice the employee may accept ("Continue"). */
  askNotice(message: string): Promise<boolean>;
  /** The accepted-amount question ("Continue"). */
  askExceeded(message: string): Promise<boolean>;
  /** The session can no longer file claims; answers when "OK" is pressed. */
  showSessionEnded(text: ShownText): Promise<void>;
  showError(text: ShownText): Promise<void>;
  showSuccess(isEdit: boolean): Promise<SuccessChoice | null>;
  askLeaveCreating(): Promise<boolean>;
  askLeaveEditing(): Promise<UnsavedChoice>;
  askDelete(): Promise<boolean>;
}

/** The counted busy indicator. */
export interface ClaimFormSpinner {
  show(): void;
  hide(): void;
}

/** Where the forms go: every way out replaces the form, except leaving. */
export interface ClaimFormNavigator {
  /** Leaves the form: the dashboard's home tab for the new-claim tab, else closes the page. */
  leave(): void;
  openDashboard(): void;
  openClaimDetails(claimId: bigint): void;
  openClaimHistory(): void;
}

export interface ClaimFormClock {
  /** Milliseconds, for the Save cooldown. */
  now(): number;
}

/** The ports the screen hands in. */
export interface ClaimFormViewPorts {
  readonly popups: ClaimFormPopups;
  readonly spinner: ClaimFormSpinner;
  readonly navigator: ClaimFormNavigator;
}

/** Every port, with the data-side ones defaulted by the form's maker. */
export interface ClaimFormPorts extends ClaimFormViewPorts {
  readonly repository: ClaimFormRepository;
  readonly session: ClaimFormSession;
  readonly receipts: ClaimFormReceipts;
  readonly clock: ClaimFormClock;
}
