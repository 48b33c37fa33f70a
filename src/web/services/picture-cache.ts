import { PICTURE_CACHE } from '../../kernel/picture-cache';

/** Forgets the pictures seen; a browser without caches (an insecure page) has none to forget. */
export async function forgetPictures(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE);
}
