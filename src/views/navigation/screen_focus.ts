import { type RefObject, useEffect, useRef } from 'react';
import { drawnAgain, focusHeading, focusIsPlaced, screenTitle } from '../widgets/page_focus';

/**
 * While its page is the top one, the document title names the screen after its heading, and
 * the focus moves to that heading once it is there (a screen loaded late included). A page
 * that comes back to the top gets back the element it last had focused, or the claim row
 * drawn in its place once its list has loaded again. The screen's own choice (a field it
 * focused) and an open popup keep the focus.
 */
export function useScreenFocus(pageRef: RefObject<HTMLElement | null>, isTop: boolean): void {
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, [pageRef]);

  useEffect(() => {
    const page = pageRef.current;
    if (!isTop || !page) return;
    const returnTo = lastFocus.current;
    let placed = false;
    // The heading we focused while the element to return to is still to be drawn again.
    let waitingOn: HTMLElement | null = null;
    const update = () => {
      const title = screenTitle(page.querySelector('h1')?.textContent);
      if (document.title !== title) document.title = title;
      if (placed) return;
      const active = document.activeElement;
      if (waitingOn !== null && active !== waitingOn) {
        placed = true; // the user moved on
        return;
      }
      const overlays = document.getElementById('overlay-root');
      if (
        waitingOn === null &&
        focusIsPlaced() &&
        (page.contains(active) || overlays?.contains(active))
      ) {
        placed = true;
        return;
      }
      const again = returnTo?.isConnected ? returnTo : drawnAgain(page, returnTo);
      if (again && page.contains(again)) {
        again.focus({ preventScroll: waitingOn === null });
        placed = true;
        return;
      }
      if (waitingOn !== null || !focusHeading(page)) return;
      // A list row comes back once its list has loaded again: until then, the heading.
      if (returnTo?.dataset.claimId !== undefined) waitingOn = page.querySelector('h1');
      else placed = true;
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [pageRef, isTop]);
}
