/*
 * Shows a PDF already on the device with sideways paging, and lays either a loading block or an
 * error text over the viewer. The viewer stays mounted under both, since its callbacks are what
 * end the loading state or report the failure.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SimpleLoadingBlock } from '../layout_boxes';
import { MScaffoldBase } from '../page_frames';
import { LazyPdfViewer } from './lazy_pdf_viewer';
import './viewers.css';

export interface MPdfViewPageProps {
  /** A PDF on the device: a path on a phone, a picked `File` in a browser. */
  filePath: File | string;
}

/** A PDF file that is on the device, its pages swiped sideways. */
export function MPdfViewPage({ filePath }: MPdfViewPageProps) {
  const { t } = useTranslation();
  // Turns true once the document has loaded and its page count is known, which can be before the
  // pages are drawn.
  const [ready, setReady] = useState(false);
  // An empty string means no failure. A text here wins over the loading block, and a page's
  // failure is prefixed with its zero-based index, so the third page reads "2: …".
  const [errorText, setErrorText] = useState('');
  const [, setCurrentPage] = useState(0);

  return (
    <MScaffoldBase isBack title={t('ClaimReceiptPageTitle')}>
      <div className="viewer-page">
        <LazyPdfViewer
          label={t('ClaimReceiptPageTitle')}
          file={filePath}
          direction="horizontal"
          onRendered={() => setReady(true)}
          onPageChanged={(page) => setCurrentPage(page)}
          onError={(description) => setErrorText(description)}
          onPageError={(page, description) => setErrorText(`${page}: ${description}`)}
        />
        {errorText !== '' ? (
          <p className="viewer-page__over" role="alert">
            {t('Pdf_RenderFailed').replace('{0}', errorText)}
          </p>
        ) : (
          !ready && (
            <div className="viewer-page__over">
              <SimpleLoadingBlock />
            </div>
          )
        )}
      </div>
    </MScaffoldBase>
  );
}
