import { PlaceholderPage } from '../../placeholder/placeholder_page';

/** Live chat for visitors who are not signed in. */
export function InitAnonymousChatScreen() {
  return <PlaceholderPage name="InitAnonymousChatScreen" titleKey="AnonymousChat_Title" />;
}
