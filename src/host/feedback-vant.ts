import { reactive } from 'vue';
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import type { Feedback, ModalResult } from '../app/feedback';

/** State of the one action sheet the host draws. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: undefined as ((i: number) => void) | undefined,
});

/** The top screen's page, below the title bar the host draws (the host sets `--page-top`). */
const PAGE_MASK = { top: 'var(--page-top, 0px)', bottom: '0', height: 'auto', background: 'transparent' };
/** Classes of the loader's mask and box; global.css lets touches through both once they start to fade. */
export const LOADER_MASK = 'page-mask';
export const LOADER_BOX = 'page-loader';

export function createVantFeedback(): Feedback {
  allowMultipleToast();
  let loading: ToastWrapperInstance | undefined;
  // A new message takes the old one's place: two toasts at one spot overlap and neither can be read.
  let shown: ToastWrapperInstance | undefined;
  return {
    toast(message, opts = {}) {
      const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined;
      shown?.close();
      shown = showToast({
        message,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        position: opts.position === 'middle' ? 'middle' : opts.position === 'top' ? 'top' : 'bottom',
        duration: opts.duration ?? 1500,
        forbidClick: false,
      });
    },
    modal(opts) {
      const base = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: '#eb7ba1',
      };
      const p = opts.showCancel === false ? showDialog(base) : showConfirmDialog(base);
      return p.then(
        (): ModalResult => 'confirm',
        (action: unknown): ModalResult => (action === 'cancel' ? 'cancel' : 'dismissed'),
      );
    },
    alert(content, title) {
      return showDialog({ title, message: content, confirmButtonText: '确定', confirmButtonColor: '#eb7ba1' }).then(
        () => undefined,
        () => undefined,
      );
    },
    showLoading(title) {
      loading?.close();
      // Blocks the page's touches through a clear mask over the page only (the kit's own click lock would
      // take the whole document, the title bar's back arrow with it).
      loading = showLoadingToast({
        message: title ?? '', className: LOADER_BOX, overlay: true, overlayClass: LOADER_MASK, overlayStyle: PAGE_MASK, duration: 0,
      });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    actionSheet(items) {
      actionSheetState.resolve?.(-1);
      return new Promise<number>((resolve) => {
        actionSheetState.items = items;
        actionSheetState.resolve = resolve;
        actionSheetState.show = true;
      });
    },
  };
}
