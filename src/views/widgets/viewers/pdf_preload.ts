// oxlint-disable-next-line import/default -- Vite gives the file's address
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let viewer: Promise<typeof import('./pdf_viewer')> | null = null;
let workerFetched = false;

/** The PDF view's code (pdf.js with react-pdf), loaded once. */
export function loadPdfViewer(): Promise<typeof import('./pdf_viewer')> {
  return (viewer ??= import('./pdf_viewer').catch((error: unknown) => {
    viewer = null; // a failed fetch (offline) is tried again on the next call
    throw error;
  }));
}

/**
 * Fetches the PDF view's code and its worker in the background, so that a PDF opened next
 * waits only for its own file. The worker is a file named after its content, kept by the
 * browser's cache for the worker pdf.js starts later.
 */
export function preloadPdfViewer(): void {
  loadPdfViewer().catch(() => undefined);
  if (workerFetched) return;
  workerFetched = true;
  fetch(workerUrl)
    .then((reply) => reply.arrayBuffer())
    .catch(() => (workerFetched = false));
}
