/**
 * Times photo preparation in Chromium, `ImageCompressUtil.imageCompressTo2000` on a 4000 × 3000
 * JPEG (the browser codec: decode, resize and JPEG encode in a worker, and the measuring around
 * them), against sharp doing the same resize and JPEG encode in the same run. Prints medians and
 * the ratio; exits non-zero when the ratio is above the target.
 */
import path from 'node:path';

import sharp from 'sharp';

import type { Prepared } from './image_compress_page';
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
const TARGET_RATIO = 2;
const SOURCE = { width: 4000, height: 3000 };
/**
 * What the app makes of a picked photo of that size: the smaller relative side at 600 pixels, at
 * quality 95 (the app's modules need Metro's resolution, so the figures are restated here; the
 * run checks the size it gets).
 */
const TARGET = { width: 800, height: 600 };
const QUALITY = 95;

async function main(): Promise<void> {
  ensureWebBuild();
  const jpeg = await photo(SOURCE.width, SOURCE.height);
  const script = await pageScript(path.join(__dirname, 'image_compress_page.ts'));
  const reference = await timedRuns(RUNS, () =>
    sharp(jpeg).resize(TARGET.width, TARGET.height, { fit: 'fill' }).jpeg({ quality: QUALITY }).toBuffer(),
  );
  const prepared = await withBackendAndBrowser(async (backend, browser) => {
    const files = new Map([['photo.jpg', { contentType: 'image/jpeg', body: jpeg }]]);
    const { page, close } = await openBenchPage(browser, backend.baseUrl, files, script);
    try {
      // The first run starts the codec's worker and warms the page's code; it is not counted.
      return {
        ...(await page.evaluate<Prepared>(`imageCompressBench.prepare('/bench/photo.jpg', ${RUNS + 1})`)),
        ...(await page.evaluate<{ sizeMs: number[]; reencodeMs: number[] }>(
          `imageCompressBench.parts('/bench/photo.jpg', ${RUNS + 1})`,
        )),
      };
    } finally {
      await close();
    }
  });

  const ours = median(prepared.ms.slice(1));
  const theirs = median(reference.ms);
  console.log(
    `photo preparation, ${SOURCE.width} × ${SOURCE.height} JPEG (${(jpeg.length / 1e6).toFixed(2)} MB) → ` +
      `${TARGET.width} × ${TARGET.height} JPEG q${QUALITY}: imageCompressTo2000 ${ours.toFixed(0)} ms ` +
      `(${prepared.width} × ${prepared.height}, ${(prepared.bytes / 1e3).toFixed(0)} KB), ` +
      `sharp ${theirs.toFixed(0)} ms (${(reference.bytes / 1e3).toFixed(0)} KB): ` +
      `${ratio(ours, theirs)} sharp (target ≤ ${TARGET_RATIO}×)`,
  );
  console.log(
    `  of which the codec's size probe ${median(prepared.sizeMs.slice(1)).toFixed(0)} ms and its ` +
      `decode, resize and encode ${median(prepared.reencodeMs.slice(1)).toFixed(0)} ms (each alone)`,
  );
  const wrongSize = prepared.width !== TARGET.width || prepared.height !== TARGET.height;
  if (wrongSize)
    console.log(`the prepared photo is ${prepared.width} × ${prepared.height}, not the target size`);
  if (ours / theirs > TARGET_RATIO || wrongSize) process.exitCode = 1;
}

runBench(main);
