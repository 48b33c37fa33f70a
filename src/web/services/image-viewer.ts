/*
 * Holds one shared reactive record of the current preview; each call with images overwrites all
 * its fields, so nothing of the previous preview lingers.
 */
import { reactive } from 'vue';
import type { PreviewImageOptions } from '../../kernel/platform';

/** What the shell's image viewer shows; it is drawn once something was previewed. */
export const viewer = reactive({
  used: false,
  show: false,
  images: [] as string[],
  start: 0,
  loop: true,
  menuItems: [] as string[],
  onSelect: undefined as PreviewImageOptions['onLongPressSelect'],
});

export function previewImage(options: PreviewImageOptions): void {
  // An empty list would clamp start to -1.
  if (options.urls.length === 0) return;
  // With three urls, a current of 7 starts at 2 and -1 at 0.
  Object.assign(viewer, {
    used: true,
    show: true,
    images: [...options.urls],
    start: Math.min(Math.max(options.current, 0), options.urls.length - 1),
    loop: options.loop,
    menuItems: [...options.longPressItems],
    onSelect: options.onLongPressSelect,
  });
}
