import { type JsonObject, readStringOrNull } from '../../helper/json_read';

/** One province of the address form ("/service/GetProvinceList"). */
export class ProvinceModel {
  constructor(
    /** "PROVINCE_DISPLAY_TEXT": shown. */
    readonly provinceDisplayText: string | null = null,
    /** "VALUE": stored in the employee record's "PROVINCE". */
    readonly value: string | null = null,
  ) {}

  static fromJson(row: JsonObject): ProvinceModel {
    return new ProvinceModel(
      readStringOrNull(row, 'PROVINCE_DISPLAY_TEXT'),
      readStringOrNull(row, 'VALUE'),
    );
  }
}
