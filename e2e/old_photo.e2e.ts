/*
 * Takes one photo through the make page of a template with `apiType` 5, signed in from the start.
 * The start button is used twice: the first tap leads to picking the photo, the second starts the
 * making once the photo is shown.
 */
import { type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import {
  faceFixture,
  catalogueTemplate,
  compareButton,
  saveResult,
  startButton,
  pickThroughTips,
  openMakePage,
} from './support/journey';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

closeSessionsAfterEach();

describe('old photo page', () => {
  it('shows the picked photo, restores it under the spinner, then saves the result', async () => {
    const photo = await faceFixture();
    const template = await catalogueTemplate(2, (t) => t.apiType === 5);
    session = await openMakePage(locale, template.id, '13900139004');
    const { page } = session;

    await startButton(page, locale).click();
    await pickThroughTips(page, locale, photo);
    await page.getByTestId('make-photo').waitFor();

    await startButton(page, locale).click();
    await page.getByTestId('making-spinner').waitFor();
    // `count()` reads at once without retrying, so the button has to be there while the spinner is
    // up.
    expect(await startButton(page, locale).count()).toBe(1);

    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
    // Read only after the compare button has appeared, since this count does not wait for the
    // spinner to go.
    expect(await page.getByTestId('making-spinner').count()).toBe(0);
  });
});
