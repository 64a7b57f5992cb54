/**
 * Browsers: our own PNG writer in a worker (see png_worker), so that the page stays responsive
 * while a composed picture is encoded. Where there are no workers or no `CompressionStream`, or
 * the worker fails, fast-png does it on the page's thread: unfiltered rows at a low zlib level
 * (CanvasKit's own encoder, zlib 6 with every row filter tried, took most of a picture's time).
 */
import { encode } from 'fast-png';

import type { EncodePng } from './png_encoder_port';
import { startPngWorker, type PngWorker } from './png_worker';

/** Measured on photos in Chromium: level 3 is faster than 1 here and compresses as well. */
const ZLIB_LEVEL = 3;

function withoutAlpha(rgba: Uint8Array): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let from = 0, to = 0; from < rgba.length; from += 4, to += 3) {
    rgb[to] = rgba[from];
    rgb[to + 1] = rgba[from + 1];
    rgb[to + 2] = rgba[from + 2];
  }
  return rgb;
}

const encodeOnPage: EncodePng = async ({ width, height, data }, opaque) =>
  encode(
    { width, height, depth: 8, channels: opaque ? 3 : 4, data: opaque ? withoutAlpha(data) : data },
    { zlib: { level: ZLIB_LEVEL } },
  );

/** Started on first use; null where there is none or once it has stopped. */
let worker: PngWorker | null | undefined;

export const encodePng: EncodePng = async (pixels, opaque) => {
  if (worker === undefined) worker = startPngWorker() ?? null;
  if (worker) {
    try {
      return await worker.encode(pixels, opaque);
    } catch {
      if (!worker.alive) worker = null;
    }
  }
  return encodeOnPage(pixels, opaque);
};
