import { type PointerEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { OverlayStore, type SheetEntry } from './overlay_store';
import { SheetContext } from './sheet_context';
import './widgets.css';

/** A drag of the handle closes the sheet past this share of its height (or 80 px). */
const CLOSE_SHARE = 0.25;
const MIN_CLOSE_DRAG = 80;

/**
 * One rounded modal bottom sheet of the overlay layer: white, top corners rounded at 10, as
 * tall as its content allows, 32 of space under the content. A modal dialog of the same kind
 * as the popups, so a popup can open above it and take the focus and Escape.
 */
export function RoundedBottomSheet({
  entry,
  container,
  children,
}: {
  entry: SheetEntry;
  container: Element | undefined;
  /** The overlays opened above this sheet. */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const { id, enableDrag, isDismissible } = entry;
  const close = () => OverlayStore.instance.closeSheet(id);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  const sheet = useRef<HTMLDivElement | null>(null);
  const titleId = useSheetTitle(sheet, useId());

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    const dragged = Math.max(0, event.clientY - drag.current.startY);
    drag.current = null;
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    if (dragged >= Math.max(MIN_CLOSE_DRAG, CLOSE_SHARE * height)) close();
    else setOffset(0);
  };

  return (
    <ModalOverlay
      className="sheet-overlay"
      isOpen
      isDismissable={isDismissible}
      isKeyboardDismissDisabled={!isDismissible}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      UNSTABLE_portalContainer={container}
    >
      <Modal
        ref={sheet}
        className="rounded-sheet"
        style={
          offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined
        }
      >
        <Dialog
          className="rounded-sheet__dialog"
          aria-label={titleId === null ? t('Common_Sheet') : undefined}
          aria-labelledby={titleId ?? undefined}
        >
          {enableDrag && (
            <div
              className="rounded-sheet__handle"
              data-testid="sheet-handle"
              aria-hidden="true"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={() => {
                drag.current = null;
                setOffset(0);
              }}
            />
          )}
          <SheetContext.Provider value={entry.handle}>
            <div className="rounded-sheet__body">{entry.content(entry.handle)}</div>
          </SheetContext.Provider>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/**
 * The id of the sheet's title, its first heading, which names the sheet for screen readers
 * (null while it has none: the sheet is then named generically). The content may draw its
 * heading late, after loading.
 */
function useSheetTitle(sheet: { current: HTMLElement | null }, fallbackId: string): string | null {
  const [titleId, setTitleId] = useState<string | null>(null);
  useEffect(() => {
    const box = sheet.current;
    if (!box) return;
    const find = () => {
      const heading = box.querySelector('h1, h2, h3');
      if (heading && !heading.id) heading.id = `${fallbackId}-title`;
      setTitleId(heading?.id ?? null);
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(box, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [sheet, fallbackId]);
  return titleId;
}
