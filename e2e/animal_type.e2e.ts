import { openApp, text, type AppSession, type Locale } from './support/app';
import { pastFirstRun } from './support/tabs';
import {
  catalogueTemplate,
  pickThroughTips,
  compareButton,
  saveResult,
  signInFromStartButton,
  startButton,
  uniformFixture,
} from './support/journey';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

afterEach(async () => {
  expect(session?.errors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('animal type page', () => {
  it('turns a photo without a face into the chosen style, then saves the result', async () => {
    const photo = await uniformFixture();
    const template = await catalogueTemplate(2, (t) => t.apiType === 18);
    session = await openApp(locale, `/?detailID=${template.id}`, pastFirstRun);
    const { page } = session;
    await signInFromStartButton(page, locale, '13900139003');

    await startButton(page, locale).click();
    await pickThroughTips(page, locale, photo);

    await page.getByText(text(locale, 'deal_tips').trim(), { exact: false }).first().waitFor();
    expect(await startButton(page, locale).count()).toBe(0);
    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
  });
});
