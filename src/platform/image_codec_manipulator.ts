/** The expo-image-manipulator steps that phones and browsers share; only file handling differs. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { FitSize, ImageSize } from './image_codec_port';

export async function pixelSize(uri: string): Promise<ImageSize> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

/** Decodes (upright), resizes to `fit` and saves a JPEG without EXIF; yields the saved picture's URI. */
export async function reencodeJpeg(uri: string, fit: FitSize, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const target = fit({ width: original.width, height: original.height });
    const resized =
      target.width === original.width && target.height === original.height
        ? original
        : await context.resize(target).renderAsync();
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    original.release();
    if (resized !== original) resized.release();
    return saved.uri;
  } finally {
    context.release();
  }
}
