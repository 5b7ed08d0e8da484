import type { ReactNode } from 'react';
import { letGoOfField } from './let_go_of_field';
import { OverlayStore, type PopupSpec } from './overlay_store';
import { measureScreen } from './screen_size';
import './widgets.css';

const DEFAULT_TITLE = 'Quelora';

/** The options every popup reads alike. */
interface CommonPopupOptions {
  title?: string;
  /** Button texts are translation keys (or texts already looked up). */
  positiveText?: string;
  negativeText?: string;
  positiveCallback?: () => void;
  negativeCallback?: () => void;
  /** A tap outside, Escape and back close the popup (answering false). */
  canDismissByTapBack?: boolean;
}

export interface PopupOptions extends CommonPopupOptions {
  /** Only the positive button. */
  isConfirmType?: boolean;
  /** The error header picture instead of the success one. */
  isErrorPopup?: boolean;
}

/** `negativeText` is accepted for symmetry with the other popups; an error popup has one button. */
export type ErrorPopupOptions = Omit<CommonPopupOptions, 'negativeCallback'>;

export interface WarningPopupOptions extends CommonPopupOptions {
  positiveColor?: string;
  /** Fills the negative button. */
  negativeColor?: string;
  /** Accepted; the positive label is always white. */
  positiveTextColor?: string;
  negativeTextColor?: string;
  buttonTextSize?: number;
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

/** A popup's spec: the common options with their defaults, then what the kind of popup fixes. */
function popupSpec(
  message: string,
  options: CommonPopupOptions,
  kind: Pick<PopupSpec, 'header' | 'showNegative'> & Partial<PopupSpec>,
): PopupSpec {
  return {
    title: options.title ?? DEFAULT_TITLE,
    message,
    positiveText: options.positiveText ?? 'OK',
    negativeText: options.negativeText ?? 'Cancel',
    stackButton: false,
    positiveCallback: options.positiveCallback,
    negativeCallback: options.negativeCallback,
    canDismissByTapBack: options.canDismissByTapBack ?? true,
    ...kind,
  };
}

/**
 * The app's popups and its toast, shown in the root overlay layer above every page and
 * sheet. Each popup answers true for the positive button and false for the negative one or
 * when it is closed without a button; a button's callback runs after the popup has gone.
 * Titles and messages are shown as given; button texts are looked up.
 */
export class CustomDialog {
  static showPopup(message: string, options: PopupOptions = {}): Promise<boolean> {
    return CustomDialog.open(
      popupSpec(message, options, {
        header: options.isErrorPopup ? 'error' : 'success',
        showNegative: !options.isConfirmType,
      }),
    );
  }

  static showErrorPopup(message: string, options: ErrorPopupOptions = {}): Promise<boolean> {
    return CustomDialog.open(popupSpec(message, options, { header: 'error', showNegative: false }));
  }

  static showWarningPopup(message: string, options: WarningPopupOptions = {}): Promise<boolean> {
    return CustomDialog.open(
      popupSpec(message, options, {
        header: 'error',
        showNegative: true,
        positiveColor: options.positiveColor,
        negativeColor: options.negativeColor,
        negativeTextColor: options.negativeTextColor,
        buttonTextSize: options.buttonTextSize,
      }),
    );
  }

  static showSuccessPopup(
    negativeText: string,
    positiveText: string,
    options: SuccessPopupOptions = {},
  ): Promise<boolean> {
    return CustomDialog.open(
      popupSpec(
        options.messageText ?? '',
        { ...options, positiveText, negativeText },
        {
          header: 'success',
          showNegative: true,
          messageWidget: options.messageWidget,
          stackButton: options.stackButton ?? false,
        },
      ),
    );
  }

  /**
   * A floating banner near the middle of the screen for 4 seconds; a tap removes it and every
   * banner waiting behind it. The keyboard closes first.
   */
  static showScaffoldPopup(message: string, options: ToastOptions = {}): void {
    letGoOfField();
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
