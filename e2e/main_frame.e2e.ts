/*
 * Checks the frame around the app's five main tabs and the AI feature dialog of a first start. The
 * first test signs a user up through the API and opens the app with that token; the second starts
 * signed out and reloads to see that the dialog stays away. Tabs are told apart by a mark on each
 * page, so a switch counts only when the page has changed as well as the bar.
 */
import { request, type Locator, type Page } from 'playwright-core';

import { agreedBeforeStart, openApp, text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { signedInBeforeStart, signUp } from './support/works';

const locale: Locale = 'en-US';
/** This journey's own number: the backend gives a number a new code only once a minute. */
const PHONE = '13800138072';

type TabKey = 'home' | 'key_7b50017a' | 'key_c20f7618' | 'key_685ad541' | 'key_7f1d9dd0';
const tabs: TabKey[] = ['home', 'key_7b50017a', 'key_c20f7618', 'key_685ad541', 'key_7f1d9dd0'];

let session: AppSession | undefined;

closeSessionsAfterEach();

/**
 * Pages can have tab lists of their own, so the last one in the document is taken as the bottom
 * bar.
 */
const bottomTab = (page: Page, key: TabKey) =>
  page
    .getByRole('tablist')
    .last()
    .getByRole('tab', { name: text(locale, key), exact: true });

/** Something only that tab's page shows. */
const marks: Record<TabKey, (page: Page) => Locator> = {
  home: (page) => page.getByRole('heading', { name: text(locale, 'top_picks'), exact: true }),
  // Both theme tabs carry the hot icon; the hidden one is out of sight.
  key_7b50017a: (page) => page.locator('[data-testid="tab-hot-icon"]:visible'),
  // Same mark as the other theme tab: it shows that a theme page is in sight, and the selected
  // state checked in the test tells which.
  key_c20f7618: (page) => page.locator('[data-testid="tab-hot-icon"]:visible'),
  key_685ad541: (page) => page.getByTestId('ai-feature-card').first(),
  key_7f1d9dd0: (page) => page.getByRole('heading', { name: text(locale, 'key_7f1d9dd0'), exact: true }),
};

const featureDialog = (page: Page) => page.getByTestId('ai-feature-dialog');

describe('main tab frame', () => {
  it('switches through the five tabs, each page kept while the others show', async () => {
    // This request context belongs to the test and not to the session, so the test disposes of it
    // at the end.
    const api = await request.newContext();
    const token = await signUp(api, PHONE);
    session = await openApp(locale, '/', (context) => signedInBeforeStart(context, token));
    const { page } = session;
    await bottomTab(page, 'home').waitFor({ timeout: 30_000 });
    // Home comes first and again last, so the round also covers coming back to a page that was
    // left. Each of the six clicks checks all five tabs: one selected, four not.
    for (const key of [...tabs, 'home' as const]) {
      await bottomTab(page, key).click();
      await marks[key](page).waitFor();
      for (const other of tabs) {
        // The attribute is read once without a retry, which works because the page's mark has been
        // awaited first.
        expect(await bottomTab(page, other).getAttribute('aria-selected')).toBe(String(other === key));
      }
    }
    // Only the shown page is in sight: the other tabs' headings are not.
    expect(await marks.key_7f1d9dd0(page).isVisible()).toBe(false);
    await api.dispose();
  });

  it('offers the AI features once, on the first start', async () => {
    session = await openApp(locale, '/', agreedBeforeStart);
    const { page } = session;
    await featureDialog(page).waitFor({ timeout: 30_000 });
    // The flag is already stored while the dialog is open, not only once it is closed. The
    // spelling has to match the stored value as it stands.
    expect(await page.evaluate(() => localStorage.getItem('spActionDialog'))).toBe('showAcion');
    await featureDialog(page)
      .getByRole('button', { name: text(locale, 'a11y_close') })
      .click();
    await featureDialog(page).waitFor({ state: 'detached' });

    // A reload keeps localStorage, so this counts as a later start of the same user.
    await page.reload();
    await bottomTab(page, 'home').waitFor({ timeout: 30_000 });
    // A dialog that came late would be missed by an immediate count, so it gets 3 seconds to
    // appear.
    await page.waitForTimeout(3000);
    expect(await featureDialog(page).count()).toBe(0);
  });
});
