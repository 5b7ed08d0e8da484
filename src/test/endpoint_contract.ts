/*
 * Describes the body of each endpoint as a table of rules and checks sent bodies against it.
 * Shared envelopes are spread into the rows, where a later key replaces an earlier one, so a row
 * can tighten or change an inherited rule. A body first goes through `asSent`, which gives it the
 * form it has on the wire; `contractFaults` then compares it with the row's rules and returns the
 * differences as text. The order matters, since the number rules recognise `LosslessNumber`s and
 * not plain numbers.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The request contract with the back end: for every endpoint the app posts to, the keys its
 * body carries, each with its JSON type or its constant value. `endpoint_contract.test.ts`
 * holds what the services really post against these rows, so a renamed, added, dropped or
 * retyped key fails there. A new endpoint gets a row in `ENDPOINT_CONTRACT` (its driver is in
 * the test file).
 */
export type KeyRule =
  /** A JSON string. */
  | 'text'
  /** A string of decimal digits: an id sent as text. */
  | 'idText'
  /** A JSON number without a fraction or exponent. */
  | 'integer'
  /** Any JSON number. */
  | 'number'
  /** A JSON number written with a fraction part (14.0). */
  | 'fraction'
  | 'boolean'
  | 'list'
  | 'null'
  | { readonly is: string | number | boolean }
  | { readonly anyOf: readonly KeyRule[] }
  /** The key may be left out; when sent, it follows the rule. */
  | { readonly optional: KeyRule };

/**
 * The full set of keys for a body: one that is sent without a rule here is a fault, just as a
 * required one left out is.
 */
export type BodyRules = Readonly<Record<string, KeyRule>>;

/**
 * The type of the constant counts too: `is('true')` does not accept the boolean true.
 */
export const is = (value: string | number | boolean): KeyRule => ({ is: value });
/**
 * Holds when at least one of the rules does; used mostly for values that may be null.
 */
export const anyOf = (...rules: KeyRule[]): KeyRule => ({ anyOf: rules });
/**
 * Concerns absence alone: a key sent as null still fails `optional('text')`.
 */
export const optional = (rule: KeyRule): KeyRule => ({ optional: rule });

/** The anonymous envelope. */
export const ANONYMOUS: BodyRules = {
  API_TOKEN: 'text',
  BROWSER_VERSION: is('9.4'),
  DEVICE_ID: 'text',
  DEVICE_MANUFACTURER: 'text',
  LIC_ID: 'integer',
  OS_VERSION: 'fraction',
  SOURCE_NAM: is('mobile'),
  SUB_DOMAIN_NAME: is(''),
  USR_TOKEN: 'text',
  REQ_USR_TYPE: is(6),
  PREF_LANG: 'text',
};

/** The signed-in user's envelope. */
export const SIGNED_IN: BodyRules = {
  ...ANONYMOUS,
  SUB_DOMAIN_NAME: 'text',
  REQ_USR_TYPE: 'integer',
  PREF_LANG: is('en'),
  REQ_USR_ID: 'integer',
};

/** The signed-in user's envelope for the API core. */
export const API_CORE: BodyRules = {
  ...SIGNED_IN,
  IsAnonymous: is(false),
  IS_CLAIM_REVERSAL: is(false),
};

/** "/service/UpdateEmployee": the record's fields, ids and gender as text. */
const EMPLOYEE_UPDATE: BodyRules = {
  ...API_CORE,
  ADDRESS: anyOf('text', 'null'),
  CITY: anyOf('text', 'null'),
  CLNT_ID: 'idText',
  EMAIL_ID: anyOf('text', 'null'),
  EMPLOYEENAME: anyOf('text', 'null'),
  PHONE: anyOf('text', 'null'),
  PROVINCE: anyOf('text', 'null'),
  USR_INF_ID: 'integer',
  USR_TYP: 'integer',
  ZIP: anyOf('text', 'null'),
  FIRST_NAME: anyOf('text', 'null'),
  MID_NAME: anyOf('text', 'null'),
  PREFERRED_NAME: anyOf('text', 'null'),
  LAST_NAME: anyOf('text', 'null'),
  STR_DOB: is('Jan-01-1900'),
  dob: is('Jan-01-1900'),
  GENDER: 'idText',
};

/**
 * A spread can add or replace keys but not drop one, and a rule left in place would demand its
 * key. Builds a new object, so the shared rules keep theirs; `UpdateEmployee` with a date of birth
 * uses it to lose `dob`.
 */
function withoutKey(rules: BodyRules, key: string): BodyRules {
  return Object.fromEntries(Object.entries(rules).filter(([name]) => name !== key));
}

/**
 * Shared by creating and updating a family member; the update adds `emp_fmly_id`. `REQ_USR_TYP`
 * here is a separate key from the envelope's `REQ_USR_TYPE`, and both must be sent. `GENDER` is a
 * number in this body but digits in a string in `EMPLOYEE_UPDATE`.
 */
const FAMILY_MEMBER: BodyRules = {
  ...API_CORE,
  STR_DOB: 'text',
  REQ_USR_TYP: 'integer',
  emp_id: 'integer',
  FIRST_NAME: 'text',
  MID_NAME: anyOf('text', 'null'),
  LAST_NAME: 'text',
  PREFERRED_NAME: anyOf('text', 'null'),
  relation: 'integer',
  GENDER: 'integer',
};

/**
 * The common part of the two `PasswordAndOTPAvailabilityCheck` rows, which differ by constants:
 * the bank code sends `IS_RECHECK_OTP` false with `OTP_TYPE` 4, the password change sends true
 * with 2.
 */
const CODE_CHECK: BodyRules = {
  ...API_CORE,
  PWD: 'text',
  OTP: 'text',
  EMAIL_ADDRESS: 'text',
};

/**
 * One way of calling an endpoint. An endpoint called with different bodies has a row for each,
 * told apart by `variant`.
 */
export interface EndpointRow {
  /** The endpoint name after "/service/". */
  readonly endpoint: string;
  /** Tells rows of one endpoint apart ("sign-in code check"); shown in the test name. */
  readonly variant?: string;
  /**
   * The whole body, envelope keys included, not just what the endpoint adds.
   */
  readonly body: BodyRules;
}

/**
 * Common to `CreateMobClaim` and `UpdateClaim`, so a change here affects both. Each adds its own
 * keys, and the update replaces `IS_COV` with a rule that no longer allows null.
 * `IS_PARTIAL_SUBMISSION` is either left out or true; sending false is a fault. Key case matters
 * in what they add: creation sends `Notes`, the update `NOTES`.
 */
const CLAIM_BODY: BodyRules = {
  ...SIGNED_IN,
  CLM_AMT: 'number',
  CLM_DATE: optional('text'),
  CLS_ID: 'idText',
  COV_ID: 'idText',
  COV_CATGRY_ID: 'idText',
  COV_SUB_ID: 'idText',
  EMP_FMLY_ID: 'idText',
  EMP_ID: 'integer',
  IS_CLS_SUBCOV: anyOf('boolean', 'null'),
  IS_FMLY: anyOf('boolean', 'null'),
  ReceiptURL_list: 'list',
  SERVICE_DATE: optional('text'),
  USR_TYP: 'integer',
  STR_SERVICE_DATE: 'text',
  IS_COV: anyOf('boolean', 'null'),
  IS_PARTIAL_SUBMISSION: optional(is(true)),
  NON_REDUCED_CLM_AMT: optional('number'),
};

/**
 * Used as it is for a new claim's upload, and with `ClaimId` added for `EditAddReceipt`. The file
 * name is one of two constants, so a picked file's own name would be a fault.
 */
const RECEIPT_FILE: BodyRules = {
  ...SIGNED_IN,
  EmpId: 'integer',
  FILEBASE64CONTENT: 'text',
  PUSH_DIRECTLY_TO_S3: is(true),
  FILENAME: anyOf(is('mob.pdf'), is('mobImage.png')),
};

/**
 * Used by both removal endpoints, the edit one adding `ClaimId`. The key is `FileName` here and
 * `FILENAME` in the upload; matching is case-sensitive, so the two cannot be swapped.
 */
const RECEIPT_REMOVAL: BodyRules = {
  ...SIGNED_IN,
  AutogenFolder: is(''),
  EmpId: 'integer',
  FileName: 'text',
};

/**
 * The fund list sends this as it stands. The row for one member overrides `IS_FILTERING` with the
 * constant true and adds the member's id.
 */
const CAP_VIEW: BodyRules = {
  ...API_CORE,
  EMP_ID: 'integer',
  COV_ID: 'idText',
  IS_COV: 'boolean',
  IS_FILTERING: 'boolean',
};

/**
 * Leaves out `MAP_REQUEST_FOR_DATA`, which each row must add: null for a full load, a list for a
 * partial one.
 */
const DASHBOARD: BodyRules = {
  ...API_CORE,
  EMP_ID: 'integer',
  USR_TYP: 'integer',
  LOAD_POPUP_INFO: is(true),
};

/**
 * The whole body for all claims; the recent and filtered lists add their keys to it.
 */
const CLAIM_LIST: BodyRules = { ...API_CORE, EMP_ID: 'integer' };

/**
 * Carries the same `EMP_ID` as `CLAIM_LIST` but over the smaller envelope: `IsAnonymous` or
 * `IS_CLAIM_REVERSAL` sent to these endpoints would be reported as unknown keys.
 */
const STORE: BodyRules = { ...SIGNED_IN, EMP_ID: 'integer' };

/** Every endpoint the app posts to, with the body of each way it is called. */
export const ENDPOINT_CONTRACT: readonly EndpointRow[] = [
  // Sign-in and onboarding
  {
    endpoint: 'UserLogin',
    body: {
      ...ANONYMOUS,
      SUB_DOMAIN_NAME: 'text',
      USR_NAM: 'text',
      USR_PWD: 'text',
      LOGIN_DEVICE_ID: 'text',
      PUSH_NOTIFICATION_TOKEN: 'text',
      IP_ADDRESS: 'text',
    },
  },
  { endpoint: 'UserSignOutOnMobile', body: SIGNED_IN },
  {
    endpoint: 'UpdateOnLogin',
    body: {
      ...API_CORE,
      EMAIL_ADDRESS: 'text',
      USR_ID: 'integer',
      LIC_ID: 'integer',
      UPDATE_MFA_LASTLOGIN_DATE: is(false),
    },
  },
  {
    endpoint: 'CheckOTPAvailability',
    variant: 'sign-in code',
    body: {
      ...API_CORE,
      IS_VERIFYING_LOGIN_OTP: is(true),
      EMAIL_ID: 'text',
      FGT_PWD_KEY: 'text',
      SUB_DOMAIN_NAME: 'text',
    },
  },
  {
    endpoint: 'CheckOTPAvailability',
    variant: 'activation and reset code',
    body: { ...ANONYMOUS, EMAIL_ID: 'text', FGT_PWD_KEY: 'text', SPEC_REW_MOB: 'text' },
  },
  {
    endpoint: 'SendSMSMFACode',
    body: { ...API_CORE, OTP_TYPE: is(1), USR_NAM: 'text', PHONE_NUMBER: 'text' },
  },
  {
    endpoint: 'SendEmailMFACode',
    body: { ...API_CORE, USR_NAM: 'text', OTP_TYPE: 'integer' },
  },
  {
    endpoint: 'GenerateForgotPwd',
    body: { ...ANONYMOUS, USR_NAM: 'text', central: is(false), IS_FIRST_LOGIN: 'boolean' },
  },
  {
    endpoint: 'UpdateForgotPwd',
    body: {
      ...ANONYMOUS,
      USR_PWD: 'text',
      REQ_USR_ID: 'idText',
      REQ_USR_TYPE: 'integer',
      SUB_DOMAIN_NAME: 'text',
    },
  },

  // Dashboard
  {
    endpoint: 'MobileEmployeeDashboard',
    variant: 'full load',
    body: { ...DASHBOARD, MAP_REQUEST_FOR_DATA: 'null' },
  },
  {
    endpoint: 'MobileEmployeeDashboard',
    variant: 'partial load',
    body: { ...DASHBOARD, MAP_REQUEST_FOR_DATA: 'list' },
  },
  { endpoint: 'GetClassDetailsPrint', body: { ...API_CORE, EMP_ID: 'integer' } },
  {
    endpoint: 'TrackingPopupForUser',
    body: { ...API_CORE, POPUP_ID: 'idText', IP_ADDRESS: 'text' },
  },
  {
    endpoint: 'SelectClientPlugin',
    body: { ...API_CORE, EMP_ID: 'integer', IncludeSpecialAddOns: is(true), CLNT_ID: 'idText' },
  },
  {
    endpoint: 'RedirectToPillwick',
    body: { ...API_CORE, EMP_ID: 'integer', IP_ADDRESS: is('') },
  },

  // Claims
  { endpoint: 'SelectAllClaim', variant: 'all claims', body: CLAIM_LIST },
  {
    endpoint: 'SelectAllClaim',
    variant: 'recent claims',
    body: { ...CLAIM_LIST, shouldFilterTopRecents: is(true) },
  },
  {
    endpoint: 'SelectClaimWithFilter',
    body: {
      ...CLAIM_LIST,
      PLAN_TYPE_ID: optional('integer'),
      FILTER_STS_ID: optional('list'),
      FROM_DATE: optional('text'),
      TO_DATE: optional('text'),
      CATEGORY_NAME: optional('text'),
      SUB_CATEGORY_NAME: optional('text'),
    },
  },
  {
    endpoint: 'SelectClaim',
    body: { ...API_CORE, CLM_ID: 'idText', EMP_ID: 'integer', REQ_USR_TYP: 'integer' },
  },
  { endpoint: 'AdjClaimIsOnCurrentPlan', body: { ...API_CORE, CLM_ID: 'idText' } },
  {
    endpoint: 'GetCoverageItems',
    body: { ...SIGNED_IN, EMP_ID: 'integer', IS_ASO_PLAN_ATTACHED: 'boolean' },
  },
  {
    endpoint: 'SearchCoverageItem',
    body: { ...SIGNED_IN, EMP_ID: 'integer', SEARCH_VAL: is(''), INIT_LOAD: is(true) },
  },
  { endpoint: 'PatientList', body: { ...SIGNED_IN, EMP_ID: 'integer' } },
  {
    endpoint: 'CreateMobClaim',
    body: {
      ...CLAIM_BODY,
      AutogenFolder: is(''),
      DESCRIPTION: 'text',
      Notes: 'text',
      IS_VALIDATION: 'boolean',
      STS_ID: is(1),
    },
  },
  {
    endpoint: 'UpdateClaim',
    body: {
      ...CLAIM_BODY,
      IS_COV: 'boolean',
      CLM_ID: 'idText',
      DESCRIPTION: anyOf('text', 'null'),
      ExistingReceiptURL_list: 'list',
      NOTES: 'text',
      IS_VALIDATION: anyOf(is('true'), is('false')),
      STS_ID: is(0),
      ORIG_CLM_TIMESTAMP: optional('text'),
    },
  },
  { endpoint: 'EmpDeleteClaim', body: { ...SIGNED_IN, CLM_ID: 'idText', STATUS_ID: is(6) } },
  { endpoint: 'UploadImageBase64', body: RECEIPT_FILE },
  { endpoint: 'EditAddReceipt', body: { ...RECEIPT_FILE, ClaimId: 'idText' } },
  { endpoint: 'RemoveTempFileMob', body: RECEIPT_REMOVAL },
  { endpoint: 'EditRemoveReceipt', body: { ...RECEIPT_REMOVAL, ClaimId: 'idText' } },
  {
    endpoint: 'FetchExistingTempFile',
    body: { ...SIGNED_IN, AutogenFolder: is(''), EmpId: 'integer' },
  },

  // Plan details, allocation, store, account and settings data
  { endpoint: 'GetEmpStartingBalanceAndSpentAmt', body: { ...API_CORE, EMP_ID: 'integer' } },
  { endpoint: 'EmpPallisarFundInfoCapView', variant: 'fund list', body: CAP_VIEW },
  {
    endpoint: 'EmpPallisarFundInfoCapView',
    variant: 'one member',
    body: {
      ...CAP_VIEW,
      IS_FILTERING: is(true),
      IS_PLAN_DETAILS_FILTER: is(true),
      FMLY_ID: 'idText',
    },
  },
  {
    endpoint: 'GetEmployeeAllocationCategories',
    body: { ...SIGNED_IN, USR_TYP: 'integer', EMP_ID: 'integer', IS_NOT_GROUP_DATA: is(true) },
  },
  {
    endpoint: 'FlexAllocEmployee',
    body: {
      ...SIGNED_IN,
      HSA_AMT: 'number',
      WELLNESS_AMT: 'number',
      HSA_YEAR_PRORATE_AMT: optional('number'),
      WELLNESS_YEAR_PRORATE_AMT: optional('number'),
    },
  },
  { endpoint: 'EmpSetRRSPFlexData', body: { ...SIGNED_IN, LSTEMPRRSP: 'list' } },
  {
    endpoint: 'FutureAllocation',
    body: {
      ...SIGNED_IN,
      HSA_AMT: 'number',
      WELLNESS_AMT: 'number',
      HSA_YEAR_PRORATE_AMT: optional('number'),
      WELLNESS_YEAR_PRORATE_AMT: optional('number'),
      LSTEMPRRSP: 'list',
    },
  },
  {
    endpoint: 'ValidateMyDefinedFlexAllocation',
    body: { ...SIGNED_IN, Emp_ID: 'integer', LSTEMPSUBCOV: 'list' },
  },
  {
    endpoint: 'MyDefinedAllocEmployee',
    body: {
      ...SIGNED_IN,
      REQ_USR_TYPE: is(6),
      HSA_AMT: 'number',
      WELLNESS_AMT: 'number',
      LSTEMPCOV: 'list',
    },
  },
  { endpoint: 'EmpSetSubCovData', body: { ...SIGNED_IN, Emp_ID: 'integer', LSTEMPSUBCOV: 'list' } },
  { endpoint: 'SelectBazloPlugins', body: STORE },
  { endpoint: 'SelectQuestionAndAnswerConfirmOtherInformation', body: STORE },
  {
    endpoint: 'GetPluginSpecialPricing',
    body: { ...STORE, PLUGIN_ID: is(1070), Q_AND_A: 'text' },
  },
  {
    endpoint: 'CreatePluginEnrollment',
    body: { ...STORE, PLUGIN_ID: 'integer', LST_ANSWERS: 'text' },
  },
  {
    endpoint: 'BazloCheckout',
    variant: 'first account only',
    body: {
      ...STORE,
      CLASS_HSA_ID: 'integer',
      HSA_AMT: 'fraction',
      CLASS_WSA_ID: 'fraction',
      ListEmpRRSP: 'list',
      ListPluginSelected: 'list',
      GENDER: 'integer',
    },
  },
  {
    endpoint: 'BazloCheckout',
    variant: 'both accounts',
    body: {
      ...STORE,
      CLASS_HSA_ID: 'integer',
      HSA_AMT: 'fraction',
      CLASS_WSA_ID: 'integer',
      WSA_AMT: 'fraction',
      ListEmpRRSP: 'list',
      ListPluginSelected: 'list',
      GENDER: 'integer',
    },
  },
  {
    endpoint: 'GetFAQ',
    body: { ...SIGNED_IN, AREA: 'integer', FAQ_USR_TYP: 'integer', APPLY_TO_APPLICATION: is(2) },
  },
  { endpoint: 'GetLicenseInfoList', body: API_CORE },
  {
    endpoint: 'PallisarFundInfo',
    body: { ...API_CORE, emp_ID: 'integer' },
  },
  {
    endpoint: 'LockEmployee',
    body: {
      ...API_CORE,
      ACTION_NAME: 'text',
      SESSIONID_SOURCE: is('mobile - Android'),
      EMPID: 'integer',
    },
  },
  {
    endpoint: 'SelectEmployee',
    body: { ...API_CORE, USR_TYP: 'integer', USER_INFO_ID: 'integer' },
  },
  {
    endpoint: 'UserForfeitToAddFamilyInfo',
    body: { ...API_CORE, EMP_ID: 'integer', IS_SKIP_DEPENDENTS: is(true) },
  },
  { endpoint: 'SelectAllEmpFamily', body: { ...API_CORE, emp_id: 'integer' } },
  { endpoint: 'UpdateEmployee', variant: 'no date of birth', body: EMPLOYEE_UPDATE },
  {
    endpoint: 'UpdateEmployee',
    variant: 'with a date of birth',
    body: { ...withoutKey(EMPLOYEE_UPDATE, 'dob'), STR_DOB: 'text' },
  },
  { endpoint: 'GetProvinceList', body: API_CORE },
  {
    endpoint: 'SelectEmpFamily',
    body: { ...API_CORE, emp_fmly_id: 'idText', emp_id: 'integer' },
  },
  { endpoint: 'CreateEmpFamily', body: FAMILY_MEMBER },
  {
    endpoint: 'UpdateEmpFamily',
    body: { ...FAMILY_MEMBER, emp_fmly_id: 'idText' },
  },
  {
    endpoint: 'DeleteEmpFamily',
    body: { ...API_CORE, REQ_USR_TYP: 'integer', emp_id: 'integer', emp_fmly_id: 'idText' },
  },
  {
    endpoint: 'SelectOCRCBankInfo',
    body: { ...API_CORE, FILEBASE64CONTENT: 'text', FILENAME: is('chequePhotoTemp.png') },
  },
  {
    endpoint: 'UpdateEmployeeBankInfo',
    body: {
      ...API_CORE,
      EMP_ID: 'integer',
      LIC_ACC_NO: 'text',
      LIC_BANK_NO: 'text',
      LIC_TRANSIT_NO: 'text',
      USR_TYP: 'integer',
      MOD_LAST_IP: 'text',
      IS_OCR: 'boolean',
    },
  },
  {
    endpoint: 'PasswordAndOTPAvailabilityCheck',
    variant: 'bank code',
    body: { ...CODE_CHECK, IS_RECHECK_OTP: is(false), OTP_TYPE: is(4) },
  },
  {
    endpoint: 'PasswordAndOTPAvailabilityCheck',
    variant: 'password change',
    body: { ...CODE_CHECK, IS_RECHECK_OTP: is(true), OTP_TYPE: is(2) },
  },
  {
    endpoint: 'EmployeeResetPwd',
    body: {
      ...API_CORE,
      LIC_ID: 'integer',
      REQ_USR_ID: 'integer',
      REQ_USR_TYPE: 'integer',
      PWD: 'text',
      EMAILID: 'text',
    },
  },
  { endpoint: 'GetSecurityQuestions', body: API_CORE },
  {
    endpoint: 'AnsweredSecurityQuestions',
    body: {
      ...API_CORE,
      SEC_ID: is(0),
      Mode: is('Create'),
      LoggedInEmpIds: 'integer',
      LoggedinRole: is('Employee'),
      LoggedinName: anyOf('text', 'null'),
      lstAnswered: 'list',
    },
  },
  {
    endpoint: 'UpdateEmployeeEmailNotification',
    body: {
      ...API_CORE,
      EMP_ID: 'integer',
      ENABLE_GENERAL_EMAIL_NOTI: optional('boolean'),
      SEND_CLAIM_APPR_EMAIL_NOTI: optional('boolean'),
    },
  },
  {
    endpoint: 'UpdateEmployeeBiometricAuth',
    body: { ...API_CORE, EMP_ID: 'integer', ALLOW_BIO_AUTH: 'boolean' },
  },
  {
    endpoint: 'UpdateUserAvatar',
    body: {
      ...SIGNED_IN,
      EMP_ID: 'integer',
      BASE64_AVATAR: 'text',
      FILE_NAME: is('mobileAvatar.png'),
    },
  },
  { endpoint: 'RemoveUserAvatar', body: { ...API_CORE, EMP_ID: 'integer' } },
];

/**
 * Gives "SelectAllClaim (recent claims)" for a row with a variant and plain "UserLogin" for one
 * without.
 */
export const rowName = (row: EndpointRow): string =>
  row.variant ? `${row.endpoint} (${row.variant})` : row.endpoint;

/** A body as it goes over the wire: numbers stay `LosslessNumber`s with their written text. */
export function asSent(body: Record<string, unknown>): Record<string, unknown> {
  // The round trip through text keeps the difference between 14 and 14.0, which a plain number
  // cannot hold. It also drops keys whose value is undefined, so they count as missing, as they
  // would for the server. The `!` is there because `stringify` may return undefined, which it does
  // not for an object like this.
  return parse(stringify(body)!) as Record<string, unknown>;
}

/**
 * Expects a value that came out of `asSent`; a plain JavaScript number would fail every numeric
 * rule. Object rules are settled first, calling this method again for the rules nested in them,
 * which leaves the named rules for the switch.
 */
function matches(rule: KeyRule, value: unknown): boolean {
  if (typeof rule === 'object') {
    // The key is present by the time this runs; `contractFaults` has already dealt with one left
    // out.
    if ('optional' in rule) return matches(rule.optional, value);
    if ('anyOf' in rule) return rule.anyOf.some((each) => matches(each, value));
    // Compares by value, not by spelling: both 6 and 6.0 satisfy `is(6)`, while the string "6"
    // does not.
    if (typeof rule.is === 'number') return isLosslessNumber(value) && Number(value) === rule.is;
    return value === rule.is;
  }
  // The digits as written, or null for anything that is not a number. A string "14" gives null
  // too, so it cannot pass as an integer.
  const numberText = isLosslessNumber(value) ? value.value : null;
  switch (rule) {
    // An empty string passes as well.
    case 'text':
      return typeof value === 'string';
    // Text of one or more digits: "1042" passes, while "", "-1" and the number 1042 fail.
    case 'idText':
      return typeof value === 'string' && /^\d+$/.test(value);
    // Judged by the written form: 14 and -3 pass, but 14.0 and 1e3 fail although their values are
    // whole.
    case 'integer':
      return numberText !== null && /^-?\d+$/.test(numberText);
    // Takes every written form, so 14, 14.0 and 1e3 all pass.
    case 'number':
      return numberText !== null;
    // Needs digits on both sides of the point: 14.0 passes, 14 fails, and so does 1.4e1 because of
    // its exponent.
    case 'fraction':
      return numberText !== null && /^-?\d+\.\d+$/.test(numberText);
    case 'boolean':
      return typeof value === 'boolean';
    // The items are not looked at: an empty list passes, and so does one with items of any type.
    case 'list':
      return Array.isArray(value);
    case 'null':
      return value === null;
  }
}

/**
 * A `LosslessNumber` is an object, so its text is taken directly; 14.0 then reads as "number 14.0"
 * and can be told from 14 in a fault.
 */
const describeValue = (value: unknown): string =>
  isLosslessNumber(value) ? `number ${value.value}` : JSON.stringify(value);

/** What is wrong with a sent body against its row's rules: one line per fault, none when it holds. */
export function contractFaults(rules: BodyRules, sent: Record<string, unknown>): string[] {
  // Collected rather than thrown at the first one, so a failing test shows all the differences
  // together.
  const faults: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    // Looks at the outermost rule alone: an `optional` nested inside `anyOf` would not excuse a
    // missing key.
    const isOptional = typeof rule === 'object' && 'optional' in rule;
    // Tests for presence, not value, so a key sent as null goes on to `matches` and may hold under
    // a 'null' rule.
    if (!(key in sent)) {
      if (!isOptional) faults.push(`"${key}" is missing`);
    } else if (!matches(rule, sent[key])) {
      // An `EMP_ID` sent as text, for example, gives: "EMP_ID" is "12", not "integer".
      faults.push(`"${key}" is ${describeValue(sent[key])}, not ${JSON.stringify(rule)}`);
    }
  }
  // The loop above visits the rules and cannot notice extra keys, so the sent keys are walked as
  // well. A renamed key therefore gives two faults: the old name is missing and the new one is
  // unknown.
  for (const key of Object.keys(sent)) {
    if (!(key in rules)) faults.push(`"${key}" is not a key of this endpoint`);
  }
  return faults;
}
