import { inject, type InjectionKey } from 'vue';

/**
 * Given by a screen's host: tells the screen it has reached the bottom when its content already ends
 * within view, with no scroll to report it (a short page on a tall screen).
 */
export const BOTTOM_CHECK_KEY: InjectionKey<() => void> = Symbol('bottom-check');

export const useBottomCheck = (): (() => void) => inject(BOTTOM_CHECK_KEY, () => undefined);
