/*
 * Exercises the hair colour page in three outcomes: a finished work, a photo refused for having no
 * face, and a work that fails in the backend. The tests share one way in, `openHairColour`, and
 * one pair of face and plain photos. Each uses its own phone number. The progress label is the
 * common signal: it shows while a work is being made and must be absent after a refusal or
 * failure.
 */
import { text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import {
  faceFixture,
  catalogueTemplate,
  compareButton,
  saveResult,
  startButton,
  pickThroughTips,
  uniformFixture,
  openMakePage,
} from './support/journey';

const locale: Locale = 'zh-CN';
/**
 * Used to find the template by its title, so it must equal the catalogue's text character for
 * character.
 */
const FAILING_TITLE = '失败演示（总是失败）';

let session: AppSession | undefined;
let face: string;
let uniform: string;

beforeAll(async () => {
  [face, uniform] = await Promise.all([faceFixture(), uniformFixture()]);
});

closeSessionsAfterEach();

/** The hair colour page, opened by its start link and signed in. */
async function openHairColour(phone: string) {
  const template = await catalogueTemplate(2, (t) => t.apiType === 7);
  session = await openMakePage(locale, template.id, phone);
  const { page } = session;
  return { page, choices: template.hairColor ?? [] };
}

/**
 * A function, not a stored locator, because the session changes with each test. The text is
 * trimmed and matched as a part of the label.
 */
const progressLabel = () => session!.page.getByText(text(locale, 'key_5e1e2232').trim(), { exact: false });
const choiceTile = (name: string) => session!.page.getByRole('button', { name, exact: true });

describe('change type page', () => {
  it('changes the hair colour of a photo with a face to the chosen colour, then saves the result', async () => {
    const { page, choices } = await openHairColour('13900139000');
    // The second choice, because the first is already picked when the page opens and would not
    // show that the tap counted.
    const chosen = choices[1]!;
    await choiceTile(chosen.name).click();

    let sent: Record<string, unknown> | undefined;
    // Attached before the start button is pressed, so the submit cannot slip past unseen.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/ai/template')) {
        sent = request.postDataJSON() as Record<string, unknown>;
      }
    });
    await startButton(page, locale).click();
    await pickThroughTips(page, locale, face);

    await progressLabel().first().waitFor();
    // Read only after the progress label is up, since `count()` answers at once and the tiles may
    // still be there before that.
    expect(await choiceTile(chosen.name).count()).toBe(0);
    expect(sent?.hairColorId).toBe(chosen.id);
    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
  });

  it('refuses a photo without a face: the tips sheet comes back in its error look and nothing is made', async () => {
    const { page } = await openHairColour('13900139001');
    await startButton(page, locale).click();
    await pickThroughTips(page, locale, uniform);

    await page.getByRole('heading', { name: text(locale, 'key_85e29d2a') }).waitFor();
    await page.getByText(text(locale, 'key_3ac81ab7'), { exact: true }).waitFor();
    // Both error texts have been awaited by now, so a count of zero means that the refusal started
    // no work.
    expect(await progressLabel().count()).toBe(0);
  });

  it('a work the backend fails shows the failure dialog, whose button brings back the choices and the start button', async () => {
    const failing = await catalogueTemplate(1, (t) => t.title === FAILING_TITLE);
    const { page, choices } = await openHairColour('13900139002');
    // The catalogue's one always-failing template is a face swap: this page's submit is sent to it,
    // so that the backend itself fails the work that the page then follows.
    await page.route('**/api/ai/template', (route) => {
      // The real upload addresses are carried over; everything else in the page's body, the hair
      // colour id included, is dropped in favour of the failing template.
      const body = route.request().postDataJSON() as { imageUrls: string[] };
      return route.continue({
        postData: JSON.stringify({ templateId: failing.id, imageUrls: body.imageUrls }),
      });
    });
    await startButton(page, locale).click();
    await pickThroughTips(page, locale, face);

    const dialog = page.getByRole('dialog');
    await dialog.getByText(text(locale, 'key_57eb90e4'), { exact: true }).waitFor({ timeout: 30000 });
    await dialog.getByRole('button', { name: text(locale, 'key_92fbed7f'), exact: true }).click();

    // Recovery means the page is usable again without a reload: start button and choices return,
    // and the progress label is gone.
    await startButton(page, locale).waitFor();
    await choiceTile(choices[0]!.name).waitFor();
    expect(await progressLabel().count()).toBe(0);
  });
});
