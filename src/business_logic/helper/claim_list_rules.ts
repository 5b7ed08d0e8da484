import type { ClaimListModel } from '../models/claims/claim_list_model';
import { CommonUtils } from './common_util';
import { ClaimStatusConstant } from './constants/claim_status_constant';
import { toCurrency } from './extensions/currency';

const PENDING = 1;
const DENIED = 4;
const ACTION_REQUIRED = 102;

/** A pending claim that waits for the employee. */
export function isActionRequired(claim: ClaimListModel): boolean {
  return claim.stsId === PENDING && claim.isWaitApproval === true;
}

/** The status a row is drawn with: 102 for action required, else the claim's own. */
export function displayStatusOf(claim: ClaimListModel): number | null {
  return isActionRequired(claim) ? ACTION_REQUIRED : claim.stsId;
}

/** "$25.50" for a denied claim, "- $1,234.00" otherwise; the covered amount when there is one. */
export function claimAmountText(claim: ClaimListModel): string {
  const amount = claim.hasAmtCov ? claim.amtCov : claim.clmAmt;
  return `${claim.stsId === DENIED ? '$' : '- $'}${toCurrency(amount)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "WSA, Mar 07"; the plan text alone when the claim has no readable date. The English month
 * is written directly: a formatter per row cost more than the rest of the row's render.
 */
export function claimSecondLine(claim: ClaimListModel): string {
  const date = CommonUtils.getDateFromAPI(claim.clmDate);
  return date === null
    ? claim.planText
    : `${claim.planText}, ${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}`;
}

/** The label key and background of a row. */
export function claimLook(claim: ClaimListModel): { labelKey: string; color: string } {
  const status = displayStatusOf(claim);
  return {
    labelKey: ClaimStatusConstant.labelOf(status),
    color: ClaimStatusConstant.toCssColor(ClaimStatusConstant.colorOf(status)),
  };
}

/** Claims waiting for the employee first, each part in the order given. */
export function waitingFirst(claims: readonly ClaimListModel[]): ClaimListModel[] {
  return [
    ...claims.filter((claim) => claim.isWaitApproval === true),
    ...claims.filter((claim) => claim.isWaitApproval !== true),
  ];
}

export interface ClaimYearGroup {
  /** null: the claims whose "STR_CLAIM_DATE" does not read. */
  year: number | null;
  claims: ClaimListModel[];
}

const READABLE = /^([A-Z][a-z]{2})-(\d{2})-(\d{4})$/;

/** The year of "STR_CLAIM_DATE"; the common "MMM-dd-yyyy" form is read without date-fns. */
function yearOf(claim: ClaimListModel): number | null {
  const text = claim.strClaimDate;
  if (text === null) return null;
  const match = READABLE.exec(text);
  if (match) {
    const month = MONTHS.indexOf(match[1]!);
    const day = Number(match[2]);
    const year = Number(match[3]);
    const date = new Date(year, month, day);
    if (month >= 0 && date.getMonth() === month && date.getDate() === day) return year;
  }
  try {
    return CommonUtils.getDateFromReadableDateOfAPI(text).getFullYear();
  } catch {
    return null;
  }
}

const WRAPPED = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** The claim's "CLM_DATE" instant; the server's wrapped form is read without a Date. */
function millisOf(claim: ClaimListModel): number {
  const text = claim.clmDate;
  if (text === null) return Number.NEGATIVE_INFINITY;
  const wrapped = WRAPPED.exec(text);
  if (wrapped) return Number(wrapped[1]);
  return CommonUtils.getDateFromAPI(text)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

interface Keyed {
  claim: ClaimListModel;
  waiting: number;
  millis: number;
}

/**
 * The history by year of "STR_CLAIM_DATE", groups in the order their years first appear;
 * within a group the waiting claims first, then the newest "CLM_DATE". Claims whose date does
 * not read form a last group of their own. Each date is read once, not per comparison: the
 * history can hold thousands of claims.
 */
export function groupClaimsByYear(claims: readonly ClaimListModel[]): ClaimYearGroup[] {
  const groups = new Map<number | null, Keyed[]>();
  for (const claim of claims) {
    const year = yearOf(claim);
    const keyed = {
      claim,
      waiting: claim.isWaitApproval === true ? 1 : 0,
      millis: millisOf(claim),
    };
    const group = groups.get(year);
    if (group) group.push(keyed);
    else groups.set(year, [keyed]);
  }
  const ordered = [...groups].filter(([year]) => year !== null);
  const unread = groups.get(null);
  if (unread) ordered.push([null, unread]);
  return ordered.map(([year, list]) => ({
    year,
    claims: list
      .toSorted(
        (a, b) => b.waiting - a.waiting || (a.millis === b.millis ? 0 : b.millis - a.millis),
      )
      .map((keyed) => keyed.claim),
  }));
}

/** One line of the virtual claim list; the list keys lines by their position. */
export type ClaimListLine =
  | { kind: 'header'; year: number | null }
  | { kind: 'claim'; claim: ClaimListModel; first: boolean; last: boolean }
  | { kind: 'end' };

/**
 * The grouped history as one flat list: a header for each group but the current year's, its
 * rows (the first and last draw the group's rounded section), and the end line.
 */
export function claimListLines(
  groups: readonly ClaimYearGroup[],
  currentYear: number,
): ClaimListLine[] {
  if (groups.length === 0) return [];
  const lines: ClaimListLine[] = [];
  for (const group of groups) {
    if (group.year !== currentYear) lines.push({ kind: 'header', year: group.year });
    const last = group.claims.length - 1;
    group.claims.forEach((claim, i) =>
      lines.push({ kind: 'claim', claim, first: i === 0, last: i === last }),
    );
  }
  lines.push({ kind: 'end' });
  return lines;
}
