// The add-on products each demo employer offers on the dashboard ("/service/SelectClientPlugin"),
// and the pictures of their icons. Dates are relative to the seeding time.
import { id, type Row } from '../json.ts';
import type { DemoPerson } from './people.ts';
import { readableDate } from './plans.ts';

const DAY_MS = 86_400_000;

/** The partner pharmacy's add-on id. */
export const PILLWICK_ID = -10n;

interface AddonSeed {
  id: bigint;
  name: string;
  shortName: string | null;
  /** The icon as the service stores it: a bare name or a legacy path. */
  logo: string;
  /** Days from the seeding time to the enrolment date (negative: already enrolled). */
  enrolledInDays: number | null;
  description: string;
  preEnrolDescription: string;
}

const TRAVEL: AddonSeed = {
  id: 21n,
  name: 'Travel medical insurance',
  shortName: 'Travel insurance (Bazlo)',
  logo: 'travel.svg',
  enrolledInDays: -40,
  description:
    '<h3>Travel medical insurance</h3><p>Emergency care outside your province, up to $5,000,000 per trip. Questions? Write to us from <a href="mailto:{_EMAIL_ID_}">{_EMAIL_ID_}</a>.</p>',
  preEnrolDescription:
    '<h3>Travel medical insurance</h3><p>Your coverage starts on your enrolment date.</p>',
};

const CRITICAL_ILLNESS: AddonSeed = {
  id: 1057n,
  name: 'Critical illness protection',
  shortName: null,
  logo: 'critical_illness.svg',
  enrolledInDays: 25,
  description: '<p>A lump sum if you are diagnosed with one of 26 covered conditions.</p>',
  preEnrolDescription:
    '<p><strong>Coming soon:</strong> your protection starts once you are enrolled.</p>',
};

const VIRTUAL_CARE: AddonSeed = {
  id: 1062n,
  name: 'Virtual care',
  shortName: 'Virtual care',
  logo: 'legacy/icons/virtual_care.svg',
  enrolledInDays: -10,
  description:
    '<p>See a doctor by video, 24 hours a day. <a href="https://example.org/virtual-care">How it works</a></p>',
  preEnrolDescription: '<p>Video visits open on your enrolment date.</p>',
};

const PET: AddonSeed = {
  id: 1080n,
  name: 'Pet insurance',
  shortName: 'Pet insurance',
  logo: 'pet.svg',
  enrolledInDays: -60,
  description: '<p>Vet bills for accidents and illness, 80 % reimbursed.</p>',
  preEnrolDescription: '<p>Cover for your pet starts on your enrolment date.</p>',
};

function addonRow(person: DemoPerson, seed: AddonSeed, now: Date): Row {
  const enrolment =
    seed.enrolledInDays === null ? null : new Date(now.getTime() + seed.enrolledInDays * DAY_MS);
  return {
    CLNT_ID: person.clntId,
    PLUGIN_ID: seed.id,
    PLUGIN_DETAIL_POPUP_TYPE: 1,
    PLUGIN_NAM: seed.name,
    PLUGIN_SHORT_NAM: seed.shortName,
    PLUGIN_LOGO_MOBILE_MAIN: seed.logo,
    LOGO_URL_SMALL: seed.logo,
    PLUGIN_TITLE_EMP_DASHBOARD: seed.name,
    STR_ENROLLMENT_DATE: enrolment ? readableDate(enrolment) : null,
    STR_ACTIVE_START_DATE: readableDate(new Date(now.getTime() - 90 * DAY_MS)),
    PLUGIN_EMP_DESC_MOBILE: seed.description,
    PLUGIN_EMP_PRE_ENROLL_DESC_MOBILE: seed.preEnrolDescription,
    BAZLO_STATUS: 0,
    CLS_MEM_NO: '1',
  };
}

/** The pharmacy: listed only where the employer shows it, with its two agreement sheets. */
function pillwickRow(person: DemoPerson, shown: boolean, now: Date): Row {
  return {
    CLNT_ID: person.clntId,
    PLUGIN_ID: PILLWICK_ID,
    PLUGIN_DETAIL_POPUP_TYPE: 2,
    IS_SHOW_PILLWICK: shown,
    IS_SHOW_IAGREE_REDIRECT_PILLWICK: true,
    PLUGIN_NAM: 'Pillwick online pharmacy',
    PLUGIN_SHORT_NAM: 'Pillwick pharmacy',
    PLUGIN_LOGO_MOBILE_MAIN: 'pillwick.svg',
    LOGO_URL_SMALL: 'pillwick.svg',
    PLUGIN_TITLE_EMP_DASHBOARD: 'Pillwick',
    STR_ACTIVE_START_DATE: readableDate(new Date(now.getTime() - 90 * DAY_MS)),
    PLUGIN_FIRST_POPUP_CONTENT:
      '<h3>Your prescriptions, delivered</h3><p>Pillwick fills your prescriptions and bills your health account directly.</p>',
    PLUGIN_SECOND_POPUP_CONTENT:
      '<h3>Sharing your details</h3><p>By continuing you agree that Quelora shares your name and e-mail address with Pillwick to open your account.</p>',
    BAZLO_STATUS: 0,
    CLS_MEM_NO: '1',
  };
}

/** The add-on rows of the employee's employer, in the order the service lists them. */
export function addonRows(person: DemoPerson, now: Date): Row[] {
  switch (person.planKind) {
    case 'standard':
      return [
        addonRow(person, TRAVEL, now),
        pillwickRow(person, false, now),
        addonRow(person, CRITICAL_ILLNESS, now),
        addonRow(person, VIRTUAL_CARE, now),
      ];
    case 'flex':
      return [addonRow(person, TRAVEL, now), addonRow(person, PET, now)];
    case 'aso':
      return [addonRow(person, VIRTUAL_CARE, now)];
    case 'aso_flex':
      return [];
    case 'product_hub':
      return [
        pillwickRow(person, true, now),
        addonRow(person, TRAVEL, now),
        addonRow(person, PET, now),
      ];
  }
}

/** Whether the employer lists the pharmacy, so that its link may be asked for. */
export function offersPillwick(rows: readonly Row[]): boolean {
  return rows.some((row) => id(row, 'PLUGIN_ID') === PILLWICK_ID && row.IS_SHOW_PILLWICK === true);
}

const ICON_COLOURS: Record<string, [string, string]> = {
  'travel.svg': ['#1592E6', '✈'],
  'critical_illness.svg': ['#E82B33', '♥'],
  'virtual_care.svg': ['#00A8BB', '☎'],
  'pet.svg': ['#F29D38', '✿'],
  'pillwick.svg': ['#3BB273', '✚'],
};

/** The icon picture of that file name, drawn here; undefined for any other name. */
export function addonIcon(name: string): string | undefined {
  // Own names only: "toString" and the like are no icons.
  if (!Object.hasOwn(ICON_COLOURS, name)) return undefined;
  const icon = ICON_COLOURS[name]!;
  const [colour, mark] = icon;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144"><rect width="144" height="144" rx="24" fill="${colour}"/><text x="72" y="96" font-family="sans-serif" font-size="72" text-anchor="middle" fill="#fff">${mark}</text></svg>`;
}
