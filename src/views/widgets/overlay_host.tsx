import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomNavigator } from '../navigation/custom_navigator';
import { CustomPopupView } from './custom_dialog';
import { OverlayStore, type PopupEntry, type SheetEntry, type ToastEntry } from './overlay_store';
import { RoundedBottomSheet } from './rounded_bottom_sheet';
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

  const pagesInert = overlay.spinnerCount > 0;
  const toast = overlay.toasts[0];
  return (
    <>
      <div className="page-stack" inert={pagesInert}>
        {children}
      </div>
      <div id="overlay-root" className="overlay-root" ref={setRoot}>
        {overlay.spinnerCount > 0 && <BusyIndicator />}
        {root && nestLayers([...overlay.sheets, ...overlay.popups], container)}
        {toast && <Toast key={toast.id} toast={toast} />}
      </div>
    </>
  );
}

/**
 * Sheets, then popups, each rendered inside the one below it (their DOM still goes to the
 * overlay root): React Aria then knows the newest one as the inner focus scope, so it may
 * take the focus from the ones under it.
 */
function nestLayers(
  layers: readonly (SheetEntry | PopupEntry)[],
  container: Element | undefined,
): ReactNode {
  const [layer, ...above] = layers;
  if (!layer) return null;
  const inner = nestLayers(above, container);
  return 'spec' in layer ? (
    <CustomPopupView key={`popup-${layer.id}`} entry={layer} container={container}>
      {inner}
    </CustomPopupView>
  ) : (
    <RoundedBottomSheet key={`sheet-${layer.id}`} entry={layer} container={container}>
      {inner}
    </RoundedBottomSheet>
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
    </output>
  );
}
