/** Phones: expo-image-manipulator for pixels, expo-file-system for sizes and the target files. */
import { File, Paths } from 'expo-file-system';

import { file } from './file';
import type { ImageCodec } from './image_codec_port';
import { pixelSize, reencodeJpeg } from './image_codec_manipulator';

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
    return output.uri;
  },
  async compressBytes(bytes, fit, quality) {
    const input = new File(Paths.cache, `compress_${Date.now()}.img`);
    input.write(bytes);
    try {
      const output = new File(await reencodeJpeg(input.uri, fit, quality));
      try {
        return await output.bytes();
      } finally {
        output.delete();
      }
    } finally {
      input.delete();
    }
  },
};
