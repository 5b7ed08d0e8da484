/** The API base address: a build setting, default the local back end on the same origin. */
function resolveBase(base: string): string {
  // Callers append paths that start with a slash, so a trailing one here would double it.
  const trimmed = base.replace(/\/+$/, '');
  // An absolute base is kept as given, whatever the page's origin; the scheme may be in any letter
  // case.
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // Outside a browser there may be no location; the base then stays relative.
  const origin = globalThis.location?.origin;
  // Resolving a bare "/" gives the origin with a slash at its end, so the trim has to run again
  // after the URL is built.
  return origin ? new URL(trimmed, origin).toString().replace(/\/+$/, '') : trimmed;
}

/**
 * Undefined means that configureBase has not been called and the build setting or the default
 * applies.
 */
let configuredBase: string | undefined;

/** The back end's endpoint table: each getter is the API base followed by its path. */
export class ApiUrl {
  /**
   * Holds the resolved base between reads; undefined makes the next read of baseApiCoreURL work it
   * out again.
   */
  private static base?: string;

  /** Points the app at another back end (start-up settings, tests). */
  static configureBase(base: string): void {
    // Kept as given; trimming and resolving wait until the next read.
    configuredBase = base;
    // Without this reset, ??= would go on returning the base resolved earlier and the new setting
    // would have no effect.
    ApiUrl.base = undefined;
  }

  /** The API base address, created on first use. */
  static get baseApiCoreURL(): string {
    // The configured base wins over the build setting, and that over the default. ?? passes over
    // only null and undefined. The page's origin is read here once, then kept until configureBase
    // clears it.
    return (ApiUrl.base ??= resolveBase(
      configuredBase ?? import.meta.env.VITE_API_BASE ?? '/QueloraAPICore',
    ));
  }

  /** Receipt files: the API base, "/ReceiptImages", "/" and the server's file name. */
  static receiptImage(fileName: string): string {
    // Encoding keeps the name a single path segment: "a b/1.png" becomes "a%20b%2F1.png". Pass the
    // raw name, as one already encoded would be encoded twice ("%20" to "%2520").
    return `${ApiUrl.baseApiCoreURL}/ReceiptImages/${encodeURIComponent(fileName)}`;
  }

  /**
   * Sits directly under the API base, without the "/service" segment that the getters below share.
   */
  static get Offline_URL(): string {
    return `${ApiUrl.baseApiCoreURL}/app_offline.htm`;
  }

  /**
   * As a getter, this and those below build the address on each read, so they follow
   * configureBase. A string a caller stored earlier keeps the old base.
   */
  static get loginAPICore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UserLogin`;
  }

  static get userSignOut(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UserSignOutOnMobile`;
  }

  static get checkOTPAvailabilityApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/CheckOTPAvailability`;
  }

  /**
   * Easily confused with two others: updateForgotPwdApiCore ends in UpdateForgotPwd, and
   * updateEmployeePasswordCore in EmployeeResetPwd.
   */
  static get resetPasswordApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GenerateForgotPwd`;
  }

  static get sendSMSMFACodeApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SendSMSMFACode`;
  }

  static get updateForgotPwdApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateForgotPwd`;
  }

  /**
   * The path says only UpdateOnLogin; look for that, not the property name, in network traces.
   */
  static get updateLastLoginDateMFAApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateOnLogin`;
  }

  static get getMobileEmployeeDashboardCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/MobileEmployeeDashboard`;
  }

  static get getClassPrintDetailCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetClassDetailsPrint`;
  }

  static get markPopupAsReadCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/TrackingPopupForUser`;
  }

  static get selectClientPluginCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectClientPlugin`;
  }

  static get redirectToPillwickCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/RedirectToPillwick`;
  }

  static get selectAllClaimCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectAllClaim`;
  }

  static get selectClaimWithFilterCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectClaimWithFilter`;
  }

  /**
   * SelectClaim is also the start of SelectClaimWithFilter, so code that matches requests by
   * address must compare the whole path, not a prefix.
   */
  static get selectClaimDetailsApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectClaim`;
  }

  static get adjClaimIsOnCurrentPlanApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/AdjClaimIsOnCurrentPlan`;
  }

  static get getCoverageItemsApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetCoverageItems`;
  }

  static get searchCoverageItemApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SearchCoverageItem`;
  }

  static get getPatientListApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/PatientList`;
  }

  static get createClaimMobileApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/CreateMobClaim`;
  }

  static get updateClaimApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateClaim`;
  }

  /**
   * The property says cancel, the path delete: requests show up as EmpDeleteClaim.
   */
  static get cancelClaimApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EmpDeleteClaim`;
  }

  /**
   * V2 is part of the property name only; the path has no version in it.
   */
  static get uploadReceiptImageBase64ApiCoreV2(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UploadImageBase64`;
  }

  static get fetchReceiptImagedataApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/FetchExistingTempFile`;
  }

  /**
   * Not interchangeable with editRemoveReceiptApiCore: this path names a temp file, that one ends
   * in EditRemoveReceipt.
   */
  static get removeReceiptsApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/RemoveTempFileMob`;
  }

  static get editAddReceiptApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EditAddReceipt`;
  }

  static get editRemoveReceiptApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EditRemoveReceipt`;
  }

  static get getEmpStartingBalanceAndSpentAmtCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetEmpStartingBalanceAndSpentAmt`;
  }

  static get getEmpPallisarFundInfoCapViewCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EmpPallisarFundInfoCapView`;
  }

  static get getFAQListApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetFAQ`;
  }

  static get getFlexAllocationEligibleItemsApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetEmployeeAllocationCategories`;
  }

  static get flexAllocateEmployeeApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/FlexAllocEmployee`;
  }

  static get futureAllocEmployeeApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/FutureAllocation`;
  }

  static get flexAllocateRRSPDataApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EmpSetRRSPFlexData`;
  }

  static get validateASOFlexAllocationApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/ValidateMyDefinedFlexAllocation`;
  }

  /**
   * Pairs by path with validateASOFlexAllocationApiCore: both endpoints carry "MyDefined", though
   * the property names differ.
   */
  static get allocateTennickFlexEmployeeApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/MyDefinedAllocEmployee`;
  }

  static get allocateSubCoverageTennickFlexDataApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EmpSetSubCovData`;
  }

  static get selectBazloPluginsApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectBazloPlugins`;
  }

  static get getPluginSpecialPricingApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetPluginSpecialPricing`;
  }

  static get getQuestionAndAnswerForAddOnsApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectQuestionAndAnswerConfirmOtherInformation`;
  }

  static get createPluginEnrollmentApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/CreatePluginEnrollment`;
  }

  static get checkoutBazloApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/BazloCheckout`;
  }

  /**
   * Spelled Licence here but License in the path; the path's spelling is what goes over the wire.
   */
  static get getLicenceInfoListCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetLicenseInfoList`;
  }

  /**
   * The path says PallisarFundInfo, close to the EmpPallisarFundInfoCapView of
   * getEmpPallisarFundInfoCapViewCore; the two are separate endpoints.
   */
  static get getTennickFundInfoCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/PallisarFundInfo`;
  }

  static get selectAllEmployeeFamilyCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectAllEmpFamily`;
  }

  static get lockEmployeeAccountApiCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/LockEmployee`;
  }

  static get selectEmployeeInfoCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectEmployee`;
  }

  /**
   * UpdateEmployee also begins the bank info, email notification and biometric paths below, so a
   * prefix match on it would catch those too.
   */
  static get updateEmployeeInfoCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateEmployee`;
  }

  static get getProvinceListCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetProvinceList`;
  }

  static get selectFamilyMemberDetailCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectEmpFamily`;
  }

  static get createEmpFamilyCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/CreateEmpFamily`;
  }

  static get updateEmpFamilyCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateEmpFamily`;
  }

  static get deleteFamilyMemberCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/DeleteEmpFamily`;
  }

  static get userForfeitToAddFamilyInfoCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UserForfeitToAddFamilyInfo`;
  }

  static get updateEmployeeBankInfoCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateEmployeeBankInfo`;
  }

  /**
   * The path starts with Select although the property speaks of an upload.
   */
  static get uploadChequePhotoForScanningCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SelectOCRCBankInfo`;
  }

  static get sendEmailMFACodeCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/SendEmailMFACode`;
  }

  /**
   * A different endpoint from checkOTPAvailabilityApiCore, whose path has no password part.
   */
  static get verifyPasswordOTPAvailableCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/PasswordAndOTPAvailabilityCheck`;
  }

  static get updateEmployeePasswordCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/EmployeeResetPwd`;
  }

  static get getSecurityQuestionsCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/GetSecurityQuestions`;
  }

  /**
   * The doubled n is part of the property name, so callers must repeat it; the path is spelled
   * normally.
   */
  static get saveSecurityAnnswerCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/AnsweredSecurityQuestions`;
  }

  static get updateEmployeeEmailNotificationCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateEmployeeEmailNotification`;
  }

  static get updateEmployeeBiometricAuthCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateEmployeeBiometricAuth`;
  }

  static get updateUserAvatarCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/UpdateUserAvatar`;
  }

  static get removeUserAvatarCore(): string {
    return `${ApiUrl.baseApiCoreURL}/service/RemoveUserAvatar`;
  }
}
