import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { ProvisionalReceiptUpload } from './provisional_receipt_upload';

export interface ClaimEditingPageProps {
  /** The pending claim to edit, as the claim details hold it. */
  claim: ClaimDetailsModel;
}

/** The claim form in edit mode. */
export function ClaimEditingPage({ claim }: ClaimEditingPageProps) {
  return (
    <ProvisionalReceiptUpload name="ClaimEditingPage" titleKey="ClaimEditingTitle" claim={claim} />
  );
}
