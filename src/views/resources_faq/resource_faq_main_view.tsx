import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The resources FAQ screen: FAQ lists with search. */
export function ResourceFaqMainView() {
  return <PlaceholderPage name="ResourceFaqMainView" titleKey="ResourceFaq_Title" />;
}
