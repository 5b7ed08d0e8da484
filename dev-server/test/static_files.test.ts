/*
 * Checks how the built app is served: which files go out compressed, which may be cached for good,
 * and that a sign-in reply stays uncompressed. One temporary folder is filled and precompressed
 * once, and a single server then answers from it in all the tests. No test changes the folder, so
 * their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.ts';
import { createBackEnd, type LocalBackEnd } from '../src/server.ts';

/**
 * Repeating six characters 200 times gives 1,200 characters of text that compresses well.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(200))};\n`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

let dir: string;
let server: LocalBackEnd;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quelora-static-'));
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Quelora</title>${' '.repeat(400)}`);
  writeFileSync(join(dir, 'assets/index-BQe-AqMb.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/app.env'), `api_token=abc\n${'# note\n'.repeat(40)}`);
  writeFileSync(join(dir, 'assets/images/logo.svg'), `<svg>${' '.repeat(400)}</svg>`);
  // Comes after the last write, because a file added later would have no compressed copy.
  precompressFolder(dir);
  server = createBackEnd({ appDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, not sent empty.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });

describe('the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])(
    'sends a hashed asset to a client accepting %s as %s, cached for good',
    async (accept, encoding, unpack) => {
      const reply = await get('/assets/index-BQe-AqMb.js', accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers['cache-control']).toBe(IMMUTABLE);
      // The same URL has several encodings, so shared caches must keep them apart by this request
      // header.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // Unpacks the raw bytes; `body` is decoded as text, which would damage compressed data.
      expect(unpack(reply.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('sends the file itself to a client that accepts no compression', async () => {
    const reply = await get('/assets/index-BQe-AqMb.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });

  // Two of these files lie under /assets as well, so the folder alone does not earn the long cache
  // time that the hashed script gets.
  it.each(['/', '/index.html', '/assets/app.env', '/assets/images/logo.svg'])(
    'has %s checked again on every use',
    async (url) => {
      const reply = await get(url, 'br, gzip');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it('answers the start page compressed, as HTML', async () => {
    const reply = await get('/', 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/text\/html/);
  });

  it('never compresses an API reply, whose secrets sit beside text the caller sent', async () => {
    // The client offers both encodings, so a plain reply is the server's choice.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/QueloraAPICore/service/UserLogin',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: JSON.stringify({ API_TOKEN: 'local-dev-api-token', USR_NAM: 'x@y.test' }),
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
