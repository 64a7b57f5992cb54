/**
 * Browsers: fast-png, unfiltered rows at a low zlib level. CanvasKit's own encoder (zlib 6, every
 * row filter tried) took most of a composed picture's time.
 */
import { encode } from 'fast-png';

import type { EncodePng } from './png_encoder_port';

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

export const encodePng: EncodePng = async ({ width, height, data }, opaque) =>
  encode(
    { width, height, depth: 8, channels: opaque ? 3 : 4, data: opaque ? withoutAlpha(data) : data },
    { zlib: { level: ZLIB_LEVEL } },
  );
