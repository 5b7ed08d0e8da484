// The add-on store (Bazlo) of the demo employees whose plan offers it: products in groups,
// the questions that decide who qualifies, and the special pricing of the Marrowfield product.
// Products are priced from the seeding time: the monthly fee times the months left in the
// current plan year.
import { real, type Row } from '../json.ts';
import type { DemoPerson, PlanKind } from './people.ts';
import { currentPlanYear } from './plans.ts';

/** Plans with the add-on store; their dashboard rows carry "IS_BAZLO". */
export const STORE_PLAN_KINDS: readonly PlanKind[] = ['flex', 'product_hub'];

export const MARROWFIELD_ID = 1070n;
const TRAVEL_SINGLE_ID = 21n;
const TRAVEL_MULTI_ID = 22n;
const IDENTITY_ID = 1057n;
const VIRTUAL_CARE_ID = 1062n;
const LEGACY_VISION_ID = 1031n;

/** Products in this category are taxable. */
const TAXABLE_CATEGORY = 10n;
const HEALTH_CATEGORY = 3n;

/** The qualifying answers of the Marrowfield questions (question 20 and 21). */
export const MARROWFIELD_QUALIFYING = { q20: 2001n, q21: 2101n } as const;

function hasStore(person: DemoPerson): boolean {
  return STORE_PLAN_KINDS.includes(person.planKind) || person.storeCheckout === true;
}

function classIds(person: DemoPerson): { hsa: bigint; wsa: bigint } {
  const code = BigInt(person.classType.charCodeAt(0));
  return { hsa: 4100n + code, wsa: 4200n + code };
}

/** Whole months from this month to the plan year's renewal month. */
export function remainingMonths(now: Date): number {
  const { renewal } = currentPlanYear(now);
  return (
    renewal.getUTCFullYear() * 12 +
    renewal.getUTCMonth() -
    (now.getUTCFullYear() * 12 + now.getUTCMonth())
  );
}

function isoDay(date: Date): string {
  return `${date.toISOString().slice(0, 10)}T00:00:00`;
}

interface Product {
  id: bigint;
  groupId: bigint;
  groupName: string;
  name: string;
  shortName: string;
  title: string;
  subtitle: string;
  tab: string;
  logo: string;
  /** 1: bought in a quantity, priced per person or per year. */
  type: 0 | 1;
  /** Monthly fee; for a quantity, the price of one. */
  fee: number;
  description: string;
  genderQuestion?: string;
}

const PRODUCTS: readonly Product[] = [
  {
    id: MARROWFIELD_ID,
    groupId: 101n,
    groupName: 'Health & dental',
    name: 'Marrowfield Health & Dental (Bazlo)',
    shortName: 'Marrowfield Health',
    title: 'Marrowfield Health & Dental',
    subtitle: 'Prescription drugs, dental and paramedical care',
    tab: 'Health & dental',
    logo: 'marrowfield_health.png',
    type: 0,
    fee: 89.5,
    description:
      '<p>Covers prescription drugs, basic and major dental care and paramedical practitioners ' +
      'for you and your family, from your enrolment date to the end of the plan year.</p>' +
      '<p><strong>Your cost:</strong> {DisplayBazloCheckoutCostInfo}</p>',
    genderQuestion:
      'Please add your gender to your personal information before you buy Marrowfield coverage.',
  },
  {
    id: TRAVEL_SINGLE_ID,
    groupId: 102n,
    groupName: 'Travel insurance',
    name: 'Single-trip travel medical (Bazlo)',
    shortName: 'Single-trip travel',
    title: 'Travel medical insurance',
    subtitle: 'Emergency medical care on one trip of up to 30 days',
    tab: 'Single trip',
    logo: 'travel_single.png',
    type: 0,
    fee: 12,
    description:
      '<p>Emergency medical care, hospital stays and repatriation on one trip outside your ' +
      'province of up to 30 days.</p><p><strong>Your cost:</strong> ' +
      '{DisplayBazloCheckoutCostInfo}</p>',
  },
  {
    id: TRAVEL_MULTI_ID,
    groupId: 102n,
    groupName: 'Travel insurance',
    name: 'Annual multi-trip travel medical (Bazlo)',
    shortName: 'Multi-trip travel',
    title: 'Travel medical insurance',
    subtitle: 'Every trip of up to 15 days until the end of the plan year',
    tab: 'Multi-trip',
    logo: 'travel_multi.png',
    type: 0,
    fee: 19.75,
    description:
      '<p>Emergency medical care on every trip of up to 15 days until the end of the plan ' +
      'year, trip cancellation included.</p><p><strong>Your cost:</strong> ' +
      '{DisplayBazloCheckoutCostInfo}</p>',
  },
  {
    id: IDENTITY_ID,
    groupId: 103n,
    groupName: 'Identity protection',
    name: 'Identity theft protection (Bazlo)',
    shortName: 'Identity protection',
    title: 'Identity theft protection',
    subtitle: 'Credit monitoring and restoration help, billed per year',
    tab: 'Identity protection',
    logo: 'identity_protection.png',
    type: 1,
    fee: 120,
    description:
      '<p>Credit monitoring, dark-web alerts and a case manager who restores your identity ' +
      'if it is stolen.</p><p><strong>Price:</strong> {DisplayBazloCheckoutCostInfo}</p>',
  },
  {
    id: VIRTUAL_CARE_ID,
    groupId: 104n,
    groupName: 'Virtual care',
    name: 'Virtual care membership (Bazlo)',
    shortName: 'Virtual care',
    title: 'Virtual care',
    subtitle: 'Doctors and nurses by video, for each family member you add',
    tab: 'Virtual care',
    logo: 'virtual_care.png',
    type: 1,
    fee: 45,
    description:
      '<p>Talk to a doctor or a nurse practitioner by video, around the clock, and get ' +
      'prescriptions sent to your pharmacy.</p><p><strong>Price:</strong> ' +
      '{DisplayBazloCheckoutCostInfo}</p>',
  },
  {
    // Withdrawn from sale: the server still lists it without a group.
    id: LEGACY_VISION_ID,
    groupId: 0n,
    groupName: 'Vision',
    name: 'Vision care (withdrawn)',
    shortName: 'Vision care',
    title: 'Vision care',
    subtitle: 'No longer offered',
    tab: 'Vision',
    logo: 'vision.png',
    type: 0,
    fee: 8,
    description: '<p>This product is no longer offered.</p>',
  },
];

/** Every product's categories; the service sends the whole map on the first row only. */
function categoryMap(): Row[] {
  const categories: [bigint, bigint][] = [
    [MARROWFIELD_ID, HEALTH_CATEGORY],
    [TRAVEL_SINGLE_ID, TAXABLE_CATEGORY],
    [TRAVEL_MULTI_ID, TAXABLE_CATEGORY],
    [IDENTITY_ID, TAXABLE_CATEGORY],
    [VIRTUAL_CARE_ID, HEALTH_CATEGORY],
  ];
  return categories.map(([pluginId, categoryId], index) => ({
    PLUGIN_CAT_MAP_ID: 7000n + BigInt(index),
    PLUGIN_CATEGORY_ID: categoryId,
    PLUGIN_ID: pluginId,
  }));
}

function productRow(person: DemoPerson, product: Product, clsId: bigint, now: Date): Row {
  const months = remainingMonths(now);
  const flexible = person.planKind === 'flex';
  const full = product.type === 1 ? product.fee : Math.round(product.fee * months * 100) / 100;
  return {
    CLS_ID: clsId,
    REMAINING_MONTHS: BigInt(months),
    PLUGIN_ID: product.id,
    GROUP_ID: product.groupId,
    PLUGIN_TYP: BigInt(product.type),
    PLUGIN_DESC_BAZLO: product.description,
    PLUGIN_ENROLLMENT_DATE: isoDay(currentPlanYear(now).start),
    PLUGIN_NAM: product.name,
    PLUGIN_TITLE_EMP_DASHBOARD: product.title,
    PLUGIN_SUBTITLE: product.subtitle,
    PLUGIN_SHORT_NAM: product.shortName,
    GENDER_QUESTION: product.genderQuestion ?? '',
    PLUGIN_TAB_TEXT: product.tab,
    GROUP_NAME: product.groupName,
    PLUGIN_LOGO_MOBILE_MAIN: product.logo,
    PLUGIN_CATEGORY_MAP: null,
    DAYS_REMAINING: flexible ? 12 : 20,
    // Whole prices come as integer literals, like the service writes them.
    FEE_BY_MONTH: Number.isInteger(product.fee) ? BigInt(product.fee) : real(product.fee),
    PLUGIN_FULL_AMOUNT: Number.isInteger(full) ? BigInt(full) : real(full),
    IS_FLEX: flexible,
    LOGO_URL: `/addonsIcons/${product.logo}`,
    LOGO_URL_BAZLO: `/addonsIcons/bazlo_${product.logo}`,
    LOGO_URL_SMALL: `/addonsIcons/small_${product.logo}`,
    BAZLO_AVAILABILITY: 1,
    FEE_DOL: real(product.fee),
    PLUGIN_LOGO_MOBILE_DETAIL: `detail_${product.logo}`,
  };
}

/** The account classes a product is sold under: one row per class. */
function classesOf(person: DemoPerson, product: Product): bigint[] {
  const classes = classIds(person);
  if (person.storeCheckout) {
    // Dual checkout: identity protection from either account, travel from the wellness
    // account, the rest from the health account.
    if (product.id === IDENTITY_ID) return [classes.hsa, classes.wsa];
    if (product.id === TRAVEL_SINGLE_ID || product.id === TRAVEL_MULTI_ID) return [classes.wsa];
    return [classes.hsa];
  }
  // In the flexible plan the single-trip product is sold under both account classes.
  if (person.planKind === 'flex' && product.id === TRAVEL_SINGLE_ID) {
    return [classes.hsa, classes.wsa];
  }
  return [classes.hsa];
}

/** The "/service/SelectBazloPlugins" rows of an employee; none without the store. */
export function storeProducts(person: DemoPerson, now: Date): Row[] {
  if (!hasStore(person)) return [];
  const rows: Row[] = [];
  for (const product of PRODUCTS) {
    for (const clsId of classesOf(person, product))
      rows.push(productRow(person, product, clsId, now));
  }
  rows[0]!.PLUGIN_CATEGORY_MAP = categoryMap();
  return rows;
}

interface Question {
  pluginId: bigint;
  paId: bigint;
  text: string;
  /** Answer id and text; the first is the one that qualifies. */
  answers: [bigint, string][];
  approval: string;
  denial: string;
}

const QUESTIONS: readonly Question[] = [
  {
    pluginId: MARROWFIELD_ID,
    paId: 20n,
    text: 'Are you covered by a Canadian provincial health plan?',
    answers: [
      [MARROWFIELD_QUALIFYING.q20, 'Yes'],
      [2002n, 'No'],
    ],
    approval: 'You can choose a Marrowfield coverage tier.',
    denial: 'Marrowfield coverage needs a provincial health plan.',
  },
  {
    pluginId: MARROWFIELD_ID,
    paId: 21n,
    text: 'Are you actively at work today (not on leave or disability)?',
    answers: [
      [MARROWFIELD_QUALIFYING.q21, 'Yes'],
      [2102n, 'No'],
    ],
    approval: 'You can choose a Marrowfield coverage tier.',
    denial: 'Marrowfield coverage starts once you are back at work.',
  },
  {
    pluginId: TRAVEL_SINGLE_ID,
    paId: 30n,
    text: 'Are you under 65 and covered by a provincial health plan?',
    answers: [
      [3001n, 'Yes'],
      [3002n, 'No'],
    ],
    approval: 'You qualify for single-trip travel insurance.',
    denial: 'Travel insurance is offered to members under 65 with a provincial health plan.',
  },
  {
    pluginId: TRAVEL_MULTI_ID,
    paId: 31n,
    text: 'Are you under 65 and covered by a provincial health plan?',
    answers: [
      [3101n, 'Yes'],
      [3102n, 'No'],
    ],
    approval: 'You qualify for multi-trip travel insurance.',
    denial: 'Travel insurance is offered to members under 65 with a provincial health plan.',
  },
];

/** The "/service/SelectQuestionAndAnswerConfirmOtherInformation" rows: one per answer option. */
export function storeQuestions(person: DemoPerson): Row[] {
  if (!hasStore(person)) return [];
  return QUESTIONS.flatMap((question) =>
    question.answers.map(([answerId, answer]) => ({
      PLUGIN_ID: question.pluginId,
      PA_ID: question.paId,
      CONFIRM_OTHER_INFO_ANSWER_ID: answerId,
      ANSWER_EXPECT_ID: question.answers[0]![0],
      CONFIRM_OTHER_INFO_QUESTION: question.text,
      CONFIRM_OTHER_INFO_ANSWER: answer,
      QUESTION_ANSWERED_ID: 0,
      ANSWER_EXPECT: question.answers[0]![1],
      MATCHING_APPROVAL_DESC: question.approval,
      MATCHING_DENIED_DESC: question.denial,
      CLS_TYP: 'HSA',
      OVERALL_APPROVED_STATE: null,
      CUR_TIER_SELECTION: null,
    })),
  );
}

const TIERS: readonly { groupId: bigint; name: string; monthly: number }[] = [
  { groupId: 1n, name: 'Basic', monthly: 62.4 },
  { groupId: 2n, name: 'Enhanced', monthly: 89.5 },
  { groupId: 3n, name: 'Premium', monthly: 118.25 },
];

const FAMILY_FACTOR: Record<string, number> = { Single: 1, Couple: 1.8, Family: 2.6 };

/** The family type that prices Marrowfield coverage, from the number of family members. */
export function familyType(familyMembers: number): 'Single' | 'Couple' | 'Family' {
  if (familyMembers <= 0) return 'Single';
  return familyMembers === 1 ? 'Couple' : 'Family';
}

/**
 * The "/service/GetPluginSpecialPricing" rows for the two answers given: one row per coverage
 * tier, or one row whose "MessageRsp" says why the employee cannot buy.
 */
export function specialPricing(
  answers: { q20: bigint | undefined; q21: bigint | undefined },
  familyMembers: number,
  gender: number,
  now: Date,
): Row[] {
  if (answers.q20 !== MARROWFIELD_QUALIFYING.q20 || answers.q21 !== MARROWFIELD_QUALIFYING.q21) {
    return [
      {
        MessageRsp:
          'Based on your answers, Marrowfield coverage is not available to you this plan year.',
        RESPONSE_MESSAGE: 'Not eligible',
        pricing_id: null,
      },
    ];
  }
  const family = familyType(familyMembers);
  const months = remainingMonths(now);
  return TIERS.map((tier) => {
    const monthly = Math.round(tier.monthly * FAMILY_FACTOR[family]! * 100) / 100;
    return {
      MessageRsp: '',
      RESPONSE_MESSAGE: 'Success',
      pricing_id: 880000n + tier.groupId * 10n + BigInt(Object.keys(FAMILY_FACTOR).indexOf(family)),
      // The pricing service writes its amounts as texts.
      charge_dol_amt_base: monthly.toFixed(2),
      charge_dol_amt_advisor: real(2.5),
      plugin_months_remain: String(months),
      family_type: family,
      coverage_group_id: tier.groupId,
      min_age: 18,
      max_age: 64,
      is_smoker: false,
      gender,
    };
  });
}
