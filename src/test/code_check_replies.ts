import { vi } from 'vitest';
import { MHttp } from '../mhttp/m_http';

/**
 * Code checks answered as the back end's contract gives them: without "RESET_TOKEN". A local
 * back end that answers one anyway gets it back with the new password, below the app, so the
 * app sees and sends only the contract's keys whatever that back end does. `appSentToken`
 * tells whether the app itself ever sent one. Restored by `vi.restoreAllMocks()`.
 */
export function answerCodeChecksWithoutToken(): { appSentToken: () => boolean } {
  const real = MHttp.mPost.bind(MHttp);
  let held: unknown;
  let appSentToken = false;
  vi.spyOn(MHttp, 'mPost').mockImplementation(async (url, body) => {
    if (url.endsWith('/service/UpdateForgotPwd')) {
      appSentToken ||= 'RESET_TOKEN' in body;
      return real(url, held === undefined ? body : { ...body, RESET_TOKEN: held });
    }
    const reply = await real(url, body);
    if (!url.endsWith('/service/CheckOTPAvailability') || !Array.isArray(reply.data)) return reply;
    const [first, ...rest] = reply.data as Record<string, unknown>[];
    if (!first || !('RESET_TOKEN' in first)) return reply;
    const { RESET_TOKEN: token, ...row } = first;
    held = token;
    return { ...reply, data: [row, ...rest] };
  });
  return { appSentToken: () => appSentToken };
}
