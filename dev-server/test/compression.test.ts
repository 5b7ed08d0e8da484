/*
 * Checks which encoding the back end picks from an Accept-Encoding header and what its replies
 * then look like in raw bytes. One server serves the tests and is closed at the end; history signs
 * in, takes the token from the first row and fetches the claims in the wanted encoding. The last
 * test rewrites Felix's preferred name, which stays changed in that shared database.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { acceptedEncoding } from '../src/compression.ts';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../src/seed/people.ts';
import { createBackEnd, DEFAULT_SETTINGS } from '../src/server.ts';
import { postTo } from './signed_in_back_end.ts';

const server = createBackEnd();
afterAll(() => server.close());
const felix = DEMO_PEOPLE.find((person) => person.email.startsWith('felix.flex'))!;

function call(name: string, body: Record<string, unknown>, acceptEncoding?: string) {
  const headers: Record<string, string> =
    acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return postTo(server, name, { API_TOKEN: DEFAULT_SETTINGS.apiToken, ...body }, { headers });
}

const signIn = (acceptEncoding?: string) =>
  call(
    'UserLogin',
    {
      USR_NAM: felix.email,
      USR_PWD: DEMO_PASSWORD,
      LOGIN_DEVICE_ID: 'web-Linux',
      PUSH_NOTIFICATION_TOKEN: 'web-device-compression',
    },
    acceptEncoding,
  );

async function history(acceptEncoding: string) {
  // No encoding is asked for here, so the sign-in body arrives as plain JSON that can be parsed.
  const token = String(JSON.parse((await signIn()).body)[0].USR_TOKEN);
  return call('SelectAllClaim', { USR_TOKEN: token, EMP_ID: felix.empId }, acceptEncoding);
}

describe('compressed replies', () => {
  // null means the reply goes out as it is. Brotli wins over gzip even when listed last, and q=0
  // rules an encoding out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('the claim history is sent in %s and reads as the same rows', async (encoding, decode) => {
    const plain = await history('identity');
    const packed = await history(encoding);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // A plain reply of 3000 bytes would have to shrink below 1000. Raw bytes are compared, as
    // compressed data read as text would be damaged.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('never compresses the sign-in reply, which carries the session token', async () => {
    // A long preferred name takes the reply above the size where others are compressed.
    server.ctx.db
      .prepare('UPDATE employees SET preferred_name = ? WHERE emp_id = ?')
      .run('Felicity '.repeat(40), felix.empId);
    const reply = await signIn('br, gzip');
    // The name alone is 9 * 40 = 360 characters; this makes sure the whole reply passes 1024
    // bytes, so size cannot be why it stays plain.
    expect(reply.rawPayload.length).toBeGreaterThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body)[0].USR_TOKEN).toEqual(expect.any(String));
  });
});
