import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The dependants' list, until it is built. */
export function DependentViewPage() {
  return <PlaceholderPage name="DependentViewPage" titleKey="Setting_Dependents" />;
}

/** Password and security, until it is built. */
export function PwdSecurityMainView() {
  return <PlaceholderPage name="PwdSecurityMainView" titleKey="Setting_Pwd_Security" />;
}

/** The e-mail notification switches, until they are built. */
export function EmailNotificationMainView() {
  return <PlaceholderPage name="EmailNotificationMainView" titleKey="Setting_Notification" />;
}
