import { vi } from 'vitest';
import { MHttp } from '../mhttp/m_http';

/**
 * Code checks answered as the back end's contract gives them, without "RESET_TOKEN" whatever
 * the local back end sends. `appSentToken` tells whether the app itself ever sent one with the
 * new password. Restored by `vi.restoreAllMocks()`.
 */
export function answerCodeChecksWithoutToken(): { appSentToken: () => boolean } {
  const real = MHttp.mPost.bind(MHttp);
  let appSentToken = false;
  vi.spyOn(MHttp, 'mPost').mockImplementation(async (url, body) => {
    if (url.endsWith('/service/UpdateForgotPwd')) appSentToken ||= 'RESET_TOKEN' in body;
    const reply = await real(url, body);
    if (!url.endsWith('/service/CheckOTPAvailability') || !Array.isArray(reply.data)) return reply;
    const [first, ...rest] = reply.data as Record<string, unknown>[];
    if (!first) return reply;
    const { RESET_TOKEN: _token, ...row } = first;
    return { ...reply, data: [row, ...rest] };
  });
  return { appSentToken: () => appSentToken };
}
