import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makePng } from '../../server/src/seed/picture';

function onDisk(name: string, bytes: Buffer | string): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'tinglan-photo-')), name);
  writeFileSync(file, bytes);
  return file;
}

/** A real PNG photo on disk, for the file chooser. */
export function photoFile(name = 'photo.png', width = 320, height = 240): string {
  return onDisk(
    name,
    makePng(width, height, (x, y) => [(x * 7) % 256, (y * 5) % 256, 160]),
  );
}

/** A PNG of noise, which no compression makes small: some 360 KB, for an upload that takes a while. */
export function heavyPhotoFile(name = 'heavy.png'): string {
  const noise = (x: number, y: number, k: number) => {
    let h = Math.imul((y * 400 + x) * 3 + k, 0x9e3779b1);
    h ^= h >>> 15;
    h = Math.imul(h, 0x85ebca6b);
    return (h ^ (h >>> 13)) & 255;
  };
  return onDisk(
    name,
    makePng(400, 300, (x, y) => [noise(x, y, 1), noise(x, y, 2), noise(x, y, 3)]),
  );
}

/** A text file that only pretends to be a photo. */
export function fakePhotoFile(name = 'not-a-photo.png'): string {
  return onDisk(name, 'this is not a picture');
}

let counter = 0;
/** A mobile number no other test uses in this run, so the code limits never meet. */
export function freshMobile(): string {
  counter++;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(counter).padStart(4, '0')}`;
}
