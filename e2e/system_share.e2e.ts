import type { BrowserContext, Page } from 'playwright-core';

import { openApp, text, type Locale } from './support/app';
import {
  button,
  catalogueTemplate,
  faceFixture,
  pickThroughTips,
  signInFromStartButton,
  startButton,
} from './support/journey';
import { pastFirstRun } from './support/tabs';
import { closeSessionsAfterEach } from './support/sessions';

/**
 * The target labels and the file name are written out in Chinese in the tests, so they hold for
 * this language alone.
 */
const locale: Locale = 'zh-CN';

// Registers the hook for the whole file, which is why no test closes its page; an error logged by
// the page fails the test here.
closeSessionsAfterEach();

/** What the page handed to the Web Share API, as the stand-in browser sheet below records it. */
interface Shared {
  title?: string;
  files: { name: string; type: string; size: number }[];
}

/**
 * A browser whose share sheet takes picture files: it records what it was given and answers as the
 * user would, by sharing or by dismissing the sheet.
 */
async function browserShareSheet(context: BrowserContext, outcome: 'share' | 'dismiss'): Promise<void> {
  // The function is sent to the page as source and cannot see this scope, so `outcome` travels as
  // an argument. It runs again on each page load, which empties `shared`.
  await context.addInitScript((answer) => {
    const page = window as unknown as { shared: Shared[] };
    page.shared = [];
    // Own properties on `navigator` hide any methods the browser has on the prototype.
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type.startsWith('image/')),
      // Not an async function: the script runs in the page as written, without the test's helpers.
      share: (data: ShareData) => {
        // Recorded before the answer, so a dismissed share is seen too. Plain fields are copied
        // because `File` objects would not come through `page.evaluate` intact.
        page.shared.push({
          title: data.title,
          files: (data.files ?? []).map(({ name, type, size }) => ({ name, type, size })),
        });
        // `AbortError` is how the Web Share API reports that the user closed the sheet.
        return answer === 'dismiss'
          ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
          : Promise.resolve();
      },
    });
  }, outcome);
}

/** A browser without the Web Share API. */
async function noShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // The methods live on the prototype; deleting them from `navigator` itself would change
    // nothing.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
}

/** An old photo made to its finished picture, signed in with `phone`, in a browser prepared by `prepare`. */
async function finishedPicture(
  phone: string,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const template = await catalogueTemplate(2, (t) => t.apiType === 5);
  const { page } = await openApp(locale, `/?detailID=${template.id}`, async (context) => {
    await pastFirstRun(context);
    await prepare(context);
  });
  await signInFromStartButton(page, locale, phone);
  // The first press led to the sign-in, this one opens the photo tips, and the one after the photo
  // is in place starts the making.
  await startButton(page, locale).click();
  await pickThroughTips(page, locale, await faceFixture());
  await page.getByTestId('make-photo').waitFor();
  await startButton(page, locale).click();
  await button(page, text(locale, 'key_a3030bf8')).waitFor({ timeout: 30000 });
  return page;
}

const target = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

describe('sharing a result without the targets’ SDKs', () => {
  it.each([
    ['微信', '13600136101'],
    ['快手', '13600136102'],
  ])(
    'in a browser that cannot share files, %s saves the file and the toast says so',
    async (label, phone) => {
      const page = await finishedPicture(phone, noShareSheet);
      // The wait for the download starts before the click, so a fast one is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), target(page, label).click()]);
      expect(download.suggestedFilename()).toMatch(/^奇影\.(png|jpg)$/);
      await page.getByText(text(locale, 'share_saved_instead'), { exact: true }).first().waitFor();
    },
    120_000,
  );

  it.each([
    ['shared', 'share' as const, '13600136103'],
    ['dismissed', 'dismiss' as const, '13600136104'],
  ])(
    'in a browser with a share sheet, QQ空间 hands it the picture file; %s there, nothing is saved and no toast shows',
    async (_, outcome, phone) => {
      const page = await finishedPicture(phone, (context) => browserShareSheet(context, outcome));
      const downloads: string[] = [];
      // Listening begins before the click, so that the empty list checked below covers the whole
      // share.
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await target(page, 'QQ空间').click();
      await page.waitForFunction(() => (window as unknown as { shared: Shared[] }).shared.length > 0);

      const [shared] = await sharedSoFar(page);
      expect(shared.title).toBe('奇影');
      expect(shared.files).toHaveLength(1);
      expect(shared.files[0]!.name).toMatch(/^奇影\.(png|jpg)$/);
      expect(shared.files[0]!.type).toMatch(/^image\//);
      expect(shared.files[0]!.size).toBeGreaterThan(0);
      // Leaves time for a late download or toast; without it the checks for their absence could
      // pass too early.
      await page.waitForTimeout(500);
      expect(downloads).toEqual([]);
      for (const key of ['share_saved_instead', 'share_failed'] as const) {
        expect(await page.getByText(text(locale, key), { exact: true }).count()).toBe(0);
      }
    },
    120_000,
  );
});
