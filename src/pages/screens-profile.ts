import type { ScreenFactory } from '../app/screen';

export const profileScreens: Record<string, ScreenFactory> = {};
