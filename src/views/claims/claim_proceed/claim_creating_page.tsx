import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ClaimCreatingPageProps {
  /** Selects the dashboard's home tab. */
  backToHome: () => void;
}

/** The new-claim tab: the claim form that fits the plan. */
export function ClaimCreatingPage({ backToHome }: ClaimCreatingPageProps) {
  return (
    <PlaceholderPage
      name="ClaimCreatingPage"
      titleKey="ClaimCreationTitle"
      next={{ labelKey: 'Common_Back', go: backToHome }}
    />
  );
}
