// Draws the app icons of the web manifest from the favicon, in Chromium:
//   node --import tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { THEME_COLOUR } from '../service-worker.config';
import { chromiumPath } from './chromium-path';

const STATIC = path.resolve(import.meta.dirname, '../public/static');
const favicon = readFileSync(path.join(STATIC, 'favicon.svg'), 'utf8');
const glyph = `data:image/svg+xml;base64,${Buffer.from(favicon).toString('base64')}`;

/** `any` icons are the favicon itself; the maskable one fills the square and keeps the mark in its safe circle. */
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const { file, size, maskable } of ICONS) {
  // The favicon's mark spans its rounded square; at 64 % it sits inside the maskable safe zone (80 % circle).
  const inner = maskable ? Math.round(size * 0.64) : size;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;` +
      `background:${maskable ? THEME_COLOUR : 'transparent'}"><img src="${glyph}" width="${inner}" height="${inner}"></body>`,
  );
  const png = await page.screenshot({ omitBackground: !maskable, type: 'png' });
  writeFileSync(path.join(STATIC, file), png);
}
await browser.close();
