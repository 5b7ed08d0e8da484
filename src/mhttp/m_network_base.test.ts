// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MNetworkBase } from './m_network_base';

// Puts the real `cookie` getter back, so calls counted in one row cannot carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('MNetworkBase in a browser', () => {
  it.each([
    ['post', () => MNetworkBase.postWrapper(`${location.origin}/QueloraAPICore/service/X`, {})],
    ['get', () => MNetworkBase.getWrapper(`${location.origin}/__dev/ip`)],
    ['download', () => MNetworkBase.downloadWrapper(`${location.origin}/file.pdf`)],
  ])('never reads the cookies for a same-origin %s', async (_kind, request) => {
    // XSRF-TOKEN is the cookie name axios looks for by default, and a same-origin request is the
    // case in which it would look.
    document.cookie = 'XSRF-TOKEN=from-the-page';
    const cookies = vi.spyOn(document, 'cookie', 'get');
    // Nothing listens at the page's origin: only what happens before the send matters.
    await request().catch(() => undefined);
    expect(cookies).not.toHaveBeenCalled();
  });
});
