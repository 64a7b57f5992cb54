/*
 * Checks which pictures the server takes at two points: on upload, where a refused file must leave
 * nothing in the store, and in the face check, which must answer quickly even for pictures that
 * are costly to decode. The upload cases go through the signed form like the app's own uploads.
 * The face check cases write straight to the store, because the upload checks would stop some of
 * those bytes first. One server and one signed-in user serve the whole file.
 */
import sharp from 'sharp';

import { MAX_INPUT_PIXELS } from '../src/media/picture';
import { call, login, startTestServer, type TestServer } from './helpers';
import { facePhoto, policyFor, postForm, upload, uploadForm, uniformPicture } from './media_helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app, '13300000001');
});

afterAll(async () => {
  await server.close();
});

/** A tiny SVG that is costly to render: large, blurred, many shapes. */
const COSTLY_SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="6000"><filter id="b"><feGaussianBlur stdDeviation="80"/></filter>' +
    '<g filter="url(#b)">' +
    Array.from(
      { length: 50 },
      (_v, i) => `<circle cx="${i * 120}" cy="${i * 120}" r="900" fill="#e0a080"/>`,
    ).join('') +
    '</g></svg>',
);

/** An ISO media file header with the given major brand. */
const isoFile = (brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(64)]);

describe('uploads of formats the app never sends', () => {
  // The last column holds functions, so that a picture is only built when its own case runs.
  it.each([
    ['an SVG named .jpg', 'big.jpg', 'image/jpeg', async () => COSTLY_SVG],
    [
      'an SVG with an XML prolog',
      'prolog.png',
      'image/png',
      async () => Buffer.from(`<?xml version="1.0"?>\n${COSTLY_SVG}`),
    ],
    [
      'a GIF',
      'moving.jpg',
      'image/jpeg',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#f00' } })
          .gif()
          .toBuffer(),
    ],
    [
      'a TIFF',
      'scan.jpg',
      'image/jpeg',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#f00' } })
          .tiff()
          .toBuffer(),
    ],
    ['an AVIF', 'photo.jpg', 'image/jpeg', async () => isoFile('avif')],
    ['a HEIF', 'IMG_1.heic', 'image/heic', async () => isoFile('heic')],
  ])('refuses %s by its bytes, whatever its name, and stores nothing', async (_case, name, type, bytes) => {
    const policy = await policyFor(server, token);
    const key = `${policy.dir}${Date.now()}_${name}`;
    // The declared name and type are often those of an accepted format, so a check that relied on
    // either would let these bytes in.
    const reply = await postForm(server, uploadForm(policy, key, await bytes(), name, type));
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('<Code>InvalidArgument</Code>');
    expect(reply.body).toContain('only JPEG, PNG and WebP');
    // A 400 alone would not show this: the object could have been written before the bytes were
    // looked at.
    expect(await server.ctx.store.exists(key)).toBe(false);
  });

  // One flat colour at 640 by 480, about 307,000 pixels. The 16-bit and interlaced rows are
  // therefore about how the PNG is encoded, not about its size. Every call starts a new sharp
  // pipeline, so the rows share no output settings.
  const gradient = () =>
    sharp(
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="#a08060"/></svg>',
      ),
    );
  it.each([
    ['a 16-bit PNG', () => gradient().toColourspace('rgb16').png().toBuffer()],
    ['an interlaced PNG', () => gradient().png({ progressive: true }).toBuffer()],
    [
      'a PNG over the pixel cap',
      () =>
        sharp({ create: { width: 5000, height: 2000, channels: 3, background: '#222' } })
          .png()
          .toBuffer(),
    ],
  ])('refuses %s, which the app never composes', async (_case, bytes) => {
    const policy = await policyFor(server, token);
    const key = `${policy.dir}${Date.now()}_composed.png`;
    const reply = await postForm(server, uploadForm(policy, key, await bytes(), 'composed.png', 'image/png'));
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('The picture is not accepted');
    expect(await server.ctx.store.exists(key)).toBe(false);
  });

  it.each([
    ['a JPEG photo', () => facePhoto(61), 'image/jpeg'],
    ['a PNG the app composed', () => uniformPicture('#808080'), 'image/png'],
    [
      'a WebP picture',
      () => uniformPicture('#808080').then((png) => sharp(png).webp().toBuffer()),
      'image/webp',
    ],
    ['an MP4 video', async () => isoFile('isom'), 'video/mp4'],
  ])('takes %s', async (_case, bytes, type) => {
    const url = await upload(server, token, await bytes(), 'file', type);
    // Turning the returned URL back into a key checks both that the object is there and that the
    // URL leads to it.
    expect(await server.ctx.store.exists(server.ctx.store.keyFromUrl(url)!)).toBe(true);
  });
});

/** Stores bytes as the user's upload without the bucket's checks, as an older version kept them. */
async function storedUpload(name: string, bytes: Buffer): Promise<string> {
  const { dir } = await policyFor(server, token);
  const key = `${dir}${name}`;
  // The type is image/jpeg whatever the bytes are, so the face check cannot count on the stored
  // type to tell it what it is decoding.
  await server.ctx.store.put(key, bytes, 'image/jpeg');
  return server.ctx.store.publicUrl(key);
}

describe('decoding for the face check', () => {
  // Height of a picture twice as wide as high that just fits into the given number of pixels. With
  // a cap of 8,000,000 it gives 2000, for 4000 by 2000. The case below adds 8 to the width and 4
  // to the height, which makes 4008 by 2004, or 8,032,032 pixels, and so goes just over the cap
  // whatever was lost in rounding down.
  const side = (pixels: number) => Math.floor(Math.sqrt(pixels / 2));
  const widePng = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#204060' } })
      .png({ compressionLevel: 9 })
      .toBuffer();

  // The two messages tell the outcomes apart. The first two pictures must be turned down as
  // unreadable, while the largest composed one must be read and then fail only because a flat
  // colour shows no face. A cap set too low would give the third row the first message.
  it.each([
    ['an SVG stored under a picture name', async () => COSTLY_SVG, '无法读取这张图片，请换一张照片'],
    [
      'a PNG just over the pixel cap',
      () => widePng(2 * side(MAX_INPUT_PIXELS) + 8, side(MAX_INPUT_PIXELS) + 4),
      '无法读取这张图片，请换一张照片',
    ],
    // The garment join of two 2000-pixel photos is the largest picture the app composes.
    [
      'the largest picture the app composes',
      () => widePng(4000, 2000),
      '未检测到清晰的人脸，请上传一张正脸照片',
    ],
  ])('answers %s at once with "%s"', async (_case, bytes, msg) => {
    const url = await storedUpload(`${Math.random().toString(36).slice(2)}.jpg`, await bytes());
    // Started after the picture is built and stored, so the three seconds cover the request alone
    // and not the slow encoding of a large PNG.
    const started = Date.now();
    const reply = await call(server.app, 'POST', '/api/detection/face', { token, body: { url } });
    expect(reply.body).toEqual({ code: 0, msg });
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
