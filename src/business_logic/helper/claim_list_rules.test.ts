/*
 * Checks how claims become rows of the history list. Single claims go through the text and look
 * helpers first; then whole lists are put in waiting order, grouped by year and flattened into
 * lines. The last step takes the groups the previous one builds, so the flattening cases depend on
 * groupClaimsByYear as well. Claims are compared by id, which keeps the expected orders short.
 */
import { describe, expect, it } from 'vitest';
import { ClaimListModel } from '../models/claims/claim_list_model';
import {
  claimAmountText,
  claimListLines,
  claimLook,
  claimSecondLine,
  groupClaimsByYear,
  waitingFirst,
} from './claim_list_rules';

/**
 * Takes a month counted from 1 and builds the server's wrapped form at noon UTC. Rows show the
 * local day, and noon keeps the calendar day the same in time zones up to almost twelve hours
 * either side of UTC.
 */
const wrapped = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d, 12)})/`;

/**
 * Builds a real model instance, so members that a case doesn't set keep the class's own values.
 * The given fields are assigned last and may replace the default status 2. planText can't be
 * passed in; cases set planTypeId and expect the text to follow from it.
 */
function claim(
  id: number,
  fields: Partial<Omit<ClaimListModel, 'planText' | 'clmId'>> = {},
): ClaimListModel {
  return Object.assign(new ClaimListModel(), { clmId: BigInt(id), stsId: 2 }, fields);
}

const ids = (claims: readonly ClaimListModel[]) => claims.map((c) => Number(c.clmId));

describe('ClaimItem texts', () => {
  // The hasAmtCov flag picks the amount, not the amount's own value: a covered 0 with a claim
  // amount of 40 shows "$0.00", not "$40.00". Only status 4 drops the leading minus.
  it.each([
    ['denied, covered 25.5', { stsId: 4, amtCov: 25.5, hasAmtCov: true }, '$25.50'],
    ['approved 1234', { stsId: 2, amtCov: 1234, hasAmtCov: true }, '- $1,234.00'],
    ['no AMT_COV: the claim amount', { stsId: 3, clmAmt: 80, hasAmtCov: false }, '- $80.00'],
    ['covered 0 is shown as 0', { stsId: 4, amtCov: 0, hasAmtCov: true, clmAmt: 40 }, '$0.00'],
  ])('%s → %s', (_name, fields, text) => {
    expect(claimAmountText(claim(1, fields))).toBe(text);
  });

  it.each([
    ['plan type 2 on 7 March 2024', { planTypeId: 2, clmDate: wrapped(2024, 3, 7) }, 'WSA, Mar 07'],
    ['plan type 1', { planTypeId: 1, clmDate: wrapped(2024, 12, 1) }, 'HSA, Dec 01'],
    ['no date: no date', { planTypeId: 2, clmDate: null }, 'WSA'],
    ['a date that does not read', { planTypeId: null, clmDate: 'soon' }, 'HSA'],
  ])('%s → %s', (_name, fields, text) => {
    expect(claimSecondLine(claim(1, fields))).toBe(text);
  });

  // Action required needs both status 1 and a flag that is exactly true, so null counts as not
  // waiting. A missing status and the unlisted 42 share the unknown label and color.
  it.each([
    [
      'pending and waiting: action required',
      { stsId: 1, isWaitApproval: true },
      'ClaimActionRequired',
      '#fbd3d1',
    ],
    ['pending, not waiting', { stsId: 1, isWaitApproval: false }, 'ClaimPending', '#fff8c1'],
    ['pending without the flag', { stsId: 1, isWaitApproval: null }, 'ClaimPending', '#fff8c1'],
    ['closed (5)', { stsId: 5 }, 'ClaimClosed', '#e9ecf2'],
    ['no status', { stsId: null }, 'ClaimStatusUnknown', '#f4f6fa'],
    ['a status of no table', { stsId: 42 }, 'ClaimStatusUnknown', '#f4f6fa'],
  ])('%s', (_name, fields, labelKey, color) => {
    expect(claimLook(claim(1, fields))).toEqual({ labelKey, color });
  });
});

describe('waitingFirst', () => {
  it('puts the waiting claims first, each part in reply order', () => {
    const list = [
      claim(1),
      claim(2, { isWaitApproval: true }),
      claim(3, { isWaitApproval: null }),
      claim(4, { isWaitApproval: true }),
    ];
    expect(ids(waitingFirst(list))).toEqual([2, 4, 1, 3]);
    // Applying it to its own result changes nothing, because each part keeps the order it arrives
    // in.
    expect(ids(waitingFirst(waitingFirst(list)))).toEqual([2, 4, 1, 3]);
  });
});

describe('groupClaimsByYear', () => {
  // Year and order come from different fields: strClaimDate picks the group, clmDate sorts inside
  // it. In the second case claim 2 leads because it waits, then December 20 comes before December
  // 1, and claim 4 is last since a null clmDate counts as negative infinity. In the third, the
  // unreadable group goes last although claim 1 came first in the input.
  it.each([
    {
      name: 'groups keep the order their years first appear',
      claims: [
        claim(1, { strClaimDate: 'Mar-02-2023', clmDate: wrapped(2023, 3, 2) }),
        claim(2, { strClaimDate: 'Jan-05-2024', clmDate: wrapped(2024, 1, 5) }),
        claim(3, { strClaimDate: 'Jun-10-2023', clmDate: wrapped(2023, 6, 10) }),
      ],
      groups: [
        [2023, [3, 1]],
        [2024, [2]],
      ],
    },
    {
      name: 'a waiting claim leads its year even when older; then newest first',
      claims: [
        claim(1, { strClaimDate: 'Dec-01-2024', clmDate: wrapped(2024, 12, 1) }),
        claim(2, {
          strClaimDate: 'Jan-02-2024',
          clmDate: wrapped(2024, 1, 2),
          isWaitApproval: true,
        }),
        claim(3, { strClaimDate: 'Dec-20-2024', clmDate: wrapped(2024, 12, 20) }),
        claim(4, { strClaimDate: 'Feb-02-2024', clmDate: null }),
      ],
      groups: [[2024, [2, 3, 1, 4]]],
    },
    {
      name: 'unreadable dates form a last group instead of failing',
      claims: [
        claim(1, { strClaimDate: 'not a date' }),
        claim(2, { strClaimDate: 'Jan-02-2024' }),
        claim(3, { strClaimDate: null }),
      ],
      groups: [
        [2024, [2]],
        [null, [1, 3]],
      ],
    },
  ])('$name', ({ claims, groups }) => {
    expect(groupClaimsByYear(claims).map((g) => [g.year, ids(g.claims)])).toEqual(groups);
  });
});

describe('claimListLines', () => {
  // Gives three groups: 2024 with claim 1, 2023 with claims 2 and 3, and null with claim 4. Claims
  // 2 and 3 have equal sort keys, so they keep their input order because the sort is stable.
  const groups = groupClaimsByYear([
    claim(1, { strClaimDate: 'Jan-05-2024' }),
    claim(2, { strClaimDate: 'Mar-02-2023' }),
    claim(3, { strClaimDate: 'Apr-02-2023' }),
    claim(4, { strClaimDate: '??' }),
  ]);

  it('heads every year but the current one, marks each section end and closes with the end line', () => {
    // Packs each line into a short text: "h" plus the year for a header, the id with "<" when it
    // opens a section and ">" when it closes one. A group of one claim carries both marks, as in
    // "1<>".
    const shape = claimListLines(groups, 2024).map((line) =>
      line.kind === 'header'
        ? `h${line.year}`
        : line.kind === 'claim'
          ? `${line.claim.clmId}${line.first ? '<' : ''}${line.last ? '>' : ''}`
          : 'end',
    );
    // 2024 is passed as the current year, so its claim has no header above it. The null group
    // never equals a year and therefore gets one.
    expect(shape).toEqual(['1<>', 'h2023', '2<', '3>', 'hnull', '4<>', 'end']);
  });

  it('is empty for no claims (no end line)', () => {
    expect(claimListLines([], 2024)).toEqual([]);
  });
});
