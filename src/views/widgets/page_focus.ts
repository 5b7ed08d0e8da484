/**
 * Where the focus goes when a screen opens or an overlay leaves it lost on the document: the
 * rules live here so the navigator host and the overlay layer agree.
 */

const APP_NAME = 'Quelora';

/** The shown page inside a page stack (the one that is not hidden). */
export function topPage(stack: HTMLElement): HTMLElement {
  const pages = [...stack.querySelectorAll<HTMLElement>('.page')].filter((page) => !page.hidden);
  return pages.at(-1) ?? stack;
}

/** True while the focus sits on an element of the app rather than on the document. */
export function focusIsPlaced(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active.isConnected;
}

function focusable(element: HTMLElement | null, within: HTMLElement): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    within.contains(element) &&
    !element.closest('[inert], [hidden]') &&
    !(element as HTMLInputElement).disabled
  );
}

/** Focuses a screen's heading without scrolling; a heading is not a Tab stop. */
export function focusHeading(page: HTMLElement): boolean {
  const heading = page.querySelector('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * After the last popup, sheet or busy indicator has gone, with the focus left on the document
 * (the page was inert, or what opened the popup has gone): back to the element that had it,
 * else the field in error, else the screen's heading.
 */
export function restorePageFocus(stack: HTMLElement | null, remembered: HTMLElement | null): void {
  if (!stack || focusIsPlaced()) return;
  const page = topPage(stack);
  if (focusable(remembered, page)) {
    remembered.focus();
    return;
  }
  const invalid = page.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (focusable(invalid, page)) invalid.focus();
  else focusHeading(page);
}

/** The document title of a screen whose heading reads `name`. */
export function screenTitle(name: string | null | undefined): string {
  const text = name?.replace(/\s+/g, ' ').trim();
  return text && text !== APP_NAME ? `${text} – ${APP_NAME}` : APP_NAME;
}
