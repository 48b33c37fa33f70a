/*
 * Ties the Me tab's page path to its screen factory.
 */
import type { ScreenFactory } from '../../kernel/screen';
import { My } from './me-tab';

export const profileTabScreens = {
  'pages/tab/my/my/index': (app) => new My(app),
} satisfies Record<string, ScreenFactory>;
