/*
 * Tests the home page against the lists the backend really serves: each test fetches the banners,
 * AI entries or feed pages it needs itself and looks for their titles in the app. Loading is
 * observed through `feedRequest`, which has to be armed before the action that causes the request.
 * Because pages off screen stay in the document, `waitOnScreen` judges by position where mere
 * presence would prove nothing. `openHome` stores the session and hands back its page.
 */
import type { Locator, Page } from 'playwright-core';

import { baseUrl, openHomePage, text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { httpGet } from './support/backend';

const locale: Locale = 'zh-CN';

interface Entry {
  id: number;
  title: string;
  apiType: number;
}

interface Banner {
  route: string;
  imageUrl: string;
}

/**
 * Unwraps the `data` field of the reply. `T` is the caller's claim about its shape and is not
 * checked at run time.
 */
async function api<T>(path: string): Promise<T> {
  const reply = await httpGet(`${baseUrl()}${path}`);
  return (JSON.parse(reply.body.toString('utf8')) as { data: T }).data;
}

/**
 * Ten entries a page, the same size the app asks for, so page `n` here holds the same entries as
 * the app's page `n`.
 */
const homeFeedPage = (page: number) =>
  api<Entry[]>(`/api/template/detail/pageList?page=${page}&size=10&home=1&createType=1`);
const aiFeatures = () => api<Entry[]>('/api/template/detail/pageList?page=1&size=100&createType=2');
const banners = () => api<Banner[]>('/api/banner/pageList?page=0&size=20');

/** A request of the home feed's page `n` from the app. */
const feedRequest = (page: Page, n: number) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url());
    return (
      url.pathname === '/api/template/detail/pageList' &&
      url.searchParams.get('home') === '1' &&
      url.searchParams.get('page') === String(n)
    );
  });

let session: AppSession | undefined;

closeSessionsAfterEach();

/**
 * The callback's type is taken from `openHomePage`, so the two signatures cannot drift apart.
 */
async function openHome(beforeStart?: Parameters<typeof openHomePage>[1]): Promise<Page> {
  session = await openHomePage(locale, beforeStart);
  return session.page;
}

/** Whether the element's box lies (mostly) in the window: pages off screen are still in the document. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // There is no box for an element that is not rendered.
  if (!box) return false;
  const centre = box.y + box.height / 2;
  // 844 is taken as the window's height. A box at y 800 with height 100 has its centre at 850 and
  // counts as off screen; one at y -40 has it at 10 and counts as on screen.
  return centre > 0 && centre < 844;
}

async function waitOnScreen(page: Page, locator: Locator): Promise<void> {
  // Fifty tries with 100 ms between them give a moving page at least five seconds to settle.
  for (let tries = 0; tries < 50; tries++) {
    // The same title can be in the document more than once, so one match on screen is enough.
    for (const candidate of await locator.all()) if (await onScreen(candidate)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`not on screen: ${locator.toString()}`);
}

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const gridCell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('home page', () => {
  it('shows the banners, the AI cards and the home feed grid, asking for each list once', async () => {
    const [features, feed, bannerList] = await Promise.all([aiFeatures(), homeFeedPage(1), banners()]);
    // Filled from before the first page load, so the lists asked for at start are counted. The
    // test's own fetches do not go through this browser context and stay out.
    const asked: string[] = [];
    const page = await openHome(async (context) => {
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/')) asked.push(`${url.pathname}${url.search}`);
      });
    });
    await page.getByRole('link', { name: `1/${bannerList.length}` }).waitFor();
    // The count must be exact: a copy of a banner kept for the sliding must not show up as one
    // more link.
    expect(await page.getByRole('link').count()).toBe(bannerList.length);
    expect(await page.getByTestId('home-banner-dots').locator('> div').count()).toBe(bannerList.length);
    for (const feature of features)
      await gridCell(page, feature.title).first().waitFor({ state: 'attached' });
    await gridCell(page, feed[0]!.title).waitFor();
    const pictures = page.locator('img');
    expect(await pictures.count()).toBeGreaterThan(features.length);
    const times = (path: string) => asked.filter((entry) => entry === path).length;
    // Compared as whole strings, so the order of the query parameters matters: it is the app's
    // order, not that of `homeFeedPage`.
    expect(times('/api/template/detail/pageList?page=1&size=10&createType=1&home=1')).toBe(1);
    expect(times('/api/template/detail/pageList?page=1&size=100&createType=2')).toBe(1);
    expect(times('/api/banner/pageList?page=0&size=20')).toBe(1);
  });

  it('scrolling to the end of the grid loads the next page, and the app bar takes the page back to the top', async () => {
    const next = await homeFeedPage(2);
    const page = await openHome();
    let asked = false;
    // Not awaited, because the scrolling below is what causes the request; the flag only tells the
    // loop when to stop.
    void feedRequest(page, 2).then(() => (asked = true));
    // Wheel events go to whatever lies under the pointer, so it is put over the page first.
    await page.mouse.move(200, 600);
    // At most 60 steps of 300 pixels, 18,000 in all, ending as soon as page 2 has been asked for.
    for (let step = 0; step < 60 && !asked; step++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    expect(asked).toBe(true);
    await gridCell(page, next[0]!.title).waitFor({ state: 'attached' });

    const bar = page.getByTestId('home-app-bar');
    await bar.waitFor();
    await bar.getByRole('button', { name: text(locale, 'a11y_back_to_top'), exact: true }).click();
    await bar.waitFor({ state: 'detached' });
    await waitOnScreen(page, page.getByRole('heading', { name: text(locale, 'top_picks') }));
  });

  it('a banner with "detailID=" opens its make page alone, and coming back refreshes the page', async () => {
    const bannerList = await banners();
    // The served list must hold such a banner: without one the index is -1 and the next line
    // throws.
    const index = bannerList.findIndex((banner) => banner.route.startsWith('detailID='));
    const templateId = Number(bannerList[index]!.route.slice('detailID='.length));
    const template = await api<Entry>(`/api/template/detail/${templateId}?userId=0`);
    const page = await openHome();
    // Link names count from 1, so the banner at index 2 of 5 is called "3/5".
    await page.getByRole('link', { name: `${index + 1}/${bannerList.length}` }).click();
    await waitOnScreen(page, title(page, template.title));
    await page.getByRole('button', { name: text(locale, 'key_f83f64d1'), exact: true }).waitFor();

    // Only requests sent from here on are seen, so the load made at start cannot pass for the
    // refresh.
    const refreshed = feedRequest(page, 1);
    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .first()
      .click();
    await refreshed;
    await page.getByRole('heading', { name: text(locale, 'top_picks') }).waitFor();
  });

  it('the grid keeps only the cells near the screen while the pager lies over it', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(homeFeedPage));
    const titles = new Set(pages.flat().map((entry) => entry.title));
    const page = await openHome();
    // The grid's cells in the document, shown or not.
    const cellsDrawn = () =>
      page
        .getByRole('button', { includeHidden: true })
        .evaluateAll(
          (buttons, names) => buttons.filter((button) => names.includes(button.ariaLabel ?? '')).length,
          [...titles],
        );
    let asked = false;
    void feedRequest(page, 4).then(() => (asked = true));
    await page.mouse.move(200, 600);
    for (let step = 0; step < 200 && !asked; step++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    // The loop also ends when its steps run out, so this tells a real load from a scroll that got
    // nowhere.
    expect(asked).toBe(true);
    await gridCell(page, pages[3]![0]!.title).waitFor({ state: 'attached' });
    // Gives the grid time to drop and draw cells after the last scroll, so the count is taken at
    // rest.
    await page.waitForTimeout(500);
    const nearScreen = await cellsDrawn();
    // Four pages of ten make 40 entries, so a grid that kept every cell would reach 40 and fail.
    expect(nearScreen).toBeLessThan(40);

    let opened: string | undefined;
    // Searched from the end because the grid has been scrolled down to its latest entries. `title`
    // is renamed so that it does not hide the helper of that name.
    for (const { title: name } of pages.flat().reverse()) {
      const cell = gridCell(page, name).first();
      // The count comes first: asking for the box of a cell that is not in the document would wait
      // for it to appear.
      if ((await cell.count()) === 0 || !(await onScreen(cell))) continue;
      await cell.click();
      opened = name;
      break;
    }
    expect(opened).toBeDefined();
    await waitOnScreen(page, title(page, opened!));
    await page.waitForTimeout(1000);
    // Hidden cells are counted too, so cells kept or added beneath the pager would show up here.
    expect(await cellsDrawn()).toBeLessThanOrEqual(nearScreen);
  });

  it('a grid entry opens the pager, which moves to the next and previous templates and loads more at the end', async () => {
    const [first, second] = await Promise.all([homeFeedPage(1), homeFeedPage(2)]);
    const page = await openHome();
    const [beforeLast, last] = first.slice(-2) as [Entry, Entry];
    // From the first cell: the grid stays near its top, so it has not loaded the next page itself.
    await gridCell(page, first[0]!.title).click();
    await waitOnScreen(page, title(page, first[0]!.title));
    // With ten entries this walks from the second to the ninth. The last is left for below, where
    // its load is watched.
    for (const entry of first.slice(1, -1)) {
      await page.keyboard.press('ArrowDown');
      await waitOnScreen(page, title(page, entry.title));
    }

    // Armed only on the template before the last, so the request must come from the move to the
    // end of the list.
    const loadMore = feedRequest(page, 2);
    await page.keyboard.press('ArrowDown');
    await waitOnScreen(page, title(page, last.title));
    await loadMore;
    // Goes past the end of page 1, which works only if page 2 has been appended to the pager's
    // list.
    await page.keyboard.press('ArrowDown');
    await waitOnScreen(page, title(page, second[0]!.title));
    await page.keyboard.press('ArrowUp');
    await waitOnScreen(page, title(page, last.title));

    await page.mouse.move(200, 400);
    // The wheel has to move the pager as the arrow keys do: up to the previous template, then down
    // again.
    await page.mouse.wheel(0, -200);
    await waitOnScreen(page, title(page, beforeLast.title));
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, 200);
    await waitOnScreen(page, title(page, last.title));
  });
});
