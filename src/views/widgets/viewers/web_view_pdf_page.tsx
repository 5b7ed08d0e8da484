/*
 * Opens a PDF through a cubit and draws the page from the cubit's state: a skeleton, an error with
 * Retry, a notice that there is nothing to show, or the viewer. Mounting starts the opening and
 * unmounting closes it. Errors the viewer meets are handed back to the cubit, so the page keeps no
 * error state of its own.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type PdfDocument,
  type PdfProblem,
  WebViewPdfCubit,
} from '../../../business_logic/bloc/viewers/web_view_pdf_cubit';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { MScaffoldBase } from '../page_frames';
import { ClaimListShimmer } from '../shimmer/claim_shimmers';
import { LazyPdfViewer } from './lazy_pdf_viewer';
import './viewers.css';

export interface WebViewPdfPageProps {
  /** A server address, a local path ("file://…" too), or a picked file. */
  documentPath: PdfDocument;
  /** The name a download is saved under in the temporary folder. */
  fileName: string;
}

/**
 * Turns a failure's reason into translated text. There is no default case, so a reason added to
 * the type needs its own case here to yield a string.
 */
function failureText(failure: PdfProblem, t: (key: string) => string): string {
  switch (failure.reason) {
    case 'status':
      // Two templates are nested: a detail of "404" first fills Pdf_DownloadFailed, and that
      // sentence then fills the placeholder of Pdf_LoadFailed.
      return t('Pdf_LoadFailed').replace(
        '{0}',
        t('Pdf_DownloadFailed').replace('{0}', failure.detail),
      );
    case 'network':
      return t('Pdf_LoadFailed').replace('{0}', t('Pdf_NetworkFailed'));
    case 'render':
      return t('Pdf_RenderFailed').replace('{0}', failure.detail);
  }
}

/** A PDF from the server (downloaded into the temporary folder) or from the device. */
export function WebViewPdfPage({ documentPath, fileName }: WebViewPdfPageProps) {
  const { t } = useTranslation();
  const cubit = useOwnedCubit(() => new WebViewPdfCubit(documentPath, fileName));
  const state = useCubitState(cubit);

  // Tied to the cubit's identity: a replaced cubit is closed before the new one opens, while a
  // re-render with the same cubit does not open the document again.
  useEffect(() => {
    void cubit.open();
    return () => cubit.closePage();
  }, [cubit]);

  let body;
  switch (state.kind) {
    case 'loading':
      body = <ClaimListShimmer />;
      break;
    case 'failure':
      body = (
        <div className="viewer-error" role="alert">
          <svg
            className="viewer-error__icon"
            viewBox="0 0 24 24"
            width="64"
            height="64"
            aria-hidden="true"
          >
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path
              d="M12 7v6M12 16.5v.5"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
          <p className="viewer-error__text">{failureText(state, t)}</p>
          <button
            type="button"
            className="rounded-button viewer-error__retry"
            onClick={() => void cubit.download()}
          >
            {t('Retry')}
          </button>
        </div>
      );
      break;
    case 'none':
      body = <p className="viewer-page__over">{t('Pdf_Nothing')}</p>;
      break;
    case 'shown':
      // The source comes from the state rather than from the page's documentPath, so the viewer is
      // given what the cubit settled on.
      body = (
        <LazyPdfViewer
          label={t('ClaimReceiptPageTitle')}
          file={state.source}
          direction="vertical"
          background="#ffffff"
          onError={(description) => cubit.viewerFailed(description)}
        />
      );
      break;
  }

  return (
    <MScaffoldBase isBack title={t('ClaimReceiptPageTitle')}>
      <div className="viewer-page">{body}</div>
    </MScaffoldBase>
  );
}
