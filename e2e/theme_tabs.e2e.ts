/*
 * Drives the theme tabs through a browser page: browsing themes, dragging them into a new order
 * and dismissing the reorder menu. Each test takes the themes it expects from themeList and waits
 * until the labels on the page match them before it touches a tab. Waits for requests and
 * responses are created before the tap that causes them and awaited afterwards, so a quick reply
 * is not missed. The reorder test signs in with the number above its suite, then follows the new
 * order from the sent body to the tabs and through a page reload.
 */
import type { Locator, Page } from 'playwright-core';

import { text, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { signInOnLoginPage } from './support/journey';
import {
  bottomTab,
  openFrame,
  themeList,
  themeTabLabels,
  themeTabs,
  themeTemplates,
  waitForValue,
  waitOnScreen,
  type Theme,
} from './support/tabs';

const locale: Locale = 'zh-CN';
/** This journey's own number: the backend gives a number a new code only once a minute. */
const phone = '13800138050';

closeSessionsAfterEach();

/** Selects a theme tab and waits until its first template is on screen. */
async function browseTheme(page: Page, theme: Theme): Promise<void> {
  // A theme without templates would leave `first` undefined and fail at `first.title`, so callers
  // pass themes that have at least one.
  const [first] = await themeTemplates(theme.id);
  await page.getByRole('tablist').first().getByRole('tab', { name: theme.content, exact: true }).click();
  await waitOnScreen(page, page.getByRole('button', { name: first.title, exact: true }));
}

/**
 * Takes the type first and the address second. The type is compared as text because searchParams
 * returns strings.
 */
const isThemeList = (type: number) => (url: string) => {
  const address = new URL(url);
  return address.pathname === '/api/theme/list' && address.searchParams.get('type') === String(type);
};

/** The element's box once it has stayed put for a moment. */
async function settledBox(page: Page, locator: Locator) {
  // Compares readings taken 100 ms apart and gives up after 50 of them, about 5 s. With x reading
  // 10, 14, 14 the third reading is returned. boundingBox gives null while the element is not
  // visible, and a null never counts as settled.
  let last = await locator.boundingBox();
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(100);
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
  throw new Error(`never settled: ${locator.toString()}`);
}

describe('theme tabs', () => {
  it('browse a photo and a video theme, and the grid reloads after the pager', async () => {
    const [photoThemes, videoThemes] = await Promise.all([themeList(1), themeList(2)]);
    const page = await openFrame(locale, 'key_7b50017a');

    await bottomTab(page, locale, 'key_7b50017a').click();
    await waitForValue(
      page,
      () => themeTabLabels(page),
      photoThemes.map((theme) => theme.content),
    );
    const photoTheme = photoThemes[1];
    await browseTheme(page, photoTheme);

    const [first] = await themeTemplates(photoTheme.id);
    // Listening starts after browseTheme has shown the grid, so the request that first filled it
    // does not count, and before the taps, because waitForRequest sees only requests sent after it
    // is called.
    const reload = page.waitForRequest((request) => {
      const address = new URL(request.url());
      return (
        address.searchParams.get('themeId') === String(photoTheme.id) &&
        address.searchParams.get('page') === '1'
      );
    });
    await (await waitOnScreen(page, page.getByRole('button', { name: first.title, exact: true }))).click();
    // Should several mounted screens have a back button, the last one in document order is tapped.
    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .last()
      .click();
    await reload;
    await waitOnScreen(page, page.getByRole('button', { name: first.title, exact: true }));

    await bottomTab(page, locale, 'key_c20f7618').click();
    await waitForValue(
      page,
      () => themeTabLabels(page),
      videoThemes.map((theme) => theme.content),
    );
    // The last tab is picked here because the next check reads the selected state of the last tab.
    await browseTheme(page, videoThemes[videoThemes.length - 1]);
    expect(await themeTabs(page).last().getAttribute('aria-selected')).toBe('true');
  });

  it('reorders the photo themes, and the new order survives a reload', async () => {
    const themes = await themeList(1);
    expect(themes[0].id).toBe(-1);
    // The drag needs two movable themes besides the first one, which the menu leaves out.
    expect(themes.length).toBeGreaterThanOrEqual(3);
    const titles = themes.map((theme) => theme.content);
    const page = await openFrame(locale, 'key_7b50017a');

    // Sorting is kept per user: sign in through the profile tab first.
    await bottomTab(page, locale, 'key_7f1d9dd0').click();
    await signInOnLoginPage(page, locale, phone);
    await bottomTab(page, locale, 'key_7b50017a').click();
    await waitForValue(page, () => themeTabLabels(page), titles);

    await page.getByRole('button', { name: text(locale, 'key_1945e585') }).click();
    const menu = page.getByTestId('theme-popup-menu');
    await menu.getByText(text(locale, 'key_b224698c')).waitFor();
    // The hot first tab is not offered.
    expect(await menu.getByText(titles[0], { exact: true }).count()).toBe(0);
    // The grid places its chips once it has measured them.
    const from = await settledBox(page, menu.getByText(titles[1], { exact: true }));
    const to = await settledBox(page, menu.getByText(titles[2], { exact: true }));
    // Presses on the centre of the second theme's chip and holds still for half a second, so the
    // press is already a long one when the first move arrives.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(500);
    // Moves in ten equal steps, giving the page a series of moves instead of one jump. With from.x
    // 20, width 60 and to.x 100, the pointer starts at 50, is at 90 after step 5 and ends at 130.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * step) / 10,
        from.y + from.height / 2 + ((to.y - from.y) * step) / 10,
      );
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(500);

    // The dragged theme changes places with its neighbour: A, B, C, D becomes A, C, B, D.
    const expected = [titles[0], titles[2], titles[1], ...titles.slice(3)];
    const sent = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/theme/sort-order');
    const reloaded = page.waitForResponse((reply) => isThemeList(1)(reply.url()));
    await menu.getByRole('button', { name: text(locale, 'key_b1001838') }).click();
    const reply = await sent;
    // The first theme is left out of the body and the others count from 1. In a list of five,
    // themes[3] gets 0 + 3 = 3 and themes[4] gets 4. A request without a body turns into an empty
    // string, which JSON.parse rejects, so the test fails there.
    expect(JSON.parse(reply.request().postData() ?? '')).toEqual([
      { id: themes[2].id, sortOrder: 1 },
      { id: themes[1].id, sortOrder: 2 },
      ...themes.slice(3).map((theme, index) => ({ id: theme.id, sortOrder: index + 3 })),
    ]);
    expect(((await reply.json()) as { code: number }).code).toBe(1);
    await reloaded;
    await waitForValue(page, () => themeTabLabels(page), expected);
    expect(await themeTabs(page).first().getAttribute('aria-selected')).toBe('true');

    // A reload drops what the page held in memory, so the order seen afterwards has to come from
    // what was stored. The app starts again here, hence the longer timeout on the next tap.
    await page.reload();
    await bottomTab(page, locale, 'key_7b50017a').click({ timeout: 30_000 });
    await waitForValue(page, () => themeTabLabels(page), expected);
  });

  it('tapping outside the reorder menu closes it and sends nothing', async () => {
    const page = await openFrame(locale, 'key_7b50017a');
    const titles = (await themeList(2)).map((theme) => theme.content);
    await bottomTab(page, locale, 'key_c20f7618').click();
    await waitForValue(page, () => themeTabLabels(page), titles);
    let sent = false;
    // Attached before the menu opens, so a request sent on opening or on closing would set the
    // flag.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/theme/sort-order') sent = true;
    });
    await page.getByRole('button', { name: text(locale, 'key_1945e585') }).click();
    await page.getByTestId('theme-popup-menu').waitFor();
    // The point is in page pixels and has to lie outside the menu for this test to mean anything.
    await page.mouse.click(20, 820);
    await page.getByTestId('theme-popup-menu').waitFor({ state: 'detached' });
    expect(sent).toBe(false);
    expect(await themeTabLabels(page)).toEqual(titles);
  });
});
