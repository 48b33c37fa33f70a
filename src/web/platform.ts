import type { ModalResult, Platform } from '../kernel/platform';
import { getSystemInfo, hideKeyboard, makePhoneCall } from './services/device';
import { request, uploadFile } from './services/http';
import { chooseImage, fileForPath, releaseImage } from './services/image-chooser';
import { previewImage } from './services/image-viewer';
import { createJsonStorage } from './services/json-storage';
import { lazy } from './services/lazy';
import { whenNetworkIdle } from './services/network-idle';

// Toasts and dialogs load with their first use. Calls made meanwhile wait on the one load, in the
// order they came. Without a connection before that code has ever loaded, they are dropped.
const notices = lazy(() => import('./services/notices'));
const NOT_SHOWN: ModalResult = { confirm: false, cancel: false };
const ignore = () => undefined;

/** The phone services as a browser gives them. */
export function createWebPlatform(): Platform {
  // Fetched once the first screen is in, so that a dialog still shows when the connection drops
  // before anything has asked for one.
  whenNetworkIdle(() => void notices().catch(ignore));
  return {
    storage: createJsonStorage(window.localStorage),
    request,
    uploadFile: (req) => uploadFile(req, fileForPath),
    toast: (text) => void notices().then((m) => m.toast(text), ignore),
    modal: (options) =>
      notices().then(
        (m) => m.modal(options),
        () => NOT_SHOWN,
      ),
    showLoading: () => void notices().then((m) => m.showLoading(), ignore),
    hideLoading: () => void notices().then((m) => m.hideLoading(), ignore),
    chooseImage,
    releaseImage,
    previewImage,
    makePhoneCall,
    hideKeyboard,
    getSystemInfo,
    // A browser has no push service.
    getPushClientId: () => '',
    isOnline: () => navigator.onLine,
  };
}
