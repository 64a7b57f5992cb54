/*
 * Runs the app's picture codec inside Chromium and checks what it returns with sharp in Node. The
 * codec is bundled once at load, the pictures are made once into a shared map, and each engine
 * gets a page whose requests under /codec/ are answered from that map. A test names a picture, the
 * page runs the codec on it, and the outcome comes back as plain data with the JPEG as base64. The
 * same suite runs twice, once per engine, and expects a different worker count each time.
 */
import path from 'node:path';

import { buildSync } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { baseUrl } from './support/app';
import { launchChromium } from './support/chromium';
import type { CodecOutcome } from './support/image_codec_page';

/** The app's browser codec and the page side of the test, bundled for a plain script tag. */
const script = buildSync({
  entryPoints: [path.join(__dirname, 'support', 'image_codec_page.ts')],
  bundle: true,
  format: 'iife',
  target: 'chrome110',
  write: false,
}).outputFiles[0].text;

/**
 * Bytes by file name, filled before the first page opens. The route looks a name up when the
 * request arrives, so a name not in the map is answered with a 404.
 */
const fixtures = new Map<string, Buffer>();

/** Left half red, right half blue: which side ends on top tells the turn. */
function halves(width: number, height: number) {
  // With 400 × 300 the red part covers x 0 to 200 and the blue part 200 to 400. A quarter turn
  // clockwise brings the left edge to the top, hence red above blue.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width / 2}" height="${height}" fill="#ff0000"/>
    <rect x="${width / 2}" width="${width / 2}" height="${height}" fill="#0000ff"/>
  </svg>`;
  // This is a sharp pipeline, not bytes: the caller still picks the format and adds the
  // orientation mark before encoding.
  return sharp(Buffer.from(svg));
}

/** A photo-sized noisy picture, made quickly: coarse noise blown up. */
async function photo(width: number, height: number) {
  // Both sides must divide by 10, because sharp wants whole pixels: 4000 × 3000 starts as 400 ×
  // 300 of noise.
  const coarse = await sharp({
    create: {
      width: width / 10,
      height: height / 10,
      channels: 3,
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
      background: '#808080',
    },
  })
    .png()
    .toBuffer();
  return sharp(coarse).resize(width, height, { kernel: 'cubic', fit: 'fill' });
}

let browser: Browser;

// The order matters: the cut picture is sliced from the bytes of the whole one. The double await
// below first gets the pipeline from the async helper, then its encoded bytes.
beforeAll(async () => {
  fixtures.set('photo.jpg', await (await photo(4000, 3000)).jpeg({ quality: 90 }).toBuffer());
  // A sound header (4000 × 3000) whose picture data stops halfway.
  fixtures.set('cut.jpg', fixtures.get('photo.jpg')!.subarray(0, fixtures.get('photo.jpg')!.length / 2));
  // Stored 400 × 300 and marked "turn 90° clockwise to show": upright it is 300 × 400, red on top.
  fixtures.set('sideways.jpg', await halves(400, 300).jpeg().withMetadata({ orientation: 6 }).toBuffer());
  // Served as image/jpeg like the others, so only the content can tell the codec that it is no
  // picture.
  fixtures.set('notes.jpg', Buffer.from('these are not pixels'));
  browser = await launchChromium();
}, 60000);

// If the launch failed there is no browser, and the optional call keeps this hook from adding a
// second error.
afterAll(() => browser?.close());

/** A blank page on the backend's origin that serves the fixtures and carries the codec. */
async function codecPage(engine: 'worker' | 'page'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const origin = baseUrl();
  // Registered before the page opens, since the page's own HTML comes from this route too.
  await context.route(`${origin}/codec/**`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
    const body = fixtures.get(name);
    return body ? route.fulfill({ contentType: 'image/jpeg', body }) : route.fulfill({ status: 404 });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/codec/index.html`);
  // A browser without an OffscreenCanvas gets the codec on its page thread.
  if (engine === 'page') await page.evaluate('delete globalThis.OffscreenCanvas');
  // Added after the deletion above, so the codec finds the class gone whether it looks while
  // loading or on a call.
  await page.addScriptTag({ content: script });
  return { context, page };
}

function run(page: Page, name: string, box?: number): Promise<CodecOutcome> {
  // The call is sent as source text, for example codecPage.run("/codec/photo.jpg", 2000). Without
  // a box the word undefined is written in, and the codec is then only asked for the size.
  return page.evaluate(`codecPage.run(${JSON.stringify(`/codec/${name}`)}, ${box ?? 'undefined'})`);
}

/**
 * Gives the decoded picture of a resize. A failure, or a success that only measured, has no base64
 * and throws with the whole outcome in the message. The orientation mark must be gone: the pixels
 * are already upright, and a viewer that obeyed a leftover mark would turn them again.
 */
async function jpegOf(outcome: CodecOutcome) {
  if (!outcome.ok || !('base64' in outcome)) throw new Error(`no picture: ${JSON.stringify(outcome)}`);
  expect(outcome.type).toBe('image/jpeg');
  const bytes = Buffer.from(outcome.base64, 'base64');
  const metadata = await sharp(bytes).metadata();
  expect(metadata.format).toBe('jpeg');
  expect(metadata.orientation).toBeUndefined();
  expect(metadata.exif).toBeUndefined();
  return { bytes, width: metadata.width, height: metadata.height };
}

/**
 * Raw output holds one byte per channel, so for these JPEGs index 0 is red and index 2 is blue.
 */
async function colourAt(bytes: Buffer, left: number, top: number): Promise<number[]> {
  const pixel = await sharp(bytes).extract({ left, top, width: 1, height: 1 }).raw().toBuffer();
  return [...pixel];
}

describe.each([
  ['worker', 1],
  ['page', 0],
] as const)('the browser codec on the %s thread', (engine, workers) => {
  let context: BrowserContext;
  let page: Page;

  // One page serves all tests of an engine, so a codec left broken by one picture would show in
  // the next test.
  beforeAll(async () => {
    ({ context, page } = await codecPage(engine));
  });

  afterAll(() => context?.close());

  it('shrinks a 4000 × 3000 photo to fit 2000 as a JPEG that decodes', async () => {
    const outcome = await run(page, 'photo.jpg', 2000);
    const jpeg = await jpegOf(outcome);
    expect(outcome).toMatchObject({ seen: [{ width: 4000, height: 3000 }], workers });
    // The long side sets the scale: 4000 to 2000 is a half, so 3000 becomes 1500.
    expect({ width: jpeg.width, height: jpeg.height }).toEqual({ width: 2000, height: 1500 });
    const { channels, isOpaque } = await sharp(jpeg.bytes).stats();
    expect(isOpaque).toBe(true);
    // Noise survives the shrink: the picture is not blank.
    expect(channels[0].stdev).toBeGreaterThan(5);
  });

  it("shrinks a photo by a fifth to pixels close to sharp's resize of it", async () => {
    const jpeg = await jpegOf(await run(page, 'photo.jpg', 800));
    expect({ width: jpeg.width, height: jpeg.height }).toEqual({ width: 800, height: 600 });
    const sharpJpeg = await sharp(fixtures.get('photo.jpg')!)
      .resize(800, 600, { fit: 'fill' })
      .jpeg({ quality: 95 })
      .toBuffer();
    // Both sides are compared byte by byte, which makes sense only for equal sizes; that is why
    // the size is checked first. The result is the mean distance per channel value.
    const theirs = await sharp(sharpJpeg).raw().toBuffer();
    const ours = await sharp(jpeg.bytes).raw().toBuffer();
    const difference =
      ours.reduce((sum, value, index) => sum + Math.abs(value - theirs[index]!), 0) / ours.length;
    // About 3 of 255 in practice: JPEG and resampling differences, not a shifted or blurred picture.
    expect(difference).toBeLessThan(6);
  });

  it('turns an EXIF-rotated JPEG upright before it is measured and resized', async () => {
    // Without a box the outcome carries the size and nothing else; the exact match would fail on
    // an extra field.
    expect(await run(page, 'sideways.jpg')).toEqual({
      ok: true,
      size: { width: 300, height: 400 },
      workers,
    });
    const outcome = await run(page, 'sideways.jpg', 200);
    expect(outcome).toMatchObject({ seen: [{ width: 300, height: 400 }] });
    const jpeg = await jpegOf(outcome);
    expect({ width: jpeg.width, height: jpeg.height }).toEqual({ width: 150, height: 200 });
    // The picture is 150 × 200 with the colour edge near y 100. The samples at y 20 and 180 stay
    // well away from it, and the loose limits leave room for JPEG loss.
    const [top, bottom] = [await colourAt(jpeg.bytes, 75, 20), await colourAt(jpeg.bytes, 75, 180)];
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(200);
    expect(bottom[0]).toBeLessThan(60);
  });

  it('fails at once with a clear error on a file that is not a picture, and goes on working', async () => {
    const started = Date.now();
    // The text file is tried both for measuring and for resizing, since each must fail in the same
    // way.
    for (const [name, box] of [
      ['notes.jpg', undefined],
      ['notes.jpg', 2000],
      ['cut.jpg', 2000],
    ] as const) {
      expect(await run(page, name, box)).toMatchObject({
        ok: false,
        name: 'PictureDecodeError',
        message: expect.stringMatching(/^not a picture the browser can decode: .+/),
      });
    }
    expect(Date.now() - started).toBeLessThan(5000);
    // A good picture on the same page shows that the three failures left the codec usable.
    expect(await run(page, 'sideways.jpg')).toMatchObject({ ok: true, size: { width: 300, height: 400 } });
  });
});
