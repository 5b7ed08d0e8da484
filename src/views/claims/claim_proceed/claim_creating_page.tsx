import { ProvisionalReceiptUpload } from './provisional_receipt_upload';

export interface ClaimCreatingPageProps {
  /** Selects the dashboard's home tab. */
  backToHome: () => void;
}

/** The new-claim tab: the claim form that fits the plan. */
export function ClaimCreatingPage({ backToHome }: ClaimCreatingPageProps) {
  return (
    <ProvisionalReceiptUpload
      name="ClaimCreatingPage"
      titleKey="ClaimCreationTitle"
      backToHome={backToHome}
    />
  );
}
