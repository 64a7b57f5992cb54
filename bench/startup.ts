/**
 * Start-up of the browser build as a returning user (agreement accepted) in headless Chromium at
 * 390 × 844 with the CPU slowed 4×, cold (a new browser context each load), served by the
 * development backend; beside a blank Expo app (bench/blank_app) exported from the same installed
 * packages and served the same way, loaded alternately, and a copy of it whose scripts carry the
 * compile hint that the app's start-up scripts have (a stricter reference). Prints medians of RUNS
 * loads: first contentful paint as a ratio of the blank app's (the app's is its page's start
 * screen), when the app has drawn its own splash and when the start screen hands over to the home
 * page, the time the home grid's first picture is shown over the blank app's first contentful
 * paint, the longest task before that against the blank app's longest start-up task (and those
 * over 200 ms), and the JavaScript loaded before the app's own splash is drawn (raw
 * and gzip; the blank app's before its first paint) with its split by package from an export with
 * source maps; and the same for the app's second start, whose shell comes from its service worker's
 * cache. Exits non-zero when a target is missed. With BENCH_TRACE=1 it also prints where the time
 * of the long tasks of each load and tap went.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { stopBackend, webBuildDir } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/chromium';
import { exportBlankApp, exportWithSourceMaps, startServing } from './blank_reference';
import { bytesByPackageOf, type IndexMap, type SourceMap } from './source_map_split';
import { ensureWebBuild, median, ratio, runBench } from './support';
import { printBreakdowns, startTrace, stopTrace, type ModuleResolver } from './task_profile';
import { measureTaps, reportTaps, traceResolver, type TapFigures } from './taps';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const LONG_TASK_MS = 200;
const TARGETS = {
  fcpRatio: 2,
  gridOverBlankFcp: 4,
  longestTaskOverBlank: 1,
  initialGzipKb: 400,
};
/** Started apps in which the make pages are opened from the AI cards, after the cold loads. */
const TAP_ROUNDS = 3;
/** The splash's wordmark: once the app (not the start screen) has put it on the page, its splash is drawn. */
const SPLASH_WORDMARK = 'icon_splash_text';
const HOME_FEED = '/api/template/detail/pageList';
const WAIT_MS = 60_000;

/** Installed before the page's scripts: the stored agreement, and recorders of long tasks and pictures. */
const RECORDERS = `
localStorage.setItem('sp_app_agree', '112');
window.__startup = { longTasks: [], pictures: [] };
// The app's splash lies under the page's start screen, which goes once the home page has drawn its
// first screen.
let startScreenSeen = false;
new MutationObserver((_, observer) => {
  window.__startup.appDrawn ??= [...document.images].some(
    (image) => image.src.includes('${SPLASH_WORDMARK}') && !image.closest('#start-screen'),
  ) ? performance.now() : undefined;
  const present = document.getElementById('start-screen') !== null;
  startScreenSeen ||= present;
  if (startScreenSeen && !present) {
    window.__startup.handedOver = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) window.__startup.longTasks.push([task.startTime, task.duration]);
}).observe({ type: 'longtask' });
document.addEventListener('load', ({ target }) => {
  if (target instanceof HTMLImageElement)
    window.__startup.pictures.push({
      at: performance.now(),
      src: target.currentSrc || target.src,
      inButton: target.closest('[role="button"]') !== null,
    });
}, true);
`;

interface Recorded {
  appDrawn?: number;
  handedOver?: number;
  longTasks: [number, number][];
  pictures: { at: number; src: string; inButton: boolean }[];
}

interface Load {
  fcp: number;
  /** When the app had drawn its own first page (its splash); the first paint for the blank app. */
  appDrawn: number;
  /** When the start screen gave way to the home page; the first paint for the blank app. */
  handedOver: number;
  /** When the first picture of the home grid had loaded; undefined for the blank app. */
  grid?: number;
  /** The durations of the tasks of 50 ms or more (what the browser reports) before the grid. */
  tasksBefore: number[];
  scripts: string[];
  /** Whether the grid's picture was recognised by the feed's reply (not just as a button's). */
  byFeed: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One cold load (a new browser context); for the app, until a picture of a home grid cell has loaded. */
async function coldLoad(
  browser: Browser,
  baseUrl: string,
  untilGrid: boolean,
  moduleOf?: ModuleResolver,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    return await measuredLoad(context, baseUrl, untilGrid, moduleOf);
  } finally {
    await context.close();
  }
}

/**
 * The app's second start: a first load in a new context, left once the service worker controls the
 * page (it has kept the shell by then), then the measured load in a new page of the same context.
 */
async function secondStart(browser: Browser, baseUrl: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const first = await context.newPage();
    await first.goto(`${baseUrl}/`);
    await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: WAIT_MS,
    });
    await first.close();
    return await measuredLoad(context, baseUrl, true);
  } finally {
    await context.close();
  }
}

/** With `moduleOf`, also prints where the time of the load's long tasks went. */
async function measuredLoad(
  context: BrowserContext,
  baseUrl: string,
  untilGrid: boolean,
  moduleOf?: ModuleResolver,
): Promise<Load> {
  await context.addInitScript(RECORDERS);
  const page = await context.newPage();
  try {
    const feedPictures = new Set<string>();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== HOME_FEED) return;
      response
        .json()
        .then((reply: { data?: { previewImageUrl?: string }[] }) => {
          for (const entry of reply.data ?? [])
            if (entry.previewImageUrl) feedPictures.add(new URL(entry.previewImageUrl, baseUrl).href);
        })
        .catch(() => undefined);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (moduleOf) await startTrace(context.browser()!, page);
    await page.goto(`${baseUrl}/`);

    const deadline = Date.now() + WAIT_MS;
    let grid: number | undefined;
    let fcp: number | undefined;
    let byFeed = false;
    while (fcp === undefined || (untilGrid && grid === undefined)) {
      if (Date.now() > deadline)
        throw new Error(`${baseUrl}: no ${fcp === undefined ? 'first paint' : 'home grid picture'} in time`);
      await sleep(250);
      fcp ??= await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
      if (!untilGrid) continue;
      const recorded = await page.evaluate<Recorded>('window.__startup');
      // A grid cell is a button holding a picture of the home feed (any button's picture until
      // the feed's reply has been read).
      byFeed = feedPictures.size > 0;
      grid = recorded.pictures.find(
        (picture) => picture.inButton && (!byFeed || feedPictures.has(picture.src)),
      )?.at;
    }
    const recorded = await page.evaluate<Recorded>('window.__startup');
    const end = grid ?? fcp;
    if (moduleOf) printBreakdowns('start-up', await stopTrace(context.browser()!, moduleOf), 6);
    const appDrawn = recorded.appDrawn ?? fcp;
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      appDrawn,
    );
    return {
      fcp,
      appDrawn,
      handedOver: recorded.handedOver ?? fcp,
      grid,
      tasksBefore: recorded.longTasks.filter(([start]) => start < end).map(([, duration]) => duration),
      scripts,
      byFeed,
    };
  } finally {
    await page.close();
  }
}

function scriptSizes(dir: string, scripts: string[]): { raw: number; gzip: number } {
  return scripts.reduce(
    (sum, script) => {
      const bytes = readFileSync(path.join(dir, script));
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** "index-<hash>.js" → "index": the same chunk in another export of the same sources. */
const chunkName = (script: string) => path.basename(script).replace(/-[0-9a-f]{32}\.js$/, '');

function splitByPackage(mapped: string, scripts: string[]): Map<string, number> {
  const folder = path.join(mapped, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder);
  const totals = new Map<string, number>();
  for (const script of scripts) {
    const file = files.find((name) => name.endsWith('.js') && chunkName(name) === chunkName(script));
    if (!file || !existsSync(path.join(folder, `${file}.map`)))
      throw new Error(`no source map for ${script} in ${folder}`);
    const code = readFileSync(path.join(folder, file), 'utf8');
    const map = JSON.parse(readFileSync(path.join(folder, `${file}.map`), 'utf8')) as SourceMap | IndexMap;
    for (const [name, bytes] of bytesByPackageOf(code, map))
      totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  ensureWebBuild();
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
  try {
    const blankDir = path.join(scratch, 'blank');
    const hintedBlankDir = path.join(scratch, 'blank-hinted');
    exportBlankApp(blankDir, hintedBlankDir);
    const mapped = path.join(scratch, 'mapped');
    const moduleOf = traceResolver(mapped);
    const app = await startServing(webBuildDir());
    const blank = await startServing(blankDir);
    const hintedBlank = await startServing(hintedBlankDir);
    const browser = await launchChromium();
    const appLoads: Load[] = [];
    const secondStarts: Load[] = [];
    const blankLoads: Load[] = [];
    const hintedBlankLoads: Load[] = [];
    const taps: TapFigures[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        appLoads.push(await coldLoad(browser, app.baseUrl, true, moduleOf));
        secondStarts.push(await secondStart(browser, app.baseUrl));
        blankLoads.push(await coldLoad(browser, blank.baseUrl, false));
        hintedBlankLoads.push(await coldLoad(browser, hintedBlank.baseUrl, false));
      }
      for (let round = 0; round < TAP_ROUNDS; round++)
        taps.push(...(await measureTaps(browser, app.baseUrl, VIEWPORT, CPU_SLOWDOWN, moduleOf)));
    } finally {
      await browser.close();
      for (const backend of [app, blank, hintedBlank]) await stopBackend(backend);
    }

    const appFcp = median(appLoads.map((load) => load.fcp));
    const blankFcp = median(blankLoads.map((load) => load.fcp));
    const hintedBlankFcp = median(hintedBlankLoads.map((load) => load.fcp));
    const grid = median(appLoads.map((load) => load.grid!));
    const appDrawn = median(appLoads.map((load) => load.appDrawn));
    const handedOver = median(appLoads.map((load) => load.handedOver));
    const longestOf = (loads: Load[]) => loads.map((load) => Math.max(0, ...load.tasksBefore));
    const appLongest = Math.max(...longestOf(appLoads), ...longestOf(secondStarts));
    const blankLongest = Math.max(...longestOf(blankLoads));
    const longTasks = appLoads.flatMap((load) =>
      load.tasksBefore.filter((duration) => duration > LONG_TASK_MS),
    );
    const secondGrid = median(secondStarts.map((load) => load.grid!));
    const secondDrawn = median(secondStarts.map((load) => load.appDrawn));
    const secondLongTasks = secondStarts.flatMap((load) =>
      load.tasksBefore.filter((duration) => duration > LONG_TASK_MS),
    );
    const appScripts = appLoads[0]!.scripts;
    const appJs = scriptSizes(webBuildDir(), appScripts);
    const blankJs = scriptSizes(blankDir, blankLoads[0]!.scripts);
    console.log(
      `start-up, returning user, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} cold loads:`,
    );
    console.log(
      `  first contentful paint: app ${ms(appFcp)}, blank app ${ms(blankFcp)}: ${ratio(appFcp, blankFcp)} ` +
        `(target ≤ ${TARGETS.fcpRatio}×); blank app with the app's compile hint ${ms(hintedBlankFcp)}`,
    );
    console.log(
      `  the app's own splash drawn: ${ms(appDrawn)}, ${ratio(appDrawn, blankFcp)} the blank app's first ` +
        `contentful paint; the start screen handed over to the drawn home page: ${ms(handedOver)}, ` +
        `${ratio(handedOver, blankFcp)}`,
    );
    console.log(
      `  home grid's first picture shown: ${ms(grid)}, ${ratio(grid, blankFcp)} the blank app's first ` +
        `contentful paint (target ≤ ${TARGETS.gridOverBlankFcp}×), ${ratio(grid, hintedBlankFcp)} the hinted ` +
        `blank app's; picture told by the feed's reply in ` +
        `${appLoads.filter((load) => load.byFeed).length} of ${RUNS} loads`,
    );
    console.log(
      `  longest task before the grid in ${RUNS} loads (and ${RUNS} second starts): ${ms(appLongest)}, ` +
        `${ratio(appLongest, blankLongest)} the blank app's longest start-up task, ${ms(blankLongest)} ` +
        `(target ≤ ${TARGETS.longestTaskOverBlank}×); the blank app's of each load: ` +
        longestOf(blankLoads).map(ms).join(', '),
    );
    console.log(
      `  long tasks over ${LONG_TASK_MS} ms before the grid: ${longTasks.length} in ${RUNS} loads` +
        (longTasks.length ? ` (${longTasks.map(ms).join(', ')})` : '') +
        `; longest task of each load before the grid: ${appLoads
          .map((load) => ms(Math.max(0, ...load.tasksBefore)))
          .join(', ')}`,
    );
    console.log(
      `  second start (the shell from the service worker's cache), median of ${RUNS}: first contentful ` +
        `paint ${ms(median(secondStarts.map((load) => load.fcp)))}, the app's own splash ${ms(secondDrawn)}, ` +
        `home grid's first picture ${ms(secondGrid)}: ${ratio(secondGrid, blankFcp)} the blank app's first ` +
        `contentful paint (target ≤ ${TARGETS.gridOverBlankFcp}×); long tasks over ${LONG_TASK_MS} ms: ` +
        `${secondLongTasks.length}` +
        (secondLongTasks.length ? ` (${secondLongTasks.map(ms).join(', ')})` : ''),
    );
    console.log(
      `  JavaScript before the app's own splash is drawn: app ${kb(appJs.raw)} raw / ${kb(appJs.gzip)} gzip ` +
        `(${appScripts.length} scripts), blank app ${kb(blankJs.raw)} / ${kb(blankJs.gzip)}: ` +
        `${ratio(appJs.gzip, blankJs.gzip)} gzip (target ≤ ${TARGETS.initialGzipKb} KB gzip)`,
    );

    const tapsMissed = reportTaps(taps, blankFcp);
    if (!existsSync(mapped)) exportWithSourceMaps(mapped);
    const split = [...splitByPackage(mapped, appScripts)].sort((a, b) => b[1] - a[1]);
    const total = split.reduce((sum, [, bytes]) => sum + bytes, 0);
    const small = split.filter(([, bytes]) => bytes < 4096);
    console.log(`  split by package (minified bytes, of ${kb(total)}):`);
    for (const [name, bytes] of split.filter(([, bytes]) => bytes >= 4096))
      console.log(`    ${name}: ${kb(bytes)} (${((100 * bytes) / total).toFixed(1)} %)`);
    console.log(`    ${small.length} smaller ones: ${kb(small.reduce((sum, [, bytes]) => sum + bytes, 0))}`);

    if (
      appFcp / blankFcp > TARGETS.fcpRatio ||
      grid / blankFcp > TARGETS.gridOverBlankFcp ||
      secondGrid / blankFcp > TARGETS.gridOverBlankFcp ||
      appLongest / blankLongest > TARGETS.longestTaskOverBlank ||
      tapsMissed ||
      appJs.gzip / 1024 > TARGETS.initialGzipKb
    )
      process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
