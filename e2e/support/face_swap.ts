import type { Page } from 'playwright-core';

import { text, type Locale } from './app';
import { button, pickThroughTips } from './journey';

/** The journeys' numbers; one each, since the backend lets a number ask for a new code only once a minute. */
export const PHONES = ['13800138000', '13800138001', '13800138002', '13800138003'] as const;

/** In the open face sheet: the library's saved faces. */
export const savedFaces = (page: Page, locale: Locale) =>
  page.getByRole('button', { name: new RegExp(`^${text(locale, 'a11y_face', '\\d+')}$`) });

/**
 * In the open face sheet: adds the fixture face to the library through the tips sheet and the
 * gallery picker's "add from files", and waits until the sheet lists it.
 */
export async function addFaceThroughTips(page: Page, locale: Locale, fixture: string): Promise<void> {
  const before = await savedFaces(page, locale).count();
  await button(page, text(locale, 'a11y_add_face')).click();
  await pickThroughTips(page, locale, fixture);
  await savedFaces(page, locale).nth(before).waitFor();
  await page.getByRole('heading', { name: text(locale, 'key_99bcd249') }).waitFor({ state: 'detached' });
}

/** In the open face sheet: a saved face, adding the fixture first when the library is empty. */
export async function ensureSavedFace(page: Page, locale: Locale, fixture: string): Promise<void> {
  await page.getByRole('heading', { name: text(locale, 'key_5cdc37b5') }).waitFor();
  // The sheet reloads the library as it opens.
  await page.waitForLoadState('networkidle');
  if ((await savedFaces(page, locale).count()) === 0) await addFaceThroughTips(page, locale, fixture);
}

/** Presses the face sheet's confirm button. */
export const confirmFaces = (page: Page, locale: Locale) =>
  button(page, text(locale, 'key_ee8f0402')).click();
