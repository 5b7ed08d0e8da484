import type { ReactNode } from 'react';
import { OverlayStore, type PopupSpec } from './overlay_store';
import { measureScreen } from './screen_size';
import './widgets.css';

const DEFAULT_TITLE = 'Quelora';

export interface PopupOptions {
  title?: string;
  /** Button texts are translation keys (or texts already looked up). */
  positiveText?: string;
  negativeText?: string;
  positiveCallback?: () => void;
  negativeCallback?: () => void;
  /** Only the positive button. */
  isConfirmType?: boolean;
  /** The error header picture instead of the success one. */
  isErrorPopup?: boolean;
  /** A tap outside, Escape and back close the popup (answering false). */
  canDismissByTapBack?: boolean;
}

export interface ErrorPopupOptions {
  title?: string;
  positiveText?: string;
  /** Accepted for symmetry with the other popups; an error popup has one button. */
  negativeText?: string;
  positiveCallback?: () => void;
  canDismissByTapBack?: boolean;
}

export interface WarningPopupOptions {
  title?: string;
  positiveText?: string;
  negativeText?: string;
  positiveCallback?: () => void;
  negativeCallback?: () => void;
  positiveColor?: string;
  /** Fills the negative button. */
  negativeColor?: string;
  /** Accepted; the positive label is always white. */
  positiveTextColor?: string;
  negativeTextColor?: string;
  buttonTextSize?: number;
  canDismissByTapBack?: boolean;
}

export interface SuccessPopupOptions {
  messageText?: string;
  messageWidget?: ReactNode;
  title?: string;
  positiveCallback?: () => void;
  negativeCallback?: () => void;
  /** Negative above positive, both full width; the caller's colours do not apply. */
  stackButton?: boolean;
  canDismissByTapBack?: boolean;
}

export interface ToastOptions {
  background?: string;
  textColor?: string;
}

/**
 * The app's popups and its toast, shown in the root overlay layer above every page and
 * sheet. Each popup answers true for the positive button and false for the negative one or
 * when it is closed without a button; a button's callback runs after the popup has gone.
 * Titles and messages are shown as given; button texts are looked up.
 */
export class CustomDialog {
  static showPopup(message: string, options: PopupOptions = {}): Promise<boolean> {
    return CustomDialog.open({
      title: options.title ?? DEFAULT_TITLE,
      message,
      header: options.isErrorPopup ? 'error' : 'success',
      positiveText: options.positiveText ?? 'OK',
      negativeText: options.negativeText ?? 'Cancel',
      showNegative: !options.isConfirmType,
      stackButton: false,
      positiveCallback: options.positiveCallback,
      negativeCallback: options.negativeCallback,
      canDismissByTapBack: options.canDismissByTapBack ?? true,
    });
  }

  static showErrorPopup(message: string, options: ErrorPopupOptions = {}): Promise<boolean> {
    return CustomDialog.open({
      title: options.title ?? DEFAULT_TITLE,
      message,
      header: 'error',
      positiveText: options.positiveText ?? 'OK',
      negativeText: options.negativeText ?? 'Cancel',
      showNegative: false,
      stackButton: false,
      positiveCallback: options.positiveCallback,
      canDismissByTapBack: options.canDismissByTapBack ?? true,
    });
  }

  static showWarningPopup(message: string, options: WarningPopupOptions = {}): Promise<boolean> {
    return CustomDialog.open({
      title: options.title ?? DEFAULT_TITLE,
      message,
      header: 'error',
      positiveText: options.positiveText ?? 'OK',
      negativeText: options.negativeText ?? 'Cancel',
      showNegative: true,
      stackButton: false,
      positiveColor: options.positiveColor,
      negativeColor: options.negativeColor,
      negativeTextColor: options.negativeTextColor,
      buttonTextSize: options.buttonTextSize,
      positiveCallback: options.positiveCallback,
      negativeCallback: options.negativeCallback,
      canDismissByTapBack: options.canDismissByTapBack ?? true,
    });
  }

  static showSuccessPopup(
    negativeText: string,
    positiveText: string,
    options: SuccessPopupOptions = {},
  ): Promise<boolean> {
    return CustomDialog.open({
      title: options.title ?? DEFAULT_TITLE,
      message: options.messageText ?? '',
      messageWidget: options.messageWidget,
      header: 'success',
      positiveText,
      negativeText,
      showNegative: true,
      stackButton: options.stackButton ?? false,
      positiveCallback: options.positiveCallback,
      negativeCallback: options.negativeCallback,
      canDismissByTapBack: options.canDismissByTapBack ?? true,
    });
  }

  /**
   * A floating banner near the middle of the screen for 4 seconds; a tap removes it and every
   * banner waiting behind it. The keyboard closes first.
   */
  static showScaffoldPopup(message: string, options: ToastOptions = {}): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    let height = measureScreen().height;
    if (height <= 1) height = window.innerHeight;
    OverlayStore.instance.showToast(
      {
        message,
        background: options.background ?? 'var(--color-accent)',
        textColor: options.textColor ?? '#ffffff',
        bottomMargin: height / 2.5,
      },
      true,
    );
  }

  private static open(spec: PopupSpec): Promise<boolean> {
    return OverlayStore.instance.openPopup(spec);
  }
}
