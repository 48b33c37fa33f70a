import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makePng } from '../../server/src/seed/picture';

/** A real PNG photo on disk, for the file chooser. */
export function photoFile(name = 'photo.png', width = 320, height = 240): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tinglan-photo-'));
  const file = path.join(dir, name);
  writeFileSync(
    file,
    makePng(width, height, (x, y) => [(x * 7) % 256, (y * 5) % 256, 160]),
  );
  return file;
}

let counter = 0;
/** A mobile number no other test uses in this run, so the code limits never meet. */
export function freshMobile(): string {
  counter++;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(counter).padStart(4, '0')}`;
}
