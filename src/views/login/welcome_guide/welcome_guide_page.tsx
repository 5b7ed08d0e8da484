import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

/** The welcome guide of a first sign-in on this device; it ends on the dashboard. */
export function WelcomeGuidePage() {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      name="WelcomeGuidePage"
      titleKey="WelcomeGuide_Title"
      next={{
        labelKey: 'WelcomeGuide_Continue',
        go: () =>
          void navigator.goto(screen('EmployeeDashboard', { reload: false }), {
            replace: true,
            jumpToDashboard: true,
          }),
      }}
    />
  );
}
