import { type RefObject, useEffect, useRef } from 'react';
import { focusHeading, focusIsPlaced, screenTitle } from '../widgets/page_focus';

/**
 * While its page is the top one, the document title names the screen after its heading, and
 * the focus moves to that heading once it is there (a screen loaded late included). A page
 * that comes back to the top gets back the element it last had focused. The screen's own
 * choice (a field it focused) and an open popup keep the focus.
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
    let placed = false;
    const update = () => {
      const title = screenTitle(page.querySelector('h1')?.textContent);
      if (document.title !== title) document.title = title;
      if (placed) return;
      const active = document.activeElement;
      const overlays = document.getElementById('overlay-root');
      if (focusIsPlaced() && (page.contains(active) || overlays?.contains(active))) {
        placed = true;
        return;
      }
      const previous = lastFocus.current;
      if (previous?.isConnected && page.contains(previous)) {
        previous.focus({ preventScroll: true });
        placed = true;
        return;
      }
      placed = focusHeading(page);
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [pageRef, isTop]);
}
