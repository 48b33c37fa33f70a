import type { OverlayProps } from 'vant';

/** A popup's overlay closes it when tapped, as a button; this names that button for a screen reader. */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
