import { afterAll, beforeAll } from 'vitest';
import { createSession } from '../src/areas/core.ts';
import { parseBody } from '../src/json.ts';
import { newToken } from '../src/passwords.ts';
import type { DemoPerson } from '../src/seed/people.ts';
import {
  createBackEnd,
  DEFAULT_SETTINGS,
  type BackEndOptions,
  type LocalBackEnd,
} from '../src/server.ts';

export interface SignedInBackEnd {
  readonly backEnd: LocalBackEnd;
  /** Posts to a service as `as` (the first person by default), with a session of their own. */
  post(
    endpoint: string,
    body: Record<string, unknown>,
    as?: bigint,
  ): Promise<{ statusCode: number; rows: Record<string, unknown>[] }>;
}

/** A back end for this test file with a session for each of `people`. */
export function signedInBackEnd(
  people: readonly DemoPerson[],
  options: BackEndOptions = {},
): SignedInBackEnd {
  const tokens = new Map<bigint, string>();
  let backEnd: LocalBackEnd | undefined;
  beforeAll(() => {
    backEnd = createBackEnd(options);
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
    async post(endpoint, body, as = people[0]!.empId) {
      const reply = await backEnd!.app.inject({
        method: 'POST',
        url: `/QueloraAPICore/service/${endpoint}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          API_TOKEN: DEFAULT_SETTINGS.apiToken,
          USR_TOKEN: tokens.get(as),
          ...body,
        }),
      });
      return {
        statusCode: reply.statusCode,
        rows: parseBody(reply.body) as Record<string, unknown>[],
      };
    },
  };
}
