import type { SystemBack, Unsubscribe } from '../facilities';

/**
 * The browser's back button. A web page cannot close itself, so the back button never leaves
 * the app: one extra history entry always sits on top of the app's own; pressing back consumes
 * it, the entry is put back at once, and the action goes to the app's navigator (which goes
 * back a page, closes an overlay, or does nothing on a first page).
 */
export class HistoryBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  private guarded = false;

  constructor() {
    window.addEventListener('popstate', () => {
      if (!this.guarded) return;
      this.guarded = false;
      this.guard();
      this.listeners.forEach((listener) => listener());
    });
  }

  onBack(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The entry stays whether or not there is a page to go back to. */
  setCanGoBack(_canGoBack: boolean): void {
    this.guard();
  }

  exitApp(): void {
    // A web page cannot close itself; staying on the first page is the answer.
  }

  private guard(): void {
    if (this.guarded) return;
    history.pushState({ quelora: 'back' }, '');
    this.guarded = true;
  }
}
