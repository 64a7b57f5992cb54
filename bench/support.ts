/**
 * What the browser benchmarks share: the browser build and its backend, Chromium, a page script
 * bundled from the app's own modules, and the figures.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { startBackend, stopBackend, type RunningBackend } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/chromium';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { UploadPolicy } from '../server/src/object_store';
import { freePort } from '../server/test/free_port';

export const repositoryRoot = path.resolve(__dirname, '..');

/** Builds the browser build when stale, into the same WEB_BUILD_DIR that the backend then serves. */
export function ensureWebBuild(): void {
  execFileSync(process.execPath, [path.join(repositoryRoot, 'scripts', 'web_build.mjs')], {
    stdio: 'inherit',
  });
}

/** Metro's web resolution, enough for the app's modules: `.web` files and React Native Web. */
const reactNativeWeb: Plugin = {
  name: 'react-native-web',
  setup(build) {
    build.onResolve({ filter: /^react-native\/Libraries\/Image\/AssetRegistry$/ }, () => ({
      path: require.resolve('react-native-web/dist/modules/AssetRegistry'),
    }));
  },
};

/** `entry` and the app modules it imports as one script for a bench page; `plugins` may redirect modules. */
export async function pageScript(entry: string, plugins: Plugin[] = []): Promise<string> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    write: false,
    plugins: [...plugins, reactNativeWeb],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis', __DEV__: 'false' },
    // CanvasKit's loader reaches for these only under Node.
    external: ['fs', 'path'],
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  return bundle.outputFiles[0]!.text;
}

/** Runs `job` with the development backend (serving the browser build) and Chromium, then stops both. */
export async function withBackendAndBrowser<T>(
  job: (backend: RunningBackend, browser: Browser) => Promise<T>,
): Promise<T> {
  const backend = await startBackend();
  try {
    const browser = await launchChromium();
    try {
      return await job(backend, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await stopBackend(backend);
  }
}

/** The empty page the bench scripts run on, at the backend's origin (for its files and CanvasKit). */
export const BENCH_PAGE = '/bench/index.html';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Times `job` `runs` times after one untimed warm-up run. */
export async function timedRuns(
  runs: number,
  job: () => Promise<Buffer>,
): Promise<{ ms: number[]; bytes: number }> {
  await job();
  const ms: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    bytes = (await job()).length;
    ms.push(performance.now() - started);
  }
  return { ms, bytes };
}

/** A photo-like noisy JPEG, made quickly: coarse noise blown up. */
export async function photo(width: number, height: number): Promise<Buffer> {
  const coarse = await sharp({
    create: {
      width: Math.round(width / 10),
      height: Math.round(height / 10),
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

export const ratio = (ours: number, reference: number) => `${(ours / reference).toFixed(2)}×`;

/** Runs a benchmark's main, printing its failure and setting the exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/**
 * A page at the backend's origin whose `/bench/…` files are `files` (by name), with `script`
 * run in it; `beforeLoad` runs in the page before any of its scripts.
 */
export async function openBenchPage(
  browser: Browser,
  baseUrl: string,
  files: Map<string, { contentType: string; body: Buffer }>,
  script: string,
  beforeLoad?: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext();
  await context.route(`${baseUrl}/bench/**`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
    const file = files.get(name);
    return file ? route.fulfill(file) : route.fulfill({ status: 404 });
  });
  const page = await context.newPage();
  if (beforeLoad) await page.addInitScript(beforeLoad);
  await page.goto(`${baseUrl}${BENCH_PAGE}`);
  await page.addScriptTag({ content: script });
  return { page, close: () => context.close() };
}

/** The object store's form upload of one file under a policy, as the app sends it. */
export function policyUploadForm(policy: UploadPolicy, key: string, file: Blob, name: string): FormData {
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy.policy);
  form.append('OSSAccessKeyId', policy.OSSAccessKeyId);
  form.append('success_action_status', '200');
  form.append('signature', policy.signature);
  form.append('file', file, name);
  return form;
}

/**
 * The backend in this process on a loopback port, with a temporary data folder (the caller removes
 * it), the given fixed SMS code and work delay, and its worker running.
 */
export async function startLoopbackBackend(label: string, smsCode: string, workDelayMs: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `qy-${label}-`));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const { app, ctx } = await buildApp({
    ...loadConfig({}),
    host: '127.0.0.1',
    port,
    publicBaseUrl: base,
    dataDir,
    devSmsCode: smsCode,
    workDelayMs,
    webDir: path.join(dataDir, 'no-web-build'),
  });
  await app.listen({ port, host: '127.0.0.1' });
  ctx.worker.start();
  return { app, ctx, base, dataDir };
}
