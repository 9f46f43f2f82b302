import { createElement, type ReactNode } from 'react';
import { LoadingOverlay, type LoadingOverlayStyle } from './loading_overlay';
import { loadingOverlay, TipType } from './loading_overlay_controller';

export { TipType };

/** How long a toast shows when no duration is given, in milliseconds. */
export const DEFAULT_TOAST_DURATION_MS = 1000;

/** The overlay's style: a circle of 50, white on black at 30 %, and a tap does not dismiss it. */
const LOADING_STYLE: LoadingOverlayStyle = {
  indicatorSize: 50,
  radius: 15,
  indicatorColor: '#ffffff',
  textColor: '#ffffff',
  backgroundColor: 'rgba(0, 0, 0, 0.3)',
  maskColor: 'rgba(0, 0, 0, 0.3)',
  contentPadding: 20,
  dismissOnTap: false,
};

/** The application-wide overlay for a spinner and for toasts; it shows one item at a time. */
export class Loading {
  /**
   * Answers the overlay's builder, in the application's style, which the root view wraps around
   * everything it shows.
   */
  static init(): (child: ReactNode) => ReactNode {
    return (child) => createElement(LoadingOverlay, { style: LOADING_STYLE }, child);
  }

  /** Shows the spinner with the title as its status text, until `dismiss`. */
  static show(options: { title?: string | null } = {}): void {
    loadingOverlay.show({ kind: 'spinner', status: options.title });
  }

  /** Shows a short message for `duration` milliseconds (1 s by default) in the style of `type`. */
  static toast(text: string, options: { duration?: number; type?: TipType } = {}): void {
    loadingOverlay.show(
      { kind: 'toast', text, type: options.type ?? TipType.none },
      options.duration ?? DEFAULT_TOAST_DURATION_MS,
    );
  }

  /** Closes whatever the overlay shows. */
  static dismiss(): void {
    loadingOverlay.dismiss();
  }

  /** Whether the overlay shows something. */
  static get isShow(): boolean {
    return loadingOverlay.item !== null;
  }
}
