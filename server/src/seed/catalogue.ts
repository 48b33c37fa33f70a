/*
 * Writes the catalogue's starting rows: categories, config texts and home banners. Pictures are
 * drawn and stored first, and the reference that comes back goes into the row. Banners are painted
 * pixel by pixel from a colour pair and seeded noise, so the same seed gives the same picture.
 */
import type { ServerContext } from '../context.js';
import { writeMeta } from '../db/open.js';
import {
  ABOUT_NAME,
  BANNER_COLOURS,
  CATEGORIES,
  CONFIG_TEXTS,
  contactRowsFor,
  type SeedCategory,
} from './catalogue-data.js';
import { seedPhoto, texture } from './photo.js';
import { LOGO_SVG, seedLineIcon, seedSvg } from './line-icons.js';
import type { Rgb } from './picture.js';

/**
 * Results stay fractional; makePhoto rounds them after adding light and grain.
 */
const mix = (from: Rgb, to: Rgb, t: number): Rgb => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
];

/** A city at dusk under clouds, in the banner's colours: sky, a skyline with lit windows, a street. */
function banner(ctx: ServerContext, width: number, height: number, from: Rgb, to: Rgb, seed: number): string {
  return seedPhoto(
    ctx,
    width,
    height,
    (x, y) => {
      // Flooring x to a multiple of 46 gives each 46-pixel block one roof height, in steps. At
      // height 320, step 0 puts the roof at y = 176 and step 3 at y = 116, which is taller.
      const skyline = height * (0.55 - (0.25 * Math.floor(texture(Math.floor(x / 46) * 46, 0, 60, seed) * 4)) / 4);
      // The street must be tested before the skyline, as its pixels lie below the roofs too.
      if (y > height * 0.86) return mix([70, 72, 80], [40, 42, 48], (y - height * 0.86) / (height * 0.14));
      if (y > skyline) {
        const window = x % 14 > 6 && y % 18 > 9 && texture(x, y, 9, seed + 3) > 0.55;
        return window ? [250, 220, 150] : mix(to, [30, 34, 48], 0.7);
      }
      const sky = mix(from, to, x / (width - 1));
      // Only noise above 0.45 whitens the sky: 0.75 gives 0.36 white. Without the floor of 0,
      // lower values would push the colour away from white.
      return mix(sky, [255, 255, 255], Math.max(0, texture(x, y, 90, seed + 5) - 0.45) * 1.2);
    },
    seed,
  );
}

function seedCategories(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO categories (id, pid, kind, name, image, sort, contact) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((category: SeedCategory, index) => {
    const image = category.icon ? seedLineIcon(ctx, category.icon, 'tile') : '';
    insert.run(
      category.id,
      category.pid,
      category.kind,
      category.name,
      image,
      index,
      JSON.stringify(contactRowsFor(category)),
    );
  });
}

function seedConfig(ctx: ServerContext): void {
  const insert = ctx.db.prepare('INSERT INTO config (key, data) VALUES (?, ?)');
  for (const [key, content] of Object.entries(CONFIG_TEXTS)) insert.run(key, JSON.stringify({ content }));
  const logo = seedSvg(ctx, LOGO_SVG);
  insert.run('about', JSON.stringify({ logo, name: ABOUT_NAME, content: ABOUT_NAME }));
  writeMeta(ctx.db, 'default_avatar', seedLineIcon(ctx, 'person', 'disc'));
}

function seedBanners(ctx: ServerContext): void {
  const insert = ctx.db.prepare("INSERT INTO banners (postion, picurl, href, sort) VALUES ('home', ?, '', ?)");
  // `index + 1` seeds the noise, so each banner gets its own skyline.
  BANNER_COLOURS.forEach(([from, to], index) => insert.run(banner(ctx, 750, 320, from, to, index + 1), index));
}

/**
 * Nothing is cleared or checked first, so a second run on the same database repeats every insert.
 */
export function seedCatalogue(ctx: ServerContext): void {
  seedCategories(ctx);
  seedConfig(ctx);
  seedBanners(ctx);
}
