/*
 * Checks the AI create tab against the backend's own list of AI features: one card for each
 * feature, a strip that scrolls the list to the picked card, and a fresh request for the list on
 * return from the pager. Positions are measured from the list's resting top, so the first card has
 * to be measured before anything scrolls.
 */
import { baseUrl, openApp, text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { bottomTab, dp, pastFirstRun, waitForValue } from './support/tabs';

const locale: Locale = 'en-US';

let session: AppSession | undefined;

/** The AI features as the backend answers a browser in this journey's language. */
async function aiFeatures(): Promise<{ title: string }[]> {
  const reply = await fetch(`${baseUrl()}/api/template/detail/pageList?page=1&size=100&createType=2`, {
    headers: { 'Accept-Language': locale },
  });
  return ((await reply.json()) as { data: { title: string }[] }).data;
}

closeSessionsAfterEach();

describe('AI create page', () => {
  it('lists the AI features and jumps to the one picked in the strip, and back to the first', async () => {
    const features = await aiFeatures();
    expect(features.length).toBeGreaterThanOrEqual(3);
    session = await openApp(locale, '/', pastFirstRun);
    const { page } = session;
    await bottomTab(page, locale, 'key_685ad541').click({ timeout: 30_000 });
    const cards = page.getByTestId('ai-feature-card');
    await waitForValue(page, () => cards.count(), features.length);
    // At rest the first card lies 8 dp below the list's top, so taking 8 dp off its position gives
    // the fixed line that `cardTop` measures from.
    const listTop = (await cards.first().boundingBox())!.y - dp(8);
    const cardTop = async (index: number) => Math.round((await cards.nth(index).boundingBox())!.y - listTop);

    await page.getByRole('button', { name: features[2].title, exact: true }).first().click();
    // A card that was jumped to stops 16 dp below the top, while the first card returns to its
    // resting 8 dp.
    await waitForValue(page, () => cardTop(2), Math.round(dp(16)));

    await page.getByRole('button', { name: features[0].title, exact: true }).first().click();
    await waitForValue(page, () => cardTop(0), Math.round(dp(8)));

    // A card's button opens the feature in the pager; back on the tab the list is asked for again.
    const reload = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('createType') === '2',
    );
    // `reload` is already listening before this click, so a request sent during the way back
    // cannot be missed.
    await page
      .getByRole('button', { name: text(locale, 'key_d71fd2fd') })
      .first()
      .click();
    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .last()
      .click();
    await reload;
  });
});
