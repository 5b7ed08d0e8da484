/*
 * Runs the platform service against a small HTTP server with canned lookup answers, the local back
 * end and the test platform's chat. The address tests point the primary and the fallback lookup at
 * chosen answers and check which one wins. The chat tests store a user, call the service and
 * compare the names of the recorded chat calls in order. Those lists are compared whole, so a test
 * needs a recording that starts empty.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MHttp } from '../../mhttp';
import { withLocalBackEnd } from '../../test/local_back_end';
import { testPlatform } from '../../test/test_platform';
import { UserInfo } from '../models/user/user_info';
import { CommonPlatformService } from './common_platform_service';
import { StorageService } from './storage_service';

// Lookup services that answer in the ways real ones do, good and bad.
const ANSWERS: Record<string, [number, string, string]> = {
  '/ip': [200, 'text/plain', '198.51.100.4\n'],
  '/html': [200, 'text/html', '<!doctype html><title>app</title>'],
  '/json': [200, 'application/json', '{"ip":"198.51.100.4"}'],
  '/out-of-range': [200, 'text/plain', '256.1.1.1'],
  '/error': [500, 'text/plain', '198.51.100.4'],
};

let lookups: Server;
/**
 * Filled in once the server listens. The test table is built before that, so it holds bare paths
 * and `url` completes them inside the test.
 */
let base = '';
/**
 * Nothing normally listens on port 1, so the connection fails at once. `url` passes it through
 * unchanged because it starts with "http".
 */
const refused = 'http://127.0.0.1:1/ip';

beforeAll(async () => {
  lookups = createServer((request, response) => {
    // The query is cut off before the lookup, so "/ip?x=1" still finds "/ip"; an unlisted path
    // gets an empty 404.
    const [status, type, body] = ANSWERS[(request.url ?? '').split('?')[0]!] ?? [
      404,
      'text/plain',
      '',
    ];
    response.writeHead(status, { 'content-type': type }).end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((done) => lookups.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(lookups.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => lookups.close(() => done())));

const running = withLocalBackEnd();

const url = (path: string) => (path.startsWith('http') ? path : `${base}${path}`);

describe('CommonPlatformService.getPublicIp', () => {
  it.each([
    ['answers with the trimmed address', '/ip', '/html', '198.51.100.4'],
    ['answers a web page', '/html', '/ip', '198.51.100.4'],
    ['answers JSON', '/json', '/ip', '198.51.100.4'],
    ['answers an address out of range', '/out-of-range', '/ip', '198.51.100.4'],
    ['fails with a server error', '/error', '/ip', '198.51.100.4'],
    ['cannot be reached', refused, '/ip', '198.51.100.4'],
    ['and the fallback give nothing usable', '/html', '/out-of-range', ''],
    ['and the fallback cannot be reached', refused, refused, ''],
  ])('when the primary %s: %j', async (_case, primary, fallback, expected) => {
    CommonPlatformService.configure({ publicIpUrl: url(primary) });
    MHttp.configure({ fallbackPublicIpUrl: url(fallback) });
    expect(await CommonPlatformService.getPublicIp()).toBe(expected);
  });

  it("reads the local back end's stand-in", async () => {
    CommonPlatformService.configure({ publicIpUrl: `${running.url}/__dev/ip` });
    // With the fallback unreachable, the expected address can come from the primary alone.
    MHttp.configure({ fallbackPublicIpUrl: refused });
    expect(await CommonPlatformService.getPublicIp()).toBe('127.0.0.1');
  });
});

describe('CommonPlatformService.isAppOffLine', () => {
  it('is true only while the back end is in maintenance', async () => {
    expect(await CommonPlatformService.isAppOffLine()).toBe(false);
    running.backEnd.faults.set({ maintenance: true });
    expect(await CommonPlatformService.isAppOffLine()).toBe(true);
  });
});

function signIn(supportLink: string | null) {
  const user = new UserInfo();
  user.supportLink = supportLink;
  StorageService.instance.userInfo = user;
}

const callNames = () => testPlatform().chat.calls.map((call) => call.name);
/**
 * Six parts in a fixed order; the assertions below find the first as the user id, then the e-mail,
 * the name, the detail link and the search link.
 */
const LINK = ['chat-77', 'ana@x.test', 'Ana Ray', 'https://d.test', 'https://s.test', 'h4sh'].join(
  '|||||',
);

describe('CommonPlatformService.loginIntercom', () => {
  // An undefined link means no user is stored at all, while null stores a user without a link.
  // Five parts are one too few, yet the chat has already been logged out by then.
  it.each([
    ['no user', undefined, []],
    ['no support link', null, []],
    ['a link of five parts', 'a|||||b|||||c|||||d|||||e', ['logout']],
  ])('with %s gives false without signing anyone in', async (_case, link, calls) => {
    if (link !== undefined) signIn(link);
    expect(await CommonPlatformService.loginIntercom()).toBe(false);
    expect(callNames()).toEqual(calls);
  });

  it('retries a refused sign-in and then updates the chat user once', async () => {
    signIn(LINK);
    const chat = testPlatform().chat;
    const refusedLogin = vi.spyOn(chat, 'loginIdentifiedUser');
    // A mocked refusal replaces the recording method, so refused sign-ins are missing from the
    // call names and only the spy counts them.
    refusedLogin.mockRejectedValueOnce(new Error('refused'));
    refusedLogin.mockRejectedValueOnce(new Error('refused'));

    // The result reflects the first refusal; the retries go on after the call has returned, hence
    // the wait for `updateUser`, the last call of the sequence.
    expect(await CommonPlatformService.loginIntercom()).toBe(false);
    await vi.waitFor(() => expect(callNames()).toContain('updateUser'));
    expect(callNames()).toEqual([
      'logout',
      'setUserHash',
      'logout',
      'setUserHash',
      'logout',
      'setUserHash',
      'loginIdentifiedUser',
      'updateUser',
    ]);
    expect(refusedLogin).toHaveBeenCalledTimes(3);
    expect(refusedLogin).toHaveBeenLastCalledWith({ userId: 'chat-77' });
    expect(chat.calls.at(-1)!.args[0]).toEqual({
      email: 'ana@x.test',
      name: 'Ana Ray',
      customAttributes: {
        'Detail Link': 'https://d.test',
        'Search Link': 'https://s.test',
        api_base: 'https://local-chat.intercom-messenger.com',
      },
    });
  });

  it('gives false, never an error, when the chat platform fails', async () => {
    signIn(LINK);
    vi.spyOn(testPlatform().chat, 'logout').mockRejectedValue(new Error('plugin missing'));
    await expect(CommonPlatformService.loginIntercom()).resolves.toBe(false);
  });

  it('stays signed out after three refusals', async () => {
    signIn(LINK);
    const chat = testPlatform().chat;
    vi.spyOn(chat, 'loginIdentifiedUser').mockRejectedValue(new Error('refused'));
    await CommonPlatformService.loginIntercom();
    // One logout opens each of the three attempts and a fourth follows the last refusal. Waiting
    // for it ensures the retries are over before the absence of `updateUser` is checked.
    await vi.waitFor(() => expect(callNames().filter((name) => name === 'logout')).toHaveLength(4));
    expect(callNames()).not.toContain('updateUser');
  });
});

describe('CommonPlatformService.startAnonymousChat', () => {
  it('opens the messenger as a visitor with the given name and address', async () => {
    expect(await CommonPlatformService.startAnonymousChat('Guest', 'guest@x.test')).toBe(true);
    expect(callNames()).toEqual([
      'logout',
      'loginUnidentifiedUser',
      'updateUser',
      'displayMessenger',
    ]);
    // Index 2 is `updateUser`, the third call in the list above.
    expect(testPlatform().chat.calls[2]!.args[0]).toEqual({ email: 'guest@x.test', name: 'Guest' });
  });

  it('gives false when the chat fails', async () => {
    // The failure comes at the last step, after the visitor's sign-in and update, and still has to
    // turn into false.
    vi.spyOn(testPlatform().chat, 'displayMessenger').mockRejectedValue(new Error('offline'));
    expect(await CommonPlatformService.startAnonymousChat('Guest', 'guest@x.test')).toBe(false);
  });
});
