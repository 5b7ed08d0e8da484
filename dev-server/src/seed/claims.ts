// The demo claims: every employee has claims in every status over three calendar years, on
// each account the plan has, with notes and receipts (pictures and PDFs).
import { real, type Row } from '../json.ts';
import { type CoverageItem, coverageItemsOf } from './coverage.ts';
import type { DemoPerson } from './people.ts';
import { employeeProfile, familyOf, readableDate, wrappedDate } from './plans.ts';

/**
 * Dates in the seeding are moved by fixed spans of milliseconds, so a step of one day is exactly
 * 24 hours and the UTC time of day stays the same across daylight-saving changes.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** History status ids: 100 and 101 are payment stages of a pending claim, 102 waits for the employee. */
export const ClaimStatus = {
  Pending: 1,
  Approved: 2,
  Paid: 3,
  Denied: 4,
  Closed: 5,
  Deleted: 6,
  Reversed: 7,
  ProcessingPayment: 100,
  ReversalPending: 101,
  ActionRequired: 102,
} as const;

/** "STS_NAM" of a history status id. */
export function statusName(stsId: number): string {
  // The ids 100 to 102 are left out on purpose of this table; they reach the fallback below.
  const names: Record<number, string> = {
    1: 'Pending',
    2: 'Approved',
    3: 'Paid',
    4: 'Denied',
    5: 'Closed',
    6: 'Deleted',
    7: 'Reversed',
  };
  // statusName(102) gives "Pending", as do 100, 101 and any unknown id, so STS_NAM cannot tell
  // these stages apart; compare STS_ID instead.
  return names[stsId] ?? 'Pending';
}

/** The employee may still change a claim (its fields and receipts) in these statuses. */
export function isEditableStatus(stsId: number): boolean {
  // The payment stages 100 and 101 are refused here although their status name also reads
  // "Pending".
  return stsId === ClaimStatus.Pending || stsId === ClaimStatus.ActionRequired;
}

/** The employee may delete a pending or approved claim, and an abnormal one. */
export function isDeletableClaim(stsId: number, abnormal: string | null): boolean {
  // Null and an empty string both count as not abnormal. Any other text makes the claim deletable
  // whatever its status, so even a closed claim would pass.
  return isEditableStatus(stsId) || stsId === ClaimStatus.Approved || (abnormal ?? '') !== '';
}

/** The employee's own notes are marked "ME"; the details screen shows them apart. */
export const OWN_NOTE_AUTHOR = 'ME';
const ADJUDICATOR = 'Sophie Lavoie, Claims Adjudicator';

export interface SeedNote {
  /**
   * OWN_NOTE_AUTHOR for the employee, the adjudicator's name, or null for a note without an
   * author.
   */
  createdBy: string | null;
  text: string;
  at: Date;
}

export interface SeedReceipt {
  kind: 'png' | 'pdf';
  /** The lines a PDF receipt prints. */
  title: string;
  lines: string[];
}

export interface SeedClaim {
  /**
   * A bigint because the flex employee's ids lie beyond what a number holds exactly; converting
   * one could turn it into a neighbouring id.
   */
  clmId: bigint;
  stsId: number;
  /**
   * The claim's row under the service's column names. It repeats the id and status held beside it
   * (CLM_ID, STS_ID, STS_NAM), so a status change has to reach both places to keep them equal.
   */
  doc: Row;
  notes: SeedNote[];
  receipts: SeedReceipt[];
}

type NoteBy = 'employee' | 'adjudicator' | 'unnamed';

/**
 * One claim pattern, applied to every employee. It holds only offsets and positions; claimsOf
 * turns them into dates, coverage items and names for the person at hand.
 */
interface Template {
  stsId: number;
  /**
   * Whole days before the seeding day. Keep it large enough that the notes, which follow the claim
   * at 26-hour steps, do not land in the future.
   */
  daysAgo: number;
  amount: number;
  planType: 1 | 2;
  /**
   * Position among the employee's items of this plan type, not an item id; it wraps round when the
   * list is shorter.
   */
  item: number;
  /**
   * Takes effect only if the employee has a family member; otherwise the claim is the employee's
   * own.
   */
  family?: boolean;
  waitApproval?: boolean;
  description?: string;
  message?: string;
  abnormal?: string;
  pulled?: 'current' | 'current+co' | 'co' | 'co+resv' | 'resv';
  /**
   * Counted from the claim date, not from today: 16 days ago with 24 here gives a deposit 8 days
   * ahead.
   */
  depositInDays?: number;
  notes?: [NoteBy, string][];
  receipts?: ('png' | 'pdf')[];
}

// The first two keep their ids (base + 0 pending, base + 1 approved): other tests rely on them.
const TEMPLATES: readonly Template[] = [
  {
    stsId: ClaimStatus.Pending,
    daysAgo: 5,
    amount: 84.5,
    planType: 1,
    item: 0,
    notes: [['employee', 'Cleaning and check-up; the receipt is attached.']],
    receipts: ['png'],
  },
  {
    stsId: ClaimStatus.Approved,
    daysAgo: 16,
    amount: 120,
    planType: 2,
    item: 0,
    family: true,
    pulled: 'current',
    depositInDays: 24,
    notes: [['adjudicator', 'Approved. The payment goes out with the next deposit.']],
    receipts: ['pdf'],
  },
  {
    stsId: ClaimStatus.Paid,
    daysAgo: 30,
    amount: 46.75,
    planType: 1,
    item: 2,
    pulled: 'current+co',
    depositInDays: 6,
    receipts: ['png', 'pdf'],
  },
  {
    stsId: ClaimStatus.Denied,
    daysAgo: 42,
    amount: 300,
    planType: 2,
    item: 1,
    description: 'Receipt did not show the provider.',
    message: 'The receipt does not show the name of the provider or the date of service.',
    notes: [
      ['adjudicator', 'Denied: the receipt does not name the provider.'],
      ['employee', 'I asked the studio for a new receipt.'],
    ],
    receipts: ['png'],
  },
  {
    stsId: ClaimStatus.ActionRequired,
    daysAgo: 9,
    amount: 65,
    planType: 1,
    item: 1,
    waitApproval: true,
    notes: [['adjudicator', 'Please upload a receipt that shows the amount you paid.']],
    receipts: ['png'],
  },
  {
    stsId: ClaimStatus.ProcessingPayment,
    daysAgo: 20,
    amount: 210,
    planType: 1,
    item: 3,
    pulled: 'current',
    depositInDays: 25,
    receipts: ['pdf'],
  },
  {
    stsId: ClaimStatus.ReversalPending,
    daysAgo: 60,
    amount: 95,
    planType: 2,
    item: 2,
    pulled: 'current',
    notes: [['unnamed', 'The bank returned the payment; it is being sent again.']],
    receipts: ['png'],
  },
  {
    stsId: ClaimStatus.Reversed,
    daysAgo: 150,
    amount: 150,
    planType: 1,
    item: 0,
    message: 'The payment of this claim was reversed after a review.',
    notes: [['adjudicator', 'Reversed: the same expense was paid by another insurer.']],
    receipts: ['pdf'],
  },
  {
    stsId: ClaimStatus.Deleted,
    daysAgo: 110,
    amount: 35,
    planType: 2,
    item: 0,
    notes: [['employee', 'Submitted twice by mistake.']],
  },
  {
    stsId: ClaimStatus.Pending,
    daysAgo: 130,
    amount: 58.4,
    planType: 1,
    item: 1,
    abnormal: 'Submitted after the claim deadline of its plan year.',
    receipts: ['png'],
  },
  {
    stsId: ClaimStatus.Closed,
    daysAgo: 400,
    amount: 410,
    planType: 1,
    item: 2,
    message: 'Closed at the end of the plan year.',
  },
  {
    stsId: ClaimStatus.Paid,
    daysAgo: 380,
    amount: 129.99,
    planType: 2,
    item: 0,
    pulled: 'co',
    depositInDays: 5,
    receipts: ['png', 'pdf', 'png', 'pdf', 'png', 'pdf'],
  },
  {
    stsId: ClaimStatus.Approved,
    daysAgo: 395,
    amount: 180,
    planType: 1,
    item: 3,
    pulled: 'resv',
    depositInDays: 7,
    receipts: ['pdf'],
  },
  {
    stsId: ClaimStatus.Paid,
    daysAgo: 760,
    amount: 250,
    planType: 1,
    item: 0,
    family: true,
    pulled: 'co+resv',
    depositInDays: 6,
    receipts: ['png'],
  },
  {
    stsId: ClaimStatus.Denied,
    daysAgo: 800,
    amount: 75,
    planType: 2,
    item: 1,
    message: 'This expense is not covered by your plan.',
  },
];

/** The flex employee's claim ids are above 2^53. */
export const BIG_CLAIM_BASE = 9007199254741001n;

/** The first claim id of an employee; new claims continue from the employee's highest. */
export function claimIdBase(person: DemoPerson, index: number): bigint {
  // Each index gets a block of 1000 ids: index 2 starts at 702000, and its 15 templates take
  // 702000 to 702014.
  return person.planKind === 'flex' ? BIG_CLAIM_BASE : 700_000n + BigInt(index) * 1000n;
}

/**
 * Rounds to two decimals, so that a percentage never leaves fractions of a cent in an amount.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The covered part of a claimed amount. */
export function coveredAmount(amount: number, per: number | null): number {
  // A null percentage means full cover: 84.50 at 80 gives 67.60, while 46.75 with null stays
  // 46.75.
  return cents((amount * (per ?? 100)) / 100);
}

/**
 * Splits the combined source into one flag per column: "co+resv" sets PULLED_FROM_CO and
 * PULLED_FROM_RESV. Without a source all three are false.
 */
function pulledFlags(pulled: Template['pulled']): Row {
  return {
    PULLED_FROM_CURRENT: pulled === 'current' || pulled === 'current+co',
    PULLED_FROM_CO: pulled === 'co' || pulled === 'current+co' || pulled === 'co+resv',
    PULLED_FROM_RESV: pulled === 'resv' || pulled === 'co+resv',
  };
}

/** The coverage keys and names a claim keeps of its item. */
export function itemFields(item: CoverageItem): Row {
  // The percentage is not among the kept fields, so the covered amount has to be worked out while
  // the item is still at hand.
  return {
    CLS_ID: item.cls,
    COV_ID: item.cov,
    CATGRY_ID: item.cat,
    COV_SUB_ID: item.sub,
    WELLNESS_COVERAGE_GROUP_ID: item.group,
    CATGRY_NAM: item.category,
    COV_SUB_NAM: item.subName,
    GROUP_NAME: item.groupName,
    IS_CLS_SUBCOV: item.planType === 2,
    IS_COV: item.isCov,
    PLAN_TYPE_ID: item.planType,
    PLN_TYP: item.planType,
  };
}

function providerOf(item: CoverageItem): string {
  const providers: Record<string, string> = {
    Dental: 'Bayview Dental Clinic',
    Vision: 'Clearsight Optical',
    'Prescription drugs': 'Maple Pharmacy',
  };
  // Other categories are named after their group, or after themselves if they have none: "Gym
  // membership" in the group "Fitness" gives "Fitness Centre".
  return providers[item.category] ?? `${item.groupName ?? item.category} Centre`;
}

/**
 * Builds one claim per template for this employee. Claim dates are cut to the UTC day and set to
 * 14:30: with now at day 100.9 and daysAgo 5, floor(95.9) gives day 95. The same person, index and
 * day therefore give the same claim dates.
 */
export function claimsOf(person: DemoPerson, index: number, now: Date): SeedClaim[] {
  const tennick = person.planKind === 'aso' || person.planKind === 'aso_flex';
  const items = coverageItemsOf(person, tennick);
  // Falling back to all items keeps the list from being empty, which the modulo below relies on: a
  // remainder by zero is NaN and would find no item.
  const ofPlan = (planType: 1 | 2) => {
    const own = items.filter((item) => item.planType === planType);
    return own.length > 0 ? own : items; // a plan without the Dravine account
  };
  const self = `${person.firstName} ${person.lastName}`;
  // The first family member stands for the family in every family claim; undefined when there is
  // none.
  const relative = familyOf(person)[0];
  const province = String(employeeProfile(person).PROVINCE ?? '');
  const base = claimIdBase(person, index);

  // The position in TEMPLATES becomes part of the claim id, so inserting a template in the middle
  // shifts the ids of all later ones; add new ones at the end.
  return TEMPLATES.map((t, n) => {
    const choices = ofPlan(t.planType);
    const item = choices[t.item % choices.length]!;
    const clmId = base + BigInt(n);
    // Claims are made in the afternoon; the service came three days before.
    const claimDate = new Date(
      Math.floor(now.getTime() / DAY_MS - t.daysAgo) * DAY_MS + 14.5 * HOUR_MS,
    );
    const serviceDate = new Date(claimDate.getTime() - 3 * DAY_MS);
    const family = t.family === true && relative !== undefined;
    const patient = family ? `${relative.firstName} ${relative.lastName}` : self;
    const deposit =
      t.depositInDays === undefined
        ? null
        : new Date(claimDate.getTime() + t.depositInDays * DAY_MS);
    // Denied and deleted claims cover nothing. Closed and reversed ones still show the amount that
    // their item's percentage gives.
    const amountCovered =
      t.stsId === ClaimStatus.Denied || t.stsId === ClaimStatus.Deleted
        ? 0
        : coveredAmount(t.amount, item.per);
    // Each date is stored twice, wrapped and readable, and both forms must come from the same
    // Date. EMP_FMLY_ID is 0 when the patient is the employee.
    const doc: Row = {
      CLM_ID: clmId,
      CLM_DATE: wrappedDate(claimDate),
      STR_CLAIM_DATE: readableDate(claimDate),
      SERVICE_DATE: wrappedDate(serviceDate),
      STR_SERVICE_DATE: readableDate(serviceDate),
      ORIG_CLM_TIMESTAMP: claimDate.toISOString(),
      CLM_AMT: real(t.amount),
      AMT_COV: real(amountCovered),
      STS_ID: t.stsId,
      STS_NAM: statusName(t.stsId),
      ...itemFields(item),
      CLS_TYP: Number(person.classType),
      EMP_NAM: self,
      PATIENTNAME: patient,
      EMP_FMLY_ID: family ? relative.empFmlyId : 0n,
      IS_FMLY: family,
      HAS_INDIVIDUAL: false,
      DESCRIPTION: t.description ?? null,
      CLAIM_MESSAGE: t.message ?? null,
      Is_Wait_Approval: t.waitApproval === true,
      ...pulledFlags(t.pulled),
      EST_DEPOSIT_DATE: deposit === null ? null : wrappedDate(deposit),
      STR_EST_DEPOSIT_DATE: deposit === null ? null : readableDate(deposit),
      ABNORMAL_CLAIM: t.abnormal ?? null,
      ORIG_PROVINCE: province,
    };
    // Notes follow at 26-hour steps, so they keep their order and fall after the claim: the first
    // at 16:30 UTC the next day, the second at 18:30 the day after.
    const notes = (t.notes ?? []).map(([by, text], k) => ({
      createdBy: by === 'employee' ? OWN_NOTE_AUTHOR : by === 'adjudicator' ? ADJUDICATOR : null,
      text,
      at: new Date(claimDate.getTime() + (k + 1) * 26 * HOUR_MS),
    }));
    // Title and lines are filled in for pictures as well as PDFs, and repeat the claim's own
    // patient, service date and full claimed amount, not the covered part.
    const receipts = (t.receipts ?? []).map((kind) => ({
      kind,
      title: providerOf(item),
      lines: [
        `Service: ${item.subName ?? item.category}`,
        `Patient: ${patient}`,
        `Date of service: ${readableDate(serviceDate)}`,
        `Total paid: $${t.amount.toFixed(2)}`,
        'Thank you for your visit.',
      ],
    }));
    return { clmId, stsId: t.stsId, doc, notes, receipts };
  });
}
