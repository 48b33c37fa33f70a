import type { ServerContext } from '../context.js';
import { storedRef } from '../uploads/refs.js';
import { storeFile } from '../uploads/store.js';

// The seed's pictures of categories, message kinds and the default avatar: line drawings on a 24 × 24
// grid, stroked in the client's accent colour on its soft tint, as the client's own tiles are drawn.
// SVG, so they stay sharp on any screen.
const ACCENT = '#3a70fe';
const SOFT = '#ebf1ff';

export const LINE_ICONS = {
  licence: 'M3.5 4.5h17v11h-17zM7 8.5h10M7 11.5h5M15 15.5v5l1.5-1 1.5 1v-5',
  folder: 'M3 7a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z',
  papers: 'M8 3.5h8.5L20 7v10.5H8zM16.5 3.5V7H20M5 7v13.5h11M11 10.5h5.5M11 14h4',
  clipboard: 'M8 4H6a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1h-2M9 3h6v3H9zM8.5 11h7M8.5 15h5',
  medal: 'M12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM8.5 10.8 6 3h4l2 5M15.5 10.8 18 3h-4l-2 5',
  flame: 'M12 21c-4 0-7-2.7-7-6.5C5 10 9 8 9 3c3 2 4.5 4.5 4.5 7 1-1 1.5-2 1.5-3.5 2.5 2 4 4.5 4 8 0 3.8-3 6.5-7 6.5z',
  leaf: 'M20 4C11 4 5 8 5 15c0 2 .5 3.5 1.5 5M20 4c0 9-4 15-11 15-1 0-2-.2-2.5-.5M6.5 19.5C9 15 12 12 16 9',
  flag: 'M5.5 21V3.5M5.5 4.5h12l-2.5 4 2.5 4h-12',
  map: 'M9 4.5 3.5 6.5v13l5.5-2 6 2 5.5-2v-13l-5.5 2zM9 4.5v13M15 6.5v13',
  cone: 'M10 3.5h4l4.5 16h-13zM3.5 20.5h17M8.6 9h6.8M7.2 14h9.6',
  completed: 'M4 20.5V8.5l7-4.5 7 4.5v4M4 20.5h8.5M8 11.5h2M8 15.5h2M14.5 18l2 2 4-4',
  droplet: 'M12 3.5c3.5 4.2 6 7.5 6 10.5a6 6 0 0 1-12 0c0-3 2.5-6.3 6-10.5zM9 14.5c1-.8 2-.8 3 0s2 .8 3 0',
  shield: 'M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6zM9 12l2 2 4-4',
  report: 'M6 3h9l4 4v14H6zM15 3v4h4M9.5 17.5v-3M12.5 17.5v-6M15.5 17.5v-2',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9.5 7.5l2.5 3 2.5-3M12 10.5v5M9.5 12h5M9.5 14.5h5',
  pencil: 'M4 20l1-4L15.5 5.5a2.1 2.1 0 0 1 3 3L8 19zM13.5 7.5l3 3M13 20h7',
  inspect: 'M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM20.5 20.5l-5-5M7.5 10.5l2 2 3.5-3.5',
  calculator:
    'M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM8 6.5h8v3H8zM8.5 13h.01M12 13h.01M15.5 13h.01M8.5 17h.01M12 17h.01M15.5 17h.01',
  ledger: 'M5 5a2 2 0 0 1 2-2h12v15H7a2 2 0 0 0-2 2zM5 20a1 1 0 0 0 1 1h13v-3M9 7.5h6M9 11h4',
  scales: 'M12 4v16M7.5 20h9M5 7h14M5 7l-2.5 6h5zM19 7l-2.5 6h5zM2.5 13a2.5 2.5 0 0 0 5 0M16.5 13a2.5 2.5 0 0 0 5 0',
  flask: 'M9.5 3h5M10 3v6l-5 9.5A1.7 1.7 0 0 0 6.5 21h11a1.7 1.7 0 0 0 1.5-2.5L14 9V3M7.5 15h9',
  megaphone: 'M4 10v4a1 1 0 0 0 1 1h2l6 4V5L7 9H5a1 1 0 0 0-1 1zM16.5 9.5a3.5 3.5 0 0 1 0 5M19 7a7 7 0 0 1 0 10',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0M12 3v2',
  person: 'M12 12.5a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6',
} as const;

export type LineIconName = keyof typeof LINE_ICONS;

/** A square tile with rounded corners (the catalogue) or a disc (message kinds, the avatar). */
export type IconGround = 'tile' | 'disc';

const GROUNDS: Record<IconGround, string> = {
  tile: `<rect width="48" height="48" rx="13" fill="${SOFT}"/>`,
  disc: `<circle cx="24" cy="24" r="24" fill="${SOFT}"/>`,
};

/** The drawing at 55 % of its ground, centred, with the client's stroke. */
export function lineIconSvg(name: LineIconName, ground: IconGround): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="144" height="144">${GROUNDS[ground]}` +
    `<path transform="translate(10.8 10.8) scale(1.1)" d="${LINE_ICONS[name]}" fill="none" stroke="${ACCENT}"` +
    ` stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

/** The product's mark: a peak over two waves under a pale sun, white on the accent. */
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="192" height="192">' +
  `<rect width="64" height="64" rx="14" fill="${ACCENT}"/>` +
  '<circle cx="45" cy="17" r="5" fill="#fff" fill-opacity=".7"/>' +
  '<path d="M16 32 29 16l13 16z" fill="#fff"/>' +
  '<path d="M10 41c7-6 13-6 20 0s13 6 20 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>' +
  '<path d="M14 51c6-4 12-4 18 0s12 4 18 0" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3" stroke-linecap="round"/>' +
  '</svg>';

/** Stores an SVG picture among the uploads; the reference a record keeps. */
export function seedSvg(ctx: ServerContext, svg: string): string {
  return storedRef(storeFile(ctx, Buffer.from(svg, 'utf8'), 'svg'));
}

export const seedLineIcon = (ctx: ServerContext, name: LineIconName, ground: IconGround): string =>
  seedSvg(ctx, lineIconSvg(name, ground));
