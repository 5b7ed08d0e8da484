import {
  type JsonObject,
  readBoolOrNull,
  readDoubleOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** The message of a save answer that carried no data. */
export const NO_DATA_FOUND = 'No data found';

/** The answer of a save: the allocation's and the store's saving calls. */
export class FlexAllocationResultModel {
  constructor(
    readonly isSuccess: boolean,
    /** "RESPONSE_MESSAGE" ("" when absent); null only for a validation answer without data. */
    readonly responseMessage: string | null,
  ) {}

  /** The first row of an answer. "RESPONSE_CODE", when present, must be a number. */
  static fromJson(row: JsonObject): FlexAllocationResultModel {
    if (Object.keys(row).length === 0) return new FlexAllocationResultModel(false, NO_DATA_FOUND);
    readDoubleOrNull(row, 'RESPONSE_CODE');
    return new FlexAllocationResultModel(
      readBoolOrNull(row, 'IS_SUCCESS') ?? false,
      readStringOrNull(row, 'RESPONSE_MESSAGE') ?? '',
    );
  }
}
