import { MHttp } from '../../mhttp/m_http';
import type { MHttpBody, UploadProgress } from '../../mhttp/m_network_base';
import { debugLog } from '../helper/debug_log';
import { reportSessionEnded } from '../helper/session_ended';
import { isJsonObject, type JsonObject, JsonReadError, type JsonValue } from '../helper/json_read';
import { endsSession, type FailureFacts, failureWords } from '../models/common/failure_facts';
import { SimpleResult } from '../models/common/simple_result';

/**
 * The one failure contract of the services: every call ends in a success with the parsed
 * value, or a failure that says who failed and carries the server's message when it sent one.
 *
 * - `server`: the server answered, but refused ("IS_SUCCESS" false), or sent a reply that does
 *   not read (not a JSON array of objects, or a row of wrong types), under any HTTP status.
 * - `transport`: no answer (no network, time-out, the request could not be sent).
 */
export type FailureSource = 'server' | 'transport';

export interface ServiceSuccess<T> {
  readonly ok: true;
  readonly value: T;
  /** The first row's "RESPONSE_MESSAGE", when there is one. */
  readonly message: string | null;
}

export interface ServiceFailure extends FailureFacts {
  readonly ok: false;
  readonly source: FailureSource;
  /** The server's "RESPONSE_MESSAGE"; null when it sent none (or nothing arrived). */
  readonly message: string | null;
  /** The first row's "RESPONSE_CODE", else the HTTP status; null for a transport failure. */
  readonly code: number | null;
  /** What a developer needs to find the fault (never shown, never a body); logged in development. */
  readonly detail?: FailureDetail;
}

/** The HTTP status of the reply, and the key a reader refused when a row did not read. */
export interface FailureDetail {
  readonly status?: number;
  readonly refusedKey?: string;
}

export type ServiceResult<T> = ServiceSuccess<T> | ServiceFailure;

export const succeeded = <T>(value: T, message: string | null = null): ServiceSuccess<T> => ({
  ok: true,
  value,
  message,
});

export const failed = (
  source: FailureSource,
  message: string | null = null,
  code: number | null = null,
  detail?: FailureDetail,
): ServiceFailure => ({ ok: false, source, message, code, ...(detail && { detail }) });

/** The value of a success, null for a failure: the form most repositories hand on. */
export function valueOrNull<T>(result: ServiceResult<T>): T | null {
  return result.ok ? result.value : null;
}

/** The value of a success, `fallback` for a failure (the lists that read a failure as none). */
export function valueOr<T>(result: ServiceResult<T>, fallback: T): T {
  return result.ok ? result.value : fallback;
}

/** A parse step's refusal of rows that read but hold no usable answer (no claim row, …). */
export class NoAnswerError extends Error {
  constructor(what: string) {
    super(`The reply holds no ${what}`);
    this.name = 'NoAnswerError';
  }
}

/**
 * "IS_SUCCESS" as servers write it: a boolean, or its text compared case-insensitively with
 * "true". Null when the key is absent (or null).
 */
export function readIsSuccess(row: JsonObject | undefined): boolean | null {
  const flag = row?.IS_SUCCESS;
  if (flag === undefined || flag === null) return null;
  if (typeof flag === 'boolean') return flag;
  return String(flag).trim().toLowerCase() === 'true';
}

function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function codeOf(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null || typeof value === 'boolean') return null;
  const code = Number(String(value));
  return Number.isInteger(code) ? code : null;
}

/**
 * How a reply's first "IS_SUCCESS" decides:
 * - `refuses` (the default): false fails; a first row without it (a plain list) passes.
 * - `required`: only true passes; a first row without it fails (an empty array still passes).
 * - `ignored`: the rows are handed on whatever it says, for the few calls whose refusal rows
 *   carry what the caller shows (a create answer's notices, a code check's record).
 */
export type SuccessFlag = 'refuses' | 'required' | 'ignored';

/**
 * Reads a reply body and its HTTP status. A reply is a JSON array of objects; its first row
 * carries the status triple beside any payload. Any HTTP status is a reply: an array is read
 * whatever the status says, and fails only when its first row's "IS_SUCCESS" says so (`flag`).
 * A body that is not such an array is a server failure (with the status as its code when it
 * is not 2xx). An empty array is a success.
 */
export function readReply(
  data: unknown,
  statusCode = 200,
  flag: SuccessFlag = 'refuses',
): ServiceResult<JsonObject[]> {
  if (!Array.isArray(data) || !data.every(isJsonObject)) {
    return failed('server', null, statusCode >= 200 && statusCode < 300 ? null : statusCode, {
      status: statusCode,
    });
  }
  const rows = data as JsonObject[];
  const first = rows[0];
  const message = textOf(first?.RESPONSE_MESSAGE);
  const code = codeOf(first?.RESPONSE_CODE);
  const success = readIsSuccess(first);
  const refused =
    (flag === 'refuses' && success === false) ||
    (flag === 'required' && first !== undefined && success !== true);
  if (refused) {
    // A refusal row that stands for a server error is worded by the app, never shown raw.
    const status = code !== null && code >= 500 ? code : statusCode;
    return failed('server', message, code ?? statusCode, { status });
  }
  return succeeded(rows, message);
}

/**
 * Posts `body` to `url` and parses the reply's rows with `parse`. Nothing throws: a parse
 * error (a row of wrong types) is a server failure, a request that got no answer a transport
 * failure. `onProgress` hears how much of the body has been sent. A reply that says the session
 * has ended is reported with the token the request carried (`reportSessionEnded`).
 */
export async function postForResult<T>(
  url: string,
  body: MHttpBody | (() => MHttpBody),
  parse: (rows: JsonObject[]) => T,
  flag: SuccessFlag = 'refuses',
  onProgress?: UploadProgress,
): Promise<ServiceResult<T>> {
  let reply;
  let sent: MHttpBody;
  try {
    // A body that cannot be built (no signed-in user) sends nothing: a transport failure.
    sent = typeof body === 'function' ? body() : body;
    reply = await MHttp.mPost(url, sent, onProgress);
  } catch {
    return logged(url, failed('transport'));
  }
  const read = readReply(reply.data, reply.statusCode, flag);
  if (!read.ok) {
    if (endsSession(read)) reportSessionEnded(sent.USR_TOKEN);
    return logged(url, read);
  }
  try {
    return succeeded(parse(read.value), read.message);
  } catch (error) {
    const refusedKey = error instanceof JsonReadError ? error.key : undefined;
    return logged(
      url,
      // A row that does not read refuses nothing: its message is not the server's verdict.
      failed('server', null, null, { status: reply.statusCode, refusedKey }),
    );
  }
}

/** A failure as a development build logs it: the endpoint and the detail, never a body. */
function logged(url: string, failure: ServiceFailure): ServiceFailure {
  const detail = failure.detail ?? {};
  debugLog(
    `${url}: ${failure.source} failure` +
      (detail.status !== undefined ? `, HTTP ${detail.status}` : '') +
      (failure.code !== null ? `, code ${failure.code}` : '') +
      (detail.refusedKey !== undefined ? `, refused key "${detail.refusedKey}"` : ''),
  );
  return failure;
}

export { GENERIC_FAILURE_KEY } from '../models/common/failure_facts';

/**
 * The failure a refused record stands for, for the calls that read the rows whatever the reply
 * says (`ignored`): its "RESPONSE_MESSAGE", and its "RESPONSE_CODE" also as the status when it
 * names a server error, so that `failureWords` tells a refusal row from a server's failure.
 */
export function recordFailure(record: JsonObject | undefined): FailureFacts {
  const code = codeOf(record?.RESPONSE_CODE);
  const status = code !== null && code >= 500 ? code : 200;
  return { source: 'server', message: textOf(record?.RESPONSE_MESSAGE), code, detail: { status } };
}

/** A result as screens take it: the failure's words (`failureWords`) as message or key. */
export function simpleResultOf<T>(result: ServiceResult<T>): SimpleResult {
  if (result.ok) return new SimpleResult({ isSuccess: true, message: result.message });
  const words = failureWords(result);
  return 'text' in words
    ? new SimpleResult({ isSuccess: false, message: words.text })
    : new SimpleResult({ isSuccess: false, messageKey: words.key });
}
