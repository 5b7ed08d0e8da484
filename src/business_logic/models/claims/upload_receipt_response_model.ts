import {
  checkKeys,
  isJsonObject,
  JsonReadError,
  readBoolOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** The first row of a receipt upload's answer; nothing when the answer is empty. */
export class UploadReceiptResponseModel {
  constructor(
    /** "FILENAME": the name under which the server stored the file. */
    readonly fileName: string | null = null,
    readonly isSuccess: boolean | null = null,
  ) {}

  static fromJson(list: readonly unknown[]): UploadReceiptResponseModel {
    if (list.length === 0) return new UploadReceiptResponseModel();
    const row = list[0];
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    checkKeys(row, 'text', ['FULL_PATH']);
    return new UploadReceiptResponseModel(
      readStringOrNull(row, 'FILENAME'),
      readBoolOrNull(row, 'IS_SUCCESS'),
    );
  }
}

/** The first row of the answer of a receipt added to an existing claim. */
export class EditUploadReceiptResponseModel extends UploadReceiptResponseModel {
  static override fromJson(list: readonly unknown[]): EditUploadReceiptResponseModel {
    if (list.length === 0) return new EditUploadReceiptResponseModel();
    const row = list[0];
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    return new EditUploadReceiptResponseModel(
      readStringOrNull(row, 'FILENAME'),
      readBoolOrNull(row, 'IS_SUCCESS'),
    );
  }
}
