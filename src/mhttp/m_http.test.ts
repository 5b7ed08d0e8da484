/*
 * Runs MHttp over real sockets, against the local back end or small servers opened for one test.
 * It fixes the line between an answer and a failure for each call: mPost hands on error answers
 * such as a 500 and rejects when no answer comes, the offline probe turns a status into a yes or
 * no, and download rejects on an error status.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Socket } from 'node:net';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { withLocalBackEnd } from '../test/local_back_end';
import { MHttp } from './m_http';

const local = withLocalBackEnd();
/**
 * A function, so that local.url is read while a test runs, not when the file loads.
 */
const service = (name: string) => `${local.url}/QueloraAPICore/service/${name}`;
const token = { API_TOKEN: 'local-dev-api-token' };

/** An address on which nothing listens. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port; once the server has closed, connecting there is
  // refused.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}/x`;
}

describe('MHttp.mPost', () => {
  it('gives a 500 answer as a reply, with its parsed body', async () => {
    local.backEnd.faults.set({ failing: ['Anything'] });
    const reply = await MHttp.mPost(service('Anything'), token);
    expect(reply.statusCode).toBe(500);
    expect(reply.data).toEqual([
      expect.objectContaining({ IS_SUCCESS: false, RESPONSE_MESSAGE: 'Internal server error' }),
    ]);
  });

  it('writes 64-bit ids as bare integers and reads numbers back exactly', async () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so a
    // conversion on the way out would show.
    const reply = await MHttp.mPost(service('NotBuilt'), { ...token, EMP_ID: 9007199254740993n });
    const sent = local.backEnd.requests.at(-1)!.body.EMP_ID;
    expect(isLosslessNumber(sent) && sent.value).toBe('9007199254740993');
    const code = (reply.data as { RESPONSE_CODE: unknown }[])[0]!.RESPONSE_CODE;
    expect(code).toEqual(new LosslessNumber('501'));
  });

  it('hands a body that is not JSON on as text', async () => {
    local.backEnd.faults.set({ maintenance: true });
    const reply = await MHttp.mPost(service('UserLogin'), token);
    expect(reply.statusCode).toBe(503);
    expect(typeof reply.data).toBe('string');
  });

  it('gives up on a request that gets no answer after 180 s', async () => {
    // The open connections show that the request has arrived, and are needed again to end them in
    // the clean-up.
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => void sockets.add(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as { port: number };
    // Faked before the request starts, so its time limit runs on the fake clock; only these two
    // functions are replaced, and socket traffic goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const request = MHttp.mPost(`http://127.0.0.1:${port}/x`, token);
      // Both outcomes become words, so a rejection is handled at once and cannot surface as an
      // unhandled one.
      const outcome = request.then(
        () => 'answered',
        () => 'gave up',
      );
      void outcome.then(() => (settled = true));
      // Real time passes (setImmediate is not faked) until the request has reached the server.
      while (sockets.size === 0) await new Promise((done) => setImmediate(done));
      // One millisecond short of 180 000: still pending. The next step of 1 ms reaches the limit.
      await vi.advanceTimersByTimeAsync(179_999);
      expect(settled ? await outcome : 'pending').toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('gave up');
    } finally {
      vi.useRealTimers();
      // Closing the server waits for open connections, and this server never ends one, so the
      // close below could hang without this.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((done) => silent.close(done));
    }
  });

  it('raises on a transport failure', async () => {
    await expect(MHttp.mPost(await closedAddress(), token)).rejects.toThrow();
  });
});

const offlineUrl = () => `${local.url}/QueloraAPICore/app_offline.htm`;

describe('MHttp.isApiOffline', () => {
  it.each([
    [true, true],
    [false, false],
  ])('maintenance %s gives %s', async (maintenance, offline) => {
    local.backEnd.faults.set({ maintenance });
    expect(await MHttp.isApiOffline(offlineUrl())).toBe(offline);
  });

  it('counts every other status as online', async () => {
    expect(await MHttp.isApiOffline(`${local.url}/__dev/faults`)).toBe(false);
  });

  // None of these error statuses means maintenance; each comes from a server that answers the
  // probe with nothing but the status.
  it.each([500, 502, 504, 404])('counts a %s answer as online', async (status) => {
    const server = createHttpServer((_request, response) => response.writeHead(status).end());
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    try {
      expect(await MHttp.isApiOffline(`http://127.0.0.1:${port}/app_offline.htm`)).toBe(false);
    } finally {
      await new Promise((done) => server.close(done));
    }
  });

  it('raises when the probe cannot reach the server', async () => {
    await expect(MHttp.isApiOffline(await closedAddress())).rejects.toThrow();
  });
});

describe('MHttp.download', () => {
  it('fails on a status outside 2xx', async () => {
    await expect(MHttp.download(`${local.url}/QueloraAPICore/no_such_page.htm`)).rejects.toThrow();
  });
});
