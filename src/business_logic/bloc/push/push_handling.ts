import { PushNotiRepo, type PushNotiUi } from '../../repository/push_noti_repo';

export type { PushBanner, PushNotiUi } from '../../repository/push_noti_repo';

/** Start-up lends push handling the banner and the navigator. */
export function installPushUi(ui: PushNotiUi | null): void {
  PushNotiRepo.instance.installUi(ui);
}

/** Every dashboard start: the permission request, and once per sign-in the listeners. */
export function startDashboardPush(reloadRecentClaims: () => void): void {
  PushNotiRepo.instance.startDashboard(reloadRecentClaims);
}
