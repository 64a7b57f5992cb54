/** Phones: expo-image-manipulator for pixels, expo-file-system for sizes and the target files. */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { file } from './file';
import type { FitSize, ImageCodec, ImageSize } from './image_codec_port';

async function pixelSize(uri: string): Promise<ImageSize> {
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
async function reencodeJpeg(uri: string, fit: FitSize, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const target = fit({ width: original.width, height: original.height });
    // When `fit` keeps the size, the first render is reused and `resized` is the same object as
    // `original`. A 4000×3000 picture fitted to 800×600 is rendered a second time instead.
    const resized =
      target.width === original.width && target.height === original.height
        ? original
        : await context.resize(target).renderAsync();
    // `quality` runs from 1 to 100 but `compress` takes 0 to 1, so 95 is passed as 0.95.
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    original.release();
    // Without this check an unresized picture would be released twice, since both names then hold
    // one image.
    if (resized !== original) resized.release();
    return saved.uri;
  } finally {
    context.release();
  }
}

export const imageCodec: ImageCodec = {
  temporaryDirectory: () => file.temporaryDirectory(),
  size: pixelSize,
  async fileSize(uri) {
    const target = new File(uri);
    if (!target.exists) throw new Error(`no file at ${uri}`);
    return target.size;
  },
  async compressFile(uri, fit, quality, targetPath) {
    const output = new File(await reencodeJpeg(uri, fit, quality));
    await output.move(new File(targetPath));
    // Read after the move, so the caller gets the URI `output` holds once it is at `targetPath`,
    // not the encoder's scratch URI.
    return output.uri;
  },
  async compressBytes(bytes, fit, quality) {
    // The manipulator works from a URI, so the bytes go through a scratch file in the cache first.
    const input = new File(Paths.cache, `compress_${Date.now()}.img`);
    input.write(bytes);
    try {
      const output = new File(await reencodeJpeg(input.uri, fit, quality));
      try {
        // The `await` keeps the inner `finally` from deleting the output before its bytes are
        // read.
        return await output.bytes();
      } finally {
        output.delete();
      }
    } finally {
      input.delete();
    }
  },
};
