/*
 * Breaks chosen backend calls while a user makes a picture and checks that the page keeps the
 * user's choices and can go on. Each test brings a page to the point before the submit or upload,
 * sets a fault rule, acts, checks the message and what is left on screen, and in most cases clears
 * the fault and tries again. The order matters: faults are set only once the page is ready, so
 * that opening it and signing in are not hit. The face picture is shared by all journeys, the
 * phone numbers are not.
 */
import type { Locator, Page } from 'playwright-core';

import { text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { confirmFaces, ensureSavedFace, savedFaces } from './support/face_swap';
import { clearFaults, setFaults } from './support/faults';
import {
  button,
  catalogueTemplate,
  faceFixture,
  loginHeading,
  pickThroughTips,
  recordMakeRequests,
  saveResult,
  startButton,
  openMakePage,
} from './support/journey';

const locale: Locale = 'zh-CN';
/**
 * The template with this title is left out of the search below, since its work would fail without
 * any fault being set.
 */
const FAILING_TITLE = '失败演示（总是失败）';
/**
 * The target part of a fault rule, method and path: "status=500@POST /api/ai/template" answers
 * just the submit with a 500.
 */
const SUBMIT = 'POST /api/ai/template';

let session: AppSession | undefined;
let face: string;
/** Each journey signs in with a number of its own (one code a minute per number). */
let nextPhone = 13700137000;

beforeAll(async () => {
  face = await faceFixture();
});

closeSessionsAfterEach();
// Also runs after a failed test, so a rule left standing cannot spoil the next one.
afterEach(clearFaults);

const progressLabel = (page: Page) => page.getByText(text(locale, 'key_5e1e2232').trim(), { exact: false });
const toast = (page: Page, message: string) => page.getByText(message, { exact: true });
const loading = (page: Page) => page.getByTestId('overlay-loading');
/** A face or choice tile drawn as the chosen one (its gradient frame). */
const isChosen = async (tile: Locator) => (await tile.getByTestId('face-select-frame').count()) === 1;

/** Resolves once a request to `path` has been answered or has failed in the browser. */
function settled(page: Page, path: string | RegExp): Promise<unknown> {
  // A string must equal the whole path, a pattern may match part of it; host and query are ignored
  // in both cases.
  const matches = (url: string) => {
    const { pathname } = new URL(url);
    return typeof path === 'string' ? pathname === path : path.test(pathname);
  };
  // Call it before the action that sends the request, or a quick answer is missed. Both events are
  // needed: a 500 arrives as a response, while a dropped connection or a time-out in the browser
  // ends as a failed request. The limit of 40 seconds leaves room for the reply held back for 25.
  return Promise.race([
    page.waitForResponse((response) => matches(response.url()), { timeout: 40_000 }),
    page.waitForEvent('requestfailed', { predicate: (request) => matches(request.url()), timeout: 40_000 }),
  ]);
}

/** A one-face template's make page by its start link, signed in, with its face sheet open on a saved face. */
async function openFaceSheet(): Promise<Page> {
  const template = await catalogueTemplate(
    1,
    (t) => [3, 8, 14].includes(t.apiType) && t.inFaces?.length === 1 && t.title !== FAILING_TITLE,
  );
  // The number is used first and raised afterwards: the first journey gets 13700137000, the next
  // one 13700137001.
  session = await openMakePage(locale, template.id, String(nextPhone++));
  const { page } = session;
  await startButton(page, locale).click();
  await ensureSavedFace(page, locale, face);
  return page;
}

const faceSheetHeading = (page: Page) => page.getByRole('heading', { name: text(locale, 'key_5cdc37b5') });

describe('faults on the template make page', () => {
  // Whatever the network layer said first, the page's own message is the one left on screen.
  it.each([
    ['a 500', `status=500@${SUBMIT}`],
    ['the backend down', `down@${SUBMIT}`],
    ['a body that is not JSON', `body=notjson@${SUBMIT}`],
    ['a reply slower than the receive time-out', `delay=25000@${SUBMIT} once`],
  ])(
    'a submit against %s keeps the face sheet with the chosen face, and the next try makes the work',
    async (_case, rules) => {
      const page = await openFaceSheet();
      // The sheet is already open and a face chosen, so the rule meets only the submit.
      await setFaults(rules);
      const submitted = settled(page, '/api/ai/template');
      await confirmFaces(page, locale);
      await submitted;

      await toast(page, text(locale, 'key_16693134')).waitFor();
      // These counts are read at once, without waiting. That holds because the message above has
      // already been awaited, and with it the end of the submit.
      expect(await loading(page).count()).toBe(0);
      expect(await faceSheetHeading(page).isVisible()).toBe(true);
      expect(await isChosen(savedFaces(page, locale).first())).toBe(true);
      expect(await progressLabel(page).count()).toBe(0);

      await clearFaults();
      // Confirms again without choosing a face, so this passes only if the first choice was really
      // kept.
      await confirmFaces(page, locale);
      await progressLabel(page).first().waitFor();
      expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    },
    90_000,
  );

  it('a sign-in the backend no longer knows during a submit: the next start opens the login page', async () => {
    const page = await openFaceSheet();
    // The submit is answered with code 401, as for a sign-in that is no longer known.
    await setFaults(`code=401@${SUBMIT} once`);
    const submitted = settled(page, '/api/ai/template');
    await confirmFaces(page, locale);
    await submitted;

    await toast(page, text(locale, 'key_16693134')).waitFor();
    expect(await loading(page).count()).toBe(0);
    expect(await progressLabel(page).count()).toBe(0);

    // The sheet is closed first, so that the start button can be pressed again. Getting the login
    // page and not the sheet shows that the app has dropped the old sign-in.
    await button(page, text(locale, 'a11y_close')).first().click();
    await faceSheetHeading(page).waitFor({ state: 'detached' });
    await startButton(page, locale).click();
    await loginHeading(page, locale).waitFor();
  });

  it('the backend down while the work is followed: the polls fail, the progress stays, the result comes once it is back', async () => {
    const page = await openFaceSheet();
    // The rule covers only the calls that follow the work; the submit itself goes through.
    await setFaults('down@GET /api/user-works/*');
    // Listening starts before the confirm, so the first failed poll cannot slip past.
    const polled = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname.startsWith('/api/user-works/'),
      timeout: 30_000,
    });
    await confirmFaces(page, locale);
    await progressLabel(page).first().waitFor();
    await polled;

    await toast(page, 'Network Error').waitFor();
    expect(await progressLabel(page).count()).toBeGreaterThan(0);
    // While the progress stays up there is no start button, so the user cannot start the same work
    // twice.
    expect(await startButton(page, locale).count()).toBe(0);

    await clearFaults();
    // Nothing is submitted again: the result comes from the work that was already running.
    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
  });
});

describe('faults on the change type page', () => {
  /** The hair colour page by its start link, signed in, with the second colour chosen. */
  async function openHairColour() {
    const template = await catalogueTemplate(2, (t) => t.apiType === 7);
    session = await openMakePage(locale, template.id, String(nextPhone++));
    const { page } = session;
    // The second colour is picked on purpose: a page that fell back to the first one would fail
    // the later checks.
    const chosen = button(page, template.hairColor![1]!.name);
    await chosen.click();
    // The locator is looked up afresh at each use, so it stays good when the page redraws the
    // tile.
    return { page, chosen };
  }

  it('an upload the store refuses brings the tips sheet back, and the chosen colour stays', async () => {
    const { page, chosen } = await openHairColour();
    // Here it is the upload that fails, before there is a photo address to submit.
    await setFaults('refuse@oss');
    await startButton(page, locale).click();
    await pickThroughTips(page, locale, face);

    await toast(page, text(locale, 'key_3b3d2218')).waitFor();
    await page.getByRole('heading', { name: text(locale, 'key_85e29d2a') }).waitFor();
    expect(await loading(page).count()).toBe(0);
    await button(page, text(locale, 'a11y_close')).first().click();
    expect(await isChosen(chosen)).toBe(true);

    await clearFaults();
    await startButton(page, locale).click();
    // The photo has to be picked again, because the refused upload left nothing to send.
    await pickThroughTips(page, locale, face);
    await progressLabel(page).first().waitFor();
  });

  it.each([
    ['a 500', `status=500@${SUBMIT}`],
    ['a body that is not JSON', `body=notjson@${SUBMIT}`],
  ])(
    'a submit against %s keeps the uploaded photo on the page; the start button sends it again',
    async (_case, rules) => {
      const { page, chosen } = await openHairColour();
      // Recording starts before the first submit; the list grows as requests go out and is read
      // again after the second.
      const sent = recordMakeRequests<{ imageUrls: string[] }>(page);
      await setFaults(rules);
      const submitted = settled(page, '/api/ai/template');
      await startButton(page, locale).click();
      await pickThroughTips(page, locale, face);
      await submitted;

      await toast(page, text(locale, 'key_49fb74f0')).waitFor();
      expect(await loading(page).count()).toBe(0);
      // The address in the first request is the uploaded photo. An image with that same source
      // shows that the page still holds it after the failure.
      const photo = sent[0]!.imageUrls[0]!;
      expect(await page.locator(`img[src="${photo}"]`).count()).toBeGreaterThan(0);
      expect(await isChosen(chosen)).toBe(true);
      expect(await progressLabel(page).count()).toBe(0);

      await clearFaults();
      // This time no photo is picked. Two requests with the same address prove that the second
      // start reused the upload.
      await startButton(page, locale).click();
      await progressLabel(page).first().waitFor();
      expect(sent).toHaveLength(2);
      expect(sent[1]!.imageUrls).toEqual([photo]);
    },
  );
});
