/*
 * Runs the face swap journey in a browser, from a make page through the face sheet to a saved
 * result or a failure dialog. Three of the tests reach the sheet through `openFaceSheet`, which
 * needs a phone to sign in with; the change face test goes its own way because it picks a photo
 * before signing in. The open session sits in a module variable, so `progressLabel` can find the
 * page without being handed it. Tests that use a phone take different entries of `PHONES`.
 */
import { text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { confirmFaces, ensureSavedFace, PHONES, savedFaces } from './support/face_swap';
import {
  catalogueTemplate,
  compareButton,
  faceFixture,
  pickThroughTips,
  saveResult,
  signInFromStartButton,
  startButton,
  openMakePage,
} from './support/journey';

const locale: Locale = 'zh-CN';
/**
 * Used both ways: the last test looks this title up, and the first test excludes it so that it
 * cannot pick a template whose work fails.
 */
const FAILING_TITLE = '失败演示（总是失败）';

let session: AppSession | undefined;
let fixture: string;

beforeAll(async () => {
  fixture = await faceFixture();
});

closeSessionsAfterEach();

/** The make page of `templateId`, opened by its start link, signed in, with its face sheet open. */
async function openFaceSheet(templateId: number, phone: string) {
  // Stored before any further step, since `progressLabel` reads `session` when called and would
  // throw on undefined.
  session = await openMakePage(locale, templateId, phone);
  const { page } = session;
  await startButton(page, locale).click();
  await ensureSavedFace(page, locale, fixture);
  return page;
}

/**
 * `exact: false` matches the text as a part of a longer label, and `trim` drops outer spaces of
 * the translation.
 */
const progressLabel = () => session!.page.getByText(text(locale, 'key_5e1e2232').trim(), { exact: false });

describe('face swap', () => {
  it('puts a face added through the tips sheet into a one-face template picture, then saves the result', async () => {
    const template = await catalogueTemplate(
      1,
      (t) => [3, 8, 14].includes(t.apiType) && t.inFaces?.length === 1 && t.title !== FAILING_TITLE,
    );
    const page = await openFaceSheet(template.id, PHONES[0]);
    expect(await savedFaces(page, locale).count()).toBeGreaterThan(0);

    await confirmFaces(page, locale);
    await progressLabel().first().waitFor();
    // `count` does not wait, so this check holds only because the progress label was awaited
    // first.
    expect(await startButton(page, locale).count()).toBe(0);

    const saved = await saveResult(page, locale);
    expect(saved).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
    await page.getByRole('button', { name: text(locale, 'key_c08aacda') }).waitFor();
  });

  it('puts saved faces into both faces of a two-face template', async () => {
    const template = await catalogueTemplate(1, (t) => t.inFaces?.length === 2);
    const page = await openFaceSheet(template.id, PHONES[1]);
    // Each tap fills the active slot: the first, then the second.
    await savedFaces(page, locale).first().click();
    await savedFaces(page, locale).first().click();
    await confirmFaces(page, locale);

    await progressLabel().first().waitFor();
    await saveResult(page, locale);
    await compareButton(page, locale).waitFor();
  });

  it('puts a saved face into the user own photo on the change face page', async () => {
    const template = await catalogueTemplate(2, (t) => t.apiType === 10);
    // No phone is passed here: the sign-in comes later, from the start button, after the photo has
    // been picked.
    session = await openMakePage(locale, template.id);
    const { page } = session;
    await startButton(page, locale).click();
    await page.getByRole('button', { name: text(locale, 'key_99bcd249') }).click();
    await pickThroughTips(page, locale, fixture);
    // The photo sheet's heading must be gone before the start button is used again.
    await page.getByRole('heading', { name: text(locale, 'key_99bcd249') }).waitFor({ state: 'detached' });

    await signInFromStartButton(page, locale, PHONES[3]);
    await startButton(page, locale).click();
    await ensureSavedFace(page, locale, fixture);
    await confirmFaces(page, locale);

    await saveResult(page, locale);
    await compareButton(page, locale).waitFor();
  });

  it('a work the backend fails shows the failure dialog, whose button brings back the start button', async () => {
    const template = await catalogueTemplate(1, (t) => t.title === FAILING_TITLE);
    const page = await openFaceSheet(template.id, PHONES[2]);
    await confirmFaces(page, locale);

    const dialog = page.getByRole('dialog');
    // The failure is reported only after the work has been submitted, so the wait is given 30
    // seconds.
    await dialog.getByText(text(locale, 'key_57eb90e4'), { exact: true }).waitFor({ timeout: 30000 });
    await dialog.getByRole('button', { name: text(locale, 'key_92fbed7f'), exact: true }).click();

    await startButton(page, locale).waitFor();
    expect(await progressLabel().count()).toBe(0);
  });
});
