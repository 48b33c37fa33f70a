import type { ScreenFactory } from '../app/screen';

export const agenciesScreens: Record<string, ScreenFactory> = {};
