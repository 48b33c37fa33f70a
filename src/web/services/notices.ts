// This module loads on first use (see platform.ts), so the library's toast and dialog, with their
// CSS, stay out of the first bundle.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import { closeDialog, setDialogDefaultOptions, showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
import type { ModalOptions, ModalResult } from '../../kernel/platform';
import { registerOverlay } from '../overlays';

// With the default a back press closes the dialog and its promise never settles.
setDialogDefaultOptions({ closeOnPopstate: false });

let loadingOnScreen = false;

export function toast(text: string): void {
  // An empty box tells the user nothing.
  if (!text) return;
  // The toasts share one instance: this text replaces a loading indicator on screen.
  loadingOnScreen = false;
  showToast({ message: text, type: 'text' });
}

export function showLoading(): void {
  loadingOnScreen = true;
  showLoadingToast({ duration: 0, forbidClick: true });
}

/** Hides the loading indicator, but never a message that has taken its place. */
export function hideLoading(): void {
  if (!loadingOnScreen) return;
  loadingOnScreen = false;
  closeToast();
}

export function modal(options: ModalOptions): Promise<ModalResult> {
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
      closeDialog();
      settle(false, false);
    });
    const show = options.showCancel === false ? showDialog : showConfirmDialog;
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
