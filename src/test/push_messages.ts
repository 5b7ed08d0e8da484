import type { PushMessage } from '../platform/facilities';

/** A push message about claim 700003 with title and body; `extra` replaces parts of it. */
export const claimMessage = (extra: Partial<PushMessage> = {}): PushMessage => ({
  title: 'Claim update',
  body: 'Your claim was paid',
  data: { CLAIM_ID: '700003' },
  ...extra,
});
