/*
 * Checks the browser build as an installable app: its manifest, the shell its service worker
 * keeps, a start without a network, and the move to a new build. The tests begin with a first
 * start that ends when the worker controls the page, then read the manifest, the caches or the
 * loaded files through the browser. The last test needs a build it can change, so it serves a copy
 * from a backend of its own. Tests leave their sessions open and rely on the hook registered at
 * the top.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  agreedBeforeStart,
  baseUrl,
  openAppInProfile,
  text,
  type AppSession,
  type Locale,
} from './support/app';
import { startBackend, stopBackend, webBuildDir } from './support/backend';
import { startOffline } from './support/offline';
import { closeSessionsAfterEach } from './support/sessions';

closeSessionsAfterEach();

/**
 * Must match the start of the cache name in the build's sw.js. With another prefix shellCaches
 * would find nothing.
 */
const SHELL_PREFIX = 'qy-shell-';

/**
 * The type is only a cast over parsed JSON and checks nothing at run time; the assertions do that.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

const wordmark = (page: Page, locale: Locale) =>
  page.getByAltText(text(locale, 'key_5e4c92ba'), { exact: true });

/** Waits until the page is controlled by the build's worker, which has kept the shell by then. */
async function controlledByWorker(page: Page): Promise<void> {
  // The controller is null until the worker takes the page over, and the optional access then just
  // keeps the wait going. The undefined is the unused argument of the page function, which has to
  // stand before the options.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30000,
  });
}

/** The paths each shell cache holds, by cache name. */
async function shellCaches(page: Page): Promise<Record<string, string[]>> {
  // Promise chains, not async functions: the page gets the function's source as it is compiled here.
  const entries = await page.evaluate(
    (prefix) =>
      caches.keys().then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(prefix))
            .map((name) =>
              caches
                .open(name)
                .then((cache) => cache.keys())
                .then((requests): [string, string[]] => [
                  name,
                  requests.map((request) => new URL(request.url).pathname),
                ]),
            ),
        ),
      ),
    SHELL_PREFIX,
  );
  // Turns the name and paths pairs into a record. Only pathnames are kept, so two requests that
  // differ in their query look the same here.
  return Object.fromEntries(entries);
}

/** The same-origin files the page has loaded so far, by path. */
function loadedFiles(page: Page): Promise<string[]> {
  // Resource entries leave out the navigation itself, so the document "/" is not in this list.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname),
  );
}

/** A first start on the network, signed out past the agreement, left once the worker controls the page. */
async function firstStart(locale: Locale, origin?: string): Promise<AppSession> {
  // The origin is given only by the test that runs its own backend. The home tab is awaited first,
  // so a start that never draws the app fails here and not in the wait for the worker.
  const session = await openAppInProfile(locale, agreedBeforeStart, origin);
  await session.page.getByRole('tab', { name: text(locale, 'home') }).waitFor();
  await controlledByWorker(session.page);
  return session;
}

describe('the browser build as an app', () => {
  it.each<[Locale, string]>([
    ['en-US', 'en'],
    ['zh-CN', 'zh-CN'],
  ])('in %s: Chromium finds it installable, with the page in %s', async (locale, lang) => {
    const { page, context } = await firstStart(locale);
    // The DevTools protocol gives the manifest as Chromium itself found and parsed it, along with
    // its complaints.
    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    // With no manifest data the empty object makes the next assertion fail with a readable
    // difference, where JSON.parse would only throw.
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    // The short name is the English one in both runs: the manifest is the same whatever the page's
    // language, and only the lang attribute follows the locale.
    expect(manifest).toMatchObject({
      short_name: text('en-US', 'key_5e4c92ba'),
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
    });
    expect(manifest.name).toContain(text('zh-CN', 'key_5e4c92ba'));
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);

    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    const themeColor = page.locator('meta[name="theme-color"]');
    expect(await themeColor.getAttribute('content')).toBe(manifest.theme_color);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The link's href is joined straight to the origin, so it has to be a path that starts with a
    // slash.
    const icon = await context.request.get(`${baseUrl()}${touchIcon}`);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  });

  it('keeps the shell it was started with, and nothing the API or the object store answered', async () => {
    const locale: Locale = 'zh-CN';
    const { page } = await firstStart(locale);
    // The home grid's pictures come from the object store, its list from the API.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname.startsWith('/oss/')),
    );
    // Read only after a picture from the object store has arrived; before that, its absence from
    // the cache would prove nothing.
    const caches = await shellCaches(page);
    // Exactly one shell cache may exist: a second one would land in the rest list.
    const [kept, ...others] = Object.values(caches);
    expect(others).toEqual([]);
    // The backend answers "/favicon.ico" itself, from the app's icon; it is not part of the build.
    const shell = (await loadedFiles(page)).filter(
      (file) => !/^\/(api|oss)\//.test(file) && file !== '/favicon.ico',
    );
    // An empty list would pass the next check without testing anything.
    expect(shell.length).toBeGreaterThan(0);
    // The check goes one way: each loaded shell file must be kept, but the cache may hold files
    // this page has not loaded.
    expect(shell.filter((file) => !kept!.includes(file))).toEqual([]);
    expect(kept!.filter((file) => /^\/(api|oss)\//.test(file))).toEqual([]);
    expect(shell.some((file) => file.startsWith('/_expo/static/js/'))).toBe(true);
  });

  it('starts a second time with the network cut: the shell from its cache, then the offline message', async () => {
    const locale: Locale = 'en-US';
    const { context, page } = await firstStart(locale);
    // Only the page is closed. The context stays, because the worker and its caches live in it.
    await page.close();
    const reachedNetwork: string[] = [];
    await startOffline(context);
    // Whatever gets as far as this route is written down and refused, so the list shows what the
    // cache did not answer.
    await context.route('**/*', (route) => {
      reachedNetwork.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });

    const second = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the navigation, so an error thrown during the start is caught too.
    second.on('pageerror', (error) => errors.push(String(error)));
    await second.goto(`${baseUrl()}/`);
    await wordmark(second, locale).waitFor();
    await second.getByText(text(locale, 'key_8afbfa3e'), { exact: true }).waitFor();
    // An image element with its alt text is there even when its file failed to load; a width above
    // zero shows that the picture was decoded.
    expect(
      await wordmark(second, locale).evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await second.getByRole('tab').count()).toBe(0);
    // Only the page itself is asked of the network first (and API calls fail as they should).
    expect(reachedNetwork.filter((file) => !file.startsWith('/api/') && file !== '/')).toEqual([]);
    expect(errors).toEqual([]);
    await second.close();
  });

  it('a new build takes over at once and drops the old shell', async () => {
    // A backend of this test's own, whose build can change under it.
    const build = mkdtempSync(path.join(tmpdir(), 'e2e-build-'));
    // A copy, so that rewriting the worker cannot disturb other tests that use the same build
    // folder.
    cpSync(webBuildDir(), build, { recursive: true });
    const backend = await startBackend(build);
    try {
      const { page } = await firstStart('en-US', backend.baseUrl);
      const [oldCache] = Object.keys(await shellCaches(page));
      deployNextWorker(build);
      // Asks the browser to fetch the worker script again now; the changed text is what makes it
      // install a new worker.
      await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.update()));
      let names: string[] = [oldCache!];
      // Looks every 200 ms for up to 20 seconds until the old name is gone. Running out of time
      // only ends the loop; the assertion after it then fails and shows the names still there.
      for (const deadline = Date.now() + 20000; names.includes(oldCache!) && Date.now() < deadline;) {
        await page.waitForTimeout(200);
        names = Object.keys(await shellCaches(page));
      }
      expect(names).toEqual([`${SHELL_PREFIX}next`]);
    } finally {
      // The backend stops before the folder it serves is deleted, also when the test fails.
      await stopBackend(backend);
      rmSync(build, { recursive: true, force: true });
    }
  });
});

/** Writes the worker the next build would: the same shell under another cache name. */
function deployNextWorker(build: string): void {
  // Only the cache name changes. If the pattern did not match, the file would stay as it was, no
  // new worker would install, and the test would fail on the old name.
  const worker = path.join(build, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  writeFileSync(
    worker,
    source.replace(/const SHELL_CACHE = "[^"]+"/, `const SHELL_CACHE = "${SHELL_PREFIX}next"`),
  );
  // The compressed copies still hold the old worker, and a server that prefers them would go on
  // sending it.
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(build, copy), { force: true });
}
