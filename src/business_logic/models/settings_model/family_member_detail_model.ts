import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  readBigInt,
  readBigIntFromTextOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** One family member: a reply row of "/service/SelectEmpFamily", and what a create or update sends. */
export class FamilyMemberDetailModel {
  firstName: string | null = null;
  midName: string | null = null;
  lastName: string | null = null;
  nam: string | null = null;
  preferredName: string | null = null;
  /** "dob": the date text a create or update sends as "STR_DOB". */
  dob: string | null = null;
  /** "STR_DOB" of the reply: "MMM-dd-yyyy". */
  strDob: string | null = null;
  /** 1 spouse, 2 dependant. */
  relation: number | null = null;
  gender: number | null = null;
  /** "emp_fmly_id"; 0 when absent. */
  empFmlyId: bigint | null = null;

  /**
   * Element 0 of the reply; an empty reply gives an all-absent record. A "relation" that is no
   * whole number gives no record; a "GENDER" that is absent or no whole number reads as 0 (none
   * chosen), so such a member can still be opened and saved.
   */
  static fromJson(list: readonly unknown[]): FamilyMemberDetailModel | null {
    const r = new FamilyMemberDetailModel();
    if (list.length === 0) return r;
    const row = list[0];
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    return FamilyMemberDetailModel.fromRow(row, r);
  }

  private static fromRow(
    row: JsonObject,
    r: FamilyMemberDetailModel,
  ): FamilyMemberDetailModel | null {
    const relation = readBigIntFromTextOrNull(row, 'relation');
    if (relation === null) return null;
    r.firstName = readStringOrNull(row, 'FIRST_NAME');
    r.midName = readStringOrNull(row, 'MID_NAME');
    r.lastName = readStringOrNull(row, 'LAST_NAME');
    r.nam = readStringOrNull(row, 'nam');
    r.preferredName = readStringOrNull(row, 'PREFERRED_NAME');
    r.dob = readStringOrNull(row, 'dob');
    r.strDob = readStringOrNull(row, 'STR_DOB');
    r.relation = Number(relation);
    r.gender = Number(readBigIntFromTextOrNull(row, 'GENDER') ?? 0n);
    r.empFmlyId = readBigInt(row, 'emp_fmly_id', 0n);
    return r;
  }
}
