// oxlint-disable-next-line import/default -- Vite gives the file's address
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import 'react-pdf/dist/Page/TextLayer.css';

// The worker and the fonts ship with the build; nothing is fetched from elsewhere.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
const OPTIONS = {
  standardFontDataUrl: `${import.meta.env.BASE_URL}pdfjs/standard_fonts/`,
  wasmUrl: `${import.meta.env.BASE_URL}pdfjs/wasm/`,
};

export interface PdfViewerProps {
  /** A file's contents, or the address of a local file. */
  file: Blob | string;
  /** The document's name for screen readers (the page translates it). */
  label: string;
  /** Pages follow one another sideways or downwards. */
  direction: 'horizontal' | 'vertical';
  background?: string;
  onRendered?: (pageCount: number) => void;
  onPageChanged?: (page: number, pageCount: number) => void;
  onError?: (description: string) => void;
  onPageError?: (page: number, description: string) => void;
}

/** The PDF view: every page fitted to the screen, swiped in `direction`. Its own chunk. */
export default function PdfViewer({
  file,
  label,
  direction,
  background,
  onRendered,
  onPageChanged,
  onError,
  onPageError,
}: PdfViewerProps) {
  const [pageCount, setPageCount] = useState(0);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(0);

  // Pages are fitted to the viewer's own width.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const target = event.currentTarget;
    const page =
      direction === 'horizontal'
        ? Math.round(target.scrollLeft / Math.max(target.clientWidth, 1))
        : Math.round(target.scrollTop / Math.max(target.clientHeight, 1));
    if (page !== current.current) {
      current.current = page;
      onPageChanged?.(page, pageCount);
    }
  };

  return (
    <div
      ref={box}
      role="document"
      aria-label={label}
      className={`pdf-viewer pdf-viewer--${direction}`}
      style={{ background }}
      onScroll={onScroll}
      data-page-count={pageCount}
    >
      {/* Without Suspense a broken file reaches onLoadError instead of an error boundary. */}
      <Document
        suspense={false}
        file={file}
        options={OPTIONS}
        loading={null}
        error={null}
        onLoadSuccess={(document) => {
          setPageCount(document.numPages);
          onRendered?.(document.numPages);
        }}
        onLoadError={(error) => onError?.(error.message)}
        onSourceError={(error) => onError?.(error.message)}
      >
        {width > 0 &&
          Array.from({ length: pageCount }, (_, index) => (
            <div className="pdf-viewer__page" key={index}>
              <Page
                suspense={false}
                pageIndex={index}
                width={Math.max(width, 1)}
                // The page's text over its picture, for screen readers and text selection.
                renderTextLayer
                renderAnnotationLayer={false}
                loading={null}
                onLoadError={(error) => onPageError?.(index, error.message)}
                onRenderError={(error) => onPageError?.(index, error.message)}
              />
            </div>
          ))}
      </Document>
    </div>
  );
}
