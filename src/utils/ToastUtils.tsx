/**
 * The app-wide toast and loading overlay, drawn into the OverlayHost at the root.
 * (The overlay itself is drawn by OverlayHost; these calls only record what to show.)
 */
export const ToastUtils = {
  initialize(): void {},
  showText(text: string): void {
    console.log('[toast]', text);
  },
  showLoading(text?: string): void {
    console.log('[toast] loading', text ?? '');
  },
  showSuccess(text: string): void {
    console.log('[toast] success', text);
  },
  showError(text: string): void {
    console.log('[toast] error', text);
  },
  showInfo(text: string): void {
    console.log('[toast] info', text);
  },
  dismiss(): void {},
};
