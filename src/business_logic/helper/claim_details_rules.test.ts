/*
 * Pins down what the claim details show: the offered action, the heading texts, the message line,
 * note authorship and the viewer for a receipt. Small builders lay a few fields over real model
 * instances, and tables of cases feed these to the rule functions. The expected values also fix
 * the order in which the rules test their conditions, so reordering a rule's branches can break a
 * row here.
 */
import { describe, expect, it } from 'vitest';
import {
  ClaimDetailsModel,
  ClaimNote,
  ClaimReceiptURL,
} from '../models/claims/claim_details_model';
import {
  categoryValue,
  claimDetailsAction,
  claimTitle,
  detailsAmountText,
  detailsStatusId,
  isOwnNote,
  messageLine,
  noteAuthor,
  receiptView,
  subCategoryValue,
} from './claim_details_rules';
import { UNKNOWN_CLAIM_STATUS } from './constants/claim_status_constant';
import { ApiUrl } from './constants/urls';

function claim(fields: Partial<ClaimDetailsModel>): ClaimDetailsModel {
  // Assigning onto a real instance keeps the model's defaults and derived values, such as
  // isActionRequired, which the rules read but no case sets.
  return Object.assign(new ClaimDetailsModel(), fields);
}

function note(createdBy: string | null, notes: string | null = 'text'): ClaimNote {
  return Object.assign(new ClaimNote(), { createdBy, notes });
}

describe('the action the details offer', () => {
  it.each([
    // status name, Is_Wait_Approval, on the current plan, deletable abnormal claim → action
    ['Pending', false, true, false, 'edit'],
    ['Pending', true, true, false, 'edit'],
    ['Pending', false, false, true, 'delete'],
    ['Pending', false, false, false, null],
    ['pending', true, true, false, 'edit'], // action required reads any capitalisation
    ['Approved', false, false, false, 'delete'],
    ['Approved', false, true, false, 'delete'],
    ['Paid', false, true, false, null],
    ['Denied', false, true, true, 'delete'],
    ['Something new', false, true, false, null],
  ] as const)(
    '%s, waiting %s, current %s, abnormal %s: %s',
    (stsNam, wait, current, abnormal, action) => {
      // Edit is tested before delete. A Denied claim on the current plan is not pending, so it
      // skips edit and reaches delete through canDeleteAbnormal; the lower-case 'pending' row
      // fails the exact name match and gets edit only through isActionRequired.
      const record = claim({
        stsNam,
        isWaitApproval: wait,
        isOnCurrentPlan: current,
        canDeleteAbnormal: abnormal,
      });
      expect(claimDetailsAction(record)).toBe(action);
    },
  );
});

describe('the heading', () => {
  it('shows an unknown status name as the neutral unknown status, never Paid', () => {
    expect(detailsStatusId(claim({ stsNam: 'Escalated' }))).toBe(UNKNOWN_CLAIM_STATUS);
    expect(detailsStatusId(claim({ stsNam: 'Pending' }))).toBe(1);
  });

  it.each([
    [{ planType: 2, groupName: 'Fitness', covSubNam: 'Gym' }, 'Fitness'],
    [{ planType: 2, groupName: null, covSubNam: 'Gym' }, 'Gym'],
    [{ planType: 1, covSubNam: 'Dental', catgryNam: 'Health' }, 'Dental'],
    [{ planType: 1, covSubNam: '', catgryNam: 'Health' }, 'Health'],
    [{ planType: 1, covSubNam: null, catgryNam: null }, ''],
  ])('title of %o is %j', (fields, title) => {
    // With plan type 1 an empty sub-category falls back to the category just as null does; with
    // plan type 2 only a missing group moves on to the next name.
    expect(claimTitle(claim(fields))).toBe(title);
  });

  it.each([
    [{ planType: 2, groupName: null, catgryNam: 'Sports', covSubNam: 'Gym' }, 'Sports', 'Sports'],
    [
      { planType: 2, groupName: 'Fitness', catgryNam: 'Sports', covSubNam: 'Gym' },
      'Fitness',
      'Sports',
    ],
    [
      { planType: 1, groupName: 'Fitness', catgryNam: 'Health', covSubNam: 'Dental' },
      'Health',
      'Dental',
    ],
  ])('category and sub-category rows of %o', (fields, category, subCategory) => {
    // Plan type 2 shifts the names by one level: the group fills the category row and the category
    // fills the sub-category row, so Gym appears in neither. Without a group, Sports fills both.
    expect(categoryValue(claim(fields))).toBe(category);
    expect(subCategoryValue(claim(fields))).toBe(subCategory);
  });

  it.each([
    ['Approved', 12.5, 40, '- $12.50'],
    ['Approved', null, 1234, '- $1,234.00'],
    ['Denied', 12.5, 40, '$12.50'],
  ])('amount of a %s claim (covered %s, claimed %s) reads %j', (stsNam, amtCov, clmAmt, text) => {
    expect(detailsAmountText(claim({ stsNam, amtCov, clmAmt }))).toBe(text);
  });

  // Newest first, the order messageLine relies on: it takes the last element as the oldest note.
  const oldestLast = [note('ME', 'newest'), note('JAMES', 'oldest')];
  it.each([
    [
      'the claim message first',
      { claimMessage: 'Paid on the 3rd', stsNam: 'Approved' },
      true,
      { kind: 'text', text: 'Paid on the 3rd' },
    ],
    [
      'nothing for an approved claim with hidden bank details',
      { stsNam: 'Approved' },
      true,
      { kind: 'text', text: '' },
    ],
    [
      'the approve note when bank details show',
      { stsNam: 'Approved' },
      false,
      { kind: 'note', noteKey: 'ClaimApproveNote', noteText: 'oldest' },
    ],
    [
      'the oldest note for action required',
      { stsNam: 'Pending', isWaitApproval: true },
      true,
      { kind: 'text', text: 'oldest' },
    ],
    [
      'the pending note',
      { stsNam: 'Pending', isWaitApproval: false },
      false,
      { kind: 'note', noteKey: 'ClaimPendingNote', noteText: 'oldest' },
    ],
    [
      'the unknown note for an unknown status',
      { stsNam: 'Escalated' },
      false,
      { kind: 'note', noteKey: 'ClaimStatusUnknownNote', noteText: 'oldest' },
    ],
  ])('message line: %s', (_case, fields, hideBankInfo, line) => {
    // The claim message wins even for an approved claim with hidden bank details. Hiding affects
    // only approved claims, so the action-required row still shows its note.
    expect(messageLine(claim(fields), oldestLast, hideBankInfo)).toEqual(line);
  });

  it('gives an empty note text without notes', () => {
    expect(messageLine(claim({ stsNam: 'Pending' }), [], false)).toMatchObject({ noteText: '' });
  });
});

describe('notes', () => {
  it.each([
    ['ME', true],
    [' ME ', true],
    ['JAMES', false],
    ['MEDICAL TEAM', false],
    ['me', false],
    [null, false],
  ])('a note by %j is the employee’s own: %s', (author, own) => {
    // The match is exact after trimming; a prefix test would also accept MEDICAL TEAM.
    expect(isOwnNote(note(author))).toBe(own);
  });

  // Up to 18 characters stay whole; 19 are cut to 15 plus three dots, which makes 18 again.
  it.each([
    ['A'.repeat(18), 'A'.repeat(18)],
    ['B'.repeat(19), `${'B'.repeat(15)}...`],
    [null, null],
  ])('author %j shows as %j', (author, shown) => {
    expect(noteAuthor(note(author))).toBe(shown);
  });
});

/**
 * Has to be a ClaimReceiptURL, as receiptView picks the stored branch by instanceof. An empty
 * reciptURL leaves fullURL null, so the address is built from the API base and imagePath.
 */
const stored = (reciptURL: string | null, imagePath: string | null) =>
  Object.assign(new ClaimReceiptURL(), {
    reciptURL,
    imagePath,
    fullURL: reciptURL ? ApiUrl.receiptImage(reciptURL) : null,
  });
const PREVIEW = new Blob(['preview']);
/**
 * A plain object, so receiptView takes the picked branch, where prepared.isPdf decides the viewer,
 * not the name or type.
 */
const picked = (name: string, type: string, isPdf: boolean) => ({
  file: { kind: 'document' as const, name, type, size: 3, data: new File(['pdf'], name, { type }) },
  prepared: { base64: 'AAAA', isPdf, byteLength: 3, preview: isPdf ? null : PREVIEW },
});

describe('receipts', () => {
  it.each([
    [
      stored('a.png', 'ReceiptImages/a.png'),
      { viewer: 'networkImage', address: ApiUrl.receiptImage('a.png') },
    ],
    [
      stored('b.pdf', 'ReceiptImages/b.pdf'),
      { viewer: 'remotePdf', address: ApiUrl.receiptImage('b.pdf') },
    ],
    [
      stored('', 'ReceiptImages/c.pdf'),
      { viewer: 'remotePdf', address: `${ApiUrl.baseApiCoreURL}/ReceiptImages/c.pdf` },
    ],
    [
      picked('scan.jpeg', 'image/jpeg', false),
      { viewer: 'localImage', preview: PREVIEW, base64: 'AAAA' },
    ],
  ])('%o opens %o', (receipt, view) => {
    expect(receiptView(receipt)).toEqual(view);
  });

  it('opens a picked PDF from its own bytes', () => {
    const receipt = picked('Scan.PDF', 'application/pdf', true);
    // The data is already a File, so receiptView hands it on without wrapping it in a new one.
    expect(receiptView(receipt)).toEqual({ viewer: 'localPdf', file: receipt.file.data });
  });
});
