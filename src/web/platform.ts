import type { ModalResult, Platform } from '../kernel/platform';
import { getSystemInfo, hideKeyboard, makePhoneCall } from './services/device';
import { request, uploadFile } from './services/http';
import { chooseImage, fileForPath, releaseImage } from './services/image-chooser';
import { previewImage } from './services/image-viewer';
import { createJsonStorage } from './services/json-storage';
import { lazy } from './services/lazy';

// Toasts and dialogs load with their first use. Calls made meanwhile wait on the one load, in the
// order they came; without a connection they are dropped, as the library's own code could not load.
const notices = lazy(() => import('./services/notices'));
const NOT_SHOWN: ModalResult = { confirm: false, cancel: false };
const ignore = () => undefined;

/** The phone services as a browser gives them. */
export function createWebPlatform(): Platform {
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
