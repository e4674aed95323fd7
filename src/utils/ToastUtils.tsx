import { Durations } from '@/widgets/common/theme';
import type { ToastKind } from '@/widgets/others/ToastView';

import { Overlay } from './OverlayHost';

/** The text of the back-twice exit of the tab frame. */
export const EXIT_HINT_TEXT = '再按一次返回键将退出Miravel洗车';

/** How long a timed message stays; set by `initialize`. */
let displayDuration: number = Durations.toast;

function show(kind: ToastKind, text: string, durationMs: number | null): void {
  Overlay.showToast({ kind, text }, durationMs);
}

/**
 * The app-wide toast and loading overlay, drawn by the OverlayHost at the root. One box at a
 * time: every call replaces what shows. It never blocks taps on the screen below.
 */
export const ToastUtils = {
  /** Applies the overlay settings; called once by the launch screen. */
  initialize(): void {
    displayDuration = Durations.toast;
  },

  /** A plain text in the middle of the screen for 2 seconds (the exit hint unless told). */
  showText(text: string = EXIT_HINT_TEXT): void {
    show('text', text, displayDuration);
  },

  /** The loading indicator with an optional status text; stays until dismissed or replaced. */
  showLoading(text?: string): void {
    show('loading', text ?? '', null);
  },

  showSuccess(text: string): void {
    show('success', text, displayDuration);
  },

  showError(text: string): void {
    show('error', text, displayDuration);
  },

  showInfo(text: string): void {
    show('info', text, displayDuration);
  },

  /** Hides whatever the overlay shows. */
  dismiss(): void {
    Overlay.hideToast();
  },
};
