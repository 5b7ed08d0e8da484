/*
 * Checks the bodies that the app's services post against the rows of ENDPOINT_CONTRACT. A row's
 * name picks its driver, which makes real service calls against a local back end, while postsTo
 * records the matching bodies and lets the requests through. Another test scans the source text
 * for endpoints that have no row, and the last group spoils a real body to show that
 * contractFaults notices. The services are shared singletons, so the back end is reseeded before
 * each test and drivers that need a session sign in themselves.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../dev-server/src/seed/people.ts';
import { MHttp } from '../../mhttp/m_http';
import { claimFromItem } from '../../test/claim_form';
import {
  API_CORE,
  asSent,
  contractFaults,
  ENDPOINT_CONTRACT,
  type EndpointRow,
  rowName,
} from '../../test/endpoint_contract';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { sourceFiles } from '../../test/source_files';
import { okValue } from '../../test/service_value';
import { appGlobals } from '../helper/app_globals';
import { ClaimFilterOptionEnum } from '../helper/enums/claim_filter_option_enum';
import { DashboardDataType } from '../helper/enums/dashboard_data_type';
import { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import { AuthService } from '../repository/auth_service';
import { DashboardService } from './dashboard_service';
import { AddonsService } from './employee_services/addons_services/addons_services';
import { DashboardRepository } from '../repository/dashboard_repo';
import { QueloraSharedModel } from '../repository/quelora_shared_model';
import { BazloService } from './employee_services/bazlo_services/bazlo_service';
import { ClaimHistoryService } from './employee_services/claim_services/claim_history_service';
import { CreateClaimService } from './employee_services/claim_services/create_claim_service';
import { FlexAllocationService } from './employee_services/flex_allocation/flex_allocation_service';
import { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import { FaqService } from './employee_services/faq_services/faq_service';
import { PlanDetailService } from './employee_services/plan_detail_services/plan_detail_service';
import { AccountInfoService } from './employee_services/settings_services/account_info_service';
import { SettingService } from './employee_services/settings_services/setting_service';
import { FamilyMemberDetailModel } from '../models/settings_model/family_member_detail_model';
import { SecurityQuestionModel } from '../models/settings_model/security_question_model';

/**
 * `local.backEnd` is read only inside hooks and functions, not while this module loads.
 */
const local = withLocalBackEnd();
const ANA = 'ana.standard@demo.quelora.test';
/** A pending claim of the standard demo employee, id above 2^53 where the seed has one. */
const PENDING_CLAIM = 700000n;
/**
 * Shared by the receipt, cheque and avatar drivers; the contract test judges the posted body, not
 * the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');

const auth = AuthService.instance;
const claims = CreateClaimService.instance;
const history = ClaimHistoryService.instance;
const store = BazloService.instance;
/**
 * Drivers await this before their call, because the services take ids and user type from the user
 * held in StorageService.
 */
const signedIn = () => signInDemoPerson(local.backEnd, 'standard');
/** A checkout of the demo's own dashboard row, its cart empty. */
const checkout = async (kind: 'product_hub' | 'flex') => {
  // The order matters: the dashboard must be loaded for this person before its first row is read
  // from QueloraSharedModel below. Without a result there, the checkout gets null.
  await signInDemoPerson(local.backEnd, kind);
  await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
  return store.trySubmitBazloAPI(
    [],
    QueloraSharedModel.instance.employeeDashboardResult?.firstRow ?? null,
  );
};
const flex = FlexAllocationService.instance;
/**
 * Only the id and the sub-coverage flag vary, since the flag decides which of the two requests in
 * allocateASOFlexDataAPICore carries the row.
 */
const tennickRow = (id: bigint, sub: boolean) =>
  new AllocationItemViewModel(3, 10, 0, false, 'Category', id, sub);

/**
 * How each row's body gets posted: the app's own service calls, against the local back end.
 * Key: `rowName` of the row. A new row of the table gets its driver here.
 */
const DRIVERS: Record<string, () => Promise<unknown>> = {
  UserLogin: () => auth.loginAPICore(ANA, DEMO_PASSWORD, 'push-token'),
  // The comma expression used here and below waits for the sign-in, then returns the promise of
  // the last call, which postsTo awaits.
  UserSignOutOnMobile: async () => (await signedIn(), auth.logoutAndClearData()),
  UpdateOnLogin: async () => (await signedIn(), auth.updateLastLoginDateAPICore()),
  'CheckOTPAvailability (sign-in code)': async () => {
    const user = await signedIn();
    // Set before the call, so that this row is checked for a user who has a schema.
    user.dbSchema = 'quelora';
    return auth.checkOTPAvailabilityForLoginAPICore(ANA, '123456');
  },
  'CheckOTPAvailability (activation and reset code)': () =>
    auth.checkOTPAvailability(ANA, '123456'),
  SendSMSMFACode: async () => (await signedIn(), auth.sendSMSMFACodeAPICore()),
  SendEmailMFACode: async () => (
    await signedIn(),
    SettingService.instance.sendEmailWithOTPCodeWithAPICore(1)
  ),
  GenerateForgotPwd: () => auth.generateForgotPwd(ANA, { isFirstTime: true }),
  UpdateForgotPwd: () => auth.updateForgotPwd('100201', 'Brand-new#2027', 6),

  'MobileEmployeeDashboard (full load)': async () => (
    await signedIn(),
    DashboardService.instance.getEmployeeDashboardDetailDataAPICore(false)
  ),
  'MobileEmployeeDashboard (partial load)': async () => (
    await signedIn(),
    DashboardService.instance.getEmployeeDashboardDetailDataAPICore(true, [
      DashboardDataType.CHECK_FLEX_ALLOCATION,
      DashboardDataType.EMPLOYEE_STARTING_BALANCE_AND_SPENT,
    ])
  ),
  GetClassDetailsPrint: async () => (
    await signedIn(),
    DashboardService.instance.getClassPrintDetailAPICore()
  ),
  // The id is 2^53 + 1, which a number cannot hold: converted, it would become 9007199254740992. A
  // bigint keeps the last digit.
  TrackingPopupForUser: async () => (
    await signedIn(),
    DashboardService.instance.markPopupAsReadAPICore(9007199254740993n)
  ),
  SelectClientPlugin: async () => (
    await signedIn(),
    AddonsService.instance.getListAddonsForEmployeeAPICore()
  ),
  RedirectToPillwick: async () => (
    await signedIn(),
    AddonsService.instance.getPillwickAccessTokenFromAPICore()
  ),

  'SelectAllClaim (all claims)': async () => (await signedIn(), history.getClaimsListAPICore()),
  'SelectAllClaim (recent claims)': async () => (
    await signedIn(),
    history.getClaimsListAPICore({ shouldFilterTopRecents: true })
  ),
  // Posts twice, without filters and with five of them. postsTo records both bodies, and each has
  // to meet the row.
  SelectClaimWithFilter: async () => {
    await signedIn();
    await history.getClaimsWithFilterAPI({});
    return history.getClaimsWithFilterAPI({
      [ClaimFilterOptionEnum.Account]: 1,
      [ClaimFilterOptionEnum.Status]: 102,
      [ClaimFilterOptionEnum.Date]: '01/01/2026-12/31/2026',
      [ClaimFilterOptionEnum.Category]: 'Dental',
      [ClaimFilterOptionEnum.Sub_Category]: 'Cleaning',
    });
  },
  SelectClaim: async () => (await signedIn(), history.getClaimDetailAPICore(PENDING_CLAIM)),
  AdjClaimIsOnCurrentPlan: async () => (
    await signedIn(),
    history.checkClaimIsOnCurrentPlanAPICore(PENDING_CLAIM)
  ),
  GetCoverageItems: async () => (await signedIn(), claims.getCoverageItemsAPICore(false)),
  SearchCoverageItem: async () => (await signedIn(), claims.getListCoverageItemAndSearchTermAPI()),
  PatientList: async () => (await signedIn(), claims.getListClaimantAPI()),
  CreateMobClaim: async () => {
    await signedIn();
    // The claim needs an item the back end knows, so one is fetched first; this relies on the seed
    // holding at least one. That fetch goes to another endpoint and is not recorded.
    const item = (await okValue(claims.getCoverageItemsAPICore(false)))[0]!;
    return claims.createClaimAPICore(claimFromItem(item, { notes: 'Two visits' }));
  },
  UpdateClaim: async () => {
    await signedIn();
    const item = (await okValue(claims.getCoverageItemsAPICore(false)))[0]!;
    // The claim id makes this an update of an existing claim; the fixed UTC time keeps the body
    // the same on each run.
    return claims.updateClaimAPICore(
      claimFromItem(item, {
        clmId: PENDING_CLAIM,
        isPartialSubmission: true,
        nonReducedClaimAmt: 120,
        origClmTimestamp: new Date('2026-01-02T10:00:00Z'),
      }),
    );
  },
  EmpDeleteClaim: async () => (await signedIn(), claims.cancelClaimAPICore(PENDING_CLAIM)),
  UploadImageBase64: async () => (await signedIn(), claims.uploadReceiptImageAPI(PNG, false, null)),
  // The same method as above reaches another endpoint once it is told that this is an edit and
  // given a claim id.
  EditAddReceipt: async () => (
    await signedIn(),
    claims.uploadReceiptImageAPI(PNG, true, PENDING_CLAIM)
  ),
  // The claim id picks the endpoint: 0n posts to RemoveTempFileMob, a real id to
  // EditRemoveReceipt.
  RemoveTempFileMob: async () => (await signedIn(), claims.removeReceiptAPI('mobImage.png', 0n)),
  EditRemoveReceipt: async () => (
    await signedIn(),
    claims.removeReceiptAPI('mobImage.png', PENDING_CLAIM)
  ),
  FetchExistingTempFile: async () => (await signedIn(), claims.fetchExistingReceiptAPICore()),

  GetEmpStartingBalanceAndSpentAmt: async () => (
    await signedIn(),
    PlanDetailService.instance.getEmpStartingBalanceAndSpentAmtAPICore()
  ),
  'EmpPallisarFundInfoCapView (fund list)': async () => (
    await signedIn(),
    PlanDetailService.instance.getTennickFundInfoCapViewAPICore(null, null, false)
  ),
  'EmpPallisarFundInfoCapView (one member)': async () => {
    await signInDemoPerson(local.backEnd, 'aso_flex');
    // The service sends these ids as text, "31" and "0". A null id would go as "0" too, so the
    // family id here looks the same on the wire as an absent one.
    const fund = Object.assign(new FundInfoViewModel(), { covId: 31n, isCov: true, familyId: 0n });
    return PlanDetailService.instance.getAsoFundInfoCapViewForMemberAPICore(fund);
  },
  GetEmployeeAllocationCategories: async () => (
    await signedIn(),
    FlexAllocationService.instance.getListEligibleCategoryItemAPICore()
  ),
  // Covers the body with one yearly amount: the null leaves WELLNESS_YEAR_PRORATE_AMT out, so the
  // row must accept a body without that key.
  FlexAllocEmployee: async () => (
    await signInDemoPerson(local.backEnd, 'flex'),
    flex.tryToAllocateFlexDataAPICore(1500, null, 1200, 0)
  ),
  EmpSetRRSPFlexData: async () => (
    await signInDemoPerson(local.backEnd, 'flex'),
    flex.allocateFlexOptionDataAPI([{ empRrspId: 12n, amount: 100, yearlyAmount: 130 }])
  ),
  // The counterpart with both yearly amounts present and an empty LSTEMPRRSP list.
  FutureAllocation: async () => (
    await signInDemoPerson(local.backEnd, 'flex'),
    flex.tryToAllocateFutureFlexDataAPICore([], 2000, 500, 500, 125)
  ),
  // Even with both amounts 0, the two account rows are part of the posted LSTEMPSUBCOV.
  ValidateMyDefinedFlexAllocation: async () => (
    await signInDemoPerson(local.backEnd, 'aso_flex'),
    flex.validateASOFlexAPI([tennickRow(31n, false)], 0, 0)
  ),
  // This call also posts EmpSetSubCovData once the categories are saved; postsTo leaves that body
  // out because its endpoint differs.
  MyDefinedAllocEmployee: async () => (
    await signInDemoPerson(local.backEnd, 'aso_flex'),
    flex.allocateASOFlexDataAPICore([tennickRow(31n, false)], 0, 0)
  ),
  // The back end has to accept the categories first, or the sub-coverage request is not sent and
  // the row fails with nothing posted. Row 31n travels in the first request and 33n in the second.
  EmpSetSubCovData: async () => (
    await signInDemoPerson(local.backEnd, 'aso_flex'),
    flex.allocateASOFlexDataAPICore([tennickRow(31n, false), tennickRow(33n, true)], 0, 0)
  ),
  SelectBazloPlugins: async () => (await signedIn(), store.getBazloPluginsListAPICore()),
  SelectQuestionAndAnswerConfirmOtherInformation: async () => (
    await signedIn(),
    store.getQuestionsForAddOnByEmpAPI()
  ),
  GetPluginSpecialPricing: async () => (
    await signedIn(),
    store.getPluginSpecialPricingAPI([31n, 40n])
  ),
  CreatePluginEnrollment: async () => (
    await signInDemoPerson(local.backEnd, 'product_hub'),
    store.saveAddOnAnswersAPI(21n, [3001n])
  ),
  'BazloCheckout (first account only)': async () => checkout('product_hub'),
  'BazloCheckout (both accounts)': async () => checkout('flex'),
  GetFAQ: async () => (await signedIn(), FaqService.instance.getListFAQByAreaAPICore(1)),
  GetLicenseInfoList: async () => (
    await signedIn(),
    AccountInfoService.instance.getListLicenceInfoAPICore()
  ),
  PallisarFundInfo: async () => (
    await signedIn(),
    AccountInfoService.instance.getTennickFundInfoAPICore()
  ),
  // The service swallows failures and returns nothing, so the recorded body is the only thing this
  // row can be judged by.
  LockEmployee: async () => (
    await signedIn(),
    AccountInfoService.instance.lockEmployeeAccountAPICore('too many sensitive changes')
  ),
  SelectEmployee: async () => (await signedIn(), SettingService.instance.getEmployeeInfoAPICore()),
  UserForfeitToAddFamilyInfo: async () => (
    await signedIn(),
    SettingService.instance.userForfeitToAddFamilyInfoApiCore()
  ),
  SelectAllEmpFamily: async () => (
    await signedIn(),
    AccountInfoService.instance.getListFamilyMemberAPICore()
  ),
  'UpdateEmployee (no date of birth)': async () => {
    await signedIn();
    const record = await okValue(settings.getEmployeeInfoAPICore());
    // An empty date makes employeeUpdateKeys send NO_BIRTH_DATE under both STR_DOB and dob. With a
    // date the dob key is absent, which is why the endpoint has two rows.
    record.strDob = '';
    return settings.updatePersonalInfoAPICore(record);
  },
  'UpdateEmployee (with a date of birth)': async () => {
    await signedIn();
    // Relies on the seeded record having a date of birth; the record is sent back as it was read.
    return settings.updatePersonalInfoAPICore(await okValue(settings.getEmployeeInfoAPICore()));
  },
  GetProvinceList: async () => (await signedIn(), settings.getProvinceListAPICore()),
  SelectEmpFamily: async () => (await signedIn(), settings.getFamilyMemberInfoAPICore(310002n)),
  CreateEmpFamily: async () => (await signedIn(), settings.addFamilyMemberAPICore(newMember())),
  UpdateEmpFamily: async () => {
    await signedIn();
    const member = newMember();
    // newMember leaves the id unset, and the service would then send emp_fmly_id as "0".
    member.empFmlyId = 310002n;
    return settings.updateFamilyMemberAPICore(member);
  },
  // Uses the same member as the read and update drivers; the reseed before each test brings the
  // member back.
  DeleteEmpFamily: async () => (await signedIn(), settings.deleteFamilyMemberAPICore(310002n)),
  SelectOCRCBankInfo: async () => (
    await signedIn(),
    settings.postChequePhotoForScanningAPICore(PNG)
  ),
  // The bank, transit and account numbers are text, so leading zeros as in "004" survive.
  UpdateEmployeeBankInfo: async () => (
    await signedIn(),
    settings.updateEmployeeBankInfoAPICore('004', '12345', '991', false)
  ),
  'PasswordAndOTPAvailabilityCheck (bank code)': async () => (
    await signedIn(),
    settings.verifyCurrentPassOrOTPAPICore('123456', 4)
  ),
  'PasswordAndOTPAvailabilityCheck (password change)': async () => (
    await signedIn(),
    settings.verifyCurrentPassOrOTPAPICore('', 2, DEMO_PASSWORD)
  ),
  EmployeeResetPwd: async () => (
    await signedIn(),
    settings.updateEmployeePasswordAPICore('Brand-new#2027')
  ),
  GetSecurityQuestions: async () => (await signedIn(), settings.getSecurityQuestionAPICore()),
  // The question goes out as the pair _KEY "801" and _VALUE "Rex"; its text is not sent.
  AnsweredSecurityQuestions: async () => (
    await signedIn(),
    settings.saveSecurityAnswerAPICore([new SecurityQuestionModel('Pet?', 'Rex', 801n)])
  ),
  // Each call gives one switch and leaves the other undefined, so its key is absent. The two
  // recorded bodies cover both optional keys, one with true and one with false.
  UpdateEmployeeEmailNotification: async () => {
    await signedIn();
    await settings.updateEmployeeEmailSettingFlagAPICore(true);
    return settings.updateEmployeeEmailSettingFlagAPICore(undefined, false);
  },
  UpdateEmployeeBiometricAuth: async () => (
    await signedIn(),
    settings.updateEmployeeBiometricSettingApiCore(true)
  ),
  // The one settings request built on getCommonRequestBody instead of the API core's body, so its
  // row differs from its neighbours'.
  UpdateUserAvatar: async () => (await signedIn(), settings.updateUserAvatarAPICore(PNG)),
  RemoveUserAvatar: async () => (await signedIn(), settings.removeUserAvatarAPICore()),
};

/**
 * Declared after DRIVERS, which works because the drivers only run once the module has loaded;
 * calling one above this line would throw.
 */
const settings = SettingService.instance;

/**
 * Returns a new object on each call, so the id set by the update driver does not reach the create
 * driver.
 */
function newMember(): FamilyMemberDetailModel {
  const member = new FamilyMemberDetailModel();
  Object.assign(member, {
    firstName: 'Sam',
    lastName: 'Moreau',
    dob: '03/03/2019',
    relation: 2,
    gender: 1,
  });
  return member;
}

/** The bodies posted to `endpoint` while `send` runs, as they go over the wire. */
async function postsTo(endpoint: string, send: () => Promise<unknown>) {
  // Taken before the spy is installed; otherwise the mock would call itself.
  const real = MHttp.mPost.bind(MHttp);
  const posted: Record<string, unknown>[] = [];
  vi.spyOn(MHttp, 'mPost').mockImplementation((url, body) => {
    // Matching the end of the URL with "/service/" in front keeps similar names apart:
    // UpdateEmployee does not match UpdateEmployeeBankInfo. Requests to other endpoints, such as
    // those of a sign-in, pass without being recorded.
    if (url.endsWith(`/service/${endpoint}`)) posted.push(asSent(body));
    // The request still goes out, because many drivers need the real reply before they can post
    // the body under test.
    return real(url, body);
  });
  await send();
  return posted;
}

beforeEach(() => {
  // Undoes what the previous test changed, such as a deleted claim or a locked account.
  local.backEnd.reseed();
  // What the splash reads from the device before any request.
  Object.assign(appGlobals, {
    deviceId: 'TQ3A.230805.001',
    deviceManufacturer: 'Google',
    osVersion: 14,
    sessionLicId: 5001n,
  });
});
// Puts the real mPost back. Without this, the next postsTo would take the old spy for the real
// method.
afterEach(() => vi.restoreAllMocks());

describe('every request body keeps the back end’s contract', () => {
  // The row's name is both the test title and the key into DRIVERS, so the two must match exactly.
  it.each(ENDPOINT_CONTRACT.map((row) => [rowName(row), row] as const))(
    '%s',
    async (name, row: EndpointRow) => {
      const drive = DRIVERS[name];
      // Names the row that lacks a driver, instead of failing later on a call to undefined.
      expect(drive, `no driver for ${name}`).toBeDefined();
      const posted = await postsTo(row.endpoint, drive!);
      // Without this check a driver that posts nothing would pass, since the loop below would have
      // no body to test.
      expect(posted.length, `${name} posted nothing`).toBeGreaterThan(0);
      for (const body of posted) expect(contractFaults(row.body, body)).toEqual([]);
    },
  );

  it('has a row for every endpoint the app posts to', () => {
    const table = readFileSync(new URL('../helper/constants/urls.ts', import.meta.url), 'utf8');
    // Maps getter names to endpoint names by reading the source text. A getter counts only when
    // its body directly returns a template of the form `${...}/service/Name`; one written in
    // another way is missing from the map.
    const pathOf = new Map(
      [
        ...table.matchAll(
          /static get (\w+)\(\): string \{\s*return `\$\{[^}]+\}\/service\/(\w+)`/g,
        ),
      ].map((match) => [match[1]!, match[2]!]),
    );
    // Collects each getter name once, however many files mention it. The search is textual, so any
    // "ApiUrl.name" in a source file counts as a use.
    const used = new Set(
      sourceFiles('src').flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/ApiUrl\.(\w+)/g)].map((match) => match[1]!),
      ),
    );
    // Names without an entry in the map are dropped here, so they are not reported as lacking a
    // row.
    const posted = [...used].flatMap((getter) => pathOf.get(getter) ?? []);
    // Guards the scan itself: if a pattern stopped matching, the list would be empty and the last
    // expectation would pass without checking anything.
    expect(posted.length).toBeGreaterThan(30);
    // Several rows may share an endpoint, as the variants with a name in brackets do; one is
    // enough here.
    const rows = new Set(ENDPOINT_CONTRACT.map((row) => row.endpoint));
    expect(posted.filter((endpoint) => !rows.has(endpoint))).toEqual([]);
  });
});

/** A body the dashboard service really posts, to be spoilt by the cases below. */
const signedInBody = async () => {
  // This endpoint's body is just the API core's keys plus EMP_ID, which is what the contract in
  // the group below expects.
  const posted = await postsTo('GetClassDetailsPrint', DRIVERS.GetClassDetailsPrint!);
  return posted[0]!;
};

describe('contractFaults', () => {
  const body = { ...API_CORE, EMP_ID: 'integer' } as const;

  // Each case holds a title, a change made to the body in place, and a piece of the fault text
  // that must follow.
  it.each<[string, (sent: Record<string, unknown>) => void, string]>([
    [
      'a renamed key',
      (sent) => ((sent.EMPID = sent.EMP_ID), delete sent.EMP_ID),
      '"EMP_ID" is missing',
    ],
    ['an id sent as text', (sent) => (sent.EMP_ID = '100201'), '"EMP_ID" is "100201"'],
    ['a flag sent as text', (sent) => (sent.IsAnonymous = 'false'), '"IsAnonymous" is "false"'],
    ['another constant', (sent) => (sent.SOURCE_NAM = 'web'), '"SOURCE_NAM" is "web"'],
    ['an extra key', (sent) => (sent.RESET_TOKEN = 't'), '"RESET_TOKEN" is not a key'],
    [
      'a whole number for a fraction',
      (sent) => (sent.OS_VERSION = asSent({ v: 14 }).v),
      '"OS_VERSION" is number 14',
    ],
  ])('finds %s', async (_case, change, fault) => {
    const sent = await signedInBody();
    // The untouched body has to be free of faults first, so that whatever is found afterwards
    // comes from the change.
    expect(contractFaults(body, sent)).toEqual([]);
    change(sent);
    // Joined into one text because a change can cause several faults: renaming EMP_ID to EMPID
    // leaves one key missing and adds an unknown one, and the case names only the first.
    expect(contractFaults(body, sent).join('\n')).toContain(fault);
  });
});
