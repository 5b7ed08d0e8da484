// The plan data of the demo employees: dashboard records, plan years, starting balances,
// licensees, employee records, family members and Tennick funds.
// Dates are relative to the seeding time, so every demo is in a current plan year.
import { real, type Row } from '../json.ts';
import type { DemoPerson, PlanKind } from './people.ts';

/**
 * A fixed day length is enough because all the date arithmetic here is done in UTC, which has no
 * daylight-saving shifts.
 */
const DAY_MS = 86_400_000;
/**
 * Indexed by getUTCMonth(), which counts from 0, so the order matters. Fixed names keep the date
 * texts independent of the machine's locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The user type of an employee in "LOGIN_USR_TYP" and "USR_TYP". */
export const EMPLOYEE_USER_TYPE = 6;

/** The picture folder the app treats as "no picture" (its default storage setting). */
export const BARE_AVATAR_FOLDER = '/QueloraStorage/USER_Avatar/';

/**
 * The month counts from 0 and may lie outside 0 to 11: Date.UTC rolls it into the neighbouring
 * year, which currentPlanYear relies on.
 */
function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month, day));
}

/** "/Date(<ms>-0600)/", the server's wrapped epoch form. */
export function wrappedDate(date: Date): string {
  // The milliseconds are the plain UTC instant; "-0600" is fixed text and does not shift them.
  // Midnight UTC on 1 January 2026 gives "/Date(1767225600000-0600)/".
  return `/Date(${date.getTime()}-0600)/`;
}

/** "MMM-dd-yyyy" of the date's calendar day (UTC). */
export function readableDate(date: Date): string {
  // The day is padded to two digits, so 5 March 2026 becomes "Mar-05-2026", the same form as the
  // birth dates written out below.
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${MONTHS[date.getUTCMonth()]}-${day}-${date.getUTCFullYear()}`;
}

/** ISO 8601 local date-time of the date's calendar day (UTC), without a zone. */
function isoDate(date: Date): string {
  // The first ten characters of the ISO text are the UTC day; the real time of day is dropped and
  // midnight put in its place. An invalid date makes toISOString throw.
  return `${date.toISOString().slice(0, 10)}T00:00:00`;
}

/**
 * Returns a new Date and leaves the argument alone. Negative counts go back: -1 gives the last day
 * of a plan year and -30 the enrolment date.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/**
 * Rebuilds the date from its UTC parts, so any time of day is lost. 29 February would roll over to
 * 1 March in a common year, but the callers here pass only the first of a month.
 */
function addYears(date: Date, years: number): Date {
  return utcDay(date.getUTCFullYear() + years, date.getUTCMonth(), date.getUTCDate());
}

/** The plan year in progress: it started on the first of the month three months ago. */
export function currentPlanYear(now: Date): { start: Date; renewal: Date; end: Date } {
  // The month may turn negative and roll back a year. Seeding in February 2026 gives month 1 - 3 =
  // -2, which is 1 November 2025; the renewal is then 1 November 2026 and the end 31 October 2026.
  // The start moves when the UTC month changes, so records that must agree need a "now" from the
  // same month.
  const start = utcDay(now.getUTCFullYear(), now.getUTCMonth() - 3, 1);
  const renewal = addYears(start, 1);
  // The end is the last day inside the plan year, one day before the renewal, so the two must not
  // be swapped.
  return { start, renewal, end: addDays(renewal, -1) };
}

/**
 * Spread into the dashboard reply next to its lists, so these keys sit at the top level of the
 * record.
 */
const STATUS = { IS_SUCCESS: true, RESPONSE_CODE: 200, RESPONSE_MESSAGE: 'Success' };

/**
 * Which accounts a plan kind has. The flags decide amounts on the dashboard and whether a second
 * row exists among the plan years and starting balances.
 */
export interface Accounts {
  quelora: boolean;
  dravine: boolean;
}

/**
 * Every kind has the first account; only "product_hub" lacks the second. A new plan kind would get
 * both unless it is added to this condition.
 */
export function accountsOf(kind: PlanKind): Accounts {
  return kind === 'product_hub'
    ? { quelora: true, dravine: false }
    : { quelora: true, dravine: true };
}

// ---- Tennick categories ----

export interface Category {
  /**
   * Also the key that the limits in maxAllocations refer to: its category row names 31n, so
   * renumbering Dental care here means changing it there.
   */
  covID: bigint;
  name: string;
  /**
   * Chooses more than the plan name: "Quelora" categories carry over, show a reserve and are
   * covered at 80 percent, "Orvane" ones have no carry-over and no reserve and are covered at 100.
   */
  plan: 'Quelora' | 'Orvane';
  /**
   * 2 means "Individual", with one fund row per member; every other value is treated as "Pooled",
   * with a single row for the employee.
   */
  covType: number;
  taxType: number;
  /**
   * The base of all the fund figures: spent, remaining and cap amounts are worked out from it, and
   * it is sent unchanged as the allocated amount.
   */
  amount: number;
  fixed: boolean;
  /**
   * Sent as it is in the dashboard's expense items, but inverted in the cap view, where IS_COV is
   * false for a category with this flag.
   */
  sub: boolean;
}

/**
 * The order here is the order of the expense items and of both kinds of fund rows. The list holds
 * two individual and two pooled categories, so the loops below meet both cases for each plan.
 */
export const TENNICK_CATEGORIES: readonly Category[] = [
  {
    covID: 31n,
    name: 'Dental care',
    plan: 'Quelora',
    covType: 2,
    taxType: 1,
    amount: 600,
    fixed: false,
    sub: false,
  },
  {
    covID: 32n,
    name: 'Vision care',
    plan: 'Quelora',
    covType: 3,
    taxType: 1,
    amount: 300,
    fixed: true,
    sub: false,
  },
  {
    covID: 33n,
    name: 'Massage therapy',
    plan: 'Orvane',
    covType: 2,
    taxType: 2,
    amount: 400,
    fixed: false,
    sub: true,
  },
  {
    covID: 34n,
    name: 'Gym membership',
    plan: 'Orvane',
    covType: 3,
    taxType: 2,
    amount: 250,
    fixed: false,
    sub: false,
  },
];

function planNameOf(person: DemoPerson, plan: 'Quelora' | 'Orvane'): string {
  // Turns the subdomain into a display name: "tennick-harbour" becomes "Tennick Harbour", then
  // "Tennick Harbour Quelora Health". Each part between hyphens must have at least one letter,
  // because word[0] is used without a check.
  const employer = person.subDomain
    .split('-')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
  return plan === 'Quelora' ? `${employer} Quelora Health` : `${employer} Orvane Wellness`;
}

function coverageExpenseItems(): Row[] {
  // The class, current and initial amounts all start at the category's own amount, so the demo
  // opens with nothing moved between categories.
  return TENNICK_CATEGORIES.map((c) => ({
    covID: c.covID,
    taxType: c.taxType,
    covType: c.covType,
    coverageName: c.name,
    CLS_AMT: real(c.amount),
    CUR_ALLOC_AMT: real(c.amount),
    ALLOCATION_AMT_INIT: real(c.amount),
    is_SubDBCoverage: c.sub,
    IsCategoryFixed: c.fixed,
    IS_CARRY_OVER: c.plan === 'Quelora',
    planExpenseType: c.covType === 2 ? 'Individual' : 'Pooled',
  }));
}

// ---- dashboard record ----

function dashboardRow(person: DemoPerson, now: Date, planTypeId: 1 | 2, start: Date): Row {
  // The plan type affects only AMT_CLASS and PLAN_TYPE_ID, and the start only the two class dates.
  // Everything else depends on the person and "now", so a person's rows repeat the same balances
  // and flags.
  const kind = person.planKind;
  const accounts = accountsOf(kind);
  // Only these two kinds send the expense categories; the others send null instead of an empty
  // list.
  const tennick = kind === 'aso' || kind === 'aso_flex';
  // Taken from "now" and not from the start argument: the row for next year still carries the
  // claim start and enrolment dates of the year in progress.
  const year = currentPlanYear(now);
  // The amounts are meant to add up: for flex 860.40 left and 339.60 claimed make 1200, for the
  // others 1250 and 250 make 1500, and for wellness 420.50 and 79.50 make 500. startingBalances
  // repeats these figures, so change both together. The class ids add the character code of the
  // class type: "2" is 50, which gives 4150 and 4250.
  const row: Row = {
    ISHQUELORA: accounts.quelora,
    ISORVANE: accounts.dravine,
    // The store checkout is still to do for these plans.
    IS_BAZLO: kind === 'product_hub' || kind === 'flex' || person.storeCheckout === true,
    IS_BAZLO_ALLOCATED: false,
    SHOW_SECURITY_QUESTION_POPUP: false,
    HSA_IS_CARRY_OVER: true,
    WSA_IS_CARRY_OVER: false,
    REQUIRE_BANK_INFO: kind === 'aso_flex',
    CAP_VIEW: kind === 'aso_flex',
    HIDE_FAQ: kind === 'product_hub',
    HAS_PA_SIGNED: true,
    ALLOC_HSA_AMT: real(kind === 'flex' ? 1200 : 1500),
    ALLOC_WELLNESS_AMT: real(accounts.dravine ? 500 : 0),
    AMT_CLASS: real(planTypeId === 1 ? 1500 : 500),
    HSA_CARRYFWD_AMT: real(kind === 'standard' ? 180.25 : 0),
    // The standard plan still holds a reserve from last year, so its grace notice shows.
    HSA_RESRVD_AMT: real(kind === 'flex' ? 75 : kind === 'standard' ? 95.5 : 0),
    WEB_QUELORA_AMT: real(kind === 'flex' ? 860.4 : 1250),
    WEB_WELLNESS_AMT: real(accounts.dravine ? 420.5 : 0),
    WEL_CARRYFWD_AMT: real(0),
    WEL_RESRVD_AMT: real(0),
    empClassType: person.classType,
    CLASS_START_DATE: wrappedDate(start),
    ENROLLMENTDATE: isoDate(addDays(year.start, -30)),
    PRORATE_TYP: kind === 'flex' ? '3' : '1',
    GRACE_PERIOD_INFO:
      kind === 'standard'
        ? 'Last plan year is in its grace period: you can still submit claims for it.'
        : null,
    USER_AVATAR_URL: BARE_AVATAR_FOLDER,
    CLAIM_START_DATE: isoDate(year.start),
    GENDER: kind === 'flex' || kind === 'aso_flex' ? 1 : 2,
    SETTINGS_SETUP_STATUS: kind === 'aso_flex' ? 1 : 5,
    HSA_CLASSID: 4100 + person.classType.charCodeAt(0),
    WSA_CLASSID: 4200 + person.classType.charCodeAt(0),
    NO_OF_FAMILY_MEMBER: familyOf(person).length,
    BAZLO_REMAINING_ALLOCATION_DAYS: kind === 'product_hub' || person.storeCheckout ? 20 : 0,
    PLAN_TYPE_ID: planTypeId,
    PallisarCoverageExpenseItems: tennick ? coverageExpenseItems() : null,
    TRAVEL_TYPE: 'None',
    IS_LUMIRA_ALLOC_REQUIRED: false,
    IS_LUMIRA_CAN_REALLOC: false,
    IS_CHECKOUT_TWICE: false,
    IS_SEARCH_AUTOCOMPLETE_CHARITY: false,
    IS_LUMIRA_AVAILABLE: false,
    DISABLE_TAVESK: true,
    LUMIRA_TOTAL_AMT: real(0),
    TOTAL_HSA_CLAIMED: real(kind === 'flex' ? 339.6 : 250),
    TOTAL_WSA_CLAIMED: real(accounts.dravine ? 79.5 : 0),
    CLS_GRP_ID: 12,
    NXT_FLEX_DATE: kind === 'flex' ? readableDate(year.renewal) : null,
    CLASS_END_DATE: wrappedDate(addYears(start, 1)),
  };
  return row;
}

function flexStatus(kind: PlanKind): Row {
  // Both flex kinds have an allocation window and full-year amounts, but in different states:
  // "flex" still has to allocate, while "aso_flex" has allocated already and may do so again, for
  // next year too.
  const flexible = kind === 'flex' || kind === 'aso_flex';
  return {
    CAN_REALLOC_AMOUNT: kind === 'aso_flex',
    ISFLEXALLOCREQUIRED: kind === 'flex',
    ALLOCATION_DAYS_LEFT: flexible ? 12 : 0,
    // The server sends this amount as text.
    FullYearPlanAmount: flexible ? '2400.00' : null,
    FullYearPlanAmountFuture: flexible ? '2500.00' : null,
    IS_COMPANY_ENABLE_FUTURE_ALLOCATION: flexible,
    IS_ALLOW_FUTURE_ALLOCATION: kind === 'aso_flex',
    IS_FUTURE_ALLOCATED: false,
    CAN_CLAIM_IN_PRIOR_PERIOD: true,
    EMP_SETUP_COMPLETE: true,
    Is_Flex_Allocted: kind === 'aso_flex',
    CAN_REALLOC_AMOUNT_WITH_CLAIM: false,
    FLEX_PLAN_TYPE: flexible ? 1 : 0,
    AllocationReviewHeader: 'Please review your allocation.',
    HeaderNewAlloc: 'Decide how to split your flexible amount.',
  };
}

/** Popup ids of the flex employee are above 2^53 to show that ids stay exact. */
const BIG_POPUP_ID = 9007199254740995n;

/** The standard demo's second popup: older (a lower id), so it follows the first one. */
const TOUR_POPUP_ID = 795n;

/**
 * Gives the cards and the unread entry together because they are joined by POPUP_ID: both have to
 * carry the same id.
 */
function tourPopup(): { cards: Row[]; unread: Row } {
  // The card id is the popup id times ten plus the order, so card 3 of popup 795 is 7953. That
  // leaves one digit for the order: a tenth card would get 7960 and run into the range of popup
  // 796. Only the last card closes the tour and marks it as read; the others lead on to the next.
  const card = (order: number, title: string, content: string, last: boolean): Row => ({
    POPUP_ID: TOUR_POPUP_ID,
    POPUP_CARD_ID: TOUR_POPUP_ID * 10n + BigInt(order),
    CARD_TITLE: title,
    CARD_CONTENT: content,
    LEFT_BUTTON_TEXT: null,
    RIGHT_BUTTON_TEXT: last ? 'Got it' : 'Next',
    LEFT_BUTTON_ACTION_KEY: '_CARD_NO_ON_TOTAL_',
    RIGHT_BUTTON_ACTION_KEY: last ? '_CLOSE_AND_MARK_AS_READ_' : '_NEXT_',
    CARD_ORDER: order,
    LEFT_BUTTON_LENGTH: 0,
    RIGHT_BUTTON_LENGTH: last ? 30 : null,
  });
  // The cards are listed as 3, 1, 2 on purpose of no array order: CARD_ORDER alone tells their
  // sequence, so a reader has to sort by it.
  return {
    cards: [
      card(
        3,
        'Keep your receipts',
        'Take a picture of every receipt.\nWe may ask to see it.',
        true,
      ),
      card(
        1,
        'Claims in three steps',
        'Pick a category, enter the amount and add the receipt.',
        false,
      ),
      card(2, 'Track your claims', 'Every claim shows its status in your claim history.', false),
    ],
    unread: {
      POPUP_ID: TOUR_POPUP_ID,
      POPUP_NAME: 'Claims tour',
      POPUP_HEADER: 'How claims work',
      POPUP_TEXT: 'Three tips for your first claim.',
      POPUP_TYPE: 1,
    },
  };
}

function popups(person: DemoPerson): { cards: Row[]; unread: Row[] } {
  // Popups go only to the standard and flex kinds, and not to a person with a store checkout to
  // do. The empty lists become null in dashboardRecord.
  if ((person.planKind !== 'standard' && person.planKind !== 'flex') || person.storeCheckout)
    return { cards: [], unread: [] };
  // The ids stay bigint through the multiplication below, since a number could not hold the flex
  // id times ten exactly. For the standard kind 801 must stay above 795, or the tour would no
  // longer count as the older popup.
  const popupId = person.planKind === 'flex' ? BIG_POPUP_ID : 801n;
  // As in the tour, the second card comes before the first, and CARD_ORDER holds the real
  // sequence.
  const first = {
    cards: [
      {
        POPUP_ID: popupId,
        POPUP_CARD_ID: popupId * 10n + 2n,
        CARD_TITLE: 'What your wellness account covers',
        CARD_CONTENT: 'Gym memberships, fitness classes and wellness apps can all be claimed.',
        LEFT_BUTTON_TEXT: 'Close',
        RIGHT_BUTTON_TEXT: 'See covered items',
        LEFT_BUTTON_ACTION_KEY: '_CLOSE_',
        RIGHT_BUTTON_ACTION_KEY: '_CLOSE_JUMP_TO_COVERAGE_',
        CARD_ORDER: 2,
        LEFT_BUTTON_LENGTH: 40,
        RIGHT_BUTTON_LENGTH: 60,
      },
      {
        POPUP_ID: popupId,
        POPUP_CARD_ID: popupId * 10n + 1n,
        CARD_TITLE: 'Welcome to your new plan year',
        CARD_CONTENT:
          'Your balances have been renewed. Claims for last year stay open during the grace period.',
        LEFT_BUTTON_TEXT: null,
        RIGHT_BUTTON_TEXT: 'Next',
        LEFT_BUTTON_ACTION_KEY: null,
        RIGHT_BUTTON_ACTION_KEY: '_NEXT_',
        CARD_ORDER: 1,
        LEFT_BUTTON_LENGTH: 0,
        RIGHT_BUTTON_LENGTH: 100,
      },
    ],
    unread: [
      {
        POPUP_ID: popupId,
        POPUP_NAME: 'New plan year',
        POPUP_HEADER: 'Welcome back',
        POPUP_TEXT: 'Two things to know about this plan year.',
        POPUP_TYPE: 1,
      },
    ],
  };
  // The flex employee stops here with one popup of two cards. The standard kind goes on to join
  // the tour, which makes two unread popups and five cards in one flat list, told apart by
  // POPUP_ID.
  if (person.planKind !== 'standard') return first;
  const tour = tourPopup();
  return { cards: [...first.cards, ...tour.cards], unread: [...first.unread, tour.unread] };
}

function flexOptions(kind: PlanKind): Row[] {
  // "aso_flex" gets no options either, although it is a flex kind in flexStatus. The id 12n
  // returned below is used again in maxAllocations and futureAllocations, so it has to stay the
  // same in all three.
  if (kind !== 'flex') return [];
  return [
    // A flex option's amounts come as numbers or texts, integer literals included.
    {
      EMP_RRSP_ID: 12n,
      RRSP_AMOUNT: 100n,
      RRSP_NAME: 'RRSP',
      FULL_YEAR_AMT: '400.00',
      IsCategoryFixed: false,
    },
    {
      EMP_RRSP_ID: 13n,
      RRSP_AMOUNT: '50.00',
      RRSP_NAME: 'TFSA',
      FULL_YEAR_AMT: real(200),
      IsCategoryFixed: false,
    },
  ];
}

function maxAllocations(person: DemoPerson): Row[] {
  // Kinds without flex allocation have no limits at all, which is an empty list here and not null.
  if (person.planKind !== 'flex' && person.planKind !== 'aso_flex') return [];
  // Must follow the same formula as the class ids in dashboardRow, or the limits would belong to
  // no class of the employee. Class type "2" gives 4150n and 4250n, "3" gives 4151n and 4251n.
  const hsaClass = BigInt(4100 + person.classType.charCodeAt(0));
  const wsaClass = BigInt(4200 + person.classType.charCodeAt(0));
  // The account rows carry a class id and cov_id 0n, the category row carries both ids, and the
  // option row has Cls_id 0n with the option's id in cov_id. The values come as texts, numbers,
  // null and "N/A", so a reader has to cope with each form.
  return [
    {
      Cls_id: hsaClass,
      cov_id: 0n,
      PLAN_TYPE_ID: 1n,
      is_flex_option: false,
      is_salary_plan: false,
      is_cov: false,
      max_allocation_amount: '2400.00',
      mpercent: '100',
      prorated_max_allocation: 'N/A',
    },
    {
      Cls_id: wsaClass,
      cov_id: 0n,
      PLAN_TYPE_ID: 2n,
      is_flex_option: false,
      is_salary_plan: false,
      is_cov: false,
      max_allocation_amount: real(800),
      mpercent: null,
      prorated_max_allocation: '600.00',
    },
    ...(person.planKind === 'aso_flex'
      ? [
          // The Tennick flex demo's limit on one category (Dental care).
          {
            Cls_id: hsaClass,
            cov_id: 31n,
            PLAN_TYPE_ID: 1n,
            is_flex_option: false,
            is_salary_plan: false,
            is_cov: false,
            max_allocation_amount: '800.00',
            mpercent: null,
            prorated_max_allocation: '700.00',
          },
        ]
      : []),
    {
      Cls_id: 0n,
      cov_id: 12n,
      PLAN_TYPE_ID: 0n,
      is_flex_option: true,
      is_salary_plan: false,
      is_cov: false,
      max_allocation_amount: '1000',
      mpercent: '50',
      // The store reads only the prorated value outside a salary plan: without one the flex
      // demo's RRSP option could take nothing there.
      prorated_max_allocation: person.planKind === 'flex' ? '500.00' : null,
    },
  ];
}

function futureAllocations(kind: PlanKind): Row[] | null {
  // Null and not an empty list for the other kinds; dashboardRecord passes it on unchanged.
  if (kind !== 'flex') return null;
  // The class ids are written out here: 4150n and 4250n are what class type "2" gives elsewhere,
  // so they do not follow if the flex employee's class type changes. The amounts mix numbers,
  // numeric texts and a text that is no number.
  return [
    {
      EMP_RRSP_ID: null,
      IS_HSA: true,
      IS_WELLNESS: false,
      CURRENT_AMT: real(1200),
      RRSP_AMT: real(0),
      CLS_ID: 4150n,
    },
    {
      EMP_RRSP_ID: null,
      IS_HSA: false,
      IS_WELLNESS: true,
      CURRENT_AMT: '500.00',
      RRSP_AMT: real(0),
      CLS_ID: 4250n,
    },
    {
      EMP_RRSP_ID: 12n,
      IS_HSA: false,
      IS_WELLNESS: false,
      CURRENT_AMT: '100',
      RRSP_AMT: 'not set',
      CLS_ID: 4150n,
    },
  ];
}

/** Element 0 of the "/service/MobileEmployeeDashboard" reply. */
export function dashboardRecord(person: DemoPerson, now: Date): Row {
  // Worked out once and handed to the rows as their start, so the current and the next year's row
  // meet exactly at the renewal date.
  const year = currentPlanYear(now);
  // Everyone gets a row of plan type 1 for the current year. The standard kind ends up with three:
  // type 1 and type 2 for this year, then type 1 for the next.
  const rows: Row[] = [dashboardRow(person, now, 1, year.start)];
  if (person.planKind === 'standard') {
    rows.push(dashboardRow(person, now, 2, year.start));
    // Next plan year's row: the app leaves out plan years that have not started.
    rows.push(dashboardRow(person, now, 1, year.renewal));
  }
  // Cards and unread entries are fetched in one call so that their ids match; an empty list is
  // sent as null below.
  const { cards, unread } = popups(person);
  return {
    ...STATUS,
    EmployeeDashboardList: rows,
    GetEmployeeRRSPFlexDataResponseList: flexOptions(person.planKind),
    CheckFlexAllocResponseList: [flexStatus(person.planKind)],
    MaxAllocationResponseList: maxAllocations(person),
    PopupCardList: cards.length > 0 ? cards : null,
    UserPopupList: unread.length > 0 ? unread : null,
    futureallocresponse: futureAllocations(person.planKind),
  };
}

// ---- plan years ----

export function planYears(person: DemoPerson, now: Date): Row[] {
  // Uses the same calculation as the dashboard, so the dates of both replies agree when "now"
  // falls in the same UTC month.
  const year = currentPlanYear(now);
  const accounts = accountsOf(person.planKind);
  const tennick = person.planKind === 'aso' || person.planKind === 'aso_flex';
  // The standard class began years ago, so its reserve from last plan year shows while the
  // employee's plan year is within its grace days, whatever the seeding date.
  const classStart = person.planKind === 'standard' ? addYears(year.start, -2) : year.start;
  // Builds one plan's row; the plan name chooses the labels, the class id and the side that
  // receives the amount. With 1500 for "Quelora", ALLOCATED_TO_HSA is 1500 and ALLOCATED_TO_WSA is
  // 0; the other plan is the reverse. The class id uses the dashboard's formula, here as a bigint.
  const row = (plan: 'Quelora' | 'Dravine', amount: number): Row => ({
    CLAIM_START_DATE: wrappedDate(year.start),
    CLS_NAM: plan === 'Quelora' ? 'Health (Quelora)' : 'Wellness (Dravine)',
    CLS_START_DATE: wrappedDate(classStart),
    EMPLOYEECLSSTRTDATE: wrappedDate(year.start),
    EMPLOYEECLSENDDATE: wrappedDate(year.end),
    PRORATE_TYP: person.planKind === 'flex' ? 'Quarterly' : 'Yearly',
    PLN_TYP: plan,
    STR_CLAIM_START_DATE: readableDate(year.start),
    STR_CLASS_RENEWAL_DATE: readableDate(year.renewal),
    STR_EMPLOYEE_CLS_START_DATE: readableDate(year.start),
    STR_EMPLOYEE_CLS_ENDATE: readableDate(year.end),
    DEFAULT_PLAN_ALLOCATION: plan === 'Quelora' ? '75% health, 25% wellness' : null,
    DEFAULT_PLAN_ALLOCATION_SHORTV: plan === 'Quelora' ? '75/25' : null,
    CLS_PER: 100n,
    // The standard employee's start lies up to four months back: within the grace days.
    GRACE_PERIOD: person.planKind === 'standard' ? 150n : 120n,
    CLS_AMT: real(amount),
    ALLOCATED_TO_HSA: real(plan === 'Quelora' ? amount : 0),
    ALLOCATED_TO_WSA: real(plan === 'Dravine' ? amount : 0),
    IS_CARRY_OVER: plan === 'Quelora' ? 'Yes' : 'No',
    IS_TENNICK_FLEX: person.planKind === 'aso_flex',
    DASHBOARD_SPECIAL_HEADER: false,
    CARRY_OVER_ACTION: 1,
    CLASS_RENEWAL_DATE: wrappedDate(year.renewal),
    STR_CLS_START_DATE: readableDate(year.start),
    CLS_TYP: tennick ? 'ASO' : 'HSA',
    CLNT_ID: person.clntId,
    CLS_ID: BigInt(plan === 'Quelora' ? 4100 : 4200) + BigInt(person.classType.charCodeAt(0)),
    SPENT: real(plan === 'Quelora' ? 250 : 79.5),
  });
  const rows = [row('Quelora', 1500)];
  // Only the product-hub kind stops at one row; its plan has no second account.
  if (accounts.dravine) rows.push(row('Dravine', 500));
  return rows;
}

// ---- starting balances ----

export function startingBalances(person: DemoPerson): Row[] {
  const accounts = accountsOf(person.planKind);
  const flex = person.planKind === 'flex';
  const standard = person.planKind === 'standard';
  // One row describes one account and leaves the other account's amounts at zero, so the rows must
  // not be read as repeats of the same balance. For the standard kind the health row has 1250 left
  // and 250 spent, the wellness row 420.50 left and 79.50 spent. FLEX_AMT is the exception: a flex
  // employee has 300 in both rows.
  const row = (isHsa: boolean): Row => ({
    CURR_CO_AMT: real(isHsa && person.planKind === 'standard' ? 180.25 : 0),
    CURR_HSA_AMT: real(isHsa ? (flex ? 860.4 : 1250) : 0),
    // Some amounts come as integer literals; they are amounts like any other.
    CURR_RESV_AMT: isHsa && flex ? real(75) : isHsa && standard ? real(95.5) : 0n,
    CURR_WSA_AMT: real(isHsa ? 0 : 420.5),
    HSA_SPENT: real(isHsa ? (flex ? 339.6 : 250) : 0),
    HSA_SPENT_CARRYOVER: 0n,
    HSA_SPENT_RESV: real(isHsa && standard ? 14.5 : 0),
    WSA_SPENT: real(isHsa ? 0 : 79.5),
    WSA_SPENT_CARRYOVER: real(0),
    WSA_SPENT_RESV: 0n,
    FLEX_AMT: real(flex ? 300 : 0),
    IS_HSA: isHsa,
    IS_WELLNESS: !isHsa,
  });
  // The health row always exists and comes first; the wellness row follows for the kinds that have
  // that account.
  const rows = [row(true)];
  if (accounts.dravine) rows.push(row(false));
  return rows;
}

// ---- licensees ----

export function licenceRecord(person: DemoPerson): Row {
  // The same capitalising as in planNameOf, so "tennick-ridge" reads "Tennick Ridge" in both
  // places. People who share a licensee id get equal records as long as their subdomain, master
  // licensee and plan kind agree too, as the "northwind" employees do.
  const name = person.subDomain
    .split('-')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
  return {
    LIC_ID: person.licId,
    LIC_NAM: name,
    MSTR_LIC_ID: person.mstrLicId,
    HIDE_BANK_INFO: person.planKind === 'product_hub',
    PROVINCE_MANDATORY: true,
  };
}

// ---- employee records and family ----

interface Profile {
  address: string;
  city: string;
  province: string;
  zip: string;
  /**
   * In the order bank, transit, account, which employeeProfile reads by position. Texts keep
   * leading zeros such as those of "004".
   */
  bank: [string, string, string];
  /**
   * Already in the "MMM-dd-yyyy" form of readableDate and sent on without any parsing.
   */
  dob: string;
  gender: bigint;
}

/**
 * Keyed by plan kind and not by person: all standard employees share one address and bank account.
 * The Record type makes the compiler demand an entry for every new kind.
 */
const PROFILES: Record<PlanKind, Profile> = {
  standard: {
    address: '120 King Street West',
    city: 'Toronto',
    province: 'Ontario',
    zip: 'M5H 1J9',
    bank: ['004', '12345', '8841207'],
    dob: 'Apr-12-1988',
    gender: 2n,
  },
  flex: {
    address: '455 Rue Sainte-Catherine',
    city: 'Montréal',
    province: 'Quebec',
    zip: 'H3B 1A7',
    bank: ['006', '40012', '5519034'],
    dob: 'Nov-03-1990',
    gender: 1n,
  },
  aso: {
    address: '88 Harbour Road',
    city: 'Vancouver',
    province: 'British Columbia',
    zip: 'V6C 2R7',
    bank: ['003', '00010', '7770312'],
    dob: 'Jan-27-1985',
    gender: 2n,
  },
  aso_flex: {
    address: '12 Rue du Petit-Champlain',
    city: 'Québec',
    province: 'Quebec',
    zip: 'G1K 4H4',
    bank: ['000', '000', '000'],
    dob: 'Aug-19-1979',
    gender: 1n,
  },
  product_hub: {
    address: '',
    city: '',
    province: 'Alberta',
    zip: '',
    bank: ['', '', ''],
    dob: 'Jan-01-1900',
    gender: 0n,
  },
};

export interface FamilyMember {
  /**
   * Unique across all the families below. 0n is not available, since membersOf uses it for the
   * employee.
   */
  empFmlyId: bigint;
  firstName: string;
  lastName: string;
  relation: 'Spouse' | 'Dependent';
  gender: number;
  dob: string;
}

export function familyOf(person: DemoPerson): FamilyMember[] {
  // Checked before the plan kind, because the families are fixed per kind: without it the other
  // standard employees would also get Ana's spouse and child, under the same ids.
  if (person.withoutFamily) return [];
  switch (person.planKind) {
    case 'standard':
      return [
        {
          empFmlyId: 310001n,
          firstName: 'Marc',
          lastName: 'Moreau',
          relation: 'Spouse',
          gender: 1,
          dob: 'Feb-14-1987',
        },
        {
          empFmlyId: 310002n,
          firstName: 'Léa',
          lastName: 'Moreau',
          relation: 'Dependent',
          gender: 2,
          dob: 'Sep-02-2016',
        },
      ];
    case 'aso':
      return [
        {
          empFmlyId: 310003n,
          firstName: 'Daniel',
          lastName: 'Chen',
          relation: 'Spouse',
          gender: 1,
          dob: 'Jun-30-1984',
        },
      ];
    case 'aso_flex':
      return [
        {
          empFmlyId: 310004n,
          firstName: 'Chloé',
          lastName: 'Gagnon',
          relation: 'Dependent',
          gender: 2,
          dob: 'Mar-08-2012',
        },
      ];
    // The flex and product-hub employees have no family members, so their dashboard count is 0.
    default:
      return [];
  }
}

/** The stored part of the employee record that the employees table does not hold. */
export function employeeProfile(person: DemoPerson): Row {
  // Looked up by plan kind; the flags below come from the person's kind as well, so two people of
  // one kind get the same profile.
  const p = PROFILES[person.planKind];
  return {
    ADDRESS: p.address,
    CITY: p.city,
    PROVINCE: p.province,
    ZIP: p.zip,
    LIC_BANK_NO: p.bank[0],
    LIC_TRANSIT_NO: p.bank[1],
    LIC_ACC_NO: p.bank[2],
    MID_NAME: null,
    GENDER: p.gender,
    IS_SHOW_ADDRESS_REQUIRED: p.address === '',
    IS_ENB_EMAIL: true,
    SEND_CLAIM_APPR_EMAIL_NOTIF: person.planKind !== 'aso',
    IS_DOB_MANDATORY: person.planKind === 'aso' || person.planKind === 'aso_flex',
    IS_GENDER_MANDATORY: person.planKind === 'flex',
    IS_PLAN_ALLOW_ADD_DEPENDENT: person.planKind !== 'product_hub',
    IS_SKIP_DEPENDENTS: false,
    STR_DOB: p.dob,
  };
}

// ---- Tennick funds ----

interface Member {
  name: string;
  relation: string;
  /**
   * 0n stands for the employee; family members carry their empFmlyId.
   */
  familyId: bigint;
}

function membersOf(person: DemoPerson): Member[] {
  // The employee has to stay first: the fund functions take the first element as the only member
  // of a pooled category.
  return [
    { name: `${person.firstName} ${person.lastName}`, relation: 'Employee', familyId: 0n },
    ...familyOf(person).map((m) => ({
      name: `${m.firstName} ${m.lastName}`,
      relation: m.relation,
      familyId: m.empFmlyId,
    })),
  ];
}

/** Rows of "/service/PallisarFundInfo": one per category, and per member for individual ones. */
export function tennickFunds(person: DemoPerson, now: Date): Row[] {
  // The other kinds have no category funds and get an empty list.
  if (person.planKind !== 'aso' && person.planKind !== 'aso_flex') return [];
  const rows: Row[] = [];
  for (const c of TENNICK_CATEGORIES) {
    // Individual categories give a row to each member, pooled ones only to the employee. With one
    // family member, as both Tennick demos have, the four categories give 2 + 1 + 2 + 1 = 6 rows.
    const members = c.covType === 2 ? membersOf(person) : membersOf(person).slice(0, 1);
    for (const m of members) {
      // The employee has used a quarter of the amount and each family member a tenth. For Dental
      // care at 600 that is 150 spent and "450.00" left for the employee, 60 and "540.00" for the
      // spouse. Each member is measured against the full amount, not a share of it.
      const spent = c.amount * (m.relation === 'Employee' ? 0.25 : 0.1);
      rows.push({
        planName: planNameOf(person, c.plan),
        planExpenseCoverageName: c.name,
        planExpenseType: c.covType === 2 ? 'Individual' : 'Pooled',
        userName: m.name,
        userRelation: m.relation,
        // Fund amounts arrive as numeric texts.
        userCurrentAmt: (c.amount - spent).toFixed(2),
        userCarryOverAmt: '0.00',
        userReservedAmt: c.plan === 'Quelora' ? '50.00' : '0',
        CATEGORY_ORIGIN_AMOUNT: c.amount.toFixed(2),
        CATEGORY_ALLOCATED_AMOUNT: real(c.amount),
        COVERAGE_PERCENT: c.plan === 'Quelora' ? 80n : 100n,
        COV_ID: c.covID,
        CO_ORIGIN: '0.00',
        RESV_ORIGIN: c.plan === 'Quelora' ? '50.00' : '0.00',
        CO_SPENT: '0.00',
        RESV_SPENT: '0.00',
        CURR_SPENT: spent.toFixed(2),
        isCovPerMixed: false,
        IS_COV: true,
        CAP_VIEW: false,
        ASO_SPENT: spent.toFixed(2),
        planStartDate: readableDate(currentPlanYear(now).start),
        hireDate: 'Jan-10-2019',
        IS_FMLY: m.relation !== 'Employee',
        EMP_FMLY_ID: m.familyId,
      });
    }
  }
  return rows;
}

/** Rows of "/service/EmpPallisarFundInfoCapView" for the cap-view plan. */
export function tennickCapFunds(person: DemoPerson): Row[] {
  // Only the kind whose dashboard row sets CAP_VIEW has these rows; tennickFunds covers that kind
  // as well, with different spent shares.
  if (person.planKind !== 'aso_flex') return [];
  const rows: Row[] = [];
  for (const c of TENNICK_CATEGORIES) {
    // The same member rule as in tennickFunds, so both replies have matching rows for a category
    // and member. The ids are sent as texts here, though, and as bigints there.
    const members = c.covType === 2 ? membersOf(person) : membersOf(person).slice(0, 1);
    for (const m of members) {
      // The shares here are 30 and 5 percent. For Dental care the employee has 180 spent and
      // "420.00" left, a family member 30 and "570.00". The cap of an individual category is half
      // its amount, "300.00" here, while a pooled one is capped at the full amount.
      const spent = c.amount * (m.relation === 'Employee' ? 0.3 : 0.05);
      rows.push({
        usrCurrentAmt: (c.amount - spent).toFixed(2),
        usrCarryFwdAmt: '0.00',
        usrReservedAmt: c.plan === 'Quelora' ? '40.00' : '0.00',
        ASO_SPENT: spent.toFixed(2),
        CAP_AMT: c.covType === 2 ? (c.amount / 2).toFixed(2) : c.amount.toFixed(2),
        CAT_ORIGINAL_AMT: c.amount.toFixed(2),
        CAT_ALLOCATED_AMT: real(c.amount),
        // The spent amount of pooled categories is only in "ASO_SPENT".
        SPENT_CURRENT_AMT: c.covType === 2 ? spent.toFixed(2) : null,
        SPENT_RESERVED_AMT: '0.00',
        SPENT_CARRYOVER_AMT: '0.00',
        ORIGINAL_RESERVED_AMT: c.plan === 'Quelora' ? '40.00' : '0.00',
        ORIGINAL_CARRYOVER_AMT: '0.00',
        CAP_VIEW: true,
        IS_COV: !c.sub,
        IS_FMLY: m.relation !== 'Employee',
        IS_MIXED_COV_PERCENT: c.covType === 2,
        COV_ID: String(c.covID),
        FMLY_ID: String(m.familyId),
        COV_PERCENTAGE: c.plan === 'Quelora' ? 80n : 100n,
        MEMBER_NAME: m.name,
        EXPENSE_COVERAGE_NAME: c.name,
        PLAN_NAME: planNameOf(person, c.plan),
        RELATION: m.relation,
        EXPENSE_POOL_TYPE: c.covType === 2 ? 'Individual' : 'Pooled',
        CUR_PRORATE_AMT: '0.00',
        CO_PRORATE_AMT: '0.00',
        RSRVD_PRORATE_AMT: '0.00',
      });
    }
  }
  return rows;
}

// ---- allocation categories ----

// A branch three deep (Dental → Orthodontics → Braces) and two leaves of the same name
// ("Lab tests" under Vision and under Paramedical).
export const ALLOCATION_CATEGORIES: readonly [string, string | null, string][] = [
  ['1', null, 'HSA Categories'],
  ['2', null, 'WSA Categories'],
  ['10', '1', 'Dental'],
  ['11', '10', 'Cleaning'],
  ['12', '10', 'Fillings'],
  ['17', '10', 'Orthodontics'],
  ['18', '17', 'Braces'],
  ['19', '17', 'Retainers'],
  ['13', '1', 'Vision'],
  ['14', '13', 'Eyeglasses'],
  ['15', '13', 'Eye exam'],
  ['24', '13', 'Lab tests'],
  ['16', '1', 'Prescription drugs'],
  ['25', '1', 'Paramedical'],
  ['26', '25', 'Lab tests'],
  ['27', '25', 'Physiotherapy'],
  ['20', '2', 'Fitness'],
  ['21', '20', 'Gym membership'],
  ['22', '20', 'Fitness classes'],
  ['23', '2', 'Wellness apps'],
];
