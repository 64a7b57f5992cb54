/**
 * Scrolls a 500-entry home feed in Chromium and counts long tasks (main-thread tasks over 50 ms)
 * and dropped frames (animation frames that came more than one 60 Hz interval late), beside the same
 * 500 entries in the same grid cells in a plain two-column FlatList (bench/feed_page.tsx) as the
 * reference. The home page is the browser build's own, on the development backend, with the feed's
 * reply replaced by the 500 entries (all in its first page, so both lists hold the same data from
 * the start); the reference is bundled with esbuild from the app's modules. Both scroll the same
 * distance per frame to the end, in the same phone-sized window, RUNS times each, alternating;
 * medians are printed with the home page's figures over the reference's.
 */
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { httpGet } from '../e2e/support/backend';
import { ensureWebBuild, median, runBench, withBackendAndBrowser } from './support';

const ENTRIES = 500;
const RUNS = 3;
/** Scrolled per animation frame: about 2400 units a second at 60 Hz. */
const STEP = 40;
const MAX_FRAMES = 6000;
const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 390, height: 844 };

interface ScrollFigures {
  frames: number;
  droppedFrames: number;
  longTasks: number;
  longTaskMs: number;
  distance: number;
}

/** The reference page's script: the app's modules resolved as Metro resolves them for the web. */
async function referenceScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'feed_page.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    write: false,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
      __DEV__: 'false',
    },
    banner: { js: 'var process = { env: {} };' },
    loader: { '.js': 'jsx', '.png': 'dataurl' },
    jsx: 'automatic',
    minify: true,
    logLevel: 'error',
  });
  return bundle.outputFiles[0]!.text;
}

/** 500 home feed entries made from the seeded ones (their pictures and sizes), each its own id. */
async function feedEntries(baseUrl: string): Promise<Record<string, unknown>[]> {
  const seeded: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const reply = await httpGet(
      `${baseUrl}/api/template/detail/pageList?page=${page}&size=10&home=1&createType=1`,
    );
    const data = (JSON.parse(reply.body.toString('utf8')) as { data: Record<string, unknown>[] }).data;
    if (data.length === 0) break;
    seeded.push(...data);
  }
  if (seeded.length === 0) throw new Error('the backend has no home feed');
  return Array.from({ length: ENTRIES }, (_, index) => {
    const entry = seeded[index % seeded.length]!;
    return { ...entry, id: 100000 + index, title: `${String(entry.title)} ${index + 1}` };
  });
}

/**
 * Scrolls the page's main scroll view to its end, STEP units a frame, and counts what went wrong.
 * Written as page source: the compiled function would carry helpers the page does not have.
 */
const scrollToEndSource = `new Promise((resolve, reject) => {
  const scroller = [...document.querySelectorAll('div')]
    .filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight * 3;
    })
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!scroller) return reject(new Error('no scroll view'));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  let frames = 0, dropped = 0, still = 0, last = performance.now();
  const start = scroller.scrollTop;
  const tick = (now) => {
    const late = Math.round((now - last) / ${FRAME_MS}) - 1;
    if (frames > 0 && late > 0) dropped += late;
    last = now;
    frames++;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + ${STEP};
    still = scroller.scrollTop === before ? still + 1 : 0;
    // At the end for half a second: nothing more is coming.
    if (still >= 30 || frames >= ${MAX_FRAMES}) {
      observer.disconnect();
      resolve({
        frames,
        droppedFrames: dropped,
        longTasks: longTasks.length,
        longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
        distance: scroller.scrollTop - start,
      });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

function scrollToEnd(page: Page): Promise<ScrollFigures> {
  return page.evaluate(scrollToEndSource) as Promise<ScrollFigures>;
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    locale: 'zh-CN',
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** The app's home page with the 500-entry feed. */
async function homeRun(browser: Browser, baseUrl: string, entries: unknown[]): Promise<ScrollFigures> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(() => localStorage.setItem('sp_app_agree', '112'));
    await context.route(
      (url) => url.pathname === '/api/template/detail/pageList' && url.searchParams.get('home') === '1',
      (route) => {
        const first = new URL(route.request().url()).searchParams.get('page') === '1';
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 1,
            msg: 'success',
            data: first ? entries : [],
            total: entries.length,
          }),
        });
      },
    );
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page
      .getByRole('button', { name: String((entries[0] as { title: string }).title), exact: true })
      .waitFor({
        timeout: 60_000,
      });
    await page.waitForTimeout(1000);
    return await scrollToEnd(page);
  } finally {
    await context.close();
  }
}

/** The plain FlatList of the same entries. */
async function referenceRun(
  browser: Browser,
  baseUrl: string,
  entries: unknown[],
  script: string,
): Promise<ScrollFigures> {
  const context = await phoneContext(browser);
  try {
    await context.route(`${baseUrl}/bench/feed.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`reference page: ${String(error)}`));
    await page.goto(`${baseUrl}/bench/feed.html`);
    await page.evaluate(
      (list) => ((window as unknown as { feedEntries: unknown }).feedEntries = list),
      entries,
    );
    await page.addScriptTag({ content: script });
    await page
      .getByRole('button', { name: String((entries[0] as { title: string }).title), exact: true })
      .waitFor();
    await page.waitForTimeout(1000);
    return await scrollToEnd(page);
  } finally {
    await context.close();
  }
}

function summary(runs: ScrollFigures[]) {
  return {
    frames: median(runs.map((run) => run.frames)),
    droppedFrames: median(runs.map((run) => run.droppedFrames)),
    droppedShare: median(runs.map((run) => run.droppedFrames / (run.frames + run.droppedFrames))),
    longTasks: median(runs.map((run) => run.longTasks)),
    longTaskMs: median(runs.map((run) => run.longTaskMs)),
    distance: median(runs.map((run) => run.distance)),
  };
}

const over = (ours: number, reference: number) =>
  reference > 0 ? `${(ours / reference).toFixed(2)}×` : 'n/a (reference 0)';

async function main(): Promise<void> {
  ensureWebBuild();
  const script = await referenceScript();
  await withBackendAndBrowser(async (backend, browser) => {
    const entries = await feedEntries(backend.baseUrl);
    const home: ScrollFigures[] = [];
    const reference: ScrollFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      home.push(await homeRun(browser, backend.baseUrl, entries));
      reference.push(await referenceRun(browser, backend.baseUrl, entries, script));
    }
    const ours = summary(home);
    const theirs = summary(reference);
    console.log(`feed of ${ENTRIES} entries, ${STEP} units a frame, median of ${RUNS} runs`);
    console.table({ 'home page (FlashList masonry)': ours, 'plain FlatList': theirs });
    console.log(`dropped frames: ${over(ours.droppedFrames, theirs.droppedFrames)} the reference`);
    console.log(`dropped share: ${over(ours.droppedShare, theirs.droppedShare)} the reference`);
    console.log(
      `long tasks: ${over(ours.longTasks, theirs.longTasks)}, their time: ${over(ours.longTaskMs, theirs.longTaskMs)} the reference`,
    );
    console.log('raw runs', JSON.stringify({ home, reference }));
  });
}

runBench(main);
