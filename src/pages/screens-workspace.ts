import type { ScreenFactory } from '../app/screen';

export const workspaceScreens: Record<string, ScreenFactory> = {};
