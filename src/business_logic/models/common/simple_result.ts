import { type JsonObject, readBool, readStringOrNull } from '../../helper/json_read';

/** The outcome that services and repositories hand to screens. */
export class SimpleResult {
  readonly isSuccess: boolean;
  /**
   * The server's own words (shown as they stand), or a payload text of a success. Never a
   * translation key: those are in `messageKey`.
   */
  readonly message: string | null;
  /**
   * The translation key of what to show when there is no server text (a local check, a generic
   * failure, the maintenance notice); the screen turns it into words. Null when `message` says it
   * all.
   */
  readonly messageKey: string | null;
  /** The failure came from the server's answer or the maintenance probe. */
  readonly isServerFailure: boolean;
  readonly extra: unknown;

  constructor(init: {
    isSuccess: boolean;
    message?: string | null;
    messageKey?: string | null;
    isServerFailure?: boolean;
    extra?: unknown;
  }) {
    this.isSuccess = init.isSuccess;
    this.message = init.message ?? null;
    this.messageKey = init.messageKey ?? null;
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
