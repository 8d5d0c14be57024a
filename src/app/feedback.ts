/** Toasts, modals, loading and action sheets: Vant's in the app, recorded in tests. */

/** What every screen says of a load that did not come, in a toast or its failed state. */
export const LOAD_FAILED = '加载失败';

export interface ToastOptions {
  /** Default: no icon. */
  icon?: 'none' | 'success' | 'fail' | 'loading';
  /** Default: bottom. */
  position?: 'top' | 'middle' | 'bottom';
  /** ms; default 1500. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** `dismissed` means closed without either button (back, overlay). */
export type ModalResult = 'confirm' | 'cancel' | 'dismissed';

export interface Feedback {
  toast(message: string, opts?: ToastOptions): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** A modal with one button. */
  alert(content: string, title?: string): Promise<void>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Index of the chosen item, or -1 when cancelled. */
  actionSheet(items: string[]): Promise<number>;
}
