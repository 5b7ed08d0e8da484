import { type JsonObject, readBool, readStringOrNull } from '../../helper/json_read';

/** The outcome that services and repositories hand to screens. */
export class SimpleResult {
  readonly isSuccess: boolean;
  /** The text to show (a server message or a translated key), or a payload text. */
  readonly message: unknown;
  /** The failure came from the server's answer or the maintenance probe. */
  readonly isServerFailure: boolean;
  readonly extra: unknown;

  constructor(init: {
    isSuccess: boolean;
    message?: unknown;
    isServerFailure?: boolean;
    extra?: unknown;
  }) {
    this.isSuccess = init.isSuccess;
    this.message = init.message ?? null;
    this.isServerFailure = init.isServerFailure ?? false;
    this.extra = init.extra ?? null;
  }

  /** One reply row: "IS_SUCCESS" must be a boolean. */
  static fromJson(row: JsonObject): SimpleResult {
    return new SimpleResult({
      isSuccess: readBool(row, 'IS_SUCCESS'),
      message: readStringOrNull(row, 'RESPONSE_MESSAGE'),
    });
  }
}
