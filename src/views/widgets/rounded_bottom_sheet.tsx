import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Drawer } from 'vaul';
import { OverlayStore, type SheetEntry, type SheetHandle } from './overlay_store';
import './widgets.css';

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet this component sits in, if any (its close button closes it). */
export function useBottomSheet(): SheetHandle | null {
  return useContext(SheetContext);
}

/**
 * One rounded modal bottom sheet of the overlay layer: white, top corners rounded at 10,
 * as tall as its content allows, 32 of space under the content. vaul runs non-modal here
 * so that the app's popups can open above it; the backdrop and the pages' `inert` make it
 * modal instead.
 */
export function RoundedBottomSheet({
  entry,
  container,
}: {
  entry: SheetEntry;
  container: HTMLElement | undefined;
}) {
  const { t } = useTranslation();
  const store = OverlayStore.instance;
  const { id, enableDrag, isDismissible } = entry;
  const close = () => store.closeSheet(id);

  return (
    <Drawer.Root
      open
      modal={false}
      // A modal sheet takes the focus, as a dialog does.
      // oxlint-disable-next-line jsx-a11y/no-autofocus
      autoFocus
      // Without drag the handle is the only drag area, and none is drawn.
      handleOnly={!enableDrag}
      dismissible={enableDrag || isDismissible}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      container={container}
    >
      <Drawer.Portal container={container}>
        <div
          className="sheet-backdrop"
          data-testid="sheet-backdrop"
          aria-hidden="true"
          onClick={() => {
            if (isDismissible) close();
          }}
        />
        <Drawer.Content
          className="rounded-sheet"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            // A popup above the sheet takes Escape itself.
            if (store.snapshot.popups.length === 0 && isDismissible) close();
          }}
        >
          <Drawer.Title className="visually-hidden">{t('Common_Sheet')}</Drawer.Title>
          <SheetContext.Provider value={entry.handle}>
            <div className="rounded-sheet__body">{entry.content(entry.handle)}</div>
          </SheetContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
