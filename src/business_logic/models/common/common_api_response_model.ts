/*
 * Turns the first element of a parsed reply list into three nullable fields; an empty list gives
 * three nulls, and a first element that is no object throws.
 */
import {
  isJsonObject,
  JsonReadError,
  readBoolOrNull,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** The status triple of a reply's first row. */
export class CommonApiResponseModel {
  private constructor(
    readonly responseMessage: string | null,
    readonly isSuccess: boolean | null,
    readonly responseCode: number | null,
  ) {}

  static fromJson(list: readonly unknown[]): CommonApiResponseModel {
    if (list.length === 0) return new CommonApiResponseModel(null, null, null);
    const row = list[0];
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    // The arguments are positional with the message first, so they must follow the constructor's
    // order.
    return new CommonApiResponseModel(
      readStringOrNull(row, 'RESPONSE_MESSAGE'),
      readBoolOrNull(row, 'IS_SUCCESS'),
      readIntOrNull(row, 'RESPONSE_CODE'),
    );
  }
}
