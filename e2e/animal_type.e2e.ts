/*
 * Runs one make from start to end on the animal type page: a signed-in user picks a plain photo
 * through the tips sheet, sees the progress text, and saves a result that can be compared.
 */
import { text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import {
  catalogueTemplate,
  pickThroughTips,
  compareButton,
  saveResult,
  startButton,
  uniformFixture,
  openMakePage,
} from './support/journey';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

closeSessionsAfterEach();

describe('animal type page', () => {
  it('turns a photo without a face into the chosen style, then saves the result', async () => {
    const photo = await uniformFixture();
    const template = await catalogueTemplate(2, (t) => t.apiType === 18);
    session = await openMakePage(locale, template.id, '13900139003');
    const { page } = session;

    await startButton(page, locale).click();
    await pickThroughTips(page, locale, photo);

    await page.getByText(text(locale, 'deal_tips').trim(), { exact: false }).first().waitFor();
    // `count()` does not wait, so the progress text is awaited first; the start button must be
    // gone while the work is being made.
    expect(await startButton(page, locale).count()).toBe(0);
    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
  });
});
