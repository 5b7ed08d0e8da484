import { useTranslation } from 'react-i18next';
import { ServerReceiptList } from '../../../business_logic/bloc/claims/claim_form_data';
import type { ClaimProceedMixin } from '../../../business_logic/bloc/claims/claim_proceed_mixin';
import { ClaimReceiptItem } from '../claim_details/claim_receipt_item';

/** The receipts of a form: their title and a sideways row of thumbnails, each removable. */
export function ClaimReceiptsArea({ form }: { form: ClaimProceedMixin }) {
  const { t } = useTranslation();
  const receipts = form.receipts;
  return (
    <>
      <h2 className="claim-form__title" id="claim-form-receipts-title">
        {t('ClaimUploadReceipts')}
      </h2>
      {receipts.count > 0 && (
        <div className="claim-form__receipts">
          {receipts.serverReceipts.map((receipt, index) => (
            <ClaimReceiptItem
              key={`${receipt.reciptURL}-${index}`}
              receipt={receipt}
              onRemove={
                receipts instanceof ServerReceiptList ? () => receipts.remove(receipt) : undefined
              }
            />
          ))}
        </div>
      )}
    </>
  );
}
