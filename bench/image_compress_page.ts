/**
 * The page side of the photo preparation benchmark: `ImageCompressUtil.imageCompressTo2000` over
 * the browser codec, as a page calls it with a picked photo (a blob: URI).
 */
import { ImageCompressUtil, scaleDownTo } from '../src/common/image_compress_util';
import { pictureSize, reencodeJpeg } from '../src/platform/image_codec_browser';

export interface Prepared {
  ms: number[];
  bytes: number;
  width: number;
  height: number;
}

async function fetched(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.blob();
}

async function prepare(url: string, runs: number): Promise<Prepared> {
  const uri = URL.createObjectURL(await fetched(url));
  const ms: number[] = [];
  let result = uri;
  for (let run = 0; run < runs; run++) {
    if (result !== uri) URL.revokeObjectURL(result);
    const started = performance.now();
    result = await ImageCompressUtil.imageCompressTo2000(uri);
    ms.push(performance.now() - started);
  }
  const jpeg = await (await fetch(result)).blob();
  const bitmap = await createImageBitmap(jpeg);
  const prepared = { ms, bytes: jpeg.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return prepared;
}

/** Where the time goes: the codec's size probe and its re-encode of the same photo, `runs` times each. */
async function parts(url: string, runs: number): Promise<{ sizeMs: number[]; reencodeMs: number[] }> {
  const blob = await fetched(url);
  const result = { sizeMs: [] as number[], reencodeMs: [] as number[] };
  for (let run = 0; run < runs; run++) {
    let started = performance.now();
    await pictureSize(blob);
    result.sizeMs.push(performance.now() - started);
    started = performance.now();
    await reencodeJpeg(blob, scaleDownTo({ width: 600, height: 600 }), 95);
    result.reencodeMs.push(performance.now() - started);
  }
  return result;
}

Object.assign(globalThis, { imageCompressBench: { prepare, parts } });
