import { PlaceholderPage } from '../../placeholder/placeholder_page';

/** The first page of a password reset. */
export function ForgotPasswordPage() {
  return <PlaceholderPage name="ForgotPasswordPage" titleKey="ForgotPasswordHeader" />;
}
