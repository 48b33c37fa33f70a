import type { ScreenFactory } from '../app/screen';

export const accountsScreens: Record<string, ScreenFactory> = {};
