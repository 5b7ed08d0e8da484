import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../../business_logic/bloc/base/provider';
import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { usePageRoute, useLeaveGuard } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { UploadReceiptsBlock, useClaimReceipts } from './upload_receipts_block';

export interface ProvisionalReceiptUploadProps {
  name: string;
  titleKey: string;
  /** Edit mode: the claim whose receipts are shown, removed and added. */
  claim?: ClaimDetailsModel;
  /** Where the way back leads on the new-claim tab. */
  backToHome?: () => void;
}

/**
 * Stands in for the claim form until it is built: the receipt block and an "Upload" in place
 * of the save. Create mode uploads to the temporary folder; edit mode removes, then uploads to
 * the claim. While it uploads, the page takes no input and back does nothing.
 */
export function ProvisionalReceiptUpload({
  name,
  titleKey,
  claim,
  backToHome,
}: ProvisionalReceiptUploadProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const receipts = useClaimReceipts();
  const state = useCubitState(receipts);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (claim) receipts.startEditing(claim);
  }, [claim, receipts]);
  useLeaveGuard(useCallback(() => !busy, [busy]));

  const upload = async () => {
    if (busy || state.blockSaveForReceiptPicker) return;
    setBusy(true);
    try {
      const claimId = claim?.clmId ?? null;
      if (claimId !== null && !(await receipts.deleteExistingReceiptIfNeed(claimId))) return;
      if (receipts.uploadQueue.length === 0 && claimId === null) {
        CustomDialog.showScaffoldPopup(t('ClaimReceiptNoneToUpload'));
        return;
      }
      const outcome = await receipts.uploadFileInQueueV2(claimId);
      if (outcome.failed.length === 0) CustomDialog.showScaffoldPopup(t('ClaimReceiptsUploaded'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <main className="placeholder-page" data-page={name} inert={busy} aria-busy={busy}>
      <h1>{t(titleKey)}</h1>
      <p>{t('Placeholder_NotYetAvailable')}</p>
      <UploadReceiptsBlock receipts={receipts} />
      <button
        type="button"
        onClick={() => void upload()}
        disabled={busy || state.blockSaveForReceiptPicker}
      >
        {t('ClaimReceiptUploadAction')}
      </button>
      <button type="button" onClick={() => (backToHome ? backToHome() : route.pop())}>
        {t('Common_Back')}
      </button>
    </main>
  );
}
