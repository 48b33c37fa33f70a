// The catalogue's tile drawings: apart from the home's, which come in the first bundle. All in the
// accent, as are the server's category pictures beside them.

import { BLUE, OTHER_ICON, type TileIcon } from './tile-icons';

/** Any other category, and a server picture that did not load. */
export const CATALOGUE_OTHER: TileIcon = { path: OTHER_ICON, color: BLUE };

const PAPERS = 'M8 3.5h8.5L20 7v10.5H8zM16.5 3.5V7H20M5 7v13.5h11M11 10.5h5.5M11 14h4';

/** The fixed categories of the first catalogue tab, by category id. */
export const CATEGORY_ICONS: Record<string, TileIcon> = {
  89: { path: 'M3.5 4.5h17v11h-17zM7 8.5h10M7 11.5h5M15 15.5v5l1.5-1 1.5 1v-5', color: BLUE },
  90: { path: 'M3 7a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z', color: BLUE },
  91: { path: PAPERS, color: BLUE },
  92: {
    path: 'M8 4H6a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1h-2M9 3h6v3H9zM8.5 11h7M8.5 15h5',
    color: BLUE,
  },
  93: { path: PAPERS, color: BLUE },
  97: {
    path: 'M20 4C11 4 5 8 5 15c0 2 .5 3.5 1.5 5M20 4c0 9-4 15-11 15-1 0-2-.2-2.5-.5M6.5 19.5C9 15 12 12 16 9',
    color: BLUE,
  },
  96: {
    path: 'M12 21c-4 0-7-2.7-7-6.5C5 10 9 8 9 3c3 2 4.5 4.5 4.5 7 1-1 1.5-2 1.5-3.5 2.5 2 4 4.5 4 8 0 3.8-3 6.5-7 6.5z',
    color: BLUE,
  },
  95: {
    path: 'M12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM8.5 10.8 6 3h4l2 5M15.5 10.8 18 3h-4l-2 5',
    color: BLUE,
  },
};
