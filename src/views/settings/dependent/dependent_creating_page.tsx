import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface DependentCreatingPageProps {
  /** The dependant to edit; without one the form adds a new dependant. */
  dependent?: unknown;
}

/** The add-a-dependant form; pops with true after a save. */
export function DependentCreatingPage(_props: DependentCreatingPageProps) {
  return <PlaceholderPage name="DependentCreatingPage" titleKey="Setting_AddDependentTitle" />;
}
