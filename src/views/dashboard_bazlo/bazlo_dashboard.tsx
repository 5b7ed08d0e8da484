import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The add-on store's home screen. */
export function BazloDashboard() {
  return <PlaceholderPage name="BazloDashboard" titleKey="Bazlo_MpDashboardTitle" />;
}
