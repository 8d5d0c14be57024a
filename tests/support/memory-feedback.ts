/*
 * Takes the place of on-screen messages in tests: nothing is drawn, and promises resolve at once,
 * so code awaiting a dialog runs on without a user. Answers leave their queues from the front, so
 * a test has to fill them before the action that asks.
 */
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '../../src/app/feedback';

/** Feedback that records what the user would see; modals answer from a queue (default: confirm). */
export class MemoryFeedback implements Feedback {
  readonly toasts: { message: string; opts?: ToastOptions }[] = [];
  readonly modals: ModalOptions[] = [];
  readonly alerts: string[] = [];
  loading = false;
  loadingTitle: string | undefined;
  loadingShows = 0;
  modalAnswers: ModalResult[] = [];
  sheetAnswers: number[] = [];
  readonly sheets: string[][] = [];

  toast(message: string, opts?: ToastOptions): void {
    this.toasts.push({ message, opts });
  }
  modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts);
    return Promise.resolve(this.modalAnswers.shift() ?? 'confirm');
  }
  alert(content: string): Promise<void> {
    this.alerts.push(content);
    return Promise.resolve();
  }
  showLoading(title?: string): void {
    this.loading = true;
    this.loadingTitle = title;
    this.loadingShows++;
  }
  hideLoading(): void {
    // Title and count stay, so a test can still tell afterwards that loading was shown.
    this.loading = false;
  }
  actionSheet(items: string[]): Promise<number> {
    this.sheets.push(items);
    // With no answer queued the result is -1, which is no item's index.
    return Promise.resolve(this.sheetAnswers.shift() ?? -1);
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.message;
  }
}
