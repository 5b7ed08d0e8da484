import { PushNotiRepo, type PushNotiUi } from '../../repository/push_noti_repo';

export type { PushBanner, PushNotiUi } from '../../repository/push_noti_repo';

/**
 * Every dashboard start: lends push handling the banner and the navigator, asks for the
 * permission, and once per sign-in attaches the listeners.
 */
export function startDashboardPush(ui: PushNotiUi, reloadRecentClaims: () => void): void {
  PushNotiRepo.instance.installUi(ui);
  PushNotiRepo.instance.startDashboard(reloadRecentClaims);
}
