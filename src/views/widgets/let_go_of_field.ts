/**
 * Taking the focus from a text field so that the phone's on-screen keyboard closes (after a
 * choice, before a banner) without dropping it on the document, where a keyboard or screen
 * reader user would have to start the page again.
 */

let keyboardLast = false;

if (typeof document !== 'undefined') {
  const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta']);
  document.addEventListener(
    'keydown',
    (event) => void (MODIFIERS.has(event.key) || (keyboardLast = true)),
    true,
  );
  document.addEventListener('pointerdown', () => void (keyboardLast = false), true);
}

/** True when the user's last input was a key (a hardware keyboard), not a tap or a click. */
export function usesKeyboard(): boolean {
  return keyboardLast;
}

/**
 * Lets go of the focused field. With a hardware keyboard there is no on-screen keyboard to
 * close, so the focus stays and the next key goes on from there. After a tap the focus moves
 * to the field's section (or its sheet or page), which is no text field, so the on-screen
 * keyboard closes, and the next Tab goes on from there.
 */
export function letGoOfField(): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (keyboardLast) return;
  const holder = focused.parentElement?.closest<HTMLElement>(
    'fieldset, section, [role="group"], [role="dialog"], [role="alertdialog"], .page',
  );
  if (!holder) {
    focused.blur();
    return;
  }
  if (!holder.hasAttribute('tabindex')) holder.tabIndex = -1;
  holder.focus({ preventScroll: true });
}
