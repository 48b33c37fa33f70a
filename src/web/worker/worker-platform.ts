import type { HttpResponse, Platform, UploadRequest } from '../../kernel/platform';
import type { OutboxPlatform } from '../../kernel/outbox';
import { fetchWithin, request } from '../services/http';
import { createOutboxStore } from '../services/outbox-store';
import { createOutboxSharing } from '../services/outbox-sharing';

export type WorkerPlatform = OutboxPlatform & Pick<Platform, 'request' | 'uploadFile'>;

/**
 * What the outbox needs in the service worker: the pages' store and lock, fetch for the requests.
 * A service worker has no object URLs, so a kept picture's local path names it in a map of its own.
 */
export function createWorkerPlatform(): WorkerPlatform {
  const pictures = new Map<string, Blob>();
  let opened = 0;
  const outbox = createOutboxStore({
    fileOf: () => Promise.reject(new Error('the service worker keeps no new pictures')),
    pathOf: (file) => {
      const path = `kept:${++opened}`;
      pictures.set(path, file);
      return path;
    },
  });
  return {
    outbox,
    // The worker is woken by the browser's sync and asks for no other.
    outboxSharing: createOutboxSharing(() => undefined),
    onReconnect: () => () => undefined,
    persistStorage: () => Promise.resolve(false),
    storageEstimate: () => Promise.resolve(undefined),
    releaseImage: (path) => void pictures.delete(path),
    isOnline: () => navigator.onLine,
    request,
    uploadFile: (req) => uploadPicture(req, pictures.get(req.filePath)),
  };
}

/** One picture as the page's uploader sends it: a form with one file field. */
async function uploadPicture(req: UploadRequest, file: Blob | undefined): Promise<HttpResponse> {
  if (!file) throw new Error('the kept picture is gone');
  const form = new FormData();
  form.append(req.name, file, file instanceof File && file.name ? file.name : 'image.jpg');
  return fetchWithin(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout);
}
