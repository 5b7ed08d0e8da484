import { useTranslation } from 'react-i18next';
import { receiptView } from '../../../business_logic/helper/claim_details_rules';
import type { ClaimReceiptURL } from '../../../business_logic/models/claims/claim_details_model';
import type { PickedReceipt } from '../../../business_logic/models/claims/picked_receipt';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { useScreenSize } from '../../widgets/screen_size';
import { FilePicture, NetworkPicture } from '../../widgets/viewers/network_picture';
import { CloseIcon } from '../../widgets/icons';

/** The download name of a stored PDF receipt in the temporary folder. */
export const RECEIPT_DOWNLOAD_NAME = "Claim's receipt";

function PdfIcon() {
  return (
    <svg className="receipt-item__pdf" viewBox="0 0 48 48" aria-hidden="true">
      <path
        d="M12 4h17l9 9v31H12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M29 4v9h9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <rect x="6" y="24" width="30" height="13" rx="2" fill="currentColor" />
      <text
        x="21"
        y="34"
        textAnchor="middle"
        fontSize="9"
        fontWeight="700"
        fill="#fff"
        fontFamily="sans-serif"
      >
        PDF
      </text>
    </svg>
  );
}

export interface ClaimReceiptItemProps {
  receipt: ClaimReceiptURL | PickedReceipt;
  onRemove?: () => void;
}

/** A receipt's square thumbnail; a tap opens it in the viewer its kind needs. */
export function ClaimReceiptItem({ receipt, onRemove }: ClaimReceiptItemProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const side = width * 0.3;
  const view = receiptView(receipt);

  let content = null;
  let open: (() => void) | null = null;
  let label = t('ClaimReceiptOpen');
  switch (view.viewer) {
    case 'remotePdf':
      content = <PdfIcon />;
      label = t('ClaimReceiptOpenPdf');
      open = () =>
        void navigator.goto(
          screen('WebViewPdfPage', { documentPath: view.address, fileName: RECEIPT_DOWNLOAD_NAME }),
        );
      break;
    case 'localPdf':
      content = <PdfIcon />;
      label = t('ClaimReceiptOpenPdf');
      open = () => void navigator.goto(screen('MPdfViewPage', { filePath: view.file }));
      break;
    case 'networkImage':
      content = <NetworkPicture address={view.address} alt="" fit="contain" />;
      open = () =>
        void navigator.goto(
          screen('FullImagePage', { image: view.address, isFile: false, showRotate: true }),
        );
      break;
    case 'localImage':
      content = <FilePicture file={view.file} alt="" />;
      open = () =>
        void navigator.goto(
          screen('FullImagePage', { image: view.file, isFile: true, showRotate: true }),
        );
      break;
    case 'none':
      break;
  }

  return (
    <div className="receipt-item" style={{ width: side, height: side }} data-viewer={view.viewer}>
      {open ? (
        <button type="button" className="receipt-item__open" aria-label={label} onClick={open}>
          {content}
        </button>
      ) : (
        <div className="receipt-item__open" />
      )}
      {onRemove && (
        <button
          type="button"
          className="receipt-item__remove"
          aria-label={t('ClaimReceiptRemove')}
          onClick={onRemove}
        >
          <CloseIcon size={20} color="#ffffff" />
        </button>
      )}
    </div>
  );
}
