import type { CropArea } from '../../features/profile/crop-area';

/** Avatars are shown small; 400 px keeps them sharp on dense screens and light to upload. */
const OUTPUT_SIZE = 400;
const QUALITY = 0.9;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image did not load'));
    image.src = src;
  });
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))),
      'image/jpeg',
      QUALITY,
    ),
  );
}

/** Draws the square of the picture on a canvas; the local path of the JPEG it makes. */
export async function cropSquare(src: string, area: CropArea): Promise<string> {
  const image = await loadImage(src);
  // A zoomed square has fractional sides; a canvas has whole pixels.
  const size = Math.max(1, Math.round(Math.min(OUTPUT_SIZE, area.size)));
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // A transparent PNG would turn black as a JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size, size);
  context.drawImage(image, area.x, area.y, area.size, area.size, 0, 0, size, size);
  return URL.createObjectURL(await toJpeg(canvas));
}
