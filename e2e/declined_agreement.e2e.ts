/*
 * Follows a browser user who declines the agreement: the app gives way to a closed notice with one
 * button, which leads back to the question. The tests start without any stored answer and read
 * `sp_app_agree` from local storage to tell a refusal from a consent. Locators are built per
 * locale, as the first test runs in both languages.
 */
import type { Page } from 'playwright-core';

import { openApp, text, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';

closeSessionsAfterEach();

const agreementTitle = (page: Page, locale: Locale) =>
  page.getByRole('dialog').getByText(text(locale, 'key_49f4c7f3'), { exact: true });
const answer = (page: Page, locale: Locale, key: 'key_0c04b3a5' | 'key_905819e2') =>
  page.getByRole('dialog').getByRole('button', { name: text(locale, key), exact: true });
const closedNotice = (page: Page, locale: Locale) =>
  page.getByRole('heading', { name: text(locale, 'app_closed_notice'), exact: true });
const readAgain = (page: Page, locale: Locale) =>
  page.getByRole('button', { name: text(locale, 'app_closed_read_again'), exact: true });

describe('declining the agreement in the browser', () => {
  it.each<Locale>(['zh-CN', 'en-US'])(
    'in %s leaves the app closed, saying why in its language; reading again asks again, and agreeing then goes home',
    async (locale) => {
      const { page } = await openApp(locale);
      await answer(page, locale, 'key_0c04b3a5').click();

      await closedNotice(page, locale).waitFor();
      // Comparing the whole list also proves that no other button is left to reach the app with.
      expect(await page.getByRole('button').allInnerTexts()).toEqual([text(locale, 'app_closed_read_again')]);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // A refusal leaves no stored value; `getItem` gives null for a key that was not set.
      expect(await page.evaluate(() => localStorage.getItem('sp_app_agree'))).toBeNull();

      await readAgain(page, locale).click();
      await agreementTitle(page, locale).waitFor();
      expect(await closedNotice(page, locale).count()).toBe(0);

      await answer(page, locale, 'key_905819e2').click();
      await page.getByRole('tab', { name: text(locale, 'home') }).waitFor();
      // Local storage keeps strings, hence the quoted value.
      expect(await page.evaluate(() => localStorage.getItem('sp_app_agree'))).toBe('112');
    },
  );

  it('declined again after reading again: closed again, and a reload asks again', async () => {
    const locale: Locale = 'zh-CN';
    const { page } = await openApp(locale);
    await answer(page, locale, 'key_0c04b3a5').click();
    await readAgain(page, locale).click();
    await answer(page, locale, 'key_0c04b3a5').click();
    await closedNotice(page, locale).waitFor();

    // Since declining is not remembered, a fresh load must ask again and not open on the closed
    // notice.
    await page.reload();
    await agreementTitle(page, locale).waitFor();
  });
});
