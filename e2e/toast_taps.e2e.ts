import type { Page } from 'playwright-core';

import { text, type AppSession, type Locale } from './support/app';
import { confirmFaces, ensureSavedFace } from './support/face_swap';
import { clearFaults, setFaults } from './support/faults';
import { button, catalogueTemplate, faceFixture, openMakePage, startButton } from './support/journey';
import { closeSessionsAfterEach } from './support/sessions';

const locale: Locale = 'zh-CN';
const FAILING_TITLE = '失败演示（总是失败）';
const SUBMIT_PATH = '/api/ai/template';
/** Taps made just after the screen frees up, each right after a failed make's toast. */
const TAPS = 6;

let session: AppSession | undefined;
let face: string;

beforeAll(async () => {
  face = await faceFixture();
});

closeSessionsAfterEach();
afterEach(clearFaults);

const blocker = (page: Page) => page.getByTestId('overlay-blocker');
const failureToast = (page: Page) => page.getByText(text(locale, 'key_16693134'), { exact: true });

/** Counts the make requests the page sends. */
function countSubmits(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === SUBMIT_PATH) count++;
  });
  return () => count;
}

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  return check();
}

describe('a toast over the page', () => {
  it('holds touches for about 2 seconds, and a tap right after it reaches the button under it', async () => {
    const template = await catalogueTemplate(
      1,
      (t) => [3, 8, 14].includes(t.apiType) && t.inFaces?.length === 1 && t.title !== FAILING_TITLE,
    );
    session = await openMakePage(locale, template.id, '13700137101');
    const { page } = session;
    await startButton(page, locale).click();
    await ensureSavedFace(page, locale, face);
    await setFaults(`status=500@POST ${SUBMIT_PATH}`);
    const submits = countSubmits(page);
    const confirm = button(page, text(locale, 'key_ee8f0402'));

    const answered = () =>
      page.waitForResponse((response) => new URL(response.url()).pathname === SUBMIT_PATH, {
        timeout: 10_000,
      });
    let answer = answered();
    await confirmFaces(page, locale);
    const shown: number[] = [];
    for (let tap = 1; tap <= TAPS; tap++) {
      await answer;
      const failedAt = Date.now();
      await failureToast(page).waitFor();
      await blocker(page).waitFor({ state: 'detached', timeout: 10_000 });
      shown.push(Date.now() - failedAt);
      // A finger comes down 20 to 50 ms after the page takes touches again, where the toast slides away.
      await page.waitForTimeout(20 + ((tap * 7) % 31));
      const box = (await confirm.boundingBox())!;
      answer = answered();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // The first make was sent by the confirm that started the sheet's failures.
      expect(await until(() => submits() === tap + 1, 3000)).toBe(true);
    }
    await answer;
    expect(submits()).toBe(TAPS + 1);
    // The toast leaves after about 2 s, not the 4 s of the toast library.
    expect(Math.max(...shown)).toBeLessThan(3000);
    expect(Math.min(...shown)).toBeGreaterThan(1200);
  }, 120_000);
});
