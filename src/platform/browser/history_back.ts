import type { SystemBack, Unsubscribe } from '../facilities';

/**
 * The browser's back button. While the app has a page to go back to, one extra history entry
 * sits on top; pressing back consumes it and hands the action to the app's navigator, which
 * then puts the entry back if there is still somewhere to go.
 */
export class HistoryBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  private guarded = false;

  constructor() {
    window.addEventListener('popstate', () => {
      if (!this.guarded) return;
      this.guarded = false;
      this.listeners.forEach((listener) => listener());
    });
  }

  onBack(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      history.pushState({ quelora: 'back' }, '');
      this.guarded = true;
    }
  }

  exitApp(): void {
    // A web page cannot close itself; staying on the first page is the answer.
  }
}
