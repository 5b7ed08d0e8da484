import { useState } from 'react';
import { isCategoryPlan } from '../../../business_logic/bloc/claims/claim_form_data';
import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { ClaimAsoProceedMainView } from './claim_aso_proceed_main_view';
import { ClaimProceed } from './claim_proceed';

export interface ClaimEditingPageProps {
  /** The pending claim to edit, as the claim details hold it; it is never changed. */
  claim: ClaimDetailsModel;
}

/** The claim form in edit mode, the one that fits the plan. */
export function ClaimEditingPage({ claim }: ClaimEditingPageProps) {
  const [categoryPlan] = useState(isCategoryPlan);
  return (
    <div className="claim-proceed-page" data-page="ClaimEditingPage">
      {categoryPlan ? (
        <ClaimAsoProceedMainView claimDetailsModel={claim} />
      ) : (
        <ClaimProceed claimDetailsModel={claim} />
      )}
    </div>
  );
}
