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

  static show(): void {
    OverlayStore.instance.showSpinner();
  }

  static hide(): void {
    OverlayStore.instance.hideSpinner();
  }
}
