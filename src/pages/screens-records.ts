import type { ScreenFactory } from '../app/screen';

export const recordsScreens: Record<string, ScreenFactory> = {};
