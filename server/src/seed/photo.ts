import jpeg from 'jpeg-js';
import type { ServerContext } from '../context.js';
import { storedRef } from '../uploads/refs.js';
import { storeFile } from '../uploads/store.js';
import type { Paint, Rgb } from './picture.js';

/** Phone photos in the app are this wide; a seeded one weighs what a real one would. */
export const PHOTO_PIXELS_WIDE = 750;
const QUALITY = 72;

function hash(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function smoothNoise(x: number, y: number, seed: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = hash(x0, y0, seed) * (1 - sx) + hash(x0 + 1, y0, seed) * sx;
  const bottom = hash(x0, y0 + 1, seed) * (1 - sx) + hash(x0 + 1, y0 + 1, seed) * sx;
  return top * (1 - sy) + bottom * sy;
}

/** Cloud-like texture in 0..1, of features about `scale` pixels across. */
export function texture(x: number, y: number, scale: number, seed: number): number {
  let sum = 0;
  let weight = 0.5;
  for (let octave = 0; octave < 4; octave++) {
    const f = 2 ** octave / scale;
    sum += weight * smoothNoise(x * f, y * f, seed + octave);
    weight /= 2;
  }
  return sum / 0.9375;
}

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

interface Camera {
  /** What the camera does to each pixel's light, and the grain it adds to each channel. */
  gain: Float32Array;
  grain: Float32Array;
}

const cameras = new Map<string, Camera>();

/** Uneven light, surface texture, a darker rim and sensor grain: the same for every photo of a size. */
function cameraFor(width: number, height: number, seed: number): Camera {
  const key = `${width}x${height}:${seed}`;
  const known = cameras.get(key);
  if (known) return known;
  const gain = new Float32Array(width * height);
  const grain = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const light = 0.82 + 0.3 * texture(x, y, 220, seed);
      const surface = 0.92 + 0.16 * texture(x, y, 14, seed + 7);
      const dx = x / width - 0.5;
      const dy = y / height - 0.5;
      gain[y * width + x] = light * surface * (1 - 0.35 * (dx * dx + dy * dy));
      for (let c = 0; c < 3; c++) grain[(y * width + x) * 3 + c] = (hash(x, y, seed * 3 + c) - 0.5) * 10;
    }
  }
  const camera = { gain, grain };
  cameras.set(key, camera);
  return camera;
}

/** Paints a scene drawn for `sceneWidth` × `sceneHeight` at phone-photo size, as a camera sees it, as a JPEG. */
export function makePhoto(sceneWidth: number, sceneHeight: number, paint: Paint, seed = 1): Buffer {
  const width = PHOTO_PIXELS_WIDE;
  const height = Math.round((sceneHeight * width) / sceneWidth);
  const { gain, grain } = cameraFor(width, height, seed);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const base: Rgb = paint(Math.floor((x * sceneWidth) / width), Math.floor((y * sceneHeight) / height));
      const pixel = y * width + x;
      const lit = gain[pixel] ?? 1;
      base.forEach((channel, c) => (data[pixel * 4 + c] = clamp(channel * lit + (grain[pixel * 3 + c] ?? 0))));
      data[pixel * 4 + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, QUALITY).data;
}

/** Photos already made in this process, by a sample of their scene: seeding paints the same scenes often. */
const made = new Map<string, Buffer>();

function sceneKey(sceneWidth: number, sceneHeight: number, paint: Paint, seed: number): string {
  const samples: number[] = [sceneWidth, sceneHeight, seed];
  for (let y = 0; y < sceneHeight; y += 4) for (let x = 0; x < sceneWidth; x += 4) samples.push(...paint(x, y));
  return samples.join(',');
}

/** Paints a photo into the uploads and returns the reference a record stores. */
export function seedPhoto(ctx: ServerContext, sceneWidth: number, sceneHeight: number, paint: Paint, seed = 1): string {
  const key = sceneKey(sceneWidth, sceneHeight, paint, seed);
  let photo = made.get(key);
  if (!photo) {
    photo = makePhoto(sceneWidth, sceneHeight, paint, seed);
    made.set(key, photo);
  }
  return storedRef(storeFile(ctx, photo, 'jpg'));
}
