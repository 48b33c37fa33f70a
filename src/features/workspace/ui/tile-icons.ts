// Line drawings of the workspace tiles (24 × 24, stroked), with the tint each one sits on.

export interface TileIcon {
  path: string;
  color: string;
}

export const BLUE = 'var(--app-accent)';
export const TEAL = '#13b5a7';
export const ORANGE = '#ff8a3d';
export const PURPLE = '#7b61ff';

export const OTHER_ICON = 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z';
const OTHER: TileIcon = { path: OTHER_ICON, color: PURPLE };

/** A tile's drawing from its table; one the table does not name gets the plain grid. */
export const iconOf = (table: Readonly<Record<string, TileIcon>>, key: string): TileIcon => table[key] ?? OTHER;

export const HOME_ICONS: Record<string, TileIcon> = {
  contentdetail: {
    path: 'M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16M15 9h4a1 1 0 0 1 1 1v11M2 21h20M8 8h3M8 12h3M8 16h3',
    color: BLUE,
  },
  enterprise: {
    path: 'M3 8a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM8 7V5a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v2M3 13h18',
    color: ORANGE,
  },
  gcyw: {
    path: 'M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.8-3.8a6 6 0 0 1-7.9 7.9l-6.9 6.9a2.1 2.1 0 0 1-3-3l6.9-6.9a6 6 0 0 1 7.9-7.9z',
    color: TEAL,
  },
  fwjg: {
    path: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a6.5 6.5 0 0 1 3.5 6',
    color: PURPLE,
  },
};
