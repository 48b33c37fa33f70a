import type { Paint, Rgb } from './picture.js';

/** Simple scenes for the seed photos, so that a reader can tell them apart at a glance. */
export const PHOTO_WIDTH = 320;
export const PHOTO_HEIGHT = 240;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const channel = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [channel(0), channel(1), channel(2)];
}

const SKY_TOP: Rgb = [120, 180, 235];
const SKY_BOTTOM: Rgb = [215, 235, 250];

function sky(y: number): Rgb {
  return mix(SKY_TOP, SKY_BOTTOM, y / PHOTO_HEIGHT);
}

/** A hall with a row of windows under a sky; `wall` tints the building. */
export function factoryScene(wall: Rgb): Paint {
  return (x, y) => {
    if (y > 200) return [110, 110, 105];
    const inHall = x > 40 && x < 280 && y > 90;
    if (!inHall) return y > 60 && x > 230 && x < 250 ? [90, 90, 90] : sky(y);
    const window = (x - 40) % 40 > 12 && (x - 40) % 40 < 28 && y > 115 && y < 145;
    return window ? [60, 90, 120] : wall;
  };
}

/** Furrowed fields under a sky; `soil` tints the ground. */
export function landScene(soil: Rgb): Paint {
  return (x, y) => {
    if (y < 90) return sky(y);
    const furrow = Math.floor((x + (y - 90) * 0.6) / 18) % 2 === 0;
    return furrow ? soil : mix(soil, [60, 120, 50], 0.5);
  };
}

/** A building rising in a frame of scaffolding; `progress` from 0 to 1 is how far it has risen. */
export function siteScene(progress: number): Paint {
  const top = 210 - Math.round(150 * progress);
  return (x, y) => {
    if (y > 210) return [150, 120, 90];
    const scaffold = (x === 70 || x === 250 || (x > 70 && x < 250 && y % 30 === 0)) && y > 50;
    if (scaffold) return [200, 140, 40];
    if (x > 80 && x < 240 && y > top) return [175, 175, 170];
    return sky(y);
  };
}

/** Red and white warning stripes. */
export const warningScene: Paint = (x, y) => (Math.floor((x + y) / 24) % 2 === 0 ? [210, 50, 45] : [245, 245, 245]);
