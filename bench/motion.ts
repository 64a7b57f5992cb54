/**
 * Motion of the template pager and the pull-to-refresh frame in headless Chromium at 390 × 844 with
 * the CPU slowed 4×, for the code under test and for the code before the pager, the pull and the
 * sheets left the JavaScript thread (MOTION_BASE, a commit; checked out into a temporary worktree),
 * side by side in one run. Each version's page (bench/motion_page.tsx) is bundled from its own
 * sources. A swipe is a touch 500 units up in 8 moves 16 ms apart; a pull is a touch 250 units down
 * at the list's top in 10 moves, which refreshes (the refresh takes 300 ms).
 *
 * Pass 1, the page's thread kept busy by a stand-in load (a 50 ms task every 100 ms): 20 swipes and
 * 10 pulls; the median time from the touch to the page (or the list) at rest, and the animation
 * frames dropped on the page's thread meanwhile (frames that came more than one 60 Hz interval
 * late). Pass 2, without the load: the frames in which the code itself changed the page (DOM
 * writes) and the script time, per swipe and per pull. Exits non-zero when the code under test
 * spends more than half the frames per swipe that the older code does.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Plugin } from 'esbuild';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { median, pageScript, repositoryRoot, runBench } from './support';

/** The last commit whose pager, pull and sheets animated on the JavaScript thread. */
const DEFAULT_BASE = '86b5acbb6044f67f96208f3c447909f44dc7d4d9';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** MOTION_SWIPES and MOTION_PULLS shorten a trial run; the figures are from the full counts. */
const SWIPES = Number(process.env.MOTION_SWIPES || 20);
const PULLS = Number(process.env.MOTION_PULLS || 10);
const FRAME_MS = 1000 / 60;
const TARGET_FRAME_SHARE = 0.5;
const ORIGIN = 'http://motion.bench';
const REST_WAIT_MS = 10_000;
/** The pager drawn as a paging list, measured beside the app's pager view. */
const PAGING_LIST = path.join(__dirname, 'motion_pager_list.tsx');
/** The pager the app uses, held to the frame target. */
const APP_PAGER = 'pager view';

/** Installed before the page's scripts: the recorders, and the stand-in load on demand. */
const RECORDERS = `
// The app's modules read these as Metro's web build defines them.
window.process = { env: { NODE_ENV: 'production', EXPO_OS: 'web' } };
window.__motion = { frames: [], frameNo: 0, writeFrames: 0, lastWriteFrame: -1, touchAt: 0 };
(() => {
  const m = window.__motion;
  const tick = (time) => { m.frames.push(time); m.frameNo++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    if (m.lastWriteFrame === m.frameNo) return;
    m.lastWriteFrame = m.frameNo;
    m.writeFrames++;
  }).observe(document, { attributes: true, childList: true, characterData: true, subtree: true });
  window.addEventListener('touchstart', () => { m.touchAt = performance.now(); }, { capture: true, passive: true });
  m.startLoad = () => setInterval(() => { const end = performance.now() + 50; while (performance.now() < end); }, 100);
  // Resolves with the time at which the element showing 'text' first stands at 'top' (within a unit).
  m.atRest = (text, top, within) => new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      const element = [...document.querySelectorAll('div')].find((node) => node.textContent === text && node.childElementCount === 0);
      if (element && Math.abs(element.getBoundingClientRect().top - top) < 1) return resolve(performance.now());
      if (performance.now() - started > within) return reject(new Error(text + ' never came to rest at ' + top));
      requestAnimationFrame(check);
    };
    check();
  });
})();
`;

interface Motion {
  /** From the touch to rest, ms. */
  endToEnd: number;
  droppedFrames: number;
  writeFrames: number;
  scriptMs: number;
}

type View = 'pager' | 'pull';

/**
 * The page script bundled from `root`'s sources, with the stand-in work detail page; `pager`, when
 * given, is the file that draws the pages instead of the framework's pager view.
 */
async function motionScript(root: string, pager?: string): Promise<string> {
  const sources: Plugin = {
    name: 'motion-sources',
    setup(build) {
      if (pager) build.onResolve({ filter: /\/framework\/pager_view$/ }, () => ({ path: pager }));
      // Works only: the make pages (and the native modules and pictures behind them) stay out.
      build.onResolve({ filter: /\/make_page_(table|slot)$/ }, (args) => ({
        path: `${path.join(args.resolveDir, args.path)}.tsx`,
        namespace: 'motion',
      }));
      // Each of their functions as one that draws nothing.
      build.onLoad({ filter: /.*/, namespace: 'motion' }, (args) => ({
        contents: [...readFileSync(args.path, 'utf8').matchAll(/^export (?:function|const) (\w+)/gm)]
          .map(([, name]) => `export const ${name} = () => null;`)
          .join('\n'),
        loader: 'js',
      }));
      build.onResolve({ filter: /work_detail_page$/ }, () => ({
        path: path.join(__dirname, 'motion_work_page.tsx'),
      }));
      build.onResolve({ filter: /^\.\.\/src\// }, async (args) => {
        if (args.importer !== path.join(__dirname, 'motion_page.tsx')) return undefined;
        const options = { kind: args.kind, resolveDir: path.join(root, 'src') };
        const module = args.path.slice('../src/'.length);
        const found = await build.resolve(`./${module}`, options);
        // Older trees keep the components ungrouped.
        const ungrouped = module.replace(/^components\/[^/]+\//, 'components/');
        return found.errors.length > 0 && ungrouped !== module
          ? build.resolve(`./${ungrouped}`, options)
          : found;
      });
    },
  };
  return pageScript(path.join(__dirname, 'motion_page.tsx'), [sources]);
}

/** The older sources in a temporary worktree, sharing this tree's installed packages. */
function checkOutBase(commit: string): { root: string; remove(): void } {
  const root = mkdtempSync(path.join(tmpdir(), 'motion-base-'));
  execFileSync('git', ['worktree', 'add', '--detach', root, commit], {
    cwd: repositoryRoot,
    stdio: 'ignore',
  });
  symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(root, 'node_modules'));
  return {
    root,
    remove: () => {
      execFileSync('git', ['worktree', 'remove', '--force', root], { cwd: repositoryRoot, stdio: 'ignore' });
      if (existsSync(root)) rmSync(root, { recursive: true, force: true });
    },
  };
}

async function openView(
  browser: Browser,
  script: string,
  view: View,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(`window.motionView = '${view}';\n${RECORDERS}`);
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: script });
  await page
    .getByText(view === 'pager' ? 'page 0' : 'row 0', { exact: true })
    .waitFor({ timeout: 20_000 })
    .catch((error: unknown) => {
      throw new Error(`the ${view} page did not draw: ${errors.join('; ') || String(error)}`);
    });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

async function touchPath(cdp: CDPSession, x: number, from: number, to: number, moves: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= moves; step++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const y = from + ((to - from) * step) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function topOf(page: Page, text: string): Promise<number> {
  return (await page.getByText(text, { exact: true }).boundingBox())!.y;
}

/** One gesture, from the touch until `text` stands at `top`. */
async function measure(
  { page, cdp }: { page: Page; cdp: CDPSession },
  gesture: () => Promise<void>,
  text: string,
  top: number,
): Promise<Motion> {
  const before = await page.evaluate(() => window.__motion.writeFrames);
  const script = await scriptSeconds(cdp);
  await gesture();
  const restAt = await page.evaluate(([label, rest, within]) => window.__motion.atRest(label, rest, within), [
    text,
    top,
    REST_WAIT_MS,
  ] as const);
  return page
    .evaluate(
      ([restTime, frameMs, writesBefore, scriptBefore]) => {
        const m = window.__motion;
        const frames = m.frames.filter((time) => time >= m.touchAt && time <= restTime);
        let dropped = 0;
        for (let i = 1; i < frames.length; i++)
          dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / frameMs) - 1);
        return {
          endToEnd: restTime - m.touchAt,
          droppedFrames: dropped,
          writeFrames: m.writeFrames - writesBefore,
          scriptMs: scriptBefore,
        };
      },
      [restAt, FRAME_MS, before, script] as const,
    )
    .then(async (motion) => ({ ...motion, scriptMs: ((await scriptSeconds(cdp)) - motion.scriptMs) * 1000 }));
}

async function swipes(browser: Browser, script: string, busy: boolean): Promise<Motion[]> {
  const view = await openView(browser, script, 'pager');
  try {
    const rest = await topOf(view.page, 'page 0');
    if (busy) await view.page.evaluate(() => window.__motion.startLoad());
    const motions: Motion[] = [];
    for (let swipe = 1; swipe <= SWIPES; swipe++) {
      motions.push(await measure(view, () => touchPath(view.cdp, 195, 700, 200, 8), `page ${swipe}`, rest));
    }
    return motions;
  } finally {
    await view.close();
  }
}

async function pulls(browser: Browser, script: string, busy: boolean): Promise<Motion[]> {
  const view = await openView(browser, script, 'pull');
  try {
    const rest = await topOf(view.page, 'row 0');
    if (busy) await view.page.evaluate(() => window.__motion.startLoad());
    const motions: Motion[] = [];
    for (let pull = 0; pull < PULLS; pull++) {
      motions.push(await measure(view, () => touchPath(view.cdp, 195, 200, 450, 10), 'row 0', rest));
      // The header goes back to idle once the content has settled.
      await view.page.waitForTimeout(300);
    }
    return motions;
  } finally {
    await view.close();
  }
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

interface Figures {
  endToEndMs: number;
  droppedFrames: number;
  writeFrames: number;
  scriptMs: number;
}

function figures(busy: Motion[], idle: Motion[]): Figures {
  return {
    endToEndMs: median(busy.map((motion) => motion.endToEnd)),
    droppedFrames: mean(busy.map((motion) => motion.droppedFrames)),
    writeFrames: mean(idle.map((motion) => motion.writeFrames)),
    scriptMs: mean(idle.map((motion) => motion.scriptMs)),
  };
}

function row(gesture: string, version: string, figures: Figures): string {
  const cell = (value: number, digits = 1) => value.toFixed(digits).padStart(8);
  return [
    `${gesture.padEnd(6)} ${version.padEnd(12)}`,
    `${cell(figures.endToEndMs, 0)} ms`,
    `${cell(figures.droppedFrames)} dropped`,
    `${cell(figures.writeFrames)} frames by the code`,
    `${cell(figures.scriptMs)} ms script`,
  ].join(' | ');
}

async function main(): Promise<void> {
  const base = checkOutBase(process.env.MOTION_BASE || DEFAULT_BASE);
  try {
    const versions = [
      { name: 'before', script: await motionScript(base.root) },
      { name: 'pager view', script: await motionScript(repositoryRoot) },
      { name: 'paging list', script: await motionScript(repositoryRoot, PAGING_LIST) },
    ];
    const browser = await launchChromium();
    try {
      const results = new Map<string, { swipe: Figures; pull: Figures }>();
      for (const { name, script } of versions) {
        try {
          results.set(name, {
            swipe: figures(await swipes(browser, script, true), await swipes(browser, script, false)),
            pull: figures(await pulls(browser, script, true), await pulls(browser, script, false)),
          });
        } catch (error) {
          throw new Error(`${name}: ${String(error)}`);
        }
      }
      console.log(
        `Per gesture; CPU ${CPU_SLOWDOWN}× slower; time and dropped frames under the load, ` +
          `frames and script without it (${SWIPES} swipes, ${PULLS} pulls)`,
      );
      for (const gesture of ['swipe', 'pull'] as const) {
        for (const { name } of versions) console.log(row(gesture, name, results.get(name)![gesture]));
      }
      const before = results.get('before')!.swipe.writeFrames;
      for (const { name } of versions.slice(1)) {
        const share = results.get(name)!.swipe.writeFrames / before;
        console.log(
          `frames the ${name} spends per swipe: ${share.toFixed(2)} of before (target ≤ ${TARGET_FRAME_SHARE})`,
        );
        if (name === APP_PAGER && share > TARGET_FRAME_SHARE) process.exitCode = 1;
      }
    } finally {
      await browser.close();
    }
  } finally {
    base.remove();
  }
}

declare global {
  interface Window {
    __motion: {
      frames: number[];
      writeFrames: number;
      touchAt: number;
      startLoad(): void;
      atRest(text: string, top: number, within: number): Promise<number>;
    };
  }
}

runBench(main);
