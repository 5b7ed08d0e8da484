import { SimpleResult } from '../common/simple_result';

/**
 * The outcome of a claim create or update. `extra` holds the new claim id (bigint) after a
 * success, or the amount the server can accept (number) when the claimed amount was too high.
 */
export class ClaimResultModel extends SimpleResult {
  /** The server's "RESPONSE_CODE" of a plain failure (-1 when it sent none); else null. */
  readonly responseCode: number | null;

  constructor(init: {
    isSuccess: boolean;
    message?: string | null;
    messageKey?: string | null;
    isServerFailure?: boolean;
    extra?: unknown;
    responseCode?: number | null;
  }) {
    super(init);
    this.responseCode = init.responseCode ?? null;
  }
}
