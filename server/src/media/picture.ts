import sharp, { type Sharp } from 'sharp';

import { type MediaFormat, PICTURE_FORMATS, SNIFF_BYTES, sniffFormat } from './picture_format';

/** A decoded picture: upright, without alpha, 8-bit RGB. */
export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * The largest picture the app composes is the garment join of two photos of at most 2000 pixels a
 * side each (4000 × 2000); its two-photo frame (1464 pixels high on a 430-unit-wide phone) and its
 * shrunk photos are smaller. Anything above this is refused rather than decoded.
 */
export const MAX_INPUT_PIXELS = 4096 * 2048;

/** Thrown for bytes that are not a picture of a format the app sends. */
export class NotAPictureError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotAPictureError';
  }
}

/**
 * The pixels of a picture, read from its header alone. Pictures the app never makes are refused
 * here, before any decoding: more pixels than the cap, and PNGs of 16 bits or interlaced (the app's
 * composer writes plain 8-bit PNGs), which cost several times a plain one to decode.
 */
export async function pictureSize(input: Buffer | string): Promise<number> {
  const header = await sharp(input)
    .metadata()
    .catch((error: unknown) => {
      throw new NotAPictureError(error instanceof Error ? error.message : String(error));
    });
  const pixels = (header.width ?? 0) * (header.height ?? 0);
  if (pixels === 0 || pixels > MAX_INPUT_PIXELS)
    throw new NotAPictureError(`${header.width} x ${header.height} is outside the pixel cap`);
  if (header.format === 'png' && (header.depth !== 'uchar' || header.isProgressive))
    throw new NotAPictureError('a 16-bit or interlaced PNG');
  return pixels;
}

/**
 * Decodes a JPEG, PNG or WebP picture (told by its first bytes; SVG, GIF, TIFF, HEIF and the rest
 * are refused unread), turns it upright by its EXIF orientation, lays transparency on white and
 * scales it down to fit `maxSide`. Throws when the bytes are not such a picture or have too many
 * pixels.
 */
export async function decodePicture(bytes: Buffer, maxSide = 1600): Promise<Picture> {
  const format = sniffFormat(bytes.subarray(0, SNIFF_BYTES));
  if (!format || !PICTURE_FORMATS.has(format as MediaFormat))
    throw new NotAPictureError(`not a JPEG, PNG or WebP picture (${format ?? 'unknown bytes'})`);
  await pictureSize(bytes);
  const { data, info } = await sharp(bytes, {
    autoOrient: true,
    limitInputPixels: MAX_INPUT_PIXELS,
    sequentialRead: true,
  })
    .flatten({ background: '#ffffff' })
    .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
    .catch((error: unknown) => {
      throw new NotAPictureError(error instanceof Error ? error.message : String(error));
    });
  return { data, width: info.width, height: info.height };
}

export function pictureImage(picture: Picture): Sharp {
  return sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 3 } });
}

export function toJpeg(image: Sharp): Promise<Buffer> {
  return image.jpeg({ quality: 88, mozjpeg: true }).toBuffer();
}
