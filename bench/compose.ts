/**
 * Times the picture composer in the browser build against sharp doing the same job in the same
 * run: the garment join of two 2000 × 2000 JPEGs, and the capture of two 2000 × 1500 photos in the
 * `horizontal` frame of a 375-unit screen (957 × 1276 pixels). The composer runs in Chromium on a
 * page of the development backend that serves the browser build, so CanvasKit is the build's own
 * file, fetched as the app fetches it. Each job runs twice: as the app runs it (PNG encoding in a
 * worker) and on a page without `CompressionStream`, where the encoder falls back to fast-png on
 * the page's thread. Prints medians, each ratio against sharp and the longest main-thread task of
 * a run; checks that the join's pixels are sharp's; exits non-zero when the app's ratio is above
 * the target.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import sharp from 'sharp';

import { httpGet, webBuildDir } from '../e2e/support/backend';
import { capturedSize, cellRects, fittedRect, frameSize, LayoutType } from '../src/common/frame_layout';
import type { Timed } from './compose_page';
import {
  ensureWebBuild,
  median,
  openBenchPage,
  pageScript,
  photo,
  ratio,
  runBench,
  timedRuns,
  withBackendAndBrowser,
} from './support';

const RUNS = 5;
const TARGET_RATIO = 3;
const JOIN_SIDE = 2000;
const PHOTO = { width: 2000, height: 1500 };

const VARIANTS = [
  { name: 'page thread (fast-png)', beforeLoad: 'delete globalThis.CompressionStream;' },
  { name: 'worker', beforeLoad: undefined },
] as const;

function sharpJoin(first: Buffer, second: Buffer): Promise<Buffer> {
  return (
    sharp({ create: { width: 2 * JOIN_SIDE, height: JOIN_SIDE, channels: 3, background: '#000000' } })
      .composite([
        { input: first, left: 0, top: 0 },
        { input: second, left: JOIN_SIDE, top: 0 },
      ])
      // Compositing adds an alpha channel; the join is RGB.
      .removeAlpha()
      .png()
      .toBuffer()
  );
}

/** The same frame as the composer draws it with both photos as they come (fitted, unzoomed). */
async function sharpFrame(first: Buffer, second: Buffer): Promise<Buffer> {
  const size = frameSize(LayoutType.horizontal, 319);
  const pixels = capturedSize(size);
  const layers = await Promise.all(
    cellRects(LayoutType.horizontal, size).map(async (cell, index) => {
      const fit = fittedRect(PHOTO, cell);
      const width = Math.round(fit.width * 3);
      const height = Math.round(fit.height * 3);
      const input = await sharp(index === 0 ? first : second)
        .resize(width, height, { fit: 'fill' })
        .toBuffer();
      return { input, left: Math.round((cell.x + fit.x) * 3), top: Math.round((cell.y + fit.y) * 3) };
    }),
  );
  return sharp({
    create: { ...pixels, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(layers)
    .png()
    .toBuffer();
}

async function pixelDigest(png: Buffer): Promise<string> {
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return createHash('sha256').update(data).digest('hex');
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  ensureWebBuild();
  const jpegs = {
    upper: await photo(JOIN_SIDE, JOIN_SIDE),
    lower: await photo(JOIN_SIDE, JOIN_SIDE),
    first: await photo(PHOTO.width, PHOTO.height),
    second: await photo(PHOTO.width, PHOTO.height),
  };
  const files = new Map(
    Object.entries(jpegs).map(([name, body]) => [`${name}.jpg`, { contentType: 'image/jpeg', body }]),
  );
  const script = await pageScript(path.join(__dirname, 'compose_page.ts'));
  const joinDigest = await pixelDigest(await sharpJoin(jpegs.upper, jpegs.lower));
  const reference = {
    join: await timedRuns(RUNS, () => sharpJoin(jpegs.upper, jpegs.lower)),
    frame: await timedRuns(RUNS, () => sharpFrame(jpegs.first, jpegs.second)),
  };

  const measured = await withBackendAndBrowser(async (backend, browser) => {
    const wasm = await httpGet(`${backend.baseUrl}/canvaskit.wasm`);
    if (wasm.status !== 200 || wasm.contentType !== 'application/wasm')
      throw new Error(`${webBuildDir()}: /canvaskit.wasm answered ${wasm.status} as "${wasm.contentType}"`);
    const results = [];
    for (const variant of VARIANTS) {
      const { page, close } = await openBenchPage(
        browser,
        backend.baseUrl,
        files,
        script,
        variant.beforeLoad,
      );
      try {
        const loadMs = await page.evaluate<number>('composeBench.load()');
        // The first run warms the page's code and caches; it is not counted.
        const join = await page.evaluate<Timed>(
          `composeBench.stitch('/bench/upper.jpg', '/bench/lower.jpg', ${RUNS + 1})`,
        );
        const frame = await page.evaluate<Timed>(
          `composeBench.frame('/bench/first.jpg', '/bench/second.jpg', ${JSON.stringify(PHOTO)}, ${RUNS + 1})`,
        );
        const digest = await page.evaluate<string>(
          `composeBench.stitchDigest('/bench/upper.jpg', '/bench/lower.jpg')`,
        );
        results.push({ variant: variant.name, loadMs, join, frame, samePixels: digest === joinDigest });
      } finally {
        await close();
      }
    }
    return results;
  });

  let failed = false;
  const jobs = [
    ['garment join, 2 × 2000² JPEG → 4000 × 2000 RGB PNG', 'join'],
    ['frame capture, 2 × 2000×1500 JPEG → 957 × 1276 RGBA PNG', 'frame'],
  ] as const;
  for (const [title, key] of jobs) {
    const theirs = median(reference[key].ms);
    console.log(`${title}: sharp ${ms(theirs)} (${(reference[key].bytes / 1e6).toFixed(2)} MB)`);
    const pageThread = median(measured[0]!.join.ms.slice(1));
    for (const result of measured) {
      const timed = result[key];
      const ours = median(timed.ms.slice(1));
      const tasks = timed.longestTaskMs.slice(1);
      const app = result === measured[measured.length - 1];
      if (app) failed ||= ours / theirs > TARGET_RATIO;
      console.log(
        `  ${result.variant}: ${ms(ours)} (${(timed.bytes / 1e6).toFixed(2)} MB), ${ratio(ours, theirs)} sharp` +
          `${app ? ` (target ≤ ${TARGET_RATIO}×)` : ''}; longest main-thread task ` +
          `median ${ms(median(tasks))}, max ${ms(Math.max(...tasks))}`,
      );
      if (key === 'join' && result !== measured[0])
        console.log(`    ${ratio(ours, pageThread)} the page-thread time`);
    }
  }
  for (const result of measured)
    console.log(
      `${result.variant}: composer loaded in ${ms(result.loadMs)} (first use); ` +
        `join pixels ${result.samePixels ? 'identical to' : 'DIFFERENT from'} sharp's`,
    );
  if (failed || measured.some((result) => !result.samePixels)) process.exitCode = 1;
}

runBench(main);
