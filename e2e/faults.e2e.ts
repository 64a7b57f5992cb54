import type { Page } from 'playwright-core';

import { openApp, text, type AppSession } from './support/app';
import { clearFaults, setFaults } from './support/faults';

const locale = 'zh-CN';
const SEND_SMS = 'POST /api/login/sendSms';

/** From wherever the app starts (accepting the first-run agreement when it asks) to the login page. */
async function openLoginPage(page: Page): Promise<void> {
  const accept = page.getByText(text(locale, 'key_905819e2'), { exact: true });
  // Signed out, the profile tab asks for a sign-in.
  const signIn = page.getByRole('tab', { name: text(locale, 'key_7f1d9dd0'), exact: true });
  await accept.or(signIn).first().waitFor({ timeout: 30_000 });
  if (await accept.isVisible()) await accept.click();
  await signIn.click();
  await page.getByRole('heading', { name: text(locale, 'key_b4f947a4') }).waitFor();
}

/** Resolves once the code request has been answered or has failed in the browser. */
function codeRequestSettled(page: Page): Promise<unknown> {
  const isCodeRequest = (url: string) => url.endsWith('/api/login/sendSms');
  return Promise.race([
    page.waitForResponse((response) => isCodeRequest(response.url()), { timeout: 30_000 }),
    page.waitForEvent('requestfailed', {
      predicate: (request) => isCodeRequest(request.url()),
      timeout: 30_000,
    }),
  ]);
}

describe('failed requests on the login page', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await clearFaults();
    await session?.close();
    session = undefined;
  });

  // Each failure is told: the server's failure text for a bad HTTP status, the unexpected-reply text
  // for a body that cannot be decoded, the mapped time-out text and the browser's own "Network Error".
  // A dropped connection holds for every try: Chromium sends a request again, once, when a reused
  // connection closes without an answer.
  it.each([
    ['a 500', `status=500@${SEND_SMS}`, text(locale, 'key_3b3d2218'), '13800000001'],
    ['a body that is not JSON', `body=notjson@${SEND_SMS}`, text(locale, 'key_13a46616'), '13800000002'],
    [
      'a reply slower than the receive time-out',
      `delay=25000@${SEND_SMS} once`,
      text(locale, 'key_b883d237'),
      '13800000003',
    ],
    ['the backend down', `down@${SEND_SMS}`, 'Network Error', '13800000004'],
  ])(
    'sending the code against %s fails without a crash and keeps what was typed',
    async (_case, rules, message, phone) => {
      session = await openApp(locale);
      const { page } = session;
      await openLoginPage(page);
      const phoneField = page.getByLabel(text(locale, 'key_2da3e67d'));
      const codeField = page.getByLabel(text(locale, 'key_2e5612c1'));
      const codeButton = page.getByRole('button', { name: text(locale, 'key_3b91d186') });
      const sent = page.getByText(text(locale, 'key_34c680fe'), { exact: true });
      await phoneField.fill(phone);
      await codeField.fill('2468');
      await setFaults(rules);

      const settled = codeRequestSettled(page);
      await codeButton.click();
      await settled;
      if (message !== undefined) await page.getByText(message, { exact: true }).waitFor();
      else await page.waitForTimeout(500);

      expect(await sent.count()).toBe(0);
      expect(await codeButton.isVisible()).toBe(true); // no countdown started
      expect(await phoneField.inputValue()).toBe(phone);
      expect(await codeField.inputValue()).toBe('2468');
      expect(session.errors).toEqual([]);

      // Once the backend is well again, the same page sends the code.
      await clearFaults();
      await codeButton.click();
      await sent.waitFor();
      expect(session.errors).toEqual([]);
    },
    90_000,
  );
});
