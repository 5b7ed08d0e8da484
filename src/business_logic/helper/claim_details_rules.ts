import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  type ClaimDetailsModel,
  type ClaimNote,
  ClaimReceiptURL,
} from '../models/claims/claim_details_model';
import type { PickedReceipt, PreparedReceipt } from '../models/claims/picked_receipt';
import { CommonUtils } from './common_util';
import { ClaimStatusConstant } from './constants/claim_status_constant';
import { ApiUrl } from './constants/urls';
import { toCurrencyWithPrefixSign } from './extensions/currency';

const PENDING_NAME = 'Pending';
const APPROVED_NAME = 'Approved';
const APPROVED = 2;
const DENIED = 4;
export const ACTION_REQUIRED_STATUS = 102;

/** The action the details page offers for the claim. */
export type ClaimDetailsAction = 'edit' | 'delete' | null;

export function claimDetailsAction(claim: ClaimDetailsModel): ClaimDetailsAction {
  const pending = claim.stsNam === PENDING_NAME || claim.isActionRequired;
  if (pending && claim.isOnCurrentPlan) return 'edit';
  if (claim.stsNam === APPROVED_NAME || claim.canDeleteAbnormal) return 'delete';
  return null;
}

/** The status the heading shows; a name of no table entry is the neutral unknown status. */
export function detailsStatusId(claim: ClaimDetailsModel): number {
  return ClaimStatusConstant.statusIdForName(claim.stsNam);
}

/** The heading's title: a Dravine claim shows its group, others the sub-category. */
export function claimTitle(claim: ClaimDetailsModel): string {
  if (claim.planType === 2) return claim.groupName ?? claim.covSubNam ?? '';
  return claim.covSubNam ? claim.covSubNam : (claim.catgryNam ?? '');
}

/** "- $12.50" (the covered amount when there is one); a denied claim has no "- ". */
export function detailsAmountText(claim: ClaimDetailsModel): string {
  const amount = claim.amtCov ?? claim.clmAmt;
  if (amount === null) return '';
  const text = toCurrencyWithPrefixSign(amount);
  return detailsStatusId(claim) === DENIED ? text : `- ${text}`;
}

export function categoryValue(claim: ClaimDetailsModel): string {
  if (claim.planType === 2) return claim.groupName ?? claim.catgryNam ?? '';
  return claim.catgryNam ?? '';
}

export function subCategoryValue(claim: ClaimDetailsModel): string {
  return (claim.planType === 2 ? claim.catgryNam : claim.covSubNam) ?? '';
}

/** The translation key of the "Description" row: how the claim is taxed. */
export function descriptionKey(claim: ClaimDetailsModel): string {
  if (claim.planType !== 1) return 'Taxable';
  return claim.origProvince.toLowerCase().includes('quebec') ? 'Taxable_Quebec' : 'Non_Taxable';
}

/**
 * The line under the status bar: a text as it stands, or a note key whose first "{0}" the
 * view fills with `noteText` (the oldest note's text).
 */
export type MessageLine =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'note'; readonly noteKey: string; readonly noteText: string };

export function messageLine(
  claim: ClaimDetailsModel,
  sortedNotes: readonly ClaimNote[],
  hideBankInfo: boolean,
): MessageLine {
  const noteText = sortedNotes.at(-1)?.notes ?? '';
  if (claim.claimMessage) return { kind: 'text', text: claim.claimMessage };
  const status = detailsStatusId(claim);
  if (status === APPROVED && hideBankInfo) return { kind: 'text', text: '' };
  if (claim.isActionRequired) return { kind: 'text', text: noteText };
  return { kind: 'note', noteKey: ClaimStatusConstant.noteOf(status), noteText };
}

/** A server date written with a pattern (en_US); "" when it does not read. */
export function formatServerDate(text: string | null, pattern: string): string {
  const date = CommonUtils.getDateFromAPI(text);
  return date === null ? '' : format(date, pattern, { locale: enUS });
}

/** The employee's own note carries exactly the marker the back end writes. */
export function isOwnNote(note: ClaimNote): boolean {
  return note.createdBy?.trim() === 'ME';
}

const AUTHOR_LIMIT = 18;
const AUTHOR_CUT = 15;

/** The author as shown; null: the adjudicator (the view names it). */
export function noteAuthor(note: ClaimNote): string | null {
  const author = note.createdBy;
  if (author === null) return null;
  return author.length <= AUTHOR_LIMIT ? author : `${author.slice(0, AUTHOR_CUT)}...`;
}

/** The address of a stored receipt: its own, else the API base, "/" and its path. */
export function receiptAddress(receipt: ClaimReceiptURL): string {
  return receipt.fullURL ?? `${ApiUrl.baseApiCoreURL}/${receipt.imagePath ?? ''}`;
}

/** Which viewer a receipt thumbnail shows and opens. */
export type ReceiptView =
  | { readonly viewer: 'remotePdf' | 'networkImage'; readonly address: string }
  | { readonly viewer: 'localPdf'; readonly file: File }
  /** A picked picture: the thumbnail shows its small preview, the viewer the prepared JPEG. */
  | { readonly viewer: 'localImage'; readonly preview: Blob | null; readonly base64: string };

/** A picked receipt as the thumbnail needs it: the file and what is uploaded for it. */
export interface PickedReceiptView {
  readonly file: PickedReceipt;
  readonly prepared: PreparedReceipt;
}

export function receiptView(receipt: ClaimReceiptURL | PickedReceiptView): ReceiptView {
  if (receipt instanceof ClaimReceiptURL) {
    const address = receiptAddress(receipt);
    return { viewer: CommonUtils.isPDFFile(address) ? 'remotePdf' : 'networkImage', address };
  }
  const { file, prepared } = receipt;
  if (prepared.isPdf) {
    const data =
      file.data instanceof File ? file.data : new File([file.data], file.name, { type: file.type });
    return { viewer: 'localPdf', file: data };
  }
  return { viewer: 'localImage', preview: prepared.preview, base64: prepared.base64 };
}
