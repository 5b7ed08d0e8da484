import { parse } from 'lossless-json';
import { vi } from 'vitest';
import { MHttp } from '../mhttp/m_http';
import type { MHttpReply } from '../mhttp/m_network_base';

/** How one request can fail: an answer the app must not take as data, or no answer. */
export type FailingReply = MHttpReply | 'transport';

const row = (code: number, message: string) =>
  parse(
    JSON.stringify([{ IS_SUCCESS: false, RESPONSE_CODE: code, RESPONSE_MESSAGE: message }]),
  ) as unknown;

/** The ways a reply fails, as a table for `it.each`. */
export const FAILING_REPLIES: readonly [string, FailingReply][] = [
  ['a 500 row', { statusCode: 500, data: row(500, 'Internal server error') }],
  [
    'a 401 session-expired row',
    { statusCode: 401, data: row(401, 'Your session has expired. Please sign in again.') },
  ],
  [
    'a session-expired row sent with status 200',
    { statusCode: 200, data: row(401, 'Your session has expired. Please sign in again.') },
  ],
  ['a malformed reply', { statusCode: 200, data: '[{"IS_SUCCESS":true,"EmployeeDash' }],
  ['a transport error', 'transport'],
];

/** A success that holds no record: a failure where one record is expected, none for a list. */
export const NO_PAYLOAD_REPLY: MHttpReply = {
  statusCode: 200,
  data: parse('[{"IS_SUCCESS":true,"RESPONSE_CODE":200}]'),
};

/**
 * Makes every post to the service `endpoint` fail as `reply` says; the other posts go on to
 * the real server. Restored by `vi.restoreAllMocks()`.
 */
export function failEndpoint(endpoint: string, reply: FailingReply): void {
  const real = MHttp.mPost.bind(MHttp);
  vi.spyOn(MHttp, 'mPost').mockImplementation(async (url, body) => {
    if (!url.endsWith(`/service/${endpoint}`)) return real(url, body);
    if (reply === 'transport') throw new Error('Network Error');
    return reply;
  });
}
