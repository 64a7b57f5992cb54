/**
 * Taps after the start: in an app started as a returning user (CPU slowed as for the start-up), the
 * home page's AI cards open their make pages in the pager, first time and again. For each tap: the
 * longest task from the press until a second after the make page's first picture, and when that
 * picture came. Run on its own (`npm run bench:taps`), beside cold loads of the blank app for its
 * first paint; with BENCH_TRACE=1 it also prints where the time of each tap's long tasks went.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import zhCN from '../assets/translations/zh-CN.json';
import { httpGet, stopBackend, webBuildDir } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/chromium';
import { exportBlankApp, exportWithSourceMaps, startServing } from './blank_reference';
import { ensureWebBuild, median, ratio, runBench } from './support';
import { moduleResolver, printBreakdowns, startTrace, stopTrace, type ModuleResolver } from './task_profile';

export interface TapFigures {
  tap: string;
  /** The longest main-thread task from the press on, in ms (0 when none reached 50 ms). */
  longestTask: number;
  /** From the press to the make page's first picture, in ms. */
  firstPicture: number;
}

const AI_FEATURES = '/api/template/detail/pageList?page=1&size=100&createType=2';
/** Time for the home page to settle after its first screen: pictures, hidden tabs, code fetched ahead. */
const SETTLE_MS = 6000;
const WAIT_MS = 30_000;
/** Between finding a card and pressing it, so that the finding's own work is over. */
const QUIET_MS = 500;

const RECORDERS = `
localStorage.setItem('sp_app_agree', '112');
localStorage.setItem('spActionDialog', 'showAcion');
window.__taps = { tasks: [], pictures: [], presses: [] };
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) window.__taps.tasks.push([task.startTime, task.duration]);
}).observe({ type: 'longtask' });
document.addEventListener('load', ({ target }) => {
  if (target instanceof HTMLImageElement) window.__taps.pictures.push(performance.now());
}, true);
document.addEventListener('pointerdown', () => window.__taps.presses.push(performance.now()), true);
`;

interface Recorded {
  tasks: [number, number][];
  pictures: number[];
  presses: number[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function aiFeatureTitles(baseUrl: string): Promise<string[]> {
  const reply = await httpGet(`${baseUrl}${AI_FEATURES}`);
  return (JSON.parse(reply.body.toString('utf8')) as { data: { title: string }[] }).data.map(
    (entry) => entry.title,
  );
}

/** Opens the first two AI cards' make pages, then the first one's again, going home between. */
export async function measureTaps(
  browser: Browser,
  baseUrl: string,
  viewport: { width: number; height: number },
  cpuSlowdown: number,
  moduleOf?: ModuleResolver,
): Promise<TapFigures[]> {
  const [first, second] = await aiFeatureTitles(baseUrl);
  if (!first || !second) throw new Error(`${baseUrl}: fewer than two AI features`);
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  try {
    await context.addInitScript(RECORDERS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${baseUrl}/`);
    const home = page.getByRole('heading', { name: zhCN.top_picks });
    await home.waitFor({ timeout: WAIT_MS });
    await sleep(SETTLE_MS);
    const figures: TapFigures[] = [];
    const taps: [string, string][] = [
      ['first AI card, first time', first],
      ['second AI card, first time', second],
      ['first AI card again', first],
    ];
    for (const [tap, title] of taps) {
      // Found by its role and name, then pressed where it is: a locator's click would run its own
      // query of the page's accessibility tree (300 ms at this slowdown) in the task of the press.
      const card = await page
        .getByRole('button', { name: title, exact: true })
        .filter({ visible: true })
        .first()
        .boundingBox();
      if (!card) throw new Error(`${tap}: the card "${title}" is not on the page`);
      await sleep(QUIET_MS);
      if (moduleOf) await startTrace(browser, page);
      await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
      const deadline = Date.now() + WAIT_MS;
      let recorded: Recorded;
      let pressed: number;
      let picture: number | undefined;
      do {
        if (Date.now() > deadline) throw new Error(`${tap}: no picture on the make page in time`);
        await sleep(250);
        recorded = await page.evaluate<Recorded>('window.__taps');
        pressed = recorded.presses[recorded.presses.length - 1]!;
        picture = recorded.pictures.find((at) => at > pressed);
      } while (picture === undefined);
      await sleep(1000);
      recorded = await page.evaluate<Recorded>('window.__taps');
      const during = recorded.tasks.filter(
        ([start, duration]) => start + duration >= pressed && start <= picture + 1000,
      );
      if (moduleOf) printBreakdowns(tap, await stopTrace(browser, moduleOf));
      figures.push({
        tap,
        longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
        firstPicture: picture - pressed,
      });
      // The browser's back, as the pager keeps its neighbours' back buttons on the page too.
      await page.goBack();
      await home.waitFor({ timeout: WAIT_MS });
      await sleep(2000);
    }
    return figures;
  } finally {
    await context.close();
  }
}

const TARGETS = { longestTaskMs: 100, pictureOverBlankFcp: 1 };

/** Prints the medians of each kind of tap against the targets; true when one is missed. */
export function reportTaps(taps: TapFigures[], blankFcp: number): boolean {
  const kinds = [...new Set(taps.map((figures) => figures.tap))];
  const missed = kinds.filter((kind) => {
    const of = taps.filter((figures) => figures.tap === kind);
    const longest = median(of.map((figures) => figures.longestTask));
    const picture = median(of.map((figures) => figures.firstPicture));
    console.log(
      `  ${kind} (median of ${of.length}): longest task ${longest.toFixed(0)} ms (target ≤ ${TARGETS.longestTaskMs} ms; ` +
        `each: ${of.map((figures) => figures.longestTask.toFixed(0)).join(', ')}), first picture after ` +
        `${picture.toFixed(0)} ms, ${ratio(picture, blankFcp)} the blank app's first contentful paint ` +
        `(target ≤ ${TARGETS.pictureOverBlankFcp}×)`,
    );
    return longest > TARGETS.longestTaskMs || picture / blankFcp > TARGETS.pictureOverBlankFcp;
  });
  return missed.length > 0;
}

/**
 * When BENCH_TRACE is set: an export of the same sources with source maps into `mapped`, to name
 * what ran in the traced long tasks. The figures of a traced run are slowed by the tracing itself.
 */
export function traceResolver(mapped: string): ModuleResolver | undefined {
  if (!process.env.BENCH_TRACE) return undefined;
  console.log('BENCH_TRACE: each load and tap is traced; its figures are slowed by the tracing');
  exportWithSourceMaps(mapped);
  return moduleResolver(mapped, webBuildDir());
}

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const BLANK_LOADS = 9;
const TAP_ROUNDS = 3;

async function blankFcpOf(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/`);
    return await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        {
          timeout: WAIT_MS,
        },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-taps-'));
  try {
    const blankDir = path.join(scratch, 'blank');
    exportBlankApp(blankDir);
    const moduleOf = traceResolver(path.join(scratch, 'mapped'));
    const app = await startServing(webBuildDir());
    const blank = await startServing(blankDir);
    const browser = await launchChromium();
    const blankFcps: number[] = [];
    const taps: TapFigures[] = [];
    try {
      for (let load = 0; load < BLANK_LOADS; load++) blankFcps.push(await blankFcpOf(browser, blank.baseUrl));
      for (let round = 0; round < TAP_ROUNDS; round++)
        taps.push(...(await measureTaps(browser, app.baseUrl, VIEWPORT, CPU_SLOWDOWN, moduleOf)));
    } finally {
      await browser.close();
      for (const backend of [app, blank]) await stopBackend(backend);
    }
    const blankFcp = median(blankFcps);
    console.log(
      `taps on the AI cards, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ${TAP_ROUNDS} started apps; ` +
        `blank app's first contentful paint ${blankFcp.toFixed(0)} ms (median of ${BLANK_LOADS}):`,
    );
    if (reportTaps(taps, blankFcp)) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) runBench(main);
