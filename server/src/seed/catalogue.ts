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
import { seedPicture, type Rgb } from './picture.js';

const WHITE: Rgb = [255, 255, 255];

/** A filled disc with a white square in the middle, on white. */
function icon(ctx: ServerContext, colour: Rgb): string {
  const size = 96;
  return seedPicture(ctx, size, size, (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    if (Math.abs(dx) < 14 && Math.abs(dy) < 14) return WHITE;
    return dx * dx + dy * dy < (size / 2 - 2) ** 2 ? colour : WHITE;
  });
}

function gradient(ctx: ServerContext, width: number, height: number, from: Rgb, to: Rgb): string {
  return seedPicture(ctx, width, height, (x) => {
    const t = x / (width - 1);
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    return [mix(from[0], to[0]), mix(from[1], to[1]), mix(from[2], to[2])] as const;
  });
}

function seedCategories(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO categories (id, pid, kind, name, image, sort, contact) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((category: SeedCategory, index) => {
    const image = category.colour ? icon(ctx, category.colour) : '';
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
  const logo = icon(ctx, [52, 120, 246]);
  insert.run('about', JSON.stringify({ logo, name: ABOUT_NAME, content: ABOUT_NAME }));
  writeMeta(ctx.db, 'default_avatar', icon(ctx, [160, 170, 185]));
}

function seedBanners(ctx: ServerContext): void {
  const insert = ctx.db.prepare("INSERT INTO banners (postion, picurl, href, sort) VALUES ('home', ?, '', ?)");
  BANNER_COLOURS.forEach(([from, to], index) => insert.run(gradient(ctx, 750, 320, from, to), index));
}

export function seedCatalogue(ctx: ServerContext): void {
  seedCategories(ctx);
  seedConfig(ctx);
  seedBanners(ctx);
}
