/*
 * Drives a picture through a failed load and a retry by tap. The picture's address comes from the
 * template API, and a route installed before the page opens decides the fate of each request for
 * that path. The route handler and the test body share `asked` and `connected`, so the flag has to
 * flip before the tap, or the retry would be aborted too.
 */
import { baseUrl, openApp, text, type AppSession, type Locale } from './support/app';
import { catalogueTemplate } from './support/journey';
import { closeSessionsAfterEach } from './support/sessions';
import { api, pastFirstRun } from './support/tabs';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

closeSessionsAfterEach();

describe('a picture that fails to load', () => {
  it('shows the error tile, and a tap on it loads the picture', async () => {
    const { id } = await catalogueTemplate(1, (entry) => entry.apiType === 3);
    const { mediaUrl } = await api<{ mediaUrl: string }>(`/api/template/detail/${id}`);
    // Only the path is kept, so a request for the same picture with another query string is still
    // caught.
    const picturePath = new URL(mediaUrl, baseUrl()).pathname;
    const asked: string[] = [];
    let connected = false;

    session = await openApp(locale, `/?detailID=${id}`, async (context) => {
      await pastFirstRun(context);
      // The picture's requests fail as on a lost connection until the error tile shows (the home
      // grid may ask for the same picture ahead); then they get through.
      await context.route(
        (url) => url.pathname === picturePath,
        (route) => {
          asked.push(route.request().url());
          return connected ? route.continue() : route.abort('internetdisconnected');
        },
      );
    });
    const { page } = session;
    const tile = page.getByRole('button', {
      name: `${text(locale, 'key_4421bcd0')}, ${text(locale, 'tap_to_retry')}`,
    });
    await tile.waitFor({ timeout: 30_000 });
    // No await stands between this count and the flag, so no request can slip in uncounted; the
    // last check then needs at least one newer request.
    const failed = asked.length;
    connected = true;
    await tile.click();

    await page.waitForFunction(() => {
      // A broken image also reports `complete`, so the natural width is what proves that pixels
      // arrived.
      const picture = document.querySelector<HTMLImageElement>('[data-testid="media-picture"] img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    await tile.waitFor({ state: 'detached' });
    expect(asked.length).toBeGreaterThan(failed);
  });
});
