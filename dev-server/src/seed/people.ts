/** The plan kinds of the demo employees, as the dashboard's "empClassType" names them. */
export type PlanKind = 'standard' | 'flex' | 'aso' | 'aso_flex' | 'product_hub';

export interface DemoPerson {
  empId: bigint;
  email: string;
  firstName: string;
  lastName: string;
  preferredName: string | null;
  planKind: PlanKind;
  /** "empClassType" of the dashboard rows. */
  classType: '1' | '2' | '3' | '4';
  licId: bigint;
  mstrLicId: bigint;
  clntId: bigint;
  subDomain: string;
  phone: string;
  /** The sign-in asks for a one-time code (unless the device is remembered). */
  isMfa: boolean;
  allowBioAuth: boolean;
  description: string;
  /** False: the account exists but has no password yet; it is activated from the start page. */
  activated?: boolean;
  /** No dependants (the family members' ids are fixed per plan kind). */
  withoutFamily?: boolean;
  /**
   * A store checkout is still to do although the plan kind has no store of its own: the
   * spending-account plan whose products either account may pay for (dual checkout).
   */
  storeCheckout?: boolean;
}

/** The password of every demo account; printed by `./quelora start`, stored only hashed. */
export const DEMO_PASSWORD = 'Quelora#2026';

/** Employee ids above 2^53 show that ids survive every round trip exactly. */
export const BIG_EMPLOYEE_ID = 9007199254740993n;

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    empId: 100201n,
    email: 'ana.standard@demo.quelora.test',
    firstName: 'Ana',
    lastName: 'Moreau',
    preferredName: null,
    planKind: 'standard',
    classType: '1',
    licId: 5001n,
    mstrLicId: 5000n,
    clntId: 7001n,
    subDomain: 'northwind',
    phone: '4165550142',
    isMfa: false,
    allowBioAuth: true,
    description: 'spending accounts (health and wellness)',
  },
  {
    empId: BIG_EMPLOYEE_ID,
    email: 'felix.flex@demo.quelora.test',
    firstName: 'Félix',
    lastName: 'Tremblay',
    preferredName: 'Felix',
    planKind: 'flex',
    classType: '2',
    licId: 5002n,
    mstrLicId: 5000n,
    clntId: 7002n,
    subDomain: 'maplebay',
    phone: '5145550177',
    isMfa: false,
    allowBioAuth: false,
    description: 'flexible plan with an allocation window and an RRSP option',
  },
  {
    empId: 100203n,
    email: 'olivia.aso@demo.quelora.test',
    firstName: 'Olivia',
    lastName: 'Chen',
    preferredName: null,
    planKind: 'aso',
    classType: '3',
    licId: 5003n,
    mstrLicId: 5000n,
    clntId: 7003n,
    subDomain: 'tennick-harbour',
    phone: '6045550110',
    isMfa: false,
    allowBioAuth: false,
    description: 'administrative-services-only plan (expense categories)',
  },
  {
    empId: 100204n,
    email: 'theo.asoflex@demo.quelora.test',
    firstName: 'Théo',
    lastName: 'Gagnon',
    preferredName: null,
    planKind: 'aso_flex',
    classType: '3',
    licId: 5004n,
    mstrLicId: 5000n,
    clntId: 7004n,
    subDomain: 'tennick-ridge',
    phone: '4185550123',
    isMfa: true,
    allowBioAuth: false,
    description: 'administrative-services-only plan with flex allocation; asks for a one-time code',
  },
  {
    empId: 100205n,
    email: 'priya.hub@demo.quelora.test',
    firstName: 'Priya',
    lastName: 'Nair',
    preferredName: null,
    planKind: 'product_hub',
    classType: '4',
    licId: 5005n,
    mstrLicId: 5000n,
    clntId: 7005n,
    subDomain: 'kestrin-works',
    phone: '4035550199',
    isMfa: false,
    allowBioAuth: false,
    description: 'product-hub plan (add-on products only)',
  },
  {
    empId: 100206n,
    email: 'noah.newcomer@demo.quelora.test',
    firstName: 'Noah',
    lastName: 'Lefebvre',
    preferredName: null,
    planKind: 'standard',
    classType: '1',
    licId: 5001n,
    mstrLicId: 5000n,
    clntId: 7001n,
    subDomain: 'northwind',
    phone: '4165550163',
    isMfa: false,
    allowBioAuth: false,
    description:
      'spending accounts; not activated yet: activate first (the code is in the mailbox)',
    activated: false,
    withoutFamily: true,
  },
  {
    empId: 100207n,
    email: 'maya.nophone@demo.quelora.test',
    firstName: 'Maya',
    lastName: 'Roy',
    preferredName: null,
    planKind: 'standard',
    classType: '1',
    licId: 5001n,
    mstrLicId: 5000n,
    clntId: 7001n,
    subDomain: 'northwind',
    // No valid number: the sign-in code always comes by e-mail.
    phone: '',
    isMfa: true,
    allowBioAuth: false,
    description: 'spending accounts; asks for a one-time code, by e-mail only (no valid phone)',
    withoutFamily: true,
  },
  {
    empId: 100208n,
    email: 'sam.dual@demo.quelora.test',
    firstName: 'Sam',
    lastName: 'Okafor',
    preferredName: null,
    planKind: 'standard',
    classType: '1',
    licId: 5001n,
    mstrLicId: 5000n,
    clntId: 7001n,
    subDomain: 'northwind',
    phone: '4165550188',
    isMfa: false,
    allowBioAuth: false,
    description:
      'spending accounts with a store checkout to do: products paid from either account (dual checkout)',
    withoutFamily: true,
    storeCheckout: true,
  },
];
