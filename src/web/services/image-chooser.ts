import type { ChooseImageOptions } from '../../kernel/platform';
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

/** Shrinks a photo to a long edge of 1920 px; the original goes up when that fails. */
async function compress(file: File): Promise<File> {
  const Compressor = await compressorModule().catch(() => undefined);
  if (!Compressor) return file;
  return new Promise((resolve) => {
    new Compressor(file, {
      maxWidth: LONG_EDGE,
      maxHeight: LONG_EDGE,
      quality: QUALITY,
      // Typed as a File, but some browsers hand back a plain Blob.
      success: (result: Blob) =>
        resolve(result instanceof File ? result : new File([result], file.name, { type: result.type })),
      error: () => resolve(file),
    });
  });
}

export async function chooseImage(options: ChooseImageOptions): Promise<string[]> {
  if (options.count < 1) return [];
  const picked = await pickFiles(options);
  const shrink = options.sizeType.includes('compressed');
  const files = await Promise.all(picked.map((file) => (shrink ? compress(file) : file)));
  return files.map((file) => {
    const path = URL.createObjectURL(file);
    chosenFiles.set(path, file);
    return path;
  });
}
