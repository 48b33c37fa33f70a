import type { Platform } from '../kernel/platform';
import { getSystemInfo, hideKeyboard, makePhoneCall } from './services/device';
import { request, uploadFile } from './services/http';
import { chooseImage, fileForPath, releaseImage } from './services/image-chooser';
import { previewImage } from './services/image-viewer';
import { createJsonStorage } from './services/json-storage';
import { hideLoading, modal, showLoading, toast } from './services/notices';

/** The phone services as a browser gives them. */
export function createWebPlatform(): Platform {
  return {
    storage: createJsonStorage(window.localStorage),
    request,
    uploadFile: (req) => uploadFile(req, fileForPath),
    toast,
    modal,
    showLoading,
    hideLoading,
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
