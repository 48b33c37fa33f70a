import type { StoredExt } from './store.js';

export type ImageExt = Extract<StoredExt, 'jpg' | 'png' | 'gif' | 'webp'>;

const SIGNATURES: { ext: ImageExt; matches: (bytes: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image kind told by the file's own first bytes; its name and declared type count for nothing. */
export function imageTypeOf(bytes: Buffer): ImageExt | undefined {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.ext;
}
