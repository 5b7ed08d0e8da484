import {
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { useOverlayLayers } from './overlay_layers_loader';
import { OverlayStore, type ToastEntry } from './overlay_store';
import { focusIsPlaced, restorePageFocus } from './page_focus';
import './widgets.css';

/**
 * The root overlay layer above the page stack, bottom to top: bottom sheets, the busy
 * indicator, popups, the toast. Sheets and popups are modal dialogs of one kind, so each new
 * one takes the focus and makes everything below it inert; the busy indicator makes the
 * pages inert itself. The system back asks this layer before it pops a page.
 *
 * Focus is never left on the document: once the last layer has gone, a focus that nobody put
 * back returns to the page (see `restorePageFocus`).
 */
export function OverlayHost({
  navigator,
  children,
}: {
  navigator?: CustomNavigator;
  children?: ReactNode;
}) {
  const store = OverlayStore.instance;
  const overlay = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.snapshot,
  );
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const container = root ?? undefined;
  const pageStack = useRef<HTMLDivElement | null>(null);
  const lastPageFocus = useRef<HTMLElement | null>(null);

  const layered =
    overlay.spinnerCount > 0 || overlay.popups.length > 0 || overlay.sheets.length > 0;
  const wasLayered = useRef(false);
  useEffect(() => {
    if (layered) {
      wasLayered.current = true;
      return;
    }
    if (!wasLayered.current) return;
    wasLayered.current = false;
    // A frame later: a closing dialog gives the focus back first, where it still can.
    const frame = requestAnimationFrame(() =>
      restorePageFocus(pageStack.current, lastPageFocus.current),
    );
    return () => cancelAnimationFrame(frame);
  }, [layered]);

  // The same when the focused element itself goes away with no layer in between (a card paged
  // on, a suggestion list closed, the page of a tab replaced, a platform dialog closed): the
  // focus falls on the document, and goes back to the page. A tap beside a field also leaves
  // the focus on the document, but its element is still there: that focus stays let go.
  useEffect(() => {
    let lastFocus: Element | null = null;
    let frame = 0;
    const remember = (event: FocusEvent) => void (lastFocus = event.target as Element);
    const lost = () =>
      !focusIsPlaced() &&
      lastFocus !== null &&
      (!lastFocus.isConnected || lastFocus.closest('[inert], [hidden]') !== null);
    const check = () => {
      if (!lost()) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const { snapshot } = store;
        const anyLayer =
          snapshot.popups.length > 0 || snapshot.sheets.length > 0 || snapshot.spinnerCount > 0;
        if (!anyLayer && lost()) restorePageFocus(pageStack.current, lastPageFocus.current);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('focusin', remember);
    document.addEventListener('focusout', check);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      document.removeEventListener('focusin', remember);
      document.removeEventListener('focusout', check);
    };
  }, [store]);

  useEffect(() => {
    if (!navigator) return;
    navigator.setBackInterceptor(store);
    const unsubscribe = store.subscribe(() => navigator.refreshBack());
    // A screen's messages end with it.
    const topShown = () => store.pageShown(navigator.stack.at(-1)?.key ?? null);
    topShown();
    const unsubscribePages = navigator.subscribe(topShown);
    return () => {
      unsubscribe();
      unsubscribePages();
      navigator.setBackInterceptor(null);
    };
  }, [navigator, store]);

  const layers = [...overlay.sheets, ...overlay.popups];
  const drawing = useOverlayLayers(layers.length > 0);
  const pagesInert = overlay.spinnerCount > 0;
  const toast = overlay.toasts[0];
  return (
    <>
      <div
        className="page-stack"
        inert={pagesInert}
        ref={pageStack}
        onFocus={(event) => (lastPageFocus.current = event.target)}
      >
        {children}
      </div>
      <OverlayAnnouncer
        busyLabel={overlay.spinnerCount > 0 ? overlay.spinnerLabel : undefined}
        toast={toast}
      />
      <div id="overlay-root" className="overlay-root" ref={setRoot}>
        {overlay.spinnerCount > 0 && <BusyIndicator pages={pageStack} />}
        {root && drawing && <drawing.OverlayLayers layers={layers} container={container} />}
        {toast && <Toast key={toast.id} toast={toast} />}
      </div>
    </>
  );
}

/**
 * The layer's live region, there before any message: it tells screen readers, politely, what
 * the busy indicator waits for and what the toast says. Each message is a node of its own, so
 * the same text shown again is read again.
 */
function OverlayAnnouncer({
  busyLabel,
  toast,
}: {
  /** Undefined: not busy; null: the default text. */
  busyLabel: string | null | undefined;
  toast: ToastEntry | undefined;
}) {
  const { t } = useTranslation();
  return (
    <output className="visually-hidden">
      {busyLabel !== undefined && <span>{busyLabel ?? t('Common_PleaseWait')}</span>}
      {toast && <span key={toast.id}>{toast.message}</span>}
    </output>
  );
}

/**
 * The modal busy indicator: a translucent barrier that taps do not pass or close. The pages
 * under it turn inert and would drop the focus on the document, so it takes the focus itself
 * (a screen reader reads "Loading") until it goes and the page gets the focus back.
 */
function BusyIndicator({ pages }: { pages: RefObject<HTMLElement | null> }) {
  const { t } = useTranslation();
  const progress = useRef<HTMLProgressElement>(null);
  useEffect(() => {
    const active = document.activeElement;
    if (!focusIsPlaced() || pages.current?.contains(active)) {
      progress.current?.focus({ preventScroll: true });
    }
  }, [pages]);
  return (
    <div className="busy-layer">
      {/* Drawn here rather than as a picture, so reduced motion can stop it. */}
      {/* The arc turns as a whole picture: the compositor runs it, not the main thread. */}
      <span className="busy-layer__animation" aria-hidden="true">
        <svg viewBox="0 0 64 64">
          <circle cx="32" cy="32" r="24" stroke="#d5d8e9" strokeWidth="6" fill="none" />
        </svg>
        <svg className="busy-layer__arc" viewBox="0 0 64 64">
          <path
            d="M32 8a24 24 0 0 1 24 24"
            stroke="#1592e6"
            strokeWidth="6"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
      </span>
      <progress
        ref={progress}
        tabIndex={-1}
        className="visually-hidden"
        aria-label={t('Common_Loading')}
      />
    </div>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  return (
    <div className="toast-layer" style={{ bottom: toast.bottomMargin }}>
      <button
        type="button"
        className={toast.title === undefined ? 'toast' : 'toast toast--titled'}
        style={{ background: toast.background, color: toast.textColor }}
        onClick={() => {
          OverlayStore.instance.clearToasts();
          toast.onTap?.();
        }}
      >
        {toast.title !== undefined && <span className="toast__title">{toast.title}</span>}
        <span className="toast__message">{toast.message}</span>
      </button>
    </div>
  );
}
