import { type JsonObject, readBoolOrNull, readRows } from '../../helper/json_read';

/** The employer's account record ("/service/GetLicenseInfoList"). */
export class LicenceInfoModel {
  /** "HIDE_BANK_INFO": hides the bank information and makes it not required. */
  hideBankInfo: boolean | null = null;

  static fromJson(row: JsonObject): LicenceInfoModel {
    const r = new LicenceInfoModel();
    if (Object.keys(row).length === 0) return r;
    readBoolOrNull(row, 'PROVINCE_MANDATORY'); // checked for its type, not kept
    r.hideBankInfo = readBoolOrNull(row, 'HIDE_BANK_INFO');
    return r;
  }
}

/** The licensee records of a reply; the list is null for an empty reply. */
export class GetListLicenceInfoModel {
  constructor(readonly list: LicenceInfoModel[] | null) {}

  static fromJson(list: unknown): GetListLicenceInfoModel {
    const rows = readRows(list);
    return new GetListLicenceInfoModel(
      rows.length === 0 ? null : rows.map((row) => LicenceInfoModel.fromJson(row)),
    );
  }
}
