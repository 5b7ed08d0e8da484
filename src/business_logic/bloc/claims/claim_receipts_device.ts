import { isPdfReceipt } from '../../models/claims/picked_receipt';
import { ReceiptWorkerPool } from '../../../platform/receipt_preparation/receipt_worker_pool';
import { facilities } from '../../../platform/facilities';
import { ClaimRepository } from '../../repository/claim_repo';
import { ClaimReceipts, type ReceiptPickerPort, type ReceiptPreparerPort } from './claim_receipts';

/** What the screen supplies: the permission checks with their popups, and the banner. */
export interface ClaimReceiptsUi {
  allow: ReceiptPickerPort['allow'];
  notify: (messageKey: string) => void;
}

/** This device's picker (behind the screen's permission checks) and its preparation workers. */
export function deviceReceiptPorts(allow: ReceiptPickerPort['allow']): {
  picker: ReceiptPickerPort;
  preparer: ReceiptPreparerPort;
} {
  return {
    picker: {
      allow,
      async pick(source) {
        const picker = facilities().receiptPicker;
        if (source === 'documents') return picker.pickDocuments();
        if (source === 'gallery') return picker.pickGalleryImages();
        const photo = await picker.takePhoto();
        return photo ? [photo] : [];
      },
    },
    preparer: {
      async prepare(file) {
        const isPdf = isPdfReceipt(file);
        const encoded = await ReceiptWorkerPool.instance.prepare(file.data, isPdf);
        return {
          base64: encoded.base64,
          isPdf,
          byteLength: encoded.byteLength,
          preview: encoded.preview,
        };
      },
    },
  };
}

/** The receipts of a claim form on this device: the repository, its picker and its workers. */
export function createDeviceClaimReceipts(ui: ClaimReceiptsUi): ClaimReceipts {
  return new ClaimReceipts({
    repository: ClaimRepository.instance,
    ...deviceReceiptPorts(ui.allow),
    notify: ui.notify,
  });
}
