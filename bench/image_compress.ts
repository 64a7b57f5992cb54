/**
 * Times photo preparation in Chromium, `ImageCompressUtil.imageCompressTo2000` on a 4000 × 3000
 * JPEG (the browser codec: decode, resize and JPEG encode in a worker, and the measuring around
 * them), against sharp doing the same resize and JPEG encode in the same run. Runs alternate
 * between the two so that both see the same load. Prints medians, the ratio and how far the
 * prepared pixels are from sharp's; exits non-zero when the ratio is above the target.
 */
import path from 'node:path';

import sharp from 'sharp';

import type { Parts, Prepared } from './image_compress_page';
import {
  ensureWebBuild,
  median,
  openBenchPage,
  pageScript,
  photo,
  ratio,
  runBench,
  withBackendAndBrowser,
} from './support';

const RUNS = 9;
const TARGET_RATIO = 2;
const SOURCE = { width: 4000, height: 3000 };
/**
 * What the app makes of a picked photo of that size: the smaller relative side at 600 pixels, at
 * quality 95 (the app's modules need Metro's resolution, so the figures are restated here; the
 * run checks the size it gets).
 */
const TARGET = { width: 800, height: 600 };
const QUALITY = 95;

/** Mean and largest absolute difference per channel (0–255) between two pictures of one size. */
async function difference(ours: Buffer, theirs: Buffer): Promise<{ mean: number; max: number }> {
  const [a, b] = await Promise.all([ours, theirs].map((jpeg) => sharp(jpeg).removeAlpha().raw().toBuffer()));
  let sum = 0;
  let max = 0;
  for (let index = 0; index < a!.length; index++) {
    const delta = Math.abs(a![index]! - b![index]!);
    sum += delta;
    max = Math.max(max, delta);
  }
  return { mean: sum / a!.length, max };
}

async function main(): Promise<void> {
  ensureWebBuild();
  const jpeg = await photo(SOURCE.width, SOURCE.height);
  const script = await pageScript(path.join(__dirname, 'image_compress_page.ts'));
  const reference = () =>
    sharp(jpeg).resize(TARGET.width, TARGET.height, { fit: 'fill' }).jpeg({ quality: QUALITY }).toBuffer();

  const { firstMs, rounds: runs } = await withBackendAndBrowser(async (backend, browser) => {
    const files = new Map([['photo.jpg', { contentType: 'image/jpeg', body: jpeg }]]);
    const { page, close } = await openBenchPage(browser, backend.baseUrl, files, script);
    const prepare = () => page.evaluate<Prepared>(`imageCompressBench.prepare('/bench/photo.jpg')`);
    const parts = () => page.evaluate<Parts>(`imageCompressBench.parts('/bench/photo.jpg')`);
    try {
      // The first round starts the codec's worker and warms both sides; it is not counted.
      const [, first] = await Promise.all([reference(), prepare()]);
      await parts();
      const rounds: { sharpMs: number; sharpJpeg: Buffer; prepared: Prepared; parts: Parts }[] = [];
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        const sharpJpeg = await reference();
        const sharpMs = performance.now() - started;
        rounds.push({ sharpMs, sharpJpeg, prepared: await prepare(), parts: await parts() });
      }
      return { firstMs: first.ms, rounds };
    } finally {
      await close();
    }
  });

  const ours = median(runs.map((run) => run.prepared.ms));
  const theirs = median(runs.map((run) => run.sharpMs));
  const last = runs.at(-1)!;
  const ourJpeg = Buffer.from(last.prepared.base64, 'base64');
  console.log(
    `photo preparation, ${SOURCE.width} × ${SOURCE.height} JPEG (${(jpeg.length / 1e6).toFixed(2)} MB) → ` +
      `${TARGET.width} × ${TARGET.height} JPEG q${QUALITY}: imageCompressTo2000 ${ours.toFixed(0)} ms ` +
      `(${last.prepared.width} × ${last.prepared.height}, ${(ourJpeg.length / 1e3).toFixed(0)} KB), ` +
      `sharp ${theirs.toFixed(0)} ms (${(last.sharpJpeg.length / 1e3).toFixed(0)} KB): ` +
      `${ratio(ours, theirs)} sharp (target ≤ ${TARGET_RATIO}×)`,
  );
  const part = (key: keyof Parts) => median(runs.map((run) => run.parts[key])).toFixed(0);
  console.log(
    `  of which reading the photo's URI ${part('readMs')} ms, the codec's size probe ${part('sizeMs')} ms ` +
      `and its decode, resize and encode ${part('reencodeMs')} ms (each alone); ` +
      `the uncounted first run, which starts the worker, ${firstMs.toFixed(0)} ms`,
  );
  const wrongSize = last.prepared.width !== TARGET.width || last.prepared.height !== TARGET.height;
  if (wrongSize) {
    console.log(
      `the prepared photo is ${last.prepared.width} × ${last.prepared.height}, not the target size`,
    );
  } else {
    const { mean, max } = await difference(ourJpeg, last.sharpJpeg);
    console.log(
      `  pixels against sharp's: mean absolute difference ${mean.toFixed(2)} (largest ${max}) of 255`,
    );
  }
  if (ours / theirs > TARGET_RATIO || wrongSize) process.exitCode = 1;
}

runBench(main);
