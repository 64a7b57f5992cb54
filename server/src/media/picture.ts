import sharp, { type Sharp } from 'sharp';

/** A decoded picture: upright, without alpha, 8-bit RGB. */
export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

/** Uploads beyond this many pixels are refused rather than decoded (a few thousand pixels a side). */
const MAX_INPUT_PIXELS = 40_000_000;

/**
 * Decodes any picture format sharp reads, turns it upright by its EXIF orientation, lays transparency
 * on white and scales it down to fit `maxSide`. Throws when the bytes are not a picture.
 */
export async function decodePicture(bytes: Buffer, maxSide = 1600): Promise<Picture> {
  const { data, info } = await sharp(bytes, { autoOrient: true, limitInputPixels: MAX_INPUT_PIXELS })
    .flatten({ background: '#ffffff' })
    .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export function pictureImage(picture: Picture): Sharp {
  return sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 3 } });
}

export function toJpeg(image: Sharp): Promise<Buffer> {
  return image.jpeg({ quality: 88, mozjpeg: true }).toBuffer();
}
