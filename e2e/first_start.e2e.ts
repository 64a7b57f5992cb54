/*
 * Checks what the app does when it is started with nothing stored, offline, or with a sign-in
 * already stored. Every test leaves its session in the shared `session` variable, which
 * `afterEach` closes. The offline test first runs a warm start to collect the app's files, then
 * starts again with those files as the only answers the browser gets. Setup that must precede the
 * first page load, such as listeners, routes and stored values, goes into the callback given to
 * `openApp`.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { agreedBeforeStart, baseUrl, openApp, text, type AppSession, type Locale } from './support/app';
import { SMS_CODE } from './support/backend';
import { goOnline, startOffline } from './support/offline';

/**
 * The field names match the options of Playwright's `route.fulfill`, so a recorded file can be
 * passed to it as it is.
 */
interface AppFile {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a session does not close the previous one
  // again.
  session = undefined;
});

const agreementTitle = (page: Page, locale: Locale) =>
  page.getByRole('dialog').getByText(text(locale, 'key_49f4c7f3'), { exact: true });
const homeTab = (page: Page, locale: Locale) => page.getByRole('tab', { name: text(locale, 'home') });
// By its text alternative: under the agreement dialog the page is hidden from the accessibility tree.
const wordmark = (page: Page, locale: Locale) =>
  page.getByAltText(text(locale, 'key_5e4c92ba'), { exact: true });

/** The app's own files (page, scripts, pictures), from one start on the network. */
async function appFiles(locale: Locale): Promise<Map<string, AppFile>> {
  // Keyed by the full address, query included, which is the same string `route.request().url()` is
  // looked up by later.
  const files = new Map<string, AppFile>();
  const warm = await openApp(locale, '/', async (context) => {
    context.on('response', async (response) => {
      const url = new URL(response.url());
      // API replies are left out on purpose: offline they must fail, and a recorded one would make
      // the app look connected.
      if (url.origin !== baseUrl() || url.pathname.startsWith('/api/') || !response.ok()) return;
      // The page's own loads; the service worker's copies of them carry no body here.
      if (response.request().serviceWorker()) return;
      files.set(url.href, {
        status: response.status(),
        headers: response.headers(),
        body: await response.body(),
      });
    });
  });
  // This session never reaches the shared variable, so `afterEach` would not close it; the
  // `finally` does, even when a wait fails.
  try {
    await wordmark(warm.page, locale).waitFor();
    // Files are recorded by a listener nobody awaits. Waiting for a quiet network lets late
    // scripts and pictures arrive before the session closes and the map is returned.
    await warm.page.waitForLoadState('networkidle');
  } finally {
    await warm.close();
  }
  return files;
}

/** Starts with the device offline: only the app's files, served as a phone has them installed. */
async function startInstalledOffline(locale: Locale, files: Map<string, AppFile>): Promise<AppSession> {
  return openApp(locale, '/', async (context) => {
    await startOffline(context);
    await context.route('**/*', (route) => {
      const file = files.get(route.request().url());
      // A request with no recorded file, any API call among them, fails as it would on a device
      // without a connection.
      return file ? route.fulfill(file) : route.abort('internetdisconnected');
    });
  });
}

/** Signs up through the backend's API, as the login page would; yields the bearer token. */
async function signUp(context: BrowserContext, phone: string): Promise<string> {
  // The code has to be requested for this phone before the sign-in below can present `SMS_CODE`.
  await context.request.post(`${baseUrl()}/api/login/sendSms`, { data: { phone } });
  const reply = await context.request.post(`${baseUrl()}/api/login/sms`, { data: { phone, code: SMS_CODE } });
  const body = (await reply.json()) as { code: number; data: { accessToken: string } };
  // Stops here if the sign-in was refused, rather than handing on a missing token that would fail
  // later and less clearly.
  expect(body.code).toBe(1);
  return body.data.accessToken;
}

describe('first start', () => {
  it('offline shows only the logo and the toast; going online shows the agreement', async () => {
    const locale: Locale = 'zh-CN';
    const files = await appFiles(locale);
    session = await startInstalledOffline(locale, files);
    const { page, context } = session;

    await wordmark(page, locale).waitFor();
    await page.getByText(text(locale, 'key_8afbfa3e'), { exact: true }).waitFor();
    // An image that failed to load is still found by its alternative text. A natural width above 0
    // shows that the picture was really decoded from the recorded files.
    expect(
      await wordmark(page, locale).evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    // The next two checks are for absence and do not wait, so a dialog that comes late gets 1.5
    // seconds to show itself.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button').count()).toBe(0);

    // The route answers or aborts every request by itself, so it has to go before `goOnline`;
    // otherwise API calls would still fail as disconnected.
    await context.unroute('**/*');
    await goOnline(context, page);
    await agreementTitle(page, locale).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('declining ends the app, stores nothing, and the next start asks again', async () => {
    const locale: Locale = 'zh-CN';
    session = await openApp(locale);
    const { page } = session;
    await agreementTitle(page, locale).waitFor();
    await page.getByRole('link', { name: text(locale, 'key_4b7650ca') }).waitFor();
    await page.getByRole('link', { name: text(locale, 'key_8516b760') }).waitFor();

    await page.getByRole('button', { name: text(locale, 'key_0c04b3a5'), exact: true }).click();
    await wordmark(page, locale).waitFor({ state: 'detached' });
    // Only the closed view is left: why the app stopped, and the offer to read the agreement again.
    await page.getByRole('heading', { name: text(locale, 'app_closed_notice'), exact: true }).waitFor();
    expect(await page.getByRole('button').allInnerTexts()).toEqual([text(locale, 'app_closed_read_again')]);
    // `getItem` gives null only when the key is absent, so even an empty stored answer would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('sp_app_agree'))).toBeNull();

    // A reload keeps the browser context and its storage, which makes it stand for the next start
    // of the app.
    await page.reload();
    await agreementTitle(page, locale).waitFor();
    expect(session.errors).toEqual([]);
  });

  it('a link of the agreement opens its page over the dialog, and back returns to the question', async () => {
    const locale: Locale = 'en-US';
    session = await openApp(locale);
    const { page } = session;
    await agreementTitle(page, locale).waitFor();
    // Listened for before the click, because the request could be sent before a later listener is
    // in place.
    const policy = page.waitForRequest((request) => new URL(request.url()).pathname === '/qy_privacy.html');
    await page.getByRole('link', { name: text(locale, 'key_8516b760') }).click();
    await policy;
    await page.goBack();
    await page.getByRole('button', { name: text(locale, 'key_905819e2'), exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it.each<Locale>(['zh-CN', 'en-US'])(
    'in %s: accepting stores the agreement, goes home, and the next start goes straight on',
    async (locale) => {
      session = await openApp(locale);
      const { page } = session;
      // The page starts with the build's own title; the app names itself once it has started.
      await page.waitForFunction((title) => document.title === title, text(locale, 'key_5e4c92ba'));
      await agreementTitle(page, locale).waitFor();
      await page.getByText(text(locale, 'key_5ff93fb5'), { exact: true }).waitFor();
      // The title in the other language must be absent, which shows that the locale was applied
      // and not just a default text.
      const other: Locale = locale === 'zh-CN' ? 'en-US' : 'zh-CN';
      expect(await page.getByText(text(other, 'key_49f4c7f3'), { exact: true }).count()).toBe(0);

      await page.getByRole('button', { name: text(locale, 'key_905819e2'), exact: true }).click();
      await homeTab(page, locale).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('sp_app_agree'))).toBe('112');

      await page.reload();
      await homeTab(page, locale).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(session.errors).toEqual([]);
    },
  );

  it('restores a stored sign-in at start: the user is asked for with the stored token and the profile shows it', async () => {
    const locale: Locale = 'zh-CN';
    // Filled in by the callback below, and read again by the response predicate, which runs later.
    let token = '';
    let userReply: Promise<unknown> | undefined;
    session = await openApp(locale, '/', async (context) => {
      token = await signUp(context, '13912340001');
      await agreedBeforeStart(context);
      // An init script runs before the page's own scripts, so the token is already stored when the
      // app looks for it.
      await context.addInitScript((stored) => localStorage.setItem('secure:sp_token', stored), token);
      // Kept as a promise and awaited after the start: the reply can only come once the app has
      // loaded, but the listener must exist before that.
      userReply = context
        .waitForEvent('response', {
          predicate: (response) =>
            new URL(response.url()).pathname === '/api/user' &&
            response.request().headers().authorization === `Bearer ${token}`,
        })
        .then((response) => response.json());
    });
    await homeTab(session.page, locale).waitFor();
    expect(await userReply).toMatchObject({ code: 1, data: { phone: '13912340001' } });
    // The profile shows that user with no new login.
    await session.page
      .getByRole('tablist')
      .last()
      .getByRole('tab', { name: text(locale, 'key_7f1d9dd0'), exact: true })
      .click();
    // The phone is shown masked: 13912340001 keeps its first three and last four digits.
    await session.page.getByText('139****0001').waitFor();
    expect(await session.page.getByRole('heading', { name: text(locale, 'key_b4f947a4') }).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
