import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The dependants' list, until it is built. */
export function DependentViewPage() {
  return <PlaceholderPage name="DependentViewPage" titleKey="Setting_Dependents" />;
}
