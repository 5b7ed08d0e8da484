import { lazy, Suspense } from 'react';
import { ClaimListShimmer } from '../shimmer/claim_shimmers';
import { loadPdfViewer } from './pdf_preload';
import type { PdfViewerProps } from './pdf_viewer';

// pdf.js is loaded once a PDF is shown, unless a PDF receipt's row fetched it already.
const PdfViewer = lazy(loadPdfViewer);

export function LazyPdfViewer(props: PdfViewerProps) {
  return (
    <Suspense fallback={<ClaimListShimmer />}>
      <PdfViewer {...props} />
    </Suspense>
  );
}
