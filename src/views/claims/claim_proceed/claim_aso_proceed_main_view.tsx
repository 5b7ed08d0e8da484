import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ClaimAsoProceedMainViewProps {
  claimDetailsModel?: ClaimDetailsModel | null;
  backToHome?: (() => void) | null;
}

/** The claim form of category plans (three category levels); not in the app yet. */
export function ClaimAsoProceedMainView({
  claimDetailsModel = null,
  backToHome = null,
}: ClaimAsoProceedMainViewProps) {
  return (
    <PlaceholderPage
      name="ClaimAsoProceedMainView"
      titleKey={claimDetailsModel ? 'ClaimEdit' : 'ClaimCreationTitle'}
      next={backToHome ? { labelKey: 'Common_Back', go: backToHome } : undefined}
    />
  );
}
