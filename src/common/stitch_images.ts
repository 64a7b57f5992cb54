import { Skia } from '../platform/skia_runtime_api';

import { decodePictures, drawToPng, releasePictures } from './skia_pictures';

/**
 * The joined garment picture as PNG bytes (8-bit RGB): the first picture at its own size at the
 * top left, the second at its own size right of it, the rest black.
 */
export async function stitchImages(firstUri: string, secondUri: string): Promise<Uint8Array> {
  const [first, second] = await decodePictures([firstUri, secondUri]);
  try {
    const width = first.width() + second.width();
    const height = Math.max(first.height(), second.height());
    return await drawToPng(width, height, true, (canvas) => {
      canvas.clear(Skia.Color('black'));
      canvas.drawImage(first, 0, 0);
      canvas.drawImage(second, first.width(), 0);
    });
  } finally {
    releasePictures([first, second]);
  }
}
