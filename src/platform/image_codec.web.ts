/**
 * Browsers: expo-image-manipulator draws on a canvas (which applies EXIF orientation and writes none).
 * There are no files, so a compressed picture is the object URL of its Blob; `targetPath` is not used.
 */
import type { ImageCodec } from './image_codec_port';
import { pixelSize, reencodeJpeg } from './image_codec_manipulator';

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${uri} (HTTP ${response.status})`);
  return response.blob();
}

export const imageCodec: ImageCodec = {
  temporaryDirectory: () => '',
  size: pixelSize,
  async fileSize(uri) {
    return (await readBlob(uri)).size;
  },
  compressFile: (uri, fit, quality) => reencodeJpeg(uri, fit, quality),
  async compressBytes(bytes, fit, quality) {
    const input = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const output = await reencodeJpeg(input, fit, quality);
      try {
        return new Uint8Array(await (await readBlob(output)).arrayBuffer());
      } finally {
        URL.revokeObjectURL(output);
      }
    } finally {
      URL.revokeObjectURL(input);
    }
  },
};
