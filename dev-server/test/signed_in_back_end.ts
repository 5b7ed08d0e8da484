import { afterAll, beforeAll } from 'vitest';
import { createSession } from '../src/areas/core.ts';
import { parseBody, writeJson } from '../src/json.ts';
import { newToken } from '../src/passwords.ts';
import type { DemoPerson } from '../src/seed/people.ts';
import {
  createBackEnd,
  DEFAULT_SETTINGS,
  type BackEndOptions,
  type LocalBackEnd,
} from '../src/server.ts';

/** How a request reaches the back end. */
export interface PostOptions {
  /** The client's address, for the per-client limits (the loopback address by default). */
  remoteAddress?: string;
  /** Headers beside the JSON content type. */
  headers?: Record<string, string>;
}

/** Posts a body (bigint and lossless numbers written bare) or a raw text to a service. */
export function postTo(
  backEnd: LocalBackEnd,
  endpoint: string,
  payload: object | string,
  { remoteAddress, headers = {} }: PostOptions = {},
) {
  return backEnd.app.inject({
    method: 'POST',
    url: `/QueloraAPICore/service/${endpoint}`,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : writeJson(payload),
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });
}

/** Who posts: a signed-in person's id, a session token as it stands, or null for nobody. */
export type Caller = bigint | string | null;

export interface SignedInBackEnd {
  readonly backEnd: LocalBackEnd;
  /**
   * Posts to a service with the API token, as `as` (the first person by default; nobody when
   * there are none).
   */
  post(
    endpoint: string,
    body: Record<string, unknown>,
    as?: Caller,
    options?: PostOptions,
  ): Promise<{ statusCode: number; rows: Record<string, unknown>[] }>;
}

export interface SignedInOptions {
  /** How the reply is read: lossless numbers by default. */
  read?: (body: string) => unknown;
}

/** A back end for this test file with a session for each of `people`. */
export function signedInBackEnd(
  people: readonly DemoPerson[],
  backEndOptions: BackEndOptions = {},
  { read = parseBody }: SignedInOptions = {},
): SignedInBackEnd {
  const tokens = new Map<bigint, string>();
  let backEnd: LocalBackEnd | undefined;
  beforeAll(() => {
    backEnd = createBackEnd(backEndOptions);
    for (const person of people) {
      tokens.set(person.empId, newToken());
      createSession(backEnd.ctx.db, person.empId, tokens.get(person.empId)!, backEnd.ctx.now());
    }
  });
  afterAll(async () => {
    await backEnd?.close();
  });
  return {
    get backEnd() {
      return backEnd!;
    },
    async post(endpoint, body, as = people[0]?.empId ?? null, options = {}) {
      const token = typeof as === 'bigint' ? tokens.get(as) : as;
      const reply = await postTo(
        backEnd!,
        endpoint,
        {
          API_TOKEN: DEFAULT_SETTINGS.apiToken,
          ...(token === null ? {} : { USR_TOKEN: token }),
          ...body,
        },
        options,
      );
      return { statusCode: reply.statusCode, rows: read(reply.body) as Record<string, unknown>[] };
    },
  };
}
