/*
 * Reads the three bank numbers of one reply row into a read-only record, as text so that leading
 * zeros are not lost as in a number.
 */
import { type JsonObject, readStringOrNull } from '../../helper/json_read';

/** The numbers read from a cheque ("/service/SelectOCRCBankInfo"). */
export class BankInfoModel {
  constructor(
    readonly licBankNo: string | null = null,
    readonly licTransitNo: string | null = null,
    readonly licAccNo: string | null = null,
  ) {}

  static fromJson(row: JsonObject): BankInfoModel {
    return new BankInfoModel(
      readStringOrNull(row, 'LIC_BANK_NO'),
      readStringOrNull(row, 'LIC_TRANSIT_NO'),
      readStringOrNull(row, 'LIC_ACC_NO'),
    );
  }
}
