import { addonsArea } from './addons.ts';
import { allocationArea } from './allocation.ts';
import type { Area } from './area.ts';
import { authArea } from './auth.ts';
import { claimEntryArea } from './claim_entry.ts';
import { claimsArea } from './claims.ts';
import { coreArea } from './core.ts';
import { dashboardArea } from './dashboard.ts';
import { documentsArea } from './documents.ts';
import { employeeArea } from './employee.ts';
import { faqArea } from './faq.ts';
import { fundsArea } from './funds.ts';
import { licenceArea } from './licence.ts';
import { onboardingArea } from './onboarding.ts';
import { settingsArea } from './settings.ts';
import { storeArea } from './store.ts';
import { twoFactorArea } from './two_factor.ts';

/** Every area of the back end, in the order their tables are created and seeded. */
export const AREAS: readonly Area[] = [
  coreArea,
  authArea,
  twoFactorArea,
  documentsArea,
  licenceArea,
  employeeArea,
  settingsArea,
  onboardingArea,
  dashboardArea,
  fundsArea,
  allocationArea,
  claimEntryArea,
  claimsArea,
  storeArea,
  addonsArea,
  faqArea,
];
