/**
 * Taps after the start: in an app started as a returning user (CPU slowed as for the start-up), the
 * home page's AI cards open their make pages in the pager, first time and again. For each tap: the
 * longest task from the press until a second after the make page's first picture, and when that
 * picture came.
 */
import type { Browser } from 'playwright-core';

import zhCN from '../assets/translations/zh-CN.json';
import { httpGet } from '../e2e/support/backend';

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
      await page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first().click();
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
