/*
 * Turns the employee reply into one mutable record that forms can read and edit. fromJson checks
 * the shape of the reply and hands the first row to fromRow, which fills the record it is given.
 * Fields start as null, so a record from an empty reply can be told from one read from a row. An
 * edit should work on the result of copy, since the fields are writable.
 */
import {
  isJsonObject,
  JsonReadError,
  type JsonObject,
  readBigInt,
  readBoolOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** The employee's own record: element 0 of "/service/SelectEmployee". */
export class EmployeeInfoModel {
  employeeName: string | null = null;
  emailId: string | null = null;
  address: string | null = null;
  city: string | null = null;
  /** The VALUE of a province row. */
  province: string | null = null;
  licBankNo: string | null = null;
  licAccNo: string | null = null;
  zip: string | null = null;
  phone: string | null = null;
  licTransitNo: string | null = null;
  firstName: string | null = null;
  midName: string | null = null;
  lastName: string | null = null;
  preferredName: string | null = null;
  /** "CLNT_ID", 0 when absent. */
  clntId: bigint | null = null;
  /** "GENDER": 1 to 4, 0 for none. */
  gender: bigint | null = null;
  isShowAddressRequired: boolean | null = null;
  isEnbEmail: boolean | null = null;
  sendClaimApprEmailNotif: boolean | null = null;
  isDobMandatory: boolean | null = null;
  isGenderMandatory: boolean | null = null;
  allowBioAuth: boolean | null = null;
  isPlanAllowAddDependent: boolean | null = null;
  /** "STR_DOB": "MMM-dd-yyyy". */
  strDob: string | null = null;

  /** The province names Quebec; false until a row was read. */
  get isQuebec(): boolean {
    // Matches part of the text in any letter case, so "QUEBEC" counts too; a null province becomes
    // "" and gives false.
    return (this.province ?? '').toLowerCase().includes('quebec');
  }

  /** A field-by-field copy, for an edit that must not change the cached record. */
  copy(): EmployeeInfoModel {
    // A shallow copy is enough because the fields hold only primitives. The isQuebec getter lives
    // on the prototype, so it is computed from the copy's own province after an edit.
    return Object.assign(new EmployeeInfoModel(), this);
  }

  /** Reads element 0 of the reply; an empty reply gives a record with every field absent. */
  static fromJson(list: readonly unknown[]): EmployeeInfoModel {
    const r = new EmployeeInfoModel();
    // Returns before any default applies: clntId and gender stay null here, while a row without
    // those keys gives 0n for both.
    if (list.length === 0) return r;
    const row = list[0];
    // A first element that is not an object raises an error, so a malformed reply is not mistaken
    // for an empty one.
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    return EmployeeInfoModel.fromRow(row, r);
  }

  private static fromRow(row: JsonObject, r: EmployeeInfoModel): EmployeeInfoModel {
    r.employeeName = readStringOrNull(row, 'EMPLOYEENAME');
    r.emailId = readStringOrNull(row, 'EMAIL_ID');
    r.address = readStringOrNull(row, 'ADDRESS');
    r.city = readStringOrNull(row, 'CITY');
    r.province = readStringOrNull(row, 'PROVINCE');
    r.licBankNo = readStringOrNull(row, 'LIC_BANK_NO');
    r.licAccNo = readStringOrNull(row, 'LIC_ACC_NO');
    r.zip = readStringOrNull(row, 'ZIP');
    r.phone = readStringOrNull(row, 'PHONE');
    r.licTransitNo = readStringOrNull(row, 'LIC_TRANSIT_NO');
    r.firstName = readStringOrNull(row, 'FIRST_NAME');
    r.midName = readStringOrNull(row, 'MID_NAME');
    r.lastName = readStringOrNull(row, 'LAST_NAME');
    r.preferredName = readStringOrNull(row, 'PREFERRED_NAME');
    // Read as bigint, so an id above 2^53 keeps its last digits.
    r.clntId = readBigInt(row, 'CLNT_ID', 0n);
    r.gender = readBigInt(row, 'GENDER', 0n);
    r.isShowAddressRequired = readBoolOrNull(row, 'IS_SHOW_ADDRESS_REQUIRED');
    r.isEnbEmail = readBoolOrNull(row, 'IS_ENB_EMAIL');
    r.sendClaimApprEmailNotif = readBoolOrNull(row, 'SEND_CLAIM_APPR_EMAIL_NOTIF');
    r.isDobMandatory = readBoolOrNull(row, 'IS_DOB_MANDATORY');
    r.isGenderMandatory = readBoolOrNull(row, 'IS_GENDER_MANDATORY');
    r.allowBioAuth = readBoolOrNull(row, 'ALLOW_BIO_AUTH');
    r.isPlanAllowAddDependent = readBoolOrNull(row, 'IS_PLAN_ALLOW_ADD_DEPENDENT');
    r.strDob = readStringOrNull(row, 'STR_DOB');
    return r;
  }
}
