/*
 * Feeds real pictures made by sharp, and hand-written broken bytes, to the header reader and
 * compares the size it finds.
 */
import sharp from 'sharp';

import { headerPictureSize } from './picture_header';

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } });

describe('headerPictureSize', () => {
  // Orientation 6 is a quarter turn, so a stored 400 × 300 reads as 300 × 400; orientation 2 only
  // mirrors and keeps the sides.
  it.each([
    ['a JPEG', () => picture(400, 300).jpeg().toBuffer(), { width: 400, height: 300 }],
    [
      'a progressive JPEG',
      () => picture(640, 480).jpeg({ progressive: true }).toBuffer(),
      { width: 640, height: 480 },
    ],
    [
      'a JPEG turned by EXIF (6)',
      () => picture(400, 300).withMetadata({ orientation: 6 }).jpeg().toBuffer(),
      { width: 300, height: 400 },
    ],
    [
      'a JPEG flipped by EXIF (2)',
      () => picture(400, 300).withMetadata({ orientation: 2 }).jpeg().toBuffer(),
      { width: 400, height: 300 },
    ],
    ['a PNG', () => picture(123, 45).png().toBuffer(), { width: 123, height: 45 }],
  ])('reads %s', async (_kind, make, size) => {
    expect(headerPictureSize(new Uint8Array(await make()))).toEqual(size);
  });

  // The cut JPEG announces a 16-byte segment, which carries the reader past its seven bytes before
  // any frame header; the broken one lacks 0xff where a marker must start.
  it.each([
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a JPEG cut before its frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a])],
    ['a broken marker', new Uint8Array([0xff, 0xd8, 0x00, 0x00, 0x00, 0x00])],
    ['nothing', new Uint8Array()],
  ])('leaves %s to the decoder', (_kind, bytes) => {
    expect(headerPictureSize(bytes)).toBeUndefined();
  });
});
