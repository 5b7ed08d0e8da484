import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ClaimListMainViewProps {
  /** Back to the dashboard's home tab. */
  back: () => void;
}

/** The claim history, the dashboard's third tab. */
export function ClaimListMainView({ back }: ClaimListMainViewProps) {
  return (
    <PlaceholderPage
      name="ClaimListMainView"
      titleKey="ClaimHistory_Title"
      next={{ labelKey: 'Common_Back', go: back }}
    />
  );
}
