/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { TextDecoder as FullTextDecoder } from 'node:util';

import sharp from 'sharp';

import type { EncodePng } from './png_encoder_port';

/** The phone encoder on Skia, and the browser one on fast-png (which needs a browser's TextDecoder). */
function encoders(): [string, EncodePng][] {
  // Both encoders are loaded here and not by import, because imports would run before the
  // TextDecoder below is in place, and fast-png needs it on loading.
  const phone = jest.requireActual<typeof import('./png_encoder.native')>('./png_encoder.native');
  globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
  const browser = jest.requireActual<typeof import('./png_encoder.web')>('./png_encoder.web');
  return [
    ['phone', phone.encodePng],
    ['browser', browser.encodePng],
  ];
}

/** 3 × 2 pixels: opaque red, green, blue; then half-transparent white, clear, opaque grey. */
const pixels = {
  width: 3,
  height: 2,
  data: new Uint8Array([
    255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128, 0, 0, 0, 0, 9, 9, 9, 255,
  ]),
};

describe.each(encoders())('the %s PNG encoder', (_platform, encodePng) => {
  async function raw(png: Uint8Array) {
    const { data, info } = await sharp(Buffer.from(png)).raw().toBuffer({ resolveWithObject: true });
    // The raw pixels would look the same from another lossless format, so the format is checked as
    // well.
    expect((await sharp(Buffer.from(png)).metadata()).format).toBe('png');
    return { size: [info.width, info.height], channels: info.channels, data: [...data] };
  }

  it('writes RGB without the alpha bytes for an opaque picture', async () => {
    // Every fourth byte is alpha; dropping it turns 24 bytes into 18, three for each of the six
    // pixels.
    const rgb = [...pixels.data].filter((_value, index) => index % 4 !== 3);
    expect(await raw(await encodePng(pixels, true))).toEqual({ size: [3, 2], channels: 3, data: rgb });
  });

  it('writes straight RGBA otherwise', async () => {
    const png = await raw(await encodePng(pixels, false));
    expect(png).toMatchObject({ size: [3, 2], channels: 4 });
    // The first twelve bytes are the opaque top row, which must come back exactly.
    expect(png.data.slice(0, 12)).toEqual([...pixels.data.slice(0, 12)]);
    // White stays 255 at alpha 128; premultiplied output would have darkened it to about 128.
    expect(png.data.slice(12, 16)).toEqual([255, 255, 255, 128]);
    // Byte 19 is the alpha of the clear pixel. Its colour is left unchecked, as it cannot be seen.
    expect(png.data[19]).toBe(0);
    expect(png.data.slice(20)).toEqual([9, 9, 9, 255]);
  });
});
