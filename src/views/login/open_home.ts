import type { CustomNavigator } from '../navigation/custom_navigator';
import { screen } from '../navigation/screens';

/** Opens where a passed sign-in leads (its record is loaded), in place of the screen in front. */
export function openSignedInHome(
  navigator: CustomNavigator,
  home: 'EmployeeDashboard' | 'WelcomeGuidePage',
): void {
  if (home === 'WelcomeGuidePage') {
    void navigator.goto(screen('WelcomeGuidePage', {}), { replace: true });
    return;
  }
  void navigator.goto(screen('EmployeeDashboard', { reload: false }), {
    replace: true,
    jumpToDashboard: true,
  });
}
