import { lazy, Suspense } from 'react';
import { ClaimListShimmer } from '../shimmer/claim_shimmers';
import type { PdfViewerProps } from './pdf_viewer';

// pdf.js is loaded only once a PDF is shown.
const PdfViewer = lazy(() => import('./pdf_viewer'));

export function LazyPdfViewer(props: PdfViewerProps) {
  return (
    <Suspense fallback={<ClaimListShimmer />}>
      <PdfViewer {...props} />
    </Suspense>
  );
}
