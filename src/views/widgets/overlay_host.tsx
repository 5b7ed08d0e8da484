import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { CustomPopupView } from './custom_dialog';
import { OverlayStore, type ToastEntry } from './overlay_store';
import { RoundedBottomSheet } from './rounded_bottom_sheet';
import './widgets.css';

/**
 * The root overlay layer above the page stack, bottom to top: bottom sheets, the busy
 * indicator, popups, the toast. While a sheet or the busy indicator is shown the pages are
 * inert; popups make everything below them inert themselves. The system back asks this layer
 * before it pops a page.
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

  const pagesInert = overlay.spinnerCount > 0 || overlay.sheets.length > 0;
  const toast = overlay.toasts[0];
  return (
    <>
      <div className="page-stack" inert={pagesInert}>
        {children}
      </div>
      <div id="overlay-root" className="overlay-root" ref={setRoot}>
        {root &&
          overlay.sheets.map((sheet) => (
            <RoundedBottomSheet key={sheet.id} entry={sheet} container={container} />
          ))}
        {overlay.spinnerCount > 0 && <BusyIndicator />}
        {root &&
          overlay.popups.map((popup) => (
            <CustomPopupView key={popup.id} entry={popup} container={container} />
          ))}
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
