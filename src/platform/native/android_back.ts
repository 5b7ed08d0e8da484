/*
 * Forwards the Capacitor back-button event to a listener and exits on request; registration is
 * asynchronous, so unsubscribing waits for the handle before removing it.
 */
import { App } from '@capacitor/app';
import type { SystemBack, Unsubscribe } from '../facilities';

/** Android's back button through @capacitor/app. */
export class AndroidBack implements SystemBack {
  onBack(listener: () => void): Unsubscribe {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  setCanGoBack(_canGoBack: boolean): void {}

  exitApp(): void {
    void App.exitApp();
  }
}
