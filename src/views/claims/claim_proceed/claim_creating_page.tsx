import { useState } from 'react';
import { isCategoryPlan } from '../../../business_logic/bloc/claims/claim_form_data';
import { ClaimAsoProceedMainView } from './claim_aso_proceed_main_view';
import { ClaimProceed } from './claim_proceed';

export interface ClaimCreatingPageProps {
  /** Selects the dashboard's home tab. */
  backToHome: () => void;
}

/** The new-claim tab: the claim form that fits the plan, read when the page is built. */
export function ClaimCreatingPage({ backToHome }: ClaimCreatingPageProps) {
  const [categoryPlan] = useState(isCategoryPlan);
  return (
    <div className="claim-proceed-page" data-page="ClaimCreatingPage">
      {categoryPlan ? (
        <ClaimAsoProceedMainView backToHome={backToHome} />
      ) : (
        <ClaimProceed backToHome={backToHome} />
      )}
    </div>
  );
}
