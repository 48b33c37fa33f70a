import type { ModalResult, Platform } from '../kernel/platform';
import { answerStore } from './services/answer-store';
import { forgetPictures } from './services/picture-cache';
import { getSystemInfo, hideKeyboard, makePhoneCall } from './services/device';
import { request, uploadFile } from './services/http';
import { previewImage } from './services/image-viewer';
import { createJsonStorage } from './services/json-storage';
import { deferredMethods, lazy } from './services/lazy';
import { whenNetworkIdle } from './services/network-idle';
import { askBackgroundSync, createOutboxSharing } from './services/outbox-sharing';
import { onReconnect, persistStorage, randomId, storageEstimate } from './services/outbox-support';

// Toasts and dialogs load with their first use. Calls made meanwhile wait on the one load, in the
// order they came. Without a connection before that code has ever loaded, they are dropped.
const notices = lazy(() => import('./services/notices'));
// The chooser (and the compressor it brings) comes with the toasts' code once the first screen is
// in, long before a form asks for a picture.
const imageChooser = lazy(() => import('./services/image-chooser'));
// The outbox's database loads with the outbox, once the first screen is in. (The kept answers' one
// stays in the first bundle: an answer is kept as it arrives, and loading its code then would hold
// the first screen's own downloads back.)
const fileForPath = (path: string) => imageChooser().then((m) => m.fileForPath(path));
const outboxStore = lazy(() =>
  import('./services/outbox-store').then((m) =>
    m.createOutboxStore({ fileOf: fileForPath, pathOf: (file) => URL.createObjectURL(file) }),
  ),
);
const NOT_SHOWN: ModalResult = { confirm: false, cancel: false };
const ignore = () => undefined;
/** Does `act` with the module once it is in; when it cannot load (no connection), nothing is done. */
const withModule = <M>(load: () => Promise<M>, act: (m: M) => void) => void load().then(act, ignore);

/** The phone services as a browser gives them. */
export function createWebPlatform(): Platform {
  // Fetched once the first screen is in, so that a dialog still shows when the connection drops
  // before anything has asked for one.
  whenNetworkIdle(() => {
    void notices().catch(ignore);
    void imageChooser().catch(ignore);
  });
  return {
    storage: createJsonStorage(window.localStorage),
    answerStore,
    forgetPictures,
    outbox: deferredMethods(outboxStore, [
      'all',
      'put',
      'remove',
      'keepPhoto',
      'openPhoto',
      'removePhoto',
      'keptPhotos',
      'keepSender',
    ]),
    outboxSharing: createOutboxSharing(askBackgroundSync),
    onReconnect,
    persistStorage,
    storageEstimate,
    randomId,
    request,
    uploadFile: (req) => uploadFile(req, fileForPath),
    toast: (text) => withModule(notices, (m) => m.toast(text)),
    modal: (options) =>
      notices().then(
        (m) => m.modal(options),
        () => NOT_SHOWN,
      ),
    showLoading: () => withModule(notices, (m) => m.showLoading()),
    hideLoading: () => withModule(notices, (m) => m.hideLoading()),
    chooseImage: (options) => imageChooser().then((m) => m.chooseImage(options)),
    releaseImage: (path) => withModule(imageChooser, (m) => m.releaseImage(path)),
    previewImage,
    makePhoneCall,
    hideKeyboard,
    getSystemInfo,
    // A browser has no push service.
    getPushClientId: () => '',
    isOnline: () => navigator.onLine,
    warn: (text) => console.warn(text),
  };
}
