/*
 * Uploads a batch of files to one address and collects the references the server answers with.
 * Binding a target yields a class; constructing it starts all uploads in parallel, and `complete`
 * runs once the last has settled. A failed file is left out, so three paths with a failed second
 * give two references, and positions no longer match the paths.
 */
import { NETWORK_TIMEOUT } from './config';
import type { HttpResponse, Platform } from './platform';
import { envelopeOf, isSuccess } from './envelope';

export interface UploadImageOptions {
  /** Called exactly once, with the references of the files that went up, in path order. */
  complete: (references: string[]) => void;
  /**
   * Handed to each file's upload, so it reports single files, not a batch total.
   */
  onProgress?: (percent: number) => void;
}

export type UploadImageConstructor = new (filePaths: string[], options: UploadImageOptions) => unknown;

export interface UploadTarget {
  platform: Platform;
  url: string;
  header: () => Record<string, string>;
}

function referenceOf(response: HttpResponse): string | undefined {
  const envelope = envelopeOf<{ url?: unknown }>(response);
  const url = envelope.data?.url;
  return isSuccess(envelope) && typeof url === 'string' && url !== '' ? url : undefined;
}

async function uploadOne(target: UploadTarget, filePath: string, onProgress?: (percent: number) => void) {
  try {
    // Awaited inside the try: an escaping rejection would fail the whole Promise.all, and
    // `complete` would not run.
    const response = await target.platform.uploadFile({
      url: target.url,
      filePath,
      name: 'file',
      header: target.header(),
      timeout: NETWORK_TIMEOUT.uploadFile,
      onProgress,
    });
    return referenceOf(response);
  } catch {
    return undefined;
  }
}

/** Builds the uploader class for one upload address; each construction uploads its files at once. */
export function bindUploadImage(target: UploadTarget): UploadImageConstructor {
  return class UploadImage {
    readonly done: Promise<void>;

    constructor(filePaths: string[], options: UploadImageOptions) {
      this.done = Promise.all(filePaths.map((path) => uploadOne(target, path, options.onProgress))).then((references) =>
        options.complete(references.filter((ref): ref is string => ref !== undefined)),
      );
    }
  };
}
