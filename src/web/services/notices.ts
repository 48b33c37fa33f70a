import type { ModalOptions, ModalResult } from '../../kernel/platform';
import { registerOverlay } from '../overlays';
import { lazy } from './lazy';

// Vant's toast and dialog load on first use, with their CSS, so the first paint does without them.
const toastModule = lazy(() =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([m]) => m),
);
const dialogModule = lazy(() =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => {
    // With the default a back press closes the dialog and its promise never settles.
    m.setDialogDefaultOptions({ closeOnPopstate: false });
    return m;
  }),
);

type ToastModule = Awaited<ReturnType<typeof toastModule>>;

// Toast, loading and its end keep their order even while the module is still loading.
let queue: Promise<void> = Promise.resolve();
let loadingOnScreen = false;

function withToast(act: (m: ToastModule) => void): void {
  queue = queue.then(toastModule).then(act, () => undefined);
}

export function toast(text: string): void {
  // An empty box tells the user nothing.
  if (!text) return;
  withToast((m) => {
    // The toasts share one instance: this text replaces a loading indicator on screen.
    loadingOnScreen = false;
    m.showToast({ message: text, type: 'text' });
  });
}

export function showLoading(): void {
  withToast((m) => {
    loadingOnScreen = true;
    m.showLoadingToast({ duration: 0, forbidClick: true });
  });
}

/** Hides the loading indicator, but never a message that has taken its place. */
export function hideLoading(): void {
  withToast((m) => {
    if (!loadingOnScreen) return;
    loadingOnScreen = false;
    m.closeToast();
  });
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  const m = await dialogModule().catch(() => undefined);
  if (!m) return { confirm: false, cancel: false };
  return new Promise((resolve) => {
    let settled = false;
    const settle = (confirm: boolean, cancel = !confirm) => {
      if (settled) return;
      settled = true;
      forget();
      resolve({ confirm, cancel });
    };
    // A back press dismisses the dialog, as on a phone, without pressing either button.
    const forget = registerOverlay(() => {
      m.closeDialog();
      settle(false, false);
    });
    const show = options.showCancel === false ? m.showDialog : m.showConfirmDialog;
    show({
      title: options.title || undefined,
      message: options.content,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
    }).then(
      () => settle(true),
      () => settle(false),
    );
  });
}
