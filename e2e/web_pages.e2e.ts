/*
 * Checks the host web pages, first on their own and then inside the app. The first two suites
 * share one browser, started once for the file, and openPage gives each test a fresh context that
 * the test closes in `finally`, even when a check fails. The last suite goes through openApp
 * instead and follows messages from a page's jsLog to the console. Console listeners are in place
 * before the step that logs, since Playwright does not replay earlier messages.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, openApp, text, type Locale } from './support/app';
import { launchChromium } from './support/chromium';
import { closeSessionsAfterEach } from './support/sessions';

let browser: Browser;

closeSessionsAfterEach();

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Opens a path in a phone-sized context. `logs` is the live array the listener keeps filling, so
 * callers see lines that arrive after this returns. `close` ends the context but leaves the shared
 * browser running.
 */
async function openPage(path: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const logs: string[] = [];
  // Attached before goto, so lines logged by the page's first scripts are kept too.
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(`${baseUrl()}${path}`);
  return { page, logs, close: () => context.close() };
}

describe('web host pages', () => {
  it.each([
    ['/qy_policy.html?lang=zh', '用户协议', '你好，'],
    ['/qy_policy.html?lang=en', 'User Agreement', 'Hello, '],
    ['/qy_privacy.html?lang=zh', '隐私政策', '你好，'],
    ['/qy_privacy.html?lang=en', 'Privacy Policy', 'Hello, '],
    ['/qy_contact.html?lang=zh', '联系我们', '你好，'],
    ['/qy_contact.html?lang=en', 'Contact us', 'Hello, '],
  ])('%s shows its content, logs through jsLog and greets the signed-in user', async (path, title, hello) => {
    const { page, logs, close } = await openPage(path);
    try {
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      // This check does not wait: the line must have arrived by the time goto has seen the load
      // event and the heading is visible.
      expect(logs.some((line) => line.startsWith('[jsLog]') && line.includes('loaded'))).toBe(true);
      // The user is set as a JSON string after the page has loaded, so the greeting has to follow
      // a late sign-in. The phone number keeps its first three and last four digits: 13812345678
      // is shown as 138****5678.
      await page.evaluate(() => {
        (window as unknown as { user: string }).user = JSON.stringify({ id: 7, phone: '13812345678' });
      });
      await page.getByText(`${hello}138****5678`).waitFor();
    } finally {
      await close();
    }
  });
});

describe('video share page', () => {
  it('plays the shared video with its first frame as poster', async () => {
    const video = `${baseUrl()}/oss/samples/videos/aurora.mp4`;
    const { page, close } = await openPage(`/video_play.html?url=${video}`);
    try {
      const player = page.locator('video#player');
      await player.waitFor();
      expect(await player.getAttribute('src')).toBe(video);
      const poster = await player.getAttribute('poster');
      expect(poster).toBe(`${video}?x-oss-process=video/snapshot,t_0,f_jpg,m_fast`);
      // Fetches the poster address as well, because a correct attribute alone would not show that
      // a picture is served there.
      const frame = await page.request.get(poster!);
      expect(frame.status()).toBe(200);
      expect(frame.headers()['content-type']).toBe('image/jpeg');
      const duration = await player.evaluate(
        (element: HTMLVideoElement) =>
          new Promise<number>((resolve, reject) => {
            // From readyState 1 on the metadata is loaded and its event may already have fired, so
            // waiting for the event alone could hang. Once the promise has settled, later calls
            // from the listeners have no effect.
            if (element.readyState >= 1) resolve(element.duration);
            element.addEventListener('loadedmetadata', () => resolve(element.duration));
            element.addEventListener('error', () => reject(new Error('video failed to load')));
          }),
      );
      // An unknown duration is NaN, which fails this comparison as well.
      expect(duration).toBeGreaterThan(0);
    } finally {
      await close();
    }
  });

  it('says so when the address is not a web address', async () => {
    const { page, close } = await openPage('/video_play.html?url=javascript:alert(1)');
    try {
      await page.getByText('视频地址无效').waitFor();
      // isHidden answers at once, so the message is awaited first. It is also true when no element
      // matches, so the player may be hidden or absent.
      expect(await page.locator('video#player').isHidden()).toBe(true);
    } finally {
      await close();
    }
  });
});

describe('a host page inside the app', () => {
  const locale: Locale = 'en-US';
  /** A host page that reports through jsLog alone, from its first script on. */
  const jsLogOnlyPage = `<!doctype html><html><head><meta charset="utf-8"><title>policy</title></head>
<body><h1>Only jsLog</h1><script>jsLog.postMessage('policy script ran, jsLog is ' + typeof jsLog);</script></body></html>`;

  /** Resolves once the app (or a page in it) logs exactly `line`. */
  const logged = (page: Page, line: string) =>
    page.waitForEvent('console', { predicate: (message) => message.text() === line, timeout: 10_000 });

  it('finds jsLog before its own scripts run, and the app writes what it posts to its log', async () => {
    const { page, context } = await openApp(locale);
    // Replaces only the policy page, and does so before its link is tapped. The privacy page does
    // not match the pattern and still comes from the backend.
    await context.route(/\/qy_policy\.html\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: jsLogOnlyPage }),
    );
    const question = page.getByRole('dialog').getByText(text(locale, 'key_49f4c7f3'), { exact: true });
    await question.waitFor();

    // The backend's privacy page: its load is reported, and a later message through jsLog arrives.
    const loaded = logged(page, 'qy_privacy.html loaded (en)');
    // The link is tapped after `loaded` has started listening, and the heading is awaited before
    // the frame is looked up below.
    await page.getByRole('link', { name: text(locale, 'key_8516b760') }).click();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
    await loaded;
    // Running code inside the page needs the Frame object, which a frame locator does not give.
    // The heading seen above means the frame exists, so the lookup finds it.
    const frame = page.frames().find((candidate) => candidate.url().includes('/qy_privacy.html?'))!;
    const later = logged(page, 'sent later');
    await frame.evaluate(() =>
      (window as unknown as { jsLog: { postMessage(message: string): void } }).jsLog.postMessage(
        'sent later',
      ),
    );
    await later;
    // The second link is in the same dialog, so the test goes back and waits for the question
    // before tapping it.
    await page.goBack();
    await question.waitFor();

    // A page whose first script calls jsLog.
    const ran = logged(page, 'policy script ran, jsLog is object');
    await page.getByRole('link', { name: text(locale, 'key_4b7650ca') }).click();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Only jsLog' }).waitFor();
    // The line is posted by an inline script while the body is still being parsed, so its arrival
    // shows that jsLog was there by then. Had it been missing, the call itself would have thrown
    // and nothing would be logged.
    await ran;
  });
});
