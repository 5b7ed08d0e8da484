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

/**
 * True while the focus sits on an element of the app rather than on the document (or on a
 * loading placeholder that only holds it until its screen's heading is there).
 */
export function focusIsPlaced(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    active !== document.body &&
    active.isConnected &&
    !active.hasAttribute('data-focus-stand-in')
  );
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

/**
 * Focuses a screen's heading without scrolling; a heading is not a Tab stop. While the screen
 * is still loading (no heading yet) its loading placeholder holds the focus, so it never
 * falls on the document; false then, as the heading is still to come.
 */
export function focusHeading(page: HTMLElement): boolean {
  const heading = page.querySelector('h1');
  if (!heading) {
    const loading = page.querySelector<HTMLElement>('[data-focus-stand-in]');
    if (loading && document.activeElement !== loading) {
      loading.tabIndex = -1;
      loading.focus({ preventScroll: true });
    }
    return false;
  }
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Focuses the page's heading as soon as it is drawn and the page is no longer inert (under
 * the busy indicator the focus cannot go there yet); the function returned stops waiting.
 */
export function focusHeadingOnceDrawn(page: HTMLElement): () => void {
  const focused = () => focusHeading(page) && document.activeElement === page.querySelector('h1');
  if (focused()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focused()) observer.disconnect();
  });
  observer.observe(page.closest('.page-stack') ?? page, {
    childList: true,
    subtree: true,
    attributeFilter: ['inert'],
  });
  return () => observer.disconnect();
}

/**
 * After the last popup, sheet or busy indicator has gone, with the focus left on the document
 * (the page was inert, or what opened the popup has gone): back to the element that had it,
 * else the field in error, else the screen's heading.
 */
export function restorePageFocus(stack: HTMLElement | null, remembered: HTMLElement | null): void {
  if (!stack || focusIsPlaced()) return;
  const page = topPage(stack);
  const again = remembered?.isConnected ? remembered : drawnAgain(page, remembered);
  if (focusable(again, page)) {
    again.focus();
    return;
  }
  const invalid = page.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (focusable(invalid, page)) invalid.focus();
  else focusHeading(page);
}

/**
 * The element drawn in place of `gone` when its part of the screen was drawn anew (a claim
 * row of a list that loaded again, the tab bar of a tab's page): the same claim's row, else
 * the one element of the page with the same tag and name.
 */
export function drawnAgain(page: HTMLElement, gone: HTMLElement | null): HTMLElement | null {
  if (!gone) return null;
  const claimId = gone.dataset.claimId;
  if (claimId !== undefined) {
    return page.querySelector<HTMLElement>(`[data-claim-id="${CSS.escape(claimId)}"]`);
  }
  const name = gone.getAttribute('aria-label');
  if (name === null) return null;
  const same = page.querySelectorAll<HTMLElement>(
    `${gone.tagName}[aria-label="${CSS.escape(name)}"]`,
  );
  return same.length === 1 ? same[0]! : null;
}

/** The document title of a screen whose heading reads `name`. */
export function screenTitle(name: string | null | undefined): string {
  const text = name?.replace(/\s+/g, ' ').trim();
  return text && text !== APP_NAME ? `${text} – ${APP_NAME}` : APP_NAME;
}
