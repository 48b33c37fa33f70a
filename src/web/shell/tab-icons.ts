// Tab bar icons, drawn inline so the first paint needs no icon font (24 × 24 strokes).

import type { TabRoute } from '../../kernel/routes';
export type TabIconName = 'home' | 'contact' | 'me';

export const TAB_ICONS: Record<TabRoute, TabIconName> = {
  'pages/tab/home/shopindex/index': 'home',
  'pages/tab/feedbook/feedbook/feedbook': 'contact',
  'pages/tab/my/my/index': 'me',
};

export const TAB_ICON_PATHS: Record<TabIconName, string[]> = {
  home: ['M3.5 10.5 12 3.5l8.5 7', 'M5.5 9v11h13V9', 'M10 20v-5.5h4V20'],
  contact: ['M4 5.5h16v11H9.5L5.5 20v-3.5H4z', 'M8.5 11h.01M12 11h.01M15.5 11h.01'],
  me: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6'],
};
