// Coverage items of the demo plans and the search terms that lead to them. Spending-account
// plans have categories and sub-categories; the Tennick plans add a first level, the coverage
// name ("COV_NAM"), above them.
import type { Row } from '../json.ts';
import type { DemoPerson } from './people.ts';
import { accountsOf, TENNICK_CATEGORIES } from './plans.ts';

export interface CoverageItem {
  cls: bigint;
  cov: bigint;
  /** "COV_CATGRY_ID" */
  cat: bigint;
  sub: bigint;
  /** "WELLNESS_COVERAGE_GROUP_ID" */
  group: bigint | null;
  planType: 1 | 2;
  /** "COV_CATGRY_NAM" */
  category: string;
  /** "COV_SUB_NAM": none for a category item without sub-items. */
  subName: string | null;
  /** "DEFAULT_COV_SUB_ID": the sub-item chosen with the item's category. */
  defaultSub?: bigint;
  groupName: string | null;
  /** "COV_NAM": the first level of a Tennick plan. */
  covNam: string | null;
  isCov: boolean;
  per: number | null;
  terms: string[];
}

type ItemSeed = Omit<CoverageItem, 'cls' | 'isCov' | 'covNam'> & { covNam?: string };

/** The class id of the account, as the dashboard rows name it. */
export function classIdOf(person: DemoPerson, planType: 1 | 2): bigint {
  return BigInt((planType === 1 ? 4100 : 4200) + person.classType.charCodeAt(0));
}

const SPENDING_ITEMS: readonly ItemSeed[] = [
  {
    cov: 1n,
    cat: 10n,
    sub: 101n,
    group: null,
    planType: 1,
    category: 'Dental',
    subName: 'Cleaning',
    groupName: null,
    per: 80,
    terms: ['teeth cleaning', 'dentist'],
  },
  {
    cov: 1n,
    cat: 10n,
    sub: 102n,
    group: null,
    planType: 1,
    category: 'Dental',
    subName: 'Fillings',
    groupName: null,
    per: 80,
    terms: ['cavity'],
  },
  {
    cov: 1n,
    cat: 13n,
    sub: 131n,
    group: null,
    planType: 1,
    category: 'Vision',
    subName: 'Eyeglasses',
    groupName: null,
    per: null,
    terms: ['glasses', 'contact lenses'],
  },
  {
    cov: 1n,
    cat: 16n,
    sub: 161n,
    group: null,
    planType: 1,
    category: 'Prescription drugs',
    subName: 'Prescriptions',
    groupName: null,
    per: 100,
    terms: ['pharmacy'],
  },
  {
    cov: 8n,
    cat: 21n,
    sub: 211n,
    group: 20n,
    planType: 2,
    category: 'Gym membership',
    subName: 'Monthly fees',
    groupName: 'Fitness',
    per: 100,
    terms: ['gym', 'fitness centre'],
  },
  {
    cov: 8n,
    cat: 22n,
    sub: 221n,
    group: 20n,
    planType: 2,
    category: 'Fitness classes',
    subName: 'Yoga',
    groupName: 'Fitness',
    per: 100,
    terms: ['yoga', 'pilates'],
  },
  {
    cov: 8n,
    cat: 23n,
    sub: 231n,
    group: 23n,
    planType: 2,
    category: 'Wellness apps',
    subName: 'Meditation apps',
    groupName: 'Digital wellness',
    per: 50,
    terms: ['meditation'],
  },
];

const [DENTAL, VISION, MASSAGE, GYM] = TENNICK_CATEGORIES.map((c) => c.covID) as [
  bigint,
  bigint,
  bigint,
  bigint,
];
const [DENTAL_NAME, VISION_NAME, MASSAGE_NAME, GYM_NAME] = TENNICK_CATEGORIES.map(
  (c) => c.name,
) as [string, string, string, string];

/** A Tennick plan's items under their coverage names. */
const TENNICK_ITEMS: readonly ItemSeed[] = [
  // Quelora account: coverage name, category, sub-category.
  ...[
    [3101n, 'Preventive dental', 'Cleaning and scaling', ['teeth cleaning', 'scaling']],
    [3102n, 'Preventive dental', 'Exams and X-rays', ['dental exam', 'x-ray']],
    [3111n, 'Restorative dental', 'Fillings', ['cavity', 'filling']],
    [3112n, 'Restorative dental', 'Crowns and bridges', ['crown']],
  ].map(([sub, category, subName, terms]) => ({
    cov: DENTAL,
    cat: category === 'Preventive dental' ? 310n : 311n,
    sub: sub as bigint,
    // Choosing preventive dental care chooses its exams at once.
    ...(category === 'Preventive dental' ? { defaultSub: 3102n } : {}),
    group: null,
    planType: 1 as const,
    category: category as string,
    subName: subName as string,
    groupName: null,
    covNam: DENTAL_NAME,
    per: 80,
    terms: terms as string[],
  })),
  ...[
    [3201n, 'Eyewear', 'Eyeglasses', ['glasses']],
    [3202n, 'Eyewear', 'Contact lenses', ['contacts']],
    [3211n, 'Eye exams', 'Eye exam', ['optometrist']],
  ].map(([sub, category, subName, terms]) => ({
    cov: VISION,
    cat: category === 'Eyewear' ? 320n : 321n,
    sub: sub as bigint,
    group: null,
    planType: 1 as const,
    category: category as string,
    subName: subName as string,
    groupName: null,
    covNam: VISION_NAME,
    per: 100,
    terms: terms as string[],
  })),
  // Dravine account: coverage name, group, category, sub-category.
  {
    cov: MASSAGE,
    cat: 330n,
    sub: 3301n,
    group: 33n,
    planType: 2,
    category: 'Registered massage therapy',
    subName: 'Treatment sessions',
    groupName: 'Massage',
    covNam: MASSAGE_NAME,
    per: 100,
    terms: ['massage', 'rmt'],
  },
  {
    cov: MASSAGE,
    cat: 331n,
    sub: 3311n,
    group: 33n,
    planType: 2,
    category: 'Athletic therapy',
    subName: 'Treatment sessions',
    groupName: 'Massage',
    covNam: MASSAGE_NAME,
    per: 100,
    terms: ['athletic therapist'],
  },
  {
    cov: GYM,
    cat: 340n,
    sub: 3401n,
    group: 34n,
    planType: 2,
    category: 'Gym membership',
    subName: 'Monthly fees',
    groupName: 'Fitness',
    covNam: GYM_NAME,
    per: 100,
    terms: ['gym'],
  },
  {
    cov: GYM,
    cat: 341n,
    sub: 3411n,
    group: 34n,
    planType: 2,
    category: 'Fitness classes',
    subName: 'Yoga and pilates',
    groupName: 'Fitness',
    covNam: GYM_NAME,
    per: 100,
    terms: ['yoga', 'pilates'],
  },
  // Cosmetic dental work, paid from the wellness account and so taxable: the same coverage
  // name as the Quelora account's dental care.
  {
    cov: 35n,
    cat: 350n,
    sub: 3501n,
    group: 35n,
    planType: 2,
    category: 'Teeth whitening',
    subName: 'Whitening treatment',
    groupName: 'Cosmetic dental',
    covNam: DENTAL_NAME,
    per: 100,
    terms: ['whitening'],
  },
  // A category item with no sub-items (no sub-coverage name, no group).
  {
    cov: VISION,
    cat: 322n,
    sub: 3221n,
    group: null,
    planType: 1,
    category: 'Vision therapy',
    subName: null,
    groupName: null,
    covNam: VISION_NAME,
    per: 100,
    terms: ['vision therapy', 'eye training'],
  },
];

function isTennick(person: DemoPerson): boolean {
  return person.planKind === 'aso' || person.planKind === 'aso_flex';
}

/**
 * The items a claim of this employee can be filed under. A Tennick plan's items carry their
 * coverage names only when the plan level is asked for ("IS_ASO_PLAN_ATTACHED").
 */
export function coverageItemsOf(person: DemoPerson, asoPlanAttached: boolean): CoverageItem[] {
  if (isTennick(person)) {
    return TENNICK_ITEMS.map((item) => ({
      ...item,
      cls: classIdOf(person, item.planType),
      covNam: asoPlanAttached ? (item.covNam ?? null) : null,
      isCov: true,
    }));
  }
  const accounts = accountsOf(person.planKind);
  return SPENDING_ITEMS.filter((item) => item.planType === 1 || accounts.dravine).map((item) => ({
    ...item,
    cls: classIdOf(person, item.planType),
    covNam: null,
    isCov: false,
  }));
}

export function coverageItems(person: DemoPerson, asoPlanAttached: boolean): Row[] {
  return coverageItemsOf(person, asoPlanAttached).map((item) => ({
    CLS_ID: item.cls,
    COV_ID: item.cov,
    COV_CATGRY_ID: item.cat,
    COV_SUB_ID: item.sub,
    WELLNESS_COVERAGE_GROUP_ID: item.group,
    DEFAULT_COV_SUB_ID: item.defaultSub ?? (item.subName === 'Cleaning' ? item.sub : null),
    COV_CATGRY_NAM: item.category,
    COV_SUB_NAM: item.subName,
    GROUP_NAME: item.groupName,
    COV_SUB_DESC: `<p>Eligible expenses for <b>${(item.subName ?? item.category).toLowerCase()}</b>, with a receipt.</p>`,
    COV_NAM: item.covNam,
    IS_CLS_SUBCOV: item.planType === 2,
    IS_COV: item.isCov,
    ALLOW_UP_TO_TEN_RECEIPTS: item.category === 'Prescription drugs',
    Plan_Type: item.planType,
    COV_PER: item.per,
    IS_SUCCESS: true,
    SEARCH_TERM: null,
  }));
}

export function coverageSearchTerms(person: DemoPerson): Row[] {
  return coverageItemsOf(person, isTennick(person)).flatMap((item) =>
    item.terms.map((term) => ({
      CLS_ID: item.cls,
      COV_ID: item.cov,
      COV_CATGRY_ID: item.cat,
      COV_SUB_ID: item.sub,
      WELLNESS_COVERAGE_GROUP_ID: item.group,
      COV_CATGRY_NAM: item.category,
      COV_SUB_NAM: item.subName,
      SEARCH_TERM: term,
      IS_COV: item.isCov,
      IS_CLS_SUBCOV: item.planType === 2 ? 1 : 0,
      Plan_Type: item.planType,
      GROUP_NAME: item.groupName,
      COV_NAM: item.covNam,
    })),
  );
}
