import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { openApp, text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { SMS_CODE, backendOutput } from './support/backend';
import {
  button,
  catalogueTemplate,
  faceFixture,
  pickThroughTips,
  saveResult,
  signInFromStartButton,
  startButton,
} from './support/journey';
import { pastFirstRun } from './support/tabs';

const locale: Locale = 'zh-CN';
const FOREIGN_MARK = 'message from a page of another host';

/** A page on another origin that talks to the app the way the web host's pages do. */
const foreignPage = `<!doctype html><meta charset="utf-8"><title>other host</title><p id="state">waiting</p>
<script>
  window.parent.postMessage({ channel: 'jsLog', message: '${FOREIGN_MARK}' }, '*');
  window.parent.postMessage(JSON.stringify({ channel: 'jsLog', message: '${FOREIGN_MARK}' }), '*');
  setTimeout(function () { document.getElementById('state').textContent = 'user: ' + String(window.user); }, 1500);
</script>`;

let session: AppSession | undefined;
let foreign: Server | undefined;
/** What reached the other host: each request's address and headers. */
const foreignRequests: string[] = [];

beforeAll(async () => {
  foreign = createServer((request, reply) => {
    foreignRequests.push(`${request.url ?? ''} ${JSON.stringify(request.headers)}`);
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    reply.end(foreignPage);
  });
  await new Promise<void>((resolve) => foreign!.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => foreign?.close(resolve));
});

closeSessionsAfterEach();

/** Waits (up to 10 s) until `condition` holds. */
async function until(page: Page, condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 100) {
    if (waited >= 10_000) throw new Error('the condition did not come true');
    await page.waitForTimeout(100);
  }
}

/** Every entry of the page's localStorage. */
const storage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );

describe('secrets', () => {
  it('a whole journey keeps the token and the code out of every output; the web bridge serves its own host only', async () => {
    const consoleLines: string[] = [];
    const template = await catalogueTemplate(2, (t) => t.apiType === 7);
    session = await openApp(locale, `/?detailID=${template.id}`, async (context) => {
      await pastFirstRun(context);
      context.on('console', (message) => consoleLines.push(message.text()));
    });
    const { page } = session;

    // Sign in with the typed code, make a work and save it.
    await signInFromStartButton(page, locale, '13700137100');
    await startButton(page, locale).click();
    await pickThroughTips(page, locale, await faceFixture());
    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);

    // The in-app web page of the web host, from the settings.
    await button(page, text(locale, 'a11y_back')).click();
    await page.getByRole('tab', { name: text(locale, 'key_7f1d9dd0'), exact: true }).click();
    await button(page, text(locale, 'key_df3d58c7')).click();
    await page.getByRole('link', { name: text(locale, 'key_a68c4cb7') }).click();
    const frame = page.frameLocator('iframe');
    // The host's own page is given the user and heard.
    await frame.getByText('你好，', { exact: false }).waitFor();
    await until(page, () => consoleLines.some((line) => line.includes('greeted user')));

    // The page goes on to another host: it gets no user, and what it posts is not heard.
    const { port } = foreign!.address() as AddressInfo;
    const hostFrame = page.frames().find((candidate) => candidate.url().includes('/qy_contact.html'))!;
    await hostFrame.evaluate((url) => window.location.assign(url), `http://127.0.0.1:${port}/elsewhere.html`);
    await frame.getByText('user: undefined', { exact: true }).waitFor();
    expect(consoleLines.some((line) => line.includes(FOREIGN_MARK))).toBe(false);

    const stored = await storage(page);
    const token = stored['secure:sp_token'];
    expect(token).toBeTruthy();
    expect(stored.sp_token).toBeUndefined();
    const plainKeysWithToken = Object.entries(stored)
      .filter(([key, value]) => !key.startsWith('secure:') && value?.includes(token!))
      .map(([key]) => key);
    expect(plainKeysWithToken).toEqual([]);

    const leaks = (output: string) => [token!, SMS_CODE].filter((secret) => output.includes(secret));
    expect(leaks(consoleLines.join('\n'))).toEqual([]);
    expect(backendOutput()).toContain('Server ready');
    expect(leaks(backendOutput())).toEqual([]);
    expect(leaks(foreignRequests.join('\n'))).toEqual([]);
  }, 120_000);
});
