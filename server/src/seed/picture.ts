/*
 * Encodes a per-pixel colour function as a PNG, using only zlib. makePng paints the rows, deflates
 * them and wraps each part in a chunk with its checksum.
 */
import zlib from 'node:zlib';

/** Seed pictures are drawn here rather than shipped: a colour per pixel, written as a PNG. */
export type Rgb = readonly [number, number, number];
export type Paint = (x: number, y: number) => Rgb;

/**
 * The CRC-32 remainder of each byte value, so crc32 takes one lookup per byte instead of eight
 * shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function scanlines(width: number, height: number, paint: Paint): Buffer {
  // Each row starts with a filter byte, left at 0 (no filter) by `alloc`: a width of 2 takes 7
  // bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], y * row + 1 + x * 3);
    }
  }
  return raw;
}

/** An 8-bit RGB PNG of the given size. */
export function makePng(width: number, height: number, paint: Paint): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB), then default compression, filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(scanlines(width, height, paint))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
