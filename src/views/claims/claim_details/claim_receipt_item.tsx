/*
 * Draws one receipt as a square tile and decides how a tap opens it. receiptView turns a stored or
 * a picked receipt into a view with a viewer kind, and that kind selects the picture, the label
 * and the page to go to. The PDF kinds also start loading their page and viewer code once the tile
 * is mounted. An optional upload stage lays a ring or a retry mark over the tile and extends the
 * label, and an optional position keeps the labels of several tiles apart.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { ReceiptStage } from '../../../business_logic/bloc/claims/claim_receipts';
import {
  type PickedReceiptView,
  receiptView,
} from '../../../business_logic/helper/claim_details_rules';
import type { ClaimReceiptURL } from '../../../business_logic/models/claims/claim_details_model';
import { useNavigator } from '../../navigation/navigator_host';
import { preloadScreens, screen } from '../../navigation/screens';
import { preloadPdfViewer } from '../../widgets/viewers/pdf_preload';
import { useScreenSize } from '../../widgets/screen_size';
import { useObjectUrl } from '../../widgets/viewers/object_url';
import { NetworkPicture } from '../../widgets/viewers/network_picture';
import { CloseIcon } from '../../widgets/icons';
import './claim_receipt_item.css';

/** The download name of a stored PDF receipt in the temporary folder. */
export const RECEIPT_DOWNLOAD_NAME = "Claim's receipt";

function PdfIcon() {
  // Hidden from screen readers, since the label of the button around it already says that this is
  // a PDF.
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

/** The prepared JPEG of a picked picture, as a file for the viewer (made when it is opened). */
function jpegFile(base64: string): File {
  // atob gives one character per byte, with codes from 0 to 255, so charCodeAt restores the raw
  // bytes. Encoding the text as UTF-8 instead would turn each byte above 127 into two and break
  // the picture. atob throws when the text is not valid base64.
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], 'receipt.jpg', { type: 'image/jpeg' });
}

/** A picked picture's small preview; the original is never drawn. */
function PreviewPicture({ preview }: { preview: Blob | null }) {
  const url = useObjectUrl(preview);
  // Without a URL there is no picture, but the button around it is still drawn and can be tapped.
  if (url === null) return null;
  return <img className="receipt-item__preview" src={url} alt="" />;
}

/** The upload's ring: filled to the percent, or turning where the platform reports none. */
function UploadProgress({ percent }: { percent: number | null }) {
  // The ring's full length, about 100.5, which must use the same radius as the circles below. The
  // stroke is one dash of that length, shifted back by the unfinished share: 75 percent gives an
  // offset of about 25.1, so three quarters are drawn. Without a percent a fixed quarter is drawn
  // and the turning class is added. The rotation by -90 degrees makes the arc start at the top
  // instead of at the right.
  const circumference = 2 * Math.PI * 16;
  return (
    <div className="receipt-item__progress" aria-hidden="true">
      <svg
        className={`receipt-item__ring${percent === null ? ' receipt-item__ring--turning' : ''}`}
        viewBox="0 0 40 40"
      >
        <circle cx="20" cy="20" r="16" fill="none" stroke="#d5e6f5" strokeWidth="4" />
        <circle
          cx="20"
          cy="20"
          r="16"
          fill="none"
          stroke="#1592e6"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - (percent ?? 25) / 100)}
          transform="rotate(-90 20 20)"
        />
      </svg>
      {percent !== null && <span>{percent}%</span>}
    </div>
  );
}

function RetryIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24">
      <path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        fill="currentColor"
      />
    </svg>
  );
}

export interface ClaimReceiptItemProps {
  receipt: ClaimReceiptURL | PickedReceiptView;
  /** A picked file's upload stage: the ring while it uploads, the retry mark after a failure. */
  stage?: ReceiptStage;
  /**
   * Without it the tile has no remove button.
   */
  onRemove?: () => void;
  /** Its place among the claim's receipts, which tells its buttons from the others'. */
  position?: { number: number; count: number };
}

/** A receipt's square thumbnail; a tap opens it in the viewer its kind needs. */
export function ClaimReceiptItem({ receipt, stage, onRemove, position }: ClaimReceiptItemProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // Used for both width and height, so the tile stays square: a screen width of 390 gives a side
  // of 117.
  const side = width * 0.3;
  const view = receiptView(receipt);

  // A PDF's page and viewer code are fetched once its row is drawn, so a tap waits only for
  // the file.
  const pdfPage =
    view.viewer === 'remotePdf'
      ? 'WebViewPdfPage'
      : view.viewer === 'localPdf'
        ? 'MPdfViewPage'
        : null;
  // Depends on the page name rather than on the view, so drawing the tile again with the same kind
  // of receipt does not start another preload. Pictures give null and load nothing here.
  useEffect(() => {
    if (pdfPage === null) return;
    // The tap goes to the page by itself, so a failed preload may be ignored. Without the catch it
    // would surface as an unhandled rejection.
    preloadScreens(pdfPage).catch(() => undefined);
    preloadPdfViewer();
  }, [pdfPage]);

  let content = null;
  // Left unassigned on purpose of the type check: each case must set it, so a new viewer kind
  // without a case fails to compile where the button uses it.
  let open: () => void;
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
      // The tile draws the small preview, while the viewer gets the prepared JPEG, which is
      // decoded anew on each tap.
      content = <PreviewPicture preview={view.preview} />;
      open = () =>
        void navigator.goto(
          screen('FullImagePage', { image: jpegFile(view.base64), isFile: true, showRotate: true }),
        );
      break;
  }
  // Kept apart from the label because both buttons append it. With number 2 and count 3 the
  // English text becomes ", 2 of 3". The number is shown as passed, so the caller must count from
  // 1.
  const place = position
    ? `, ${t('ClaimReceiptNumber')
        .replace('{0}', String(position.number))
        .replace('{1}', String(position.count))}`
    : '';
  label += place;
  // The ring and the retry mark are aria-hidden, so the label alone tells a screen reader about
  // the upload. The stage follows the place, and an upload without a percent gets its own text
  // instead of a number.
  if (stage?.kind === 'uploading') {
    label = `${label}, ${
      stage.percent === null
        ? t('ClaimReceiptUploading')
        : t('ClaimReceiptUploadingPercent').replace('{0}', String(stage.percent))
    }`;
  } else if (stage?.kind === 'failed') {
    label = `${label}, ${t('ClaimReceiptNotUploaded')}`;
  }

  return (
    <div
      className="receipt-item"
      style={{ width: side, height: side }}
      data-viewer={view.viewer}
      data-stage={stage?.kind}
    >
      <button type="button" className="receipt-item__open" aria-label={label} onClick={open}>
        {content}
      </button>
      {stage?.kind === 'uploading' && <UploadProgress percent={stage.percent} />}
      {stage?.kind === 'failed' && (
        <span className="receipt-item__failed" aria-hidden="true">
          <RetryIcon />
        </span>
      )}
      {onRemove && (
        <button
          type="button"
          className="receipt-item__remove"
          aria-label={`${t('ClaimReceiptRemove')}${place}`}
          onClick={onRemove}
        >
          <CloseIcon size={20} color="#ffffff" />
        </button>
      )}
    </div>
  );
}
