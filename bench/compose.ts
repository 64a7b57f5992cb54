/**
 * Times the picture composer in the browser build against sharp doing the same job in the same
 * run: the garment join of two 2000 × 2000 JPEGs, and the capture of two 2000 × 1500 photos in the
 * `horizontal` frame of a 375-unit screen (957 × 1276 pixels). The composer runs in Chromium on a
 * page of the development backend that serves the browser build, so CanvasKit is the build's own
 * file, fetched as the app fetches it. Prints medians and each ratio against sharp; exits non-zero
 * when a ratio is above the target.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import sharp from 'sharp';

import { httpGet, startBackend, stopBackend, webBuildDir } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/chromium';
import { capturedSize, cellRects, fittedRect, frameSize, LayoutType } from '../src/common/frame_layout';
import type { Timed } from './compose_page';

const RUNS = 5;
const TARGET_RATIO = 3;
const JOIN_SIDE = 2000;
const PHOTO = { width: 2000, height: 1500 };

/** Metro's web resolution, enough for the composer: `.web` files and React Native Web. */
const reactNativeWeb: Plugin = {
  name: 'react-native-web',
  setup(build) {
    build.onResolve({ filter: /^react-native\/Libraries\/Image\/AssetRegistry$/ }, () => ({
      path: require.resolve('react-native-web/dist/modules/AssetRegistry'),
    }));
  },
};

async function pageScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'compose_page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    write: false,
    plugins: [reactNativeWeb],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis', __DEV__: 'false' },
    // CanvasKit's loader reaches for these only under Node.
    external: ['fs', 'path'],
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  return bundle.outputFiles[0]!.text;
}

/** A photo-like noisy JPEG, made quickly: coarse noise blown up. */
async function photo(width: number, height: number): Promise<Buffer> {
  const coarse = await sharp({
    create: {
      width: width / 10,
      height: height / 10,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  return sharp(coarse)
    .resize(width, height, { kernel: 'cubic', fit: 'fill' })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function sharpTimed(job: () => Promise<Buffer>): Promise<Timed> {
  await job();
  const ms: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    bytes = (await job()).length;
    ms.push(performance.now() - started);
  }
  return { ms, bytes };
}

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  // Built (when stale) into the same WEB_BUILD_DIR that the backend then serves.
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'web_build.mjs')], {
    stdio: 'inherit',
  });
  const fixtures = new Map<string, Buffer>([
    ['upper.jpg', await photo(JOIN_SIDE, JOIN_SIDE)],
    ['lower.jpg', await photo(JOIN_SIDE, JOIN_SIDE)],
    ['first.jpg', await photo(PHOTO.width, PHOTO.height)],
    ['second.jpg', await photo(PHOTO.width, PHOTO.height)],
  ]);
  const script = await pageScript();
  const backend = await startBackend();
  const browser = await launchChromium();
  let failed = false;
  try {
    const wasm = await httpGet(`${backend.baseUrl}/canvaskit.wasm`);
    if (wasm.status !== 200 || wasm.contentType !== 'application/wasm')
      throw new Error(`${webBuildDir()}: /canvaskit.wasm answered ${wasm.status} as "${wasm.contentType}"`);

    const context = await browser.newContext();
    await context.route(`${backend.baseUrl}/bench/**`, (route) => {
      const name = path.basename(new URL(route.request().url()).pathname);
      if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
      const body = fixtures.get(name);
      return body ? route.fulfill({ contentType: 'image/jpeg', body }) : route.fulfill({ status: 404 });
    });
    const page = await context.newPage();
    await page.goto(`${backend.baseUrl}/bench/index.html`);
    await page.addScriptTag({ content: script });
    const loadMs = await page.evaluate<number>('composeBench.load()');

    const rows: [string, Timed, Timed][] = [];
    const [upper, lower, first, second] = ['upper.jpg', 'lower.jpg', 'first.jpg', 'second.jpg'].map((name) =>
      fixtures.get(name)!,
    );
    rows.push([
      'garment join, 2 × 2000² JPEG → 4000 × 2000 RGB PNG',
      await page.evaluate<Timed>(`composeBench.stitch('/bench/upper.jpg', '/bench/lower.jpg', ${RUNS + 1})`),
      await sharpTimed(() => sharpJoin(upper!, lower!)),
    ]);
    rows.push([
      'frame capture, 2 × 2000×1500 JPEG → 957 × 1276 RGBA PNG',
      await page.evaluate<Timed>(
        `composeBench.frame('/bench/first.jpg', '/bench/second.jpg', ${JSON.stringify(PHOTO)}, ${RUNS + 1})`,
      ),
      await sharpTimed(() => sharpFrame(first!, second!)),
    ]);
    await context.close();

    console.log(`CanvasKit and the composer loaded in ${loadMs.toFixed(0)} ms (first use)`);
    for (const [name, skia, reference] of rows) {
      // The first browser run warms the page's code and caches; it is not counted.
      const ours = median(skia.ms.slice(1));
      const theirs = median(reference.ms);
      const ratio = ours / theirs;
      failed ||= ratio > TARGET_RATIO;
      console.log(
        `${name}: composer ${ours.toFixed(0)} ms (${(skia.bytes / 1e6).toFixed(2)} MB), ` +
          `sharp ${theirs.toFixed(0)} ms (${(reference.bytes / 1e6).toFixed(2)} MB): ` +
          `${ratio.toFixed(2)}× sharp (target ≤ ${TARGET_RATIO}×)`,
      );
    }
  } finally {
    await browser.close();
    await stopBackend(backend);
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
