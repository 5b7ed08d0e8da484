/*
 * Follows a claim record from the server's row through `fromJson`, out again through `toJson`, and
 * into the editing copy that chains the two. Whatever `toJson` leaves out is therefore lost from a
 * copy, and several expectations rest on that. The remaining tests cover values derived from a
 * record that was read: the action flag, the payment source text and the coverage item key.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../i18n';
import { ApiUrl } from '../../helper/constants/urls';
import { parseJson, type JsonObject, writeJson } from '../../helper/json_read';
import { ClaimDetailsModel, ClaimReceiptURL, ReceiptURLLISTRequest } from './claim_details_model';

/**
 * The trip through text matters: `readTextForm` accepts the parser's number objects but would
 * throw on a plain JavaScript 7.
 */
const row = (extra: object) => parseJson(writeJson(extra)) as JsonObject;
const receipts = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ ReciptURL: `r${n}.png`, ImagePath: `p/${n}` }));

/**
 * Both the names and their order are compared. `ABNORMAL_CLAIM` and `ORIG_PROVINCE` are read by
 * `fromJson` but absent here, so they do not survive a copy.
 */
const TOJSON_KEYS = [
  'CLM_AMT',
  'AMT_COV',
  'CATGRY_NAM',
  'COV_SUB_NAM',
  'EMP_NAM',
  'PATIENTNAME',
  'STS_NAM',
  'DESCRIPTION',
  'SERVICE_DATE',
  'CLM_DATE',
  'CLS_ID',
  'CLM_ID',
  'COV_ID',
  'CATGRY_ID',
  'COV_SUB_ID',
  'EMP_FMLY_ID',
  'IS_CLS_SUBCOV',
  'IS_COV',
  'HAS_INDIVIDUAL',
  'ReceiptURLs',
  'PLN_TYP',
  'CLS_TYP',
  'STR_CLAIM_DATE',
  'STR_SERVICE_DATE',
  'GROUP_NAME',
  'ClaimNotes',
  'Is_Wait_Approval',
  'PULLED_FROM_CO',
  'PULLED_FROM_RESV',
  'PULLED_FROM_CURRENT',
  'CLAIM_MESSAGE',
  'IS_FMLY',
  'EST_DEPOSIT_DATE',
  'STR_EST_DEPOSIT_DATE',
  'WELLNESS_COVERAGE_GROUP_ID',
  'NON_REDUCED_CLAIM_AMT',
  'IS_PARTIAL_SUBMISSION',
  'ORIG_CLM_TIMESTAMP',
];

describe('ClaimDetailsModel.fromJson', () => {
  // Five and six sit on either side of the limit. Looking at the last receipt, index `count - 1`,
  // also shows that the list is neither cut short nor reordered.
  it.each([
    [5, false],
    [6, true],
  ])('%i receipts: more than five is %s', (count, many) => {
    const claim = ClaimDetailsModel.fromJson(row({ ReceiptURLs: receipts(count) }));
    expect(claim.moreThanFiveReceipts).toBe(many);
    expect(claim.receiptURLs?.[count - 1]?.fullURL).toBe(ApiUrl.receiptImage(`r${count - 1}.png`));
  });

  it('reads the text form of the abnormal and province keys, trimmed, and defaults', () => {
    const claim = ClaimDetailsModel.fromJson(row({ ABNORMAL_CLAIM: '  Late ', ORIG_PROVINCE: 7 }));
    expect([claim.abnormalClaim, claim.origProvince]).toEqual(['Late', '7']);
    // An empty row is valid. The two flags keep their defaults because `fromJson` does not read
    // them from the reply.
    const empty = ClaimDetailsModel.fromJson({});
    expect([empty.abnormalClaim, empty.isOnCurrentPlan, empty.canDeleteAbnormal]).toEqual([
      '',
      true,
      false,
    ]);
  });

  // Each value is wrong in its own way: a text that is no ISO date, an amount sent as text, a list
  // of texts where objects are expected, and an object that has no text form.
  it.each([
    [{ ORIG_CLM_TIMESTAMP: 'yesterday' }, /ORIG_CLM_TIMESTAMP/],
    [{ CLM_AMT: '12.50' }, /CLM_AMT/],
    [{ ClaimNotes: ['a note'] }, /ClaimNotes/],
    [{ ABNORMAL_CLAIM: { reason: 1 } }, /ABNORMAL_CLAIM/],
  ])('fails the record on %j', (extra, key) => {
    expect(() => ClaimDetailsModel.fromJson(row(extra))).toThrow(key);
  });

  // The stored path is no substitute: the address is derived from the file name alone.
  it('gives no address to a receipt without a file name', () => {
    expect(ClaimReceiptURL.fromJson(row({ ReciptURL: '', ImagePath: 'x.pdf' })).fullURL).toBeNull();
  });
});

describe('ClaimDetailsModel.toJson and the editing copy', () => {
  // A fresh model shows that unset values are written as null rather than dropped, so the key list
  // does not depend on the claim's content.
  it('writes all 38 keys in order, empty lists as null and no partial flag as false', () => {
    const json = new ClaimDetailsModel().toJson();
    expect(Object.keys(json)).toEqual(TOJSON_KEYS);
    expect([json.ReceiptURLs, json.ClaimNotes, json.IS_PARTIAL_SUBMISSION]).toEqual([
      null,
      null,
      false,
    ]);
  });

  // The id is odd and above 2^53, so passing through a double on the way to the copy would change
  // it to 9007199254741000.
  it('sorts the notes newest first and copies a claim without its form fields', () => {
    const claim = ClaimDetailsModel.fromJson(
      row({
        CLM_ID: 9007199254741001n,
        CLM_AMT: 84.5,
        STS_NAM: 'Pending',
        ORIG_CLM_TIMESTAMP: '2025-03-01T14:30:00.000Z',
        ABNORMAL_CLAIM: 'Late',
        ReceiptURLs: receipts(1),
        ClaimNotes: [
          { NOTES: 'old', CRT_TS: '/Date(1000-0600)/' },
          { NOTES: 'undated' },
          { NOTES: 'new', CRT_TS: '/Date(9000-0600)/' },
        ],
      }),
    );
    // These fields have no key in the JSON form, so the copy below has to come back with their
    // defaults instead.
    claim.notes = 'typed';
    claim.covCatgryId = 45n;
    claim.isOnCurrentPlan = false;
    claim.receiptURLList = [new ReceiptURLLISTRequest('a.png')];
    const notes = claim.toJson().ClaimNotes as { NOTES: string }[];
    // Sorting happens while writing; `claimNotes` itself keeps the reply order. 9000 is later than
    // 1000, and the note without a time goes last.
    expect(notes.map((n) => n.NOTES)).toEqual(['new', 'old', 'undated']);

    const copy = claim.copyForEditing();
    expect(copy).toMatchObject({
      clmId: 9007199254741001n,
      clmAmt: 84.5,
      origClmTimestamp: new Date('2025-03-01T14:30:00.000Z'),
      notes: null,
      covCatgryId: null,
      abnormalClaim: '',
      isOnCurrentPlan: true,
      receiptURLList: null,
    });
    expect(copy.receiptURLs?.[0]).toMatchObject({ reciptURL: 'r0.png', imagePath: 'p/0' });
    // The address is not written to JSON; it is derived again from the file name when the copy is
    // read.
    expect(copy.receiptURLs?.[0]?.fullURL).toBe(ApiUrl.receiptImage('r0.png'));
  });
});

describe('claim record rules', () => {
  // The status is compared without regard to case, and the waiting flag has to be exactly true, so
  // null does not count.
  it.each([
    ['PENDING', true, true],
    ['Pending', null, false],
    ['Approved', true, false],
    [null, true, false],
  ])('status %s waiting %s: action required is %s', (stsNam, waiting, required) => {
    const claim = ClaimDetailsModel.fromJson(row({ STS_NAM: stsNam, Is_Wait_Approval: waiting }));
    expect(claim.isActionRequired).toBe(required);
  });

  // The order is fixed as current, carry-over, reserve. With no flag set the text falls back to
  // the current balance, but a reserve flag alone does not add it.
  it.each([
    [{}, 'Current balance'],
    [{ PULLED_FROM_CURRENT: true, PULLED_FROM_RESV: true }, 'Current balance, \n Reserve balance'],
    [
      { PULLED_FROM_CURRENT: true, PULLED_FROM_CO: true, PULLED_FROM_RESV: true },
      'Current balance, \n Carry-over balance, \n Reserve balance',
    ],
    [{ PULLED_FROM_CO: true, PULLED_FROM_RESV: true }, 'Carry-over balance, \n Reserve balance'],
    [{ PULLED_FROM_RESV: true }, 'Reserve balance'],
  ])('paid from %j reads "%s"', (flags, text) => {
    expect(ClaimDetailsModel.fromJson(row(flags)).getClaimPulledFromSource(translate)).toBe(text);
  });

  // A missing group becomes "0" while any other missing part becomes "null". The first claim has
  // no group, hence the 0 between true and 78; the second puts its group 20 in that same fifth
  // place.
  it.each([
    [
      { CLS_ID: 12, COV_ID: 34, CATGRY_ID: 56, COV_SUB_ID: 78, IS_COV: true, IS_CLS_SUBCOV: false },
      '12-34-56-true-0-78-false',
    ],
    [{ COV_ID: 3, WELLNESS_COVERAGE_GROUP_ID: 20 }, 'null-3-null-null-20-null-null'],
  ])('matches its coverage item by %j', (ids, key) => {
    expect(ClaimDetailsModel.fromJson(row(ids)).getClaimCombineSearchSubCateId()).toBe(key);
  });
});
