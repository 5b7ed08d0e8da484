import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { useOverlayLayers } from './overlay_layers_loader';
import { OverlayStore, type ToastEntry } from './overlay_store';
import './widgets.css';

/**
 * The root overlay layer above the page stack, bottom to top: bottom sheets, the busy
 * indicator, popups, the toast. Sheets and popups are modal dialogs of one kind, so each new
 * one takes the focus and makes everything below it inert; the busy indicator makes the
 * pages inert itself. The system back asks this layer before it pops a page.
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

  useEffect(() => {
    if (!navigator) return;
    navigator.setBackInterceptor(store);
    const unsubscribe = store.subscribe(() => navigator.refreshBack());
    return () => {
      unsubscribe();
      navigator.setBackInterceptor(null);
    };
  }, [navigator, store]);

  const layers = [...overlay.sheets, ...overlay.popups];
  const drawing = useOverlayLayers(layers.length > 0);
  const pagesInert = overlay.spinnerCount > 0;
  const toast = overlay.toasts[0];
  return (
    <>
      <div className="page-stack" inert={pagesInert}>
        {children}
      </div>
      <div id="overlay-root" className="overlay-root" ref={setRoot}>
        {overlay.spinnerCount > 0 && <BusyIndicator />}
        {root && drawing && <drawing.OverlayLayers layers={layers} container={container} />}
        {toast && <Toast key={toast.id} toast={toast} />}
      </div>
    </>
  );
}

/** The modal busy indicator: a translucent barrier that taps do not pass or close. */
function BusyIndicator() {
  const { t } = useTranslation();
  return (
    <div className="busy-layer">
      <img
        className="busy-layer__animation"
        src="assets/images/loading.svg"
        alt=""
        aria-hidden="true"
      />
      <progress className="visually-hidden" aria-label={t('Common_Loading')} />
    </div>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  return (
    <output className="toast-layer" style={{ bottom: toast.bottomMargin }}>
      <button
        type="button"
        className="toast"
        style={{ background: toast.background, color: toast.textColor }}
        onClick={() => OverlayStore.instance.clearToasts()}
      >
        {toast.message}
      </button>
    </output>
  );
}
