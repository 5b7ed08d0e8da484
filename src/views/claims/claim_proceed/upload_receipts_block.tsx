import { type DragEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  type ClaimReceipts,
  PickedReceiptEntry,
  type ReceiptEntry,
  type ReceiptSource,
} from '../../../business_logic/bloc/claims/claim_receipts';
import { createDeviceClaimReceipts } from '../../../business_logic/bloc/claims/claim_receipts_device';
import type { PickedReceipt } from '../../../business_logic/models/claims/picked_receipt';
import { translate } from '../../../i18n';
import { ClaimReceiptItem } from '../claim_details/claim_receipt_item';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { CustomDialog } from '../../widgets/custom_dialog';
import { ClaimReceiptAreaShimmer } from '../../widgets/shimmer/claim_shimmers';
import './upload_receipts_block.css';

const ATTACH_ANGLE = -0.5235987755982988;

/** The permission check, with its refusal popup, before a pick from `source`. */
export function allowReceiptSource(source: ReceiptSource): Promise<boolean> {
  return source === 'documents'
    ? CommonPlatformUi.checkStoragePermission()
    : source === 'camera'
      ? CommonPlatformUi.checkCameraPermission()
      : CommonPlatformUi.checkGalleryPermission();
}

/** The receipts of the form on this page: made with it, closed when it goes. */
export function useClaimReceipts(): ClaimReceipts {
  return useOwnedCubit(() =>
    createDeviceClaimReceipts({
      allow: allowReceiptSource,
      notify: (key) => CustomDialog.showScaffoldPopup(translate(key)),
    }),
  );
}

function AttachIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z"
        fill="currentColor"
      />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"
        fill="currentColor"
      />
    </svg>
  );
}

function ImageIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z"
        fill="currentColor"
      />
    </svg>
  );
}

/** One action of the block: the icon turned by `angleRotate` radians, a gap, the label. */
function UploadReceiptAction({
  icon,
  labelKey,
  angleRotate = 0,
  onTap,
}: {
  icon: ReactNode;
  labelKey: string;
  angleRotate?: number;
  onTap: () => Promise<void>;
}) {
  const { t } = useTranslation();
  const button = useRef<HTMLButtonElement>(null);
  // Focus comes back to the action once its pick is over (a banner takes it away).
  const run = () => void onTap().finally(() => button.current?.focus());
  return (
    <button ref={button} type="button" className="upload-receipt-action" onClick={run}>
      <span
        className="upload-receipt-action__icon"
        style={{ transform: `rotate(${angleRotate}rad)` }}
      >
        {icon}
      </span>
      <span>{t(labelKey)}</span>
    </button>
  );
}

/** Files dropped on the block, as the document picker would hand them. */
function droppedFiles(event: DragEvent): PickedReceipt[] {
  return [...event.dataTransfer.files].map((file) => ({
    kind: 'document',
    name: file.name,
    type: file.type,
    size: file.size,
    data: file,
  }));
}

/**
 * The receipt block ("ClaimUploadReceipts"): Attach, Camera and Gallery, then the receipts
 * (`ListReceipts`). In a browser, files dropped on it count as a document pick.
 */
export function UploadReceiptsBlock({ receipts }: { receipts: ClaimReceipts }) {
  const { t } = useTranslation();
  const [dragging, setDragging] = useState(false);
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    void receipts.onDropFiles(droppedFiles(event));
  };
  return (
    // Dropping files is a pointer extra; the three actions are the way for every input.
    // oxlint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <section
      className={`upload-receipts${dragging ? ' upload-receipts--dragging' : ''}`}
      aria-labelledby="upload-receipts-title"
      onDragOver={(event) => {
        event.preventDefault();
        setDragging(true);
      }}
      onDragLeave={() => setDragging(false)}
      onDrop={onDrop}
      data-testid="upload-receipts"
    >
      <h2 id="upload-receipts-title" className="upload-receipts__title">
        {t('ClaimUploadReceipts')}
      </h2>
      <div className="upload-receipts__actions">
        <UploadReceiptAction
          icon={<AttachIcon />}
          labelKey="Attach"
          angleRotate={ATTACH_ANGLE}
          onTap={() => receipts.onAttachReceipt()}
        />
        <UploadReceiptAction
          icon={<CameraIcon />}
          labelKey="Camera"
          onTap={() => receipts.onOpenCamera()}
        />
        <UploadReceiptAction
          icon={<ImageIcon />}
          labelKey="Gallery"
          onTap={() => receipts.onOpenGallery()}
        />
      </div>
      <p className="upload-receipts__drop">{t('ClaimReceiptDropHint')}</p>
      <ListReceipts receipts={receipts} />
    </section>
  );
}

const keyOf = (entry: ReceiptEntry, index: number) =>
  entry instanceof PickedReceiptEntry ? `picked-${entry.id}` : `server-${entry.reciptURL ?? index}`;

/** The shown receipts in a sideways row, each with its remove button; the skeleton while a pick is checked. */
export function ListReceipts({ receipts }: { receipts: ClaimReceipts }) {
  const { t } = useTranslation();
  const state = useCubitState(receipts);
  if (state.isReceiptLoading) {
    return (
      <div className="upload-receipts__list" aria-busy="true" aria-label={t('Screen_Loading')}>
        <ClaimReceiptAreaShimmer />
      </div>
    );
  }
  if (state.listReceipts.length === 0) return null;
  return (
    <ul
      className="upload-receipts__list upload-receipts__row"
      aria-label={t('ClaimUploadReceipts')}
    >
      {state.listReceipts.map((entry, index) => (
        <li key={keyOf(entry, index)}>
          <ClaimReceiptItem
            receipt={entry}
            stage={entry instanceof PickedReceiptEntry ? entry.stage : undefined}
            onRemove={state.isUploading ? undefined : () => receipts.removeReceipt(entry)}
            position={{ number: index + 1, count: state.listReceipts.length }}
          />
        </li>
      ))}
    </ul>
  );
}
