import { NETWORK_TIMEOUT } from './config';
import type { HttpResponse, Platform } from './platform';
import { envelopeOf, isSuccess } from './envelope';

export interface UploadImageOptions {
  /** Called exactly once, with the references of the files that went up, in path order. */
  complete: (references: string[]) => void;
  onProgress?: (percent: number) => void;
  /** Sent as `Idempotency-Key`: a repeat of the same picture under it gets the first reference. */
  idempotencyKey?: string;
  /** Told, before `complete`, when a file got no answer at all (no connection, a time-out). */
  onLost?: () => void;
}

export type UploadImageConstructor = new (filePaths: string[], options: UploadImageOptions) => unknown;

export interface UploadTarget {
  platform: Pick<Platform, 'uploadFile'>;
  url: string;
  header: () => Record<string, string>;
}

/** The server's reference, or its refusal's message. */
export type UploadAnswer = { reference: string } | { refused: string };

/** Uploads one picture; undefined when no answer came. */
export type PictureUpload = (
  path: string,
  options?: { key?: string; onProgress?: (percent: number) => void },
) => Promise<UploadAnswer | undefined>;

function answerOf(response: HttpResponse): UploadAnswer {
  const envelope = envelopeOf<{ url?: unknown }>(response);
  const url = envelope.data?.url;
  return isSuccess(envelope) && typeof url === 'string' && url !== '' ? { reference: url } : { refused: envelope.msg };
}

export function bindPictureUpload(target: UploadTarget): PictureUpload {
  return async (filePath, { key, onProgress } = {}) => {
    const header = key ? { ...target.header(), 'Idempotency-Key': key } : target.header();
    try {
      const response = await target.platform.uploadFile({
        url: target.url,
        filePath,
        name: 'file',
        header,
        timeout: NETWORK_TIMEOUT.uploadFile,
        onProgress,
      });
      return answerOf(response);
    } catch {
      return undefined;
    }
  };
}

/** Builds the uploader class for one upload address; each construction uploads its files at once. */
export function bindUploadImage(upload: PictureUpload): UploadImageConstructor {
  return class UploadImage {
    readonly done: Promise<void>;

    constructor(filePaths: string[], options: UploadImageOptions) {
      const { idempotencyKey: key, onProgress } = options;
      this.done = Promise.all(filePaths.map((path) => upload(path, { key, onProgress }))).then((answers) => {
        if (answers.includes(undefined)) options.onLost?.();
        const references = answers.map((answer) => (answer && 'reference' in answer ? answer.reference : undefined));
        options.complete(references.filter((ref): ref is string => ref !== undefined));
      });
    }
  };
}
