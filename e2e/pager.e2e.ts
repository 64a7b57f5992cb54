/*
 * Checks the template pager and the theme grid with real touch input sent through the DevTools
 * protocol. The pager test opens the first home template three times, swipes to the second and
 * back on the first round only, and compares the number of window key listeners before, during and
 * after each opening. That number comes from wrappers installed in the page before its own scripts
 * run. The grid test pulls down and expects a new request for page 1.
 */
import type { Locator, Page } from 'playwright-core';

import { baseUrl, openHomePage, text, type AppSession, type Locale } from './support/app';
import { httpGet } from './support/backend';
import { closeSessionsAfterEach } from './support/sessions';
import {
  bottomTab,
  openFrame,
  themeList,
  themeTemplates,
  waitOnScreen as tabsWaitOnScreen,
} from './support/tabs';

const locale: Locale = 'zh-CN';

interface Entry {
  title: string;
}

/**
 * Asks with fixed query parameters for the feed whose first two entries the pager test expects on
 * the home page, in the same order.
 */
async function homeFeed(): Promise<Entry[]> {
  const reply = await httpGet(`${baseUrl()}/api/template/detail/pageList?page=1&size=10&home=1&createType=1`);
  return (JSON.parse(reply.body.toString('utf8')) as { data: Entry[] }).data;
}

/** Counts the window's key listeners as the page adds and removes them. */
function countKeyListeners() {
  // A set matches the browser's own rule that adding the same listener twice registers it once.
  // The function is sent to the page as source text, so it can use nothing from this module.
  const listeners = new Set<unknown>();
  // The originals are kept, bound to the window, because the wrappers replace them and still have
  // to call them.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'keydown') listeners.add(listener);
    add(type, listener as EventListener, options as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'keydown') listeners.delete(listener);
    remove(type, listener as EventListener, options as EventListenerOptions);
  }) as typeof window.removeEventListener;
  // A function is exposed rather than a number, so each call reads the current size.
  (window as unknown as { keyListeners: () => number }).keyListeners = () => listeners.size;
}

let session: AppSession | undefined;

closeSessionsAfterEach();

async function openHome(): Promise<Page> {
  session = await openHomePage(locale, async (context) => {
    // An init script runs before the page's scripts, so listeners added at startup are counted as
    // well.
    await context.addInitScript(countKeyListeners);
  });
  return session.page;
}

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const keyListeners = (page: Page) =>
  page.evaluate(() => (window as unknown as { keyListeners: () => number }).keyListeners());

/**
 * Polls about five seconds for any match whose vertical centre lies on the screen. Being in the
 * DOM is not enough, as a pager may keep neighbouring pages there.
 */
async function waitOnScreen(page: Page, locator: Locator): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    for (const candidate of await locator.all()) {
      const box = await candidate.boundingBox();
      // With the 844 pixel height, a box at y 800 and 60 high has its centre at 830 and counts; at
      // y 820 the centre is 850 and it does not. A null box means the element is not visible.
      if (box && box.y + box.height / 2 > 0 && box.y + box.height / 2 < 844) return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`not on screen: ${locator.toString()}`);
}

/** A finger moving from `from` to `to` (screen heights) in ten steps a frame apart. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // From 600 to 250 each step moves 35 pixels: 565, 530 and so on, with the tenth landing exactly
  // on 250.
  for (let step = 1; step <= 10; step++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('template pager', () => {
  it('follows touch swipes up and down, and leaves no key listener behind however often it opens', async () => {
    const [first, second] = await homeFeed();
    const page = await openHome();
    const before = await keyListeners(page);
    for (let open = 0; open < 3; open++) {
      await page.getByRole('button', { name: first!.title, exact: true }).click();
      await waitOnScreen(page, title(page, first!.title));
      // Exactly one more listener while the pager is open; a leak from an earlier round would
      // already have failed the check after going back.
      expect(await keyListeners(page)).toBe(before + 1);
      if (open === 0) {
        await swipe(page, 600, 250);
        await waitOnScreen(page, title(page, second!.title));
        await swipe(page, 250, 600);
        await waitOnScreen(page, title(page, first!.title));
      }
      await page
        .getByRole('button', { name: text(locale, 'a11y_back') })
        .first()
        .click();
      await page.getByRole('heading', { name: text(locale, 'top_picks') }).waitFor();
      expect(await keyListeners(page)).toBe(before);
    }
  });
});

describe('pull to refresh', () => {
  it('a touch pull at the top of the theme grid asks for its first page again', async () => {
    const [theme] = await themeList(1);
    const [first] = await themeTemplates(theme!.id);
    const page = await openFrame(locale, 'key_7b50017a');
    await bottomTab(page, locale, 'key_7b50017a').click();
    await tabsWaitOnScreen(page, page.getByRole('button', { name: first!.title, exact: true }));
    // Set up after the first template is on screen, so the request that filled the grid is past,
    // and before the pull, so the new one cannot be missed.
    const refreshed = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname === '/api/template/detail/pageList' && url.searchParams.get('page') === '1';
    });
    await swipe(page, 400, 700);
    await refreshed;
    await tabsWaitOnScreen(page, page.getByRole('button', { name: first!.title, exact: true }));
  });
});
