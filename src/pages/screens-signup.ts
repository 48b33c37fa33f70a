/*
 * Exports a table of screen factories that holds no routes.
 */
import type { ScreenFactory } from '../app/screen';

export const signupScreens: Record<string, ScreenFactory> = {};
