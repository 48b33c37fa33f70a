import type { ChooseImageOptions, ImageRefusal } from '../../kernel/platform';
import { lazy } from './lazy';

const LONG_EDGE = 1920;
const QUALITY = 0.8;

const compressorModule = lazy(() => import('compressorjs').then((m) => m.default));

// The chosen files, by the object URL handed to the core as their local path.
const chosenFiles = new Map<string, File>();

/** The file behind a path from the chooser; any other path is fetched (a data or blob URL). */
export async function fileForPath(path: string): Promise<File> {
  const known = chosenFiles.get(path);
  if (known) return known;
  const blob = await (await fetch(path)).blob();
  return new File([blob], path.split('/').pop() || 'image', { type: blob.type });
}

function pickFiles({ count, sourceType }: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, count)));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** Whether the browser can draw the picture: an HEIC photo or a renamed file cannot be shown or sent as an image. */
async function decodable(file: File): Promise<boolean> {
  if (typeof createImageBitmap === 'function') {
    try {
      (await createImageBitmap(file)).close();
      return true;
    } catch {
      return false;
    }
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  return image
    .decode()
    .then(
      () => true,
      () => false,
    )
    .finally(() => URL.revokeObjectURL(url));
}

/** Shrinks a photo to a long edge of 1920 px; undefined when that could not be done. */
async function compress(file: File): Promise<File | undefined> {
  const Compressor = await compressorModule().catch(() => undefined);
  // Without the compressor the picture is checked and sent as it is.
  if (!Compressor) return undefined;
  return new Promise((resolve) => {
    new Compressor(file, {
      maxWidth: LONG_EDGE,
      maxHeight: LONG_EDGE,
      quality: QUALITY,
      // Typed as a File, but some browsers hand back a plain Blob.
      success: (result: Blob) =>
        resolve(result instanceof File ? result : new File([result], file.name, { type: result.type })),
      error: () => resolve(undefined),
    });
  });
}

/** The file to send, or why it is turned away before anything goes out. */
async function prepare(file: File, shrink: boolean, maxBytes: number): Promise<File | ImageRefusal> {
  // A compression that fails on a picture the browser can draw sends the original, as before.
  const ready = (shrink && (await compress(file))) || ((await decodable(file)) ? file : undefined);
  if (!ready) return 'undecodable';
  return ready.size > maxBytes ? 'tooLarge' : ready;
}

/**
 * The picked pictures are handed over at once (`onPicked`), shown from their originals, and made
 * ready one after another, so that the first can go up while the others are still compressed.
 */
export async function chooseImage(options: ChooseImageOptions): Promise<string[]> {
  if (options.count < 1) return [];
  const picked = await pickFiles(options);
  const shrink = options.sizeType.includes('compressed');
  const maxBytes = options.maxBytes ?? Infinity;
  const chosen = picked.map((file) => {
    const path = URL.createObjectURL(file);
    chosenFiles.set(path, file);
    return { path, file };
  });
  if (chosen.length > 0) options.onPicked?.(chosen.map(({ path }) => path));
  const paths: string[] = [];
  for (const { path, file } of chosen) {
    const result = await prepare(file, shrink, maxBytes);
    const released = !chosenFiles.has(path);
    if (typeof result === 'string') {
      options.onRefused?.(result);
      releaseImage(path);
    } else if (!released) {
      // The tile keeps showing the original under the same path; the prepared file is what is sent.
      chosenFiles.set(path, result);
      paths.push(path);
      options.onReady?.(path);
    }
  }
  return paths;
}

/** The picture behind a local path is no longer needed: the browser may free it. */
export function releaseImage(path: string): void {
  chosenFiles.delete(path);
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
