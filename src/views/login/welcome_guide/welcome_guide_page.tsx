import { EmployeeDashboard } from '../../dashboard_employee/employee_dashboard';
import { useNavigator } from '../../navigation/navigator_host';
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
          void navigator.goto(<EmployeeDashboard reload={false} />, {
            replace: true,
            jumpToDashboard: true,
          }),
      }}
    />
  );
}
