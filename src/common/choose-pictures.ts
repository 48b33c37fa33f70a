import type { App } from '../kernel/app';
import type { ChooseImageOptions, ImageRefusal } from '../kernel/platform';

/** The server takes no picture above this size. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export const IMAGE_REFUSALS: Record<ImageRefusal, string> = {
  undecodable: '无法读取该图片，请选择JPG、PNG、GIF或WebP格式的图片',
  tooLarge: '图片不能超过10MB',
};

/**
 * Opens the chooser; a picture that cannot be shown or is too large even after compression is
 * turned away with its reason before it is sent. A chooser that fails counts as a cancel.
 */
export function choosePictures(
  app: App,
  options: Omit<ChooseImageOptions, 'maxBytes' | 'onRefused'>,
): Promise<string[]> {
  return app.platform
    .chooseImage({
      ...options,
      maxBytes: MAX_IMAGE_BYTES,
      onRefused: (reason) => app.message.info(IMAGE_REFUSALS[reason]),
    })
    .catch(() => []);
}
