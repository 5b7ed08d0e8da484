import { checkKeys, type JsonObject, readBigInt, readStringOrNull } from '../../helper/json_read';
import { isLosslessNumber } from 'lossless-json';

/** A person a claim can be filed for: the employee or a dependant ("/service/PatientList"). */
export class ClaimantModel {
  constructor(
    readonly patientId: bigint,
    readonly patientName: string | null,
    /** True exactly when "IS_FAMLY" is the number 1; the employee's flag is false. */
    readonly isFamily: boolean,
  ) {}

  static fromJson(row: JsonObject): ClaimantModel {
    const family = row.IS_FAMLY;
    checkKeys(row, 'bool', ['IS_SUCCESS']);
    return new ClaimantModel(
      readBigInt(row, 'PATIENT_ID', 0n),
      readStringOrNull(row, 'PATIENT_NAM'),
      isLosslessNumber(family) && Number(family.value) === 1,
    );
  }
}
