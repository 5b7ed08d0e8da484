import type { ReactNode } from 'react';
import type { BackInterceptor } from '../navigation/custom_navigator';

/** What a popup shows and how its buttons answer (built by `CustomDialog`). */
export interface PopupSpec {
  title: string;
  message: string;
  messageWidget?: ReactNode;
  header: 'error' | 'success';
  /** Translation keys, or texts already looked up. */
  positiveText: string;
  negativeText: string;
  showNegative: boolean;
  stackButton: boolean;
  positiveColor?: string;
  negativeColor?: string;
  negativeTextColor?: string;
  buttonTextSize?: number;
  positiveCallback?: () => void;
  negativeCallback?: () => void;
  canDismissByTapBack: boolean;
}

export interface PopupEntry {
  readonly id: number;
  readonly spec: PopupSpec;
}

export interface ToastEntry {
  readonly id: number;
  /** A bold first line (push banners). */
  readonly title?: string;
  readonly message: string;
  /** Runs after a tap has removed the toasts. */
  readonly onTap?: () => void;
  readonly background: string;
  readonly textColor: string;
  /** Distance from the bottom of the screen, so the toast stands near the middle. */
  readonly bottomMargin: number;
  /** The page that showed it: the toast goes when another page comes to the top. */
  readonly page?: number;
}

/** Handed to a sheet's content so it can close the sheet. */
export interface SheetHandle {
  close(): void;
}

export interface SheetEntry {
  readonly id: number;
  readonly content: (sheet: SheetHandle) => ReactNode;
  readonly enableDrag: boolean;
  readonly isDismissible: boolean;
  readonly handle: SheetHandle;
}

export interface OverlaySnapshot {
  readonly popups: readonly PopupEntry[];
  readonly toasts: readonly ToastEntry[];
  readonly sheets: readonly SheetEntry[];
  readonly spinnerCount: number;
  /** What the busy indicator says (the newest `show`'s text); null: the default text. */
  readonly spinnerLabel: string | null;
}

/** How long a toast stays when nobody taps it. */
export const TOAST_DURATION_MS = 4000;

const EMPTY: OverlaySnapshot = {
  popups: [],
  toasts: [],
  sheets: [],
  spinnerCount: 0,
  spinnerLabel: null,
};

/**
 * The root overlay layer's state: the popup stack, the toast queue, the bottom sheets and the
 * busy indicator's counter. The busy indicator is a counter of its own, never an entry of the
 * popup stack, so hiding it cannot close a popup.
 */
export class OverlayStore implements BackInterceptor {
  private static created?: OverlayStore;
  static get instance(): OverlayStore {
    return (OverlayStore.created ??= new OverlayStore());
  }

  private state: OverlaySnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly answers = new Map<number, (positive: boolean) => void>();
  private readonly sheetDone = new Map<number, () => void>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private topPage: number | null = null;

  get snapshot(): OverlaySnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Popups

  openPopup(spec: PopupSpec): Promise<boolean> {
    const id = this.nextId++;
    return new Promise<boolean>((resolve) => {
      this.answers.set(id, resolve);
      this.update({ popups: [...this.state.popups, { id, spec }] });
    });
  }

  /** A button was pressed: the popup goes, the answer completes, then the button's callback. */
  answerPopup(id: number, positive: boolean): void {
    this.closeWithAnswer(id, positive)?.();
  }

  /**
   * Closes the popup with a button's answer and gives that button's callback, for a caller
   * that runs it once the popup has left the screen.
   */
  closeWithAnswer(id: number, positive: boolean): (() => void) | undefined {
    const entry = this.removePopup(id, positive);
    return positive ? entry?.spec.positiveCallback : entry?.spec.negativeCallback;
  }

  /** Closed without a button (a tap outside, Escape, back): answers false, runs no callback. */
  dismissPopup(id: number): void {
    this.removePopup(id, false);
  }

  private removePopup(id: number, answer: boolean): PopupEntry | undefined {
    const entry = this.state.popups.find((popup) => popup.id === id);
    if (!entry) return undefined;
    this.update({ popups: this.state.popups.filter((popup) => popup !== entry) });
    const resolve = this.answers.get(id);
    this.answers.delete(id);
    resolve?.(answer);
    return entry;
  }

  // Toasts

  /**
   * Queues a toast; one saying the same as a toast already shown or waiting is dropped.
   * `ofPage`: the toast belongs to the page on top now and ends with it.
   */
  showToast(toast: Omit<ToastEntry, 'id' | 'page'>, ofPage = false): void {
    const same = this.state.toasts.some(
      (queued) => queued.message === toast.message && queued.title === toast.title,
    );
    if (same) return;
    const page = ofPage && this.topPage !== null ? this.topPage : undefined;
    const entry: ToastEntry = { ...toast, id: this.nextId++, page };
    this.update({ toasts: [...this.state.toasts, entry] });
    if (this.state.toasts.length === 1) this.startToastTimer();
  }

  /** Another page is on top: the toasts of the page that was there go. */
  pageShown(key: number | null): void {
    if (key === this.topPage) return;
    this.topPage = key;
    const kept = this.state.toasts.filter(
      (toast) => toast.page === undefined || toast.page === key,
    );
    if (kept.length === this.state.toasts.length) return;
    const headGone = kept[0] !== this.state.toasts[0];
    this.update({ toasts: kept });
    if (headGone) {
      this.stopToastTimer();
      if (kept.length > 0) this.startToastTimer();
    }
  }

  /** A tap on the toast removes it and every toast waiting behind it. */
  clearToasts(): void {
    this.stopToastTimer();
    if (this.state.toasts.length > 0) this.update({ toasts: [] });
  }

  private startToastTimer(): void {
    this.stopToastTimer();
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.update({ toasts: this.state.toasts.slice(1) });
      if (this.state.toasts.length > 0) this.startToastTimer();
    }, TOAST_DURATION_MS);
  }

  private stopToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  // Bottom sheets

  openSheet(
    content: (sheet: SheetHandle) => ReactNode,
    options: { enableDrag: boolean; isDismissible: boolean },
  ): Promise<void> {
    const id = this.nextId++;
    const handle: SheetHandle = { close: () => this.closeSheet(id) };
    return new Promise<void>((resolve) => {
      this.sheetDone.set(id, resolve);
      this.update({ sheets: [...this.state.sheets, { id, content, handle, ...options }] });
    });
  }

  closeSheet(id: number): void {
    if (!this.state.sheets.some((sheet) => sheet.id === id)) return;
    this.update({ sheets: this.state.sheets.filter((sheet) => sheet.id !== id) });
    const done = this.sheetDone.get(id);
    this.sheetDone.delete(id);
    done?.();
  }

  // Busy indicator

  showSpinner(label?: string): void {
    this.update({
      spinnerCount: this.state.spinnerCount + 1,
      spinnerLabel: label ?? (this.state.spinnerCount > 0 ? this.state.spinnerLabel : null),
    });
  }

  hideSpinner(): void {
    const count = this.state.spinnerCount;
    if (count === 0) return;
    this.update({
      spinnerCount: count - 1,
      spinnerLabel: count === 1 ? null : this.state.spinnerLabel,
    });
  }

  // The system back

  get isOpen(): boolean {
    const { popups, sheets, spinnerCount } = this.state;
    return popups.length > 0 || sheets.length > 0 || spinnerCount > 0;
  }

  /**
   * Back closes the top popup (when it may be dismissed), else the top sheet (likewise);
   * while the busy indicator shows, back waits: the page under a running operation stays.
   */
  handleBack(): boolean {
    const popup = this.state.popups.at(-1);
    if (popup) {
      if (popup.spec.canDismissByTapBack) this.dismissPopup(popup.id);
      return true;
    }
    const sheet = this.state.sheets.at(-1);
    if (sheet) {
      if (sheet.isDismissible) this.closeSheet(sheet.id);
      return true;
    }
    return this.state.spinnerCount > 0;
  }

  /** Closes everything: open popups answer false and open sheets complete. */
  clearData(): void {
    this.stopToastTimer();
    const answers = [...this.answers.values()];
    const sheets = [...this.sheetDone.values()];
    this.answers.clear();
    this.sheetDone.clear();
    this.update(EMPTY);
    answers.forEach((resolve) => resolve(false));
    sheets.forEach((done) => done());
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
