/**
 * Browsers: the browser's own decoder and JPEG encoder, off the page's thread where it can be.
 * There are no files, so a compressed picture is the object URL of its Blob; `targetPath` is not used.
 */
import { pictureSize, reencodeJpeg } from './image_codec_browser';
import type { ImageCodec } from './image_codec_port';

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${uri} (HTTP ${response.status})`);
  return response.blob();
}

export const imageCodec: ImageCodec = {
  temporaryDirectory: () => '',
  size: async (uri) => pictureSize(await readBlob(uri)),
  fileSize: async (uri) => (await readBlob(uri)).size,
  async compressFile(uri, fit, quality) {
    return URL.createObjectURL(await reencodeJpeg(await readBlob(uri), fit, quality));
  },
  async compressBytes(bytes, fit, quality) {
    const jpeg = await reencodeJpeg(new Blob([bytes as Uint8Array<ArrayBuffer>]), fit, quality);
    return new Uint8Array(await jpeg.arrayBuffer());
  },
};
