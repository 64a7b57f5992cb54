/** Straight (not premultiplied) RGBA pixels, row after row, four bytes a pixel. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Encodes pixels as PNG: 8-bit RGB when `opaque` (the alpha bytes are dropped), else 8-bit RGBA. */
export type EncodePng = (pixels: RgbaPixels, opaque: boolean) => Promise<Uint8Array>;
