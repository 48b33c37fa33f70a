import type { ScreenFactory } from '../app/screen';

export const assetsScreens: Record<string, ScreenFactory> = {};
