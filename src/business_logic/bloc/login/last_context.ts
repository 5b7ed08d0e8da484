import { type ScreenContext, SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';

export type { ScreenContext };

/**
 * Tells the sensitive-change tracker which screen its automatic sign-out leaves from. The
 * dashboard calls it when it opens; the settings screens pass theirs with each change.
 */
export function rememberLastContext(context: ScreenContext): void {
  SensitiveInfoTracker.instance.lastContext = context;
}
