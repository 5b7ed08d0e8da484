import { OverlayStore } from './overlay_store';

/**
 * The one busy indicator, however many operations wait at once: `show` counts up (opening the
 * indicator at 0), `hide` counts down (closing it at 0, never below). Every `show` is matched
 * by exactly one `hide` on every path.
 */
export class Spinner {
  static get spinnerCount(): number {
    return OverlayStore.instance.snapshot.spinnerCount;
  }

  /** `label` is what a screen reader is told is going on ("Signing in…"); else "Please wait". */
  static show(label?: string): void {
    OverlayStore.instance.showSpinner(label);
  }

  static hide(): void {
    OverlayStore.instance.hideSpinner();
  }
}
