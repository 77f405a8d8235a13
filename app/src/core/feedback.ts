// Thin wrappers over the kit's toast, dialog, action sheet, loading overlay and image preview.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
// The toast's styles without the icon font, which main.ts loads after the first render.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import { overlayTarget } from './shell/overlayTarget';
import { ignoreFailure } from './quiet';

allowMultipleToast(true);

let lastToast: ToastWrapperInstance | null = null;

/** A short toast; a new one replaces the one still showing. */
export function toast(message: string, opts: { icon?: 'success' | 'none'; duration?: number } = {}): void {
  lastToast?.close();
  lastToast = showToast({
    type: opts.icon === 'success' ? 'success' : 'text',
    message: message ?? '',
    duration: opts.duration ?? 1500,
    teleport: overlayTarget(),
  });
}

let loadingToast: ToastWrapperInstance | null = null;

/** The one app-wide modal loading overlay. */
export const loading = {
  show(text = '加载中...'): void {
    if (loadingToast) return;
    loadingToast = showLoadingToast({
      message: text,
      forbidClick: true,
      duration: 0,
      teleport: overlayTarget(),
    });
  },
  hide(): void {
    loadingToast?.close();
    loadingToast = null;
  },
  get visible(): boolean {
    return loadingToast !== null;
  },
};

export interface ConfirmOptions {
  content: string;
  title?: string;
  confirmColor?: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
}

/** A modal dialog titled "提示"; true when confirmed. */
export async function confirm(opts: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog, showDialog } = await import('./overlays/dialog');
  const show = opts.showCancel === false ? showDialog : showConfirmDialog;
  try {
    await show({
      title: opts.title ?? '提示',
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? '#FF8400',
      teleport: overlayTarget(),
    });
    return true;
  } catch (err) {
    ignoreFailure('the dialog was cancelled')(err);
    return false;
  }
}

/** Index of the chosen item, or null when dismissed; `alertText` stands above the items. */
export async function actionSheet(items: string[], alertText?: string): Promise<number | null> {
  const { openActionSheet } = await import('./overlays/actionSheet');
  return openActionSheet(items, overlayTarget(), alertText);
}

export async function previewImages(
  urls: string[],
  index = 0,
  opts: { showIndex?: boolean } = {},
): Promise<void> {
  const { showImagePreview } = await import('./overlays/imagePreview');
  // The preview holds a history entry of its own, so a back step (the phone's back key) closes it and
  // leaves the page where it is; the page stack ignores history steps that do not reach its base entry.
  const ownsEntry = previewEntry.enter();
  showImagePreview({
    images: urls,
    startPosition: index,
    showIndex: opts.showIndex ?? true,
    teleport: overlayTarget(),
    closeOnPopstate: true,
    onClose: () => {
      if (ownsEntry) previewEntry.leave();
    },
  });
}

const previewEntry = {
  enter(): boolean {
    if (typeof history === 'undefined') return false;
    history.pushState({ veltrane: 'preview' }, '', location.href);
    return true;
  },
  /** Closed by a tap: take the preview's entry back off the history. */
  leave(): void {
    if ((history.state as { veltrane?: string } | null)?.veltrane === 'preview') history.back();
  },
};
