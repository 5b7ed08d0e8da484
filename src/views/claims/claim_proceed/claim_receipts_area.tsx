/*
 * Shows a form's receipts under their title and lets each be removed, reading the list from the
 * receipts' unit and sending removals back to it. With no receipts the title stands alone.
 */
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../../business_logic/bloc/base/provider';
import type { FormReceipts } from '../../../business_logic/bloc/claims/claim_form_data';
import { PickedReceiptEntry } from '../../../business_logic/bloc/claims/claim_receipts';
import { ClaimReceiptItem } from '../claim_details/claim_receipt_item';

/** The receipts of a form: their title and a sideways row of thumbnails, each removable. */
export function ClaimReceiptsArea({ receipts }: { receipts: FormReceipts }) {
  const { t } = useTranslation();
  // Subscribing to the unit redraws the row after a removal; nothing is copied into local state.
  const { listReceipts } = useCubitState(receipts.unit);
  // Picked receipts are keyed by their id, so they survive a shift in position. Server receipts
  // add the index to keep equal URLs apart; removing the first therefore changes the next one's
  // key from 1 to 0 and remounts it.
  return (
    <>
      <h2 className="claim-form__title" id="claim-form-receipts-title">
        {t('ClaimUploadReceipts')}
      </h2>
      {listReceipts.length > 0 && (
        <div className="claim-form__receipts">
          {listReceipts.map((entry, index) =>
            entry instanceof PickedReceiptEntry ? (
              <ClaimReceiptItem
                key={`picked-${entry.id}`}
                receipt={entry}
                stage={entry.stage}
                onRemove={() => receipts.unit.removeReceipt(entry)}
              />
            ) : (
              <ClaimReceiptItem
                key={`server-${entry.reciptURL}-${index}`}
                receipt={entry}
                onRemove={() => receipts.unit.removeReceipt(entry)}
              />
            ),
          )}
        </div>
      )}
    </>
  );
}
