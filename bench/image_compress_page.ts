/**
 * The page side of the photo preparation benchmark: `ImageCompressUtil.imageCompressTo2000` over
 * the browser codec, as a page calls it with a picked photo (a blob: URI).
 */
import { ImageCompressUtil, scaleDownTo } from '../src/common/image_compress_util';
import { pictureSize, reencodeJpeg } from '../src/platform/image_codec_browser';

export interface Prepared {
  ms: number;
  width: number;
  height: number;
  /** The prepared JPEG, for comparing its pixels with sharp's. */
  base64: string;
}

export interface Parts {
  readMs: number;
  sizeMs: number;
  reencodeMs: number;
}

async function fetched(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.blob();
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

let photo: Blob | undefined;
const photoOf = async (url: string) => (photo ??= await fetched(url));

/** One run on a URI of its own, as each picked photo has, so that nothing read before helps it. */
async function prepare(url: string): Promise<Prepared> {
  const uri = URL.createObjectURL(await photoOf(url));
  const started = performance.now();
  const result = await ImageCompressUtil.imageCompressTo2000(uri);
  const ms = performance.now() - started;
  URL.revokeObjectURL(uri);
  const jpeg = await fetched(result);
  URL.revokeObjectURL(result);
  const bitmap = await createImageBitmap(jpeg);
  const prepared = {
    ms,
    width: bitmap.width,
    height: bitmap.height,
    base64: base64Of(new Uint8Array(await jpeg.arrayBuffer())),
  };
  bitmap.close();
  return prepared;
}

/** Where the time goes: reading a picked photo's URI, the codec's size probe and its re-encode, each alone. */
async function parts(url: string): Promise<Parts> {
  // A Blob of its own: the codec remembers the headers of Blobs it has seen.
  const blob = (await photoOf(url)).slice();
  const uri = URL.createObjectURL(blob);
  let started = performance.now();
  await fetched(uri);
  const readMs = performance.now() - started;
  URL.revokeObjectURL(uri);
  started = performance.now();
  await pictureSize(blob);
  const sizeMs = performance.now() - started;
  started = performance.now();
  await reencodeJpeg(blob, scaleDownTo({ width: 600, height: 600 }), 95);
  return { readMs, sizeMs, reencodeMs: performance.now() - started };
}

Object.assign(globalThis, { imageCompressBench: { prepare, parts } });
