import type { BrowserContext, Locator, Page } from 'playwright-core';

import { agreedBeforeStart, baseUrl, openApp, text, type Locale } from './app';
import { httpGet } from './backend';

export interface Theme {
  id: number;
  content: string;
}

export interface Entry {
  id: number;
  title: string;
  previewImageWidth?: number;
  previewImageHeight?: number;
}

/** The viewport of `openApp`. */
export const viewport = { width: 390, height: 844 };

/** A design size on the journeys' screen. */
export const dp = (size: number) => (size * viewport.width) / 375;

export async function api<T>(path: string): Promise<T> {
  const reply = await httpGet(`${baseUrl()}${path}`);
  return (JSON.parse(reply.body.toString('utf8')) as { data: T }).data;
}

/** The themes of a type as a signed-out user sees them. */
export const themeList = (type: 1 | 2) => api<Theme[]>(`/api/theme/list?type=${type}`);

/** The first page of a theme's templates. */
export const themeTemplates = (themeId: number) =>
  api<Entry[]>(`/api/template/detail/pageList?page=1&size=10&themeId=${themeId}`);

export const aiFeatures = () => api<Entry[]>('/api/template/detail/pageList?page=1&size=100&createType=2');

/** Past the splash without the first-run agreement and without the once-only AI feature dialog. */
export async function pastFirstRun(context: BrowserContext): Promise<void> {
  await agreedBeforeStart(context);
  await context.addInitScript(() => localStorage.setItem('spActionDialog', '1'));
}

/** A tab of the frame's bottom bar (the last tab list on screen). */
export const bottomTab = (page: Page, locale: Locale, key: Parameters<typeof text>[1]) =>
  page
    .getByRole('tablist')
    .last()
    .getByRole('tab', { name: text(locale, key), exact: true });

/** The app past the first run, once its bottom tab `key` is on screen. */
export async function openFrame(locale: Locale, key: Parameters<typeof text>[1]): Promise<Page> {
  const { page } = await openApp(locale, '/', pastFirstRun);
  await bottomTab(page, locale, key).waitFor({ timeout: 30_000 });
  return page;
}

/** The theme tabs of the theme tab page on screen (the first tab list on screen). */
export const themeTabs = (page: Page) => page.getByRole('tablist').first().getByRole('tab');

/** The labels of the theme tabs, in order. */
export async function themeTabLabels(page: Page): Promise<string[]> {
  return themeTabs(page).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** Whether the element's centre lies in the window: pages off screen are still in the document. */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x > 0 && x < viewport.width && y > 0 && y < viewport.height;
}

/** Waits until one of the elements `locator` finds is on screen, and gives it. */
export async function waitOnScreen(page: Page, locator: Locator): Promise<Locator> {
  for (let tries = 0; tries < 100; tries++) {
    for (const candidate of await locator.all()) if (await onScreen(candidate)) return candidate;
    await page.waitForTimeout(100);
  }
  throw new Error(`not on screen: ${locator.toString()}`);
}

/** Waits until `read` gives `expected` (compared as JSON). */
export async function waitForValue<T>(page: Page, read: () => Promise<T>, expected: T): Promise<void> {
  let last: T | undefined;
  for (let tries = 0; tries < 100; tries++) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  expect(last).toEqual(expected);
}
