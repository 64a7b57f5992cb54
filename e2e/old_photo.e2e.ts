import { openApp, type AppSession, type Locale } from './support/app';
import { pastFirstRun } from './support/tabs';
import {
  faceFixture,
  catalogueTemplate,
  compareButton,
  saveResult,
  signInFromStartButton,
  startButton,
  pickThroughTips,
} from './support/journey';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

afterEach(async () => {
  expect(session?.errors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('old photo page', () => {
  it('shows the picked photo, restores it under the spinner, then saves the result', async () => {
    const photo = await faceFixture();
    const template = await catalogueTemplate(2, (t) => t.apiType === 5);
    session = await openApp(locale, `/?detailID=${template.id}`, pastFirstRun);
    const { page } = session;
    await signInFromStartButton(page, locale, '13900139004');

    await startButton(page, locale).click();
    await pickThroughTips(page, locale, photo);
    await page.getByTestId('make-photo').waitFor();

    await startButton(page, locale).click();
    await page.getByTestId('making-spinner').waitFor();
    expect(await startButton(page, locale).count()).toBe(1);

    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
    expect(await page.getByTestId('making-spinner').count()).toBe(0);
  });
});
