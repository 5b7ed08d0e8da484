import {
  type JsonObject,
  readBigInt,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** One row of "/service/SelectAllEmpFamily". */
export class FamilyMemberModel {
  constructor(
    /** "emp_fmly_id"; 0 when absent (a row that only carries the override texts). */
    readonly empFmlyId: bigint = 0n,
    /** "GENDER". */
    readonly gender: number | null = null,
    /** "nam": the display name. */
    readonly nam: string | null = null,
    /** "relation": "Spouse" for a spouse. */
    readonly relation: string | null = null,
    /** "STR_DOB". */
    readonly strDob: string | null = null,
    /** "DEPENDENT_QUALIFICATION_OVERRIDE": server HTML. */
    readonly dependentQualificationOverride: string | null = null,
    /** "DEPENDENT_CHECKBOX_OVERRIDE": server HTML. */
    readonly dependentCheckboxOverride: string | null = null,
    /** "PREFERRED_NAME". */
    readonly preferredName: string | null = null,
  ) {}

  static fromJson(row: JsonObject): FamilyMemberModel {
    return new FamilyMemberModel(
      readBigInt(row, 'emp_fmly_id', 0n),
      readIntOrNull(row, 'GENDER'),
      readStringOrNull(row, 'nam'),
      readStringOrNull(row, 'relation'),
      readStringOrNull(row, 'STR_DOB'),
      readStringOrNull(row, 'DEPENDENT_QUALIFICATION_OVERRIDE'),
      readStringOrNull(row, 'DEPENDENT_CHECKBOX_OVERRIDE'),
      readStringOrNull(row, 'PREFERRED_NAME'),
    );
  }
}
