import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ClaimEditingPageProps {
  /** The pending claim to edit, as the claim details hold it. */
  claim: unknown;
}

/** The claim form in edit mode. */
export function ClaimEditingPage(_props: ClaimEditingPageProps) {
  return <PlaceholderPage name="ClaimEditingPage" titleKey="ClaimEditingTitle" />;
}
