import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface ClaimDetailsMainViewProps {
  claimId: bigint;
  /** Opened from a claim list (the list is what back returns to). */
  isFromList: boolean;
}

/** One claim's details; for now it names the claim it was opened for. */
export function ClaimDetailsMainView({ claimId }: ClaimDetailsMainViewProps) {
  const { t } = useTranslation();
  return (
    <div data-claim-id={claimId.toString()}>
      <PlaceholderPage name="ClaimDetailsMainView" titleKey="ClaimDetails_Title" />
      <p className="placeholder-page__detail">
        {t('ClaimDetails_ClaimNumber').replace('{0}', claimId.toString())}
      </p>
    </div>
  );
}
