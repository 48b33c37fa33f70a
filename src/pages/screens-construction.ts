import type { ScreenFactory } from '../app/screen';

export const constructionScreens: Record<string, ScreenFactory> = {};
