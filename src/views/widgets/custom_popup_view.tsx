/*
 * Draws one open popup from its store entry as a modal and turns each way of closing it into a
 * call on the overlay store. The buttons go through `closeWithAnswer`, which may hand back a
 * callback to run afterwards, while a tap outside and Escape go through `dismissPopup`. The
 * component holds no open or closed state: `isOpen` is fixed, so the popup stays until its parent
 * stops rendering it. Overlays opened above it are passed as children and sit inside its dialog.
 */
import { type CSSProperties, type ReactNode, useId } from 'react';
import { flushSync } from 'react-dom';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { RoundedButton } from './buttons';
import { OverlayStore, type PopupEntry } from './overlay_store';
import { SheetContext } from './sheet_context';
import './widgets.css';

/** One popup: header picture, title, scrollable message, optional component, buttons. */
export function CustomPopupView({
  entry,
  container,
  children,
}: {
  entry: PopupEntry;
  container: Element | undefined;
  /** The overlays opened above this popup. */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const { id, spec } = entry;
  const store = OverlayStore.instance;
  const fontSize = spec.buttonTextSize;
  // Unique per popup, so the dialog's `aria-describedby` finds its own message even while other
  // popups are open.
  const messageId = useId();
  // The popup leaves the screen before the button's callback runs.
  const press = (positive: boolean) => flushSync(() => store.closeWithAnswer(id, positive))?.();

  // In the stacked layout the caller's colours do not apply.
  const negativeStyle: CSSProperties = spec.stackButton
    ? {}
    : {
        background: spec.negativeColor,
        borderColor: spec.negativeColor,
        color: spec.negativeTextColor,
        fontSize,
      };
  // `false` when the popup has one button, which React draws as nothing. Colours the caller left
  // out are undefined, and React skips those, so the stylesheet's apply.
  const negative = spec.showNegative && (
    <button
      type="button"
      className="popup-button popup-button--negative"
      style={negativeStyle}
      onClick={() => press(false)}
    >
      {t(spec.negativeText)}
    </button>
  );
  const positive = (
    <RoundedButton
      labelKey={spec.positiveText}
      color={spec.stackButton ? undefined : spec.positiveColor}
      labelStyle={fontSize ? { fontSize } : undefined}
      width="100%"
      className="popup-button popup-button--positive"
      onPress={() => press(true)}
    />
  );

  return (
    <ModalOverlay
      className="popup-overlay"
      isOpen
      isDismissable={spec.canDismissByTapBack}
      // Escape is handled below, so that a popup that may not be dismissed still takes the
      // key instead of leaving it to a sheet under it.
      isKeyboardDismissDisabled
      onOpenChange={(open) => {
        // The modal only reports the wish to close; nothing disappears until the store has dealt
        // with the entry.
        if (!open) store.dismissPopup(id);
      }}
      UNSTABLE_portalContainer={container}
    >
      <Modal className="popup">
        {/* oxlint-disable-next-line jsx-a11y/no-static-element-interactions */}
        <div
          className="popup__frame"
          onKeyDown={(event) => {
            if (event.key !== 'Escape') return;
            // Stopped before the check below, so a popup that may not be dismissed swallows the
            // key too. React events also bubble from nested overlays through their portals, so
            // without this one Escape in an upper popup would reach this handler and dismiss both.
            event.stopPropagation();
            if (spec.canDismissByTapBack) store.dismissPopup(id);
          }}
        >
          <Dialog
            className="popup__dialog"
            data-popup={spec.header}
            aria-describedby={spec.message !== '' ? messageId : undefined}
          >
            <img
              className="popup__header"
              src={`assets/images/popup_${spec.header}_bg.svg`}
              alt=""
              aria-hidden="true"
            />
            <SheetContext.Provider value={null}>
              <Heading slot="title" className="popup__title">
                {spec.title}
              </Heading>
              <div id={messageId} className="popup__message">
                {spec.message}
              </div>
              {spec.messageWidget}
              <div
                className={
                  spec.stackButton ? 'popup__actions popup__actions--stacked' : 'popup__actions'
                }
              >
                {negative}
                {positive}
              </div>
            </SheetContext.Provider>
            {children}
          </Dialog>
        </div>
      </Modal>
    </ModalOverlay>
  );
}
