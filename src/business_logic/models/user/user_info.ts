/*
 * Holds the signed-in user and converts it both ways: fromJson fills a record from the sign-in
 * answer or the stored copy, and toJson gives the form to store. The two methods must agree on key
 * names, because what one writes the other reads after a restart. Fields start as null. Three of
 * them come from the employee record instead and take no part in either conversion.
 */
import {
  type JsonObject,
  readBigIntOrNull,
  readBoolOrNull,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** The signed-in user: the answer of the sign-in and the record stored on the device. */
export class UserInfo {
  activeCountryCode: string | null = null;
  hasPermission: boolean | null = null;
  hasValidLogin: boolean | null = null;
  isSuccess: boolean | null = null;
  responseCode: number | null = null;
  responseMessage: string | null = null;
  usrToken: string | null = null;
  loginUserName: string | null = null;
  loginEmailId: string | null = null;
  licId: bigint | null = null;
  licType: number | null = null;
  loginUsrId: bigint | null = null;
  loginUsrTyp: number | null = null;
  mstrLicId: bigint | null = null;
  loggedInUserName: string | null = null;
  loggedInPassword: string | null = null;
  loggedInSubdomain: string | null = null;
  loggedInIsAdjudicator: boolean | null = null;
  firstName: string | null = null;
  supportLink: string | null = null;
  isMfa: boolean | null = null;
  isValidPhoneNumber: boolean | null = null;
  phoneNumber: string | null = null;
  preferredName: string | null = null;
  allowBioAuth: boolean | null = null;
  dbSchema: string | null = null;
  hasValidOTP: boolean | null = null;
  isFirstLogin: boolean | null = null;

  // Set from the employee record after each load; not stored, so gone after a restart.
  gender: bigint | null = null;
  clntId: bigint | null = null;
  /**
   * A new field that must survive a restart needs a line in both fromJson and toJson; these three
   * have neither.
   */
  isPlanAllowAddDependent: boolean | null = null;

  /** The sign-in answer row or the stored JSON; a value of another JSON type raises. */
  static fromJson(row: JsonObject): UserInfo {
    const user = new UserInfo();
    // An object without keys gives an all-null user. The test counts keys, not values, so a row
    // whose values are all null still goes on and gets the defaults below.
    if (Object.keys(row).length === 0) return user;
    // Held in a local because it is only the first choice. The later test is for truthiness, not
    // null: "" stored beside a SUB_DOMAIN_NAM of "acme" gives "acme".
    const subdomain = readStringOrNull(row, 'LOGGED_IN_SUBDOMAIN');
    // The spelling of this key is shared with toJson; changing it in one place alone would lose
    // the country code when a stored record is read back.
    user.activeCountryCode = readStringOrNull(row, 'ACITVE_COUNTRY_CODE');
    user.hasPermission = readBoolOrNull(row, 'HAS_PERMISSION');
    user.hasValidLogin = readBoolOrNull(row, 'HAS_VALID_LOGIN');
    user.isSuccess = readBoolOrNull(row, 'IS_SUCCESS');
    user.responseCode = readIntOrNull(row, 'RESPONSE_CODE');
    user.responseMessage = readStringOrNull(row, 'RESPONSE_MESSAGE');
    user.usrToken = readStringOrNull(row, 'USR_TOKEN');
    user.loginUserName = readStringOrNull(row, 'LOGIN_USER_NAME');
    user.loginEmailId = readStringOrNull(row, 'LOGIN_EMAILID');
    // The ids are read as bigint and the type codes as plain integers, since an id may exceed 2^53
    // and would then be rounded as a number.
    user.licId = readBigIntOrNull(row, 'LIC_ID');
    user.licType = readIntOrNull(row, 'LIC_TYPE');
    user.loginUsrId = readBigIntOrNull(row, 'LOGIN_USR_ID');
    user.loginUsrTyp = readIntOrNull(row, 'LOGIN_USR_TYP');
    user.mstrLicId = readBigIntOrNull(row, 'MSTR_LIC_ID');
    user.loggedInUserName = readStringOrNull(row, 'LOGGED_IN_USER_NAME');
    user.loggedInPassword = readStringOrNull(row, 'LOGGED_IN_PASSWORD');
    // The sign-in answer names the sub-domain "SUB_DOMAIN_NAM"; the stored copy the former.
    user.loggedInSubdomain = subdomain ? subdomain : readStringOrNull(row, 'SUB_DOMAIN_NAM');
    user.loggedInIsAdjudicator = readBoolOrNull(row, 'LOGGED_IN_ISADJUDICATOR');
    // Key lookup is case-sensitive, so First_Name here and hasValidOTP below must keep their mixed
    // case, unlike the upper-case keys around them.
    user.firstName = readStringOrNull(row, 'First_Name');
    user.supportLink = readStringOrNull(row, 'SUPPORT_LINK');
    user.isMfa = readBoolOrNull(row, 'IS_MFA');
    user.isValidPhoneNumber = readBoolOrNull(row, 'IS_VALID_PHONE_NUMBER');
    user.phoneNumber = readStringOrNull(row, 'PHONE_NUMBER');
    user.preferredName = readStringOrNull(row, 'PREFERRED_NAME');
    // From here four fields fall back to false or "" when absent, so for any row with at least one
    // key they are not null. The other flags stay null, which keeps "not sent" apart from false.
    user.allowBioAuth = readBoolOrNull(row, 'ALLOW_BIO_AUTH') ?? false;
    user.dbSchema = readStringOrNull(row, 'DB_SCHEMA') ?? '';
    user.hasValidOTP = readBoolOrNull(row, 'hasValidOTP') ?? false;
    user.isFirstLogin = readBoolOrNull(row, 'IS_FIRST_LOGIN') ?? false;
    return user;
  }

  /** The 28 keys in their stored order, nulls included; "SUB_DOMAIN_NAM" is never written. */
  toJson(): Record<string, string | number | bigint | boolean | null> {
    // Ids stay bigint in the result, and JSON.stringify throws on a bigint, so the object has to
    // go through a writer that handles them, such as writeJson. The sub-domain is written under
    // LOGGED_IN_SUBDOMAIN whichever key it came from, so the next fromJson finds it at its first
    // choice.
    return {
      ACITVE_COUNTRY_CODE: this.activeCountryCode,
      HAS_PERMISSION: this.hasPermission,
      HAS_VALID_LOGIN: this.hasValidLogin,
      IS_SUCCESS: this.isSuccess,
      RESPONSE_CODE: this.responseCode,
      RESPONSE_MESSAGE: this.responseMessage,
      USR_TOKEN: this.usrToken,
      LOGIN_USER_NAME: this.loginUserName,
      LOGIN_EMAILID: this.loginEmailId,
      LIC_ID: this.licId,
      LIC_TYPE: this.licType,
      LOGIN_USR_ID: this.loginUsrId,
      LOGIN_USR_TYP: this.loginUsrTyp,
      MSTR_LIC_ID: this.mstrLicId,
      LOGGED_IN_USER_NAME: this.loggedInUserName,
      LOGGED_IN_PASSWORD: this.loggedInPassword,
      LOGGED_IN_SUBDOMAIN: this.loggedInSubdomain,
      LOGGED_IN_ISADJUDICATOR: this.loggedInIsAdjudicator,
      First_Name: this.firstName,
      SUPPORT_LINK: this.supportLink,
      IS_MFA: this.isMfa,
      IS_VALID_PHONE_NUMBER: this.isValidPhoneNumber,
      PHONE_NUMBER: this.phoneNumber,
      PREFERRED_NAME: this.preferredName,
      ALLOW_BIO_AUTH: this.allowBioAuth,
      DB_SCHEMA: this.dbSchema,
      hasValidOTP: this.hasValidOTP,
      IS_FIRST_LOGIN: this.isFirstLogin,
    };
  }
}
