/**
 * Browsers: the browser's own decoder and JPEG encoder, off the page's thread where it can be.
 * There are no files, so a compressed picture is the object URL of its Blob; `targetPath` is not used.
 */
import { pictureSize, reencodeJpeg } from './image_codec_browser';
import type { ImageCodec } from './image_codec_port';

/**
 * Object and data URIs never change what they point to, so the last few reads are kept: measuring
 * and compressing one photo then read it once, and a compressed copy is never read back.
 */
const recent = new Map<string, Promise<Blob>>();
const RECENT_KEPT = 4;

function remember(uri: string, blob: Promise<Blob>): void {
  recent.delete(uri);
  recent.set(uri, blob);
  for (const oldest of recent.keys()) {
    if (recent.size <= RECENT_KEPT) break;
    recent.delete(oldest);
  }
}

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${uri} (HTTP ${response.status})`);
  return response.blob();
}

function readBlob(uri: string): Promise<Blob> {
  const known = recent.get(uri);
  if (known) return known;
  const reading = fetchBlob(uri);
  if (uri.startsWith('blob:') || uri.startsWith('data:')) {
    remember(uri, reading);
    // A failed read is not kept: the next attempt reads again.
    reading.catch(() => recent.get(uri) === reading && recent.delete(uri));
  }
  return reading;
}

export const imageCodec: ImageCodec = {
  temporaryDirectory: () => '',
  size: async (uri) => pictureSize(await readBlob(uri)),
  fileSize: async (uri) => (await readBlob(uri)).size,
  async compressFile(uri, fit, quality) {
    const jpeg = await reencodeJpeg(await readBlob(uri), fit, quality);
    const compressed = URL.createObjectURL(jpeg);
    remember(compressed, Promise.resolve(jpeg));
    return compressed;
  },
  async compressBytes(bytes, fit, quality) {
    const jpeg = await reencodeJpeg(new Blob([bytes as Uint8Array<ArrayBuffer>]), fit, quality);
    return new Uint8Array(await jpeg.arrayBuffer());
  },
};
