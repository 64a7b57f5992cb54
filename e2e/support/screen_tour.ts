/*
 * Drives the app through its screens in separate legs and hands each reached state, under a fixed
 * name, to a callback supplied by the caller. A leg opens its own app session, walks it with
 * clicks and waits, and calls `visit` between the steps; the leg builders add the sign-in and the
 * start page that related legs share. Sessions are not reused, but sign-ups and picture fixtures
 * are cached per process, and faces saved on the backend outlive the leg that added them. The list
 * order therefore matters, and `endTour` comes after the last leg.
 */
import { request, type APIRequestContext, type Page } from 'playwright-core';

import { openApp, text, type AppSession, type Locale } from './app';
import { pictureFixture, pickModelPhoto } from './change_cloth';
import { ensureSavedFace, savedFaces } from './face_swap';
import { button, catalogueTemplate, faceFixture, pickFromFiles, type CatalogueTemplate } from './journey';
import { pickForAnimation, twoToneFixture } from './photo_animation';
import { bottomTab, pastFirstRun } from './tabs';
import { makeFinishedWork, signUp, signedInBeforeStart, templateOfApiType, type MadeWork } from './works';

/** Called on each screen or state the tour reaches, once it has settled; `name` names the state. */
export type Visit = (page: Page, name: string) => Promise<void>;

export interface TourOptions {
  /**
   * Picks the texts the legs look for as well as the app's language, and together with the width
   * it decides which user the make pages sign in as.
   */
  locale: Locale;
  viewport: { width: number; height: number };
  /**
   * Awaited at each stop, so the page stays in that state until the callback is done; a rejection
   * ends the leg.
   */
  visit: Visit;
}

/** One part of the tour: its own fresh app session. */
export interface TourLeg {
  name: string;
  run(options: TourOptions): Promise<void>;
}

/** The tour's own numbers: the backend gives a number a new code only once a minute. */
const PHONE_WITH_WORKS = '13900139001';
/**
 * No leg makes a work as this user; the `profile-empty` state depends on that.
 */
const PHONE_WITHOUT_WORKS = '13900139002';
/**
 * The make pages' user, one per language and width: the legs add faces to the library, which holds
 * only a few, so a user shared by every pass would refuse the later passes' faces.
 */
const makerPhone = ({ locale, viewport }: TourOptions) =>
  `1390014${viewport.width}${locale === 'zh-CN' ? 1 : 2}`.slice(0, 11);
/**
 * The catalogue title that marks the template whose making fails. `ofApiType` leaves it out, and
 * the `make-failure` leg looks for exactly this title.
 */
const FAILING_TITLE = '失败演示（总是失败）';

interface Account {
  token: string;
  /**
   * Empty for every number except `PHONE_WITH_WORKS`, so `works[0]` may be read for that user
   * alone.
   */
  works: MadeWork[];
}

/**
 * Holds promises, not finished accounts, so a second caller that arrives during a sign-up waits
 * for the same one. A rejected promise stays here too: later callers for that number get the same
 * error until `endTour` clears the map.
 */
const accounts = new Map<string, Promise<Account>>();
let api: APIRequestContext | undefined;

async function apiContext(): Promise<APIRequestContext> {
  api ??= await request.newContext();
  return api;
}

/** One sign-up per number and process; the profile's user also gets one finished work. */
function accountOf(phone: string): Promise<Account> {
  let account = accounts.get(phone);
  if (!account) {
    account = (async () => {
      // For `PHONE_WITH_WORKS` this can take a while: `makeFinishedWork` polls up to 100 times
      // with 200 ms between, so about 20 seconds plus the requests before it gives up.
      const context = await apiContext();
      const token = await signUp(context, phone);
      const works =
        phone === PHONE_WITH_WORKS
          ? [await makeFinishedWork(context, token, (await templateOfApiType(context, 5)).id)]
          : [];
      return { token, works };
    })();
    // Stored in the same synchronous run that started the sign-up, before any other caller can
    // look the number up.
    accounts.set(phone, account);
  }
  return account;
}

/**
 * Releases the API context and forgets the accounts, so a later `accountOf` signs up again with a
 * new context. The fixtures stay cached for the life of the process.
 */
export async function endTour(): Promise<void> {
  await api?.dispose();
  api = undefined;
  accounts.clear();
}

interface Fixtures {
  face: string;
  model: string;
  animation: string;
}

let fixtures: Promise<Fixtures> | undefined;

function fixturesOnce(): Promise<Fixtures> {
  // The promise is assigned at once, so legs that ask at the same time share one set of pictures.
  // The three are made one after another.
  fixtures ??= (async () => ({
    face: await faceFixture(),
    model: await pictureFixture('model', 600, 900, { r: 200, g: 120, b: 90 }),
    animation: await twoToneFixture('animation.jpg', 600, 800),
  }))();
  return fixtures;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * With dialogs stacked, this takes the last one in document order. The locator is evaluated anew
 * on each use, so it follows dialogs as they open and close.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/** Opens a session for one leg, runs `body` in it and always closes it; page errors fail the leg. */
async function withSession(
  options: TourOptions,
  urlPath: string,
  beforeStart: Parameters<typeof openApp>[2],
  body: (page: Page) => Promise<void>,
): Promise<void> {
  // Opened outside the `try`: if this rejects there is no session to close.
  const session: AppSession = await openApp(options.locale, urlPath, beforeStart, options.viewport);
  try {
    await body(session.page);
    // Reached when `body` succeeded; if a step fails, its own error is the one reported. Errors
    // logged during the whole walk count, not just those of the last screen.
    if (session.errors.length > 0) throw new Error(`page errors: ${session.errors.join('\n')}`);
  } finally {
    await session.close();
  }
}

/**
 * Gives a hook for `openApp` and does no work itself, so building the list of legs signs nobody
 * up. The sign-up, or the wait for a cached one, happens when the hook runs, and the token is in
 * place before the app's scripts start.
 */
const signedIn = (phone: string) => async (context: Parameters<typeof signedInBeforeStart>[0]) =>
  signedInBeforeStart(context, (await accountOf(phone)).token);

/** The profile tab of `phone`'s user, opened from the frame, then `steps`. */
function profileLeg(
  name: string,
  phone: string,
  steps: (page: Page, options: TourOptions) => Promise<void>,
): TourLeg {
  return {
    name,
    run: (options) =>
      withSession(options, '/', signedIn(phone), async (page) => {
        const { locale } = options;
        // The first wait in the session, so the long timeout also covers the app's start. The same
        // text names the tab and the heading awaited next; a signed-out user who presses this tab
        // lands on the login page instead, as the `browsing` leg shows.
        await bottomTab(page, locale, 'key_7f1d9dd0').click({ timeout: 30_000 });
        await heading(page, text(locale, 'key_7f1d9dd0')).waitFor();
        await steps(page, options);
      }),
  };
}

/** A make page by its start link, signed in (the make pages ask for a user before their sheets). */
function makePageLeg(
  name: string,
  find: () => Promise<CatalogueTemplate>,
  steps: (page: Page, options: TourOptions, files: Fixtures) => Promise<void>,
): TourLeg {
  return {
    name,
    run: async (options) => {
      // Both are ready before the app opens, so a failed template search or fixture ends the leg
      // without a session.
      const [template, files] = await Promise.all([find(), fixturesOnce()]);
      // The number is built from the width and the language: 390 with `zh-CN` gives 13900143901,
      // and 390 with the other language 13900143902. Legs run with the same options thus share one
      // face library.
      await withSession(options, `/?detailID=${template.id}`, signedIn(makerPhone(options)), async (page) => {
        const start = button(page, text(options.locale, 'key_f83f64d1'));
        await start.waitFor({ timeout: 30_000 });
        // The untouched page is a state of its own, named like the leg. A leg with empty `steps`,
        // such as `make-template-video`, still yields this one visit.
        await options.visit(page, `${name}`);
        await steps(page, options, files);
      });
    },
  };
}

const ofApiType = (
  createType: 1 | 2,
  types: number[],
  accept: (t: CatalogueTemplate) => boolean = () => true,
) =>
  catalogueTemplate(createType, (t) => types.includes(t.apiType) && t.title !== FAILING_TITLE && accept(t));

/** In an open photo tips sheet: the sheet, then the gallery picker, then `photo` picked from files. */
async function throughTips(page: Page, { locale, visit }: TourOptions, photo: string, prefix: string) {
  // Expects the sheet to be open already, since nothing here waits for it; callers wait for its
  // heading first. `prefix` keeps the state names of different legs apart.
  await visit(page, `${prefix}-tips-sheet`);
  await button(page, text(locale, 'key_38793c1c')).click();
  await button(page, locale === 'zh-CN' ? '从文件添加' : 'Add from files').waitFor();
  await visit(page, `${prefix}-gallery-picker`);
  // Returns without checking that the sheet closed or the photo arrived; each caller waits for
  // that in its own way.
  await pickFromFiles(page, locale, photo);
}

/** A type page: its tips sheet from the start button, the gallery, and the page with the photo. */
async function typePageSteps(page: Page, options: TourOptions, photo: string, prefix: string) {
  const { locale, visit } = options;
  await button(page, text(locale, 'key_f83f64d1')).click();
  await heading(page, text(locale, 'key_99bcd249')).waitFor();
  await throughTips(page, options, photo, prefix);
  // The sheet has to leave first, or `-with-photo` could show it still covering the page.
  await heading(page, text(locale, 'key_99bcd249')).waitFor({ state: 'detached' });
  // The style pages start making as soon as the photo is there; the others show it first.
  const progress = page
    .getByText(text(locale, 'key_5e1e2232').trim(), { exact: false })
    .or(page.getByText(text(locale, 'deal_tips').trim(), { exact: false }));
  // Either the photo or one of the two progress texts ends the wait. More than one may match at
  // once, and `first()` keeps Playwright's strict mode from rejecting that.
  await page.getByTestId('make-photo').or(progress).first().waitFor();
  await visit(page, `${prefix}-with-photo`);
}

/** Holds the pointer on `target` for a long press. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that is not visible, so the caller must have `target` showing.
  // Its coordinates are relative to the viewport, as are the mouse's: a box at x 20 with width 160
  // is pressed at x 100.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Order matters in one place: `make-template-two-faces` adds no face itself and waits for the one
 * that `make-template-photo` saved for the same user. Run alone, or before that leg, it can find
 * an empty library and time out.
 */
export const tourLegs: TourLeg[] = [
  {
    name: 'first-start',
    // No hook prepares the storage, so the agreement and the feature dialog both appear. Other
    // legs set the stored flags that skip them.
    run: (options) =>
      withSession(options, '/', undefined, async (page) => {
        const { locale, visit } = options;
        await dialog(page)
          .getByText(text(locale, 'key_49f4c7f3'), { exact: true })
          .waitFor({ timeout: 30_000 });
        await visit(page, 'splash-agreement-dialog');
        await button(page, text(locale, 'key_905819e2')).click();
        const features = page.getByTestId('ai-feature-dialog');
        await features.waitFor({ timeout: 30_000 });
        await visit(page, 'ai-feature-dialog');
        await features.getByRole('button', { name: text(locale, 'a11y_close') }).click();
        await features.waitFor({ state: 'detached' });
      }),
  },
  {
    name: 'browsing',
    // Past the first run but without a token, which is why the profile tab further down leads to
    // the login page.
    run: (options) =>
      withSession(options, '/', pastFirstRun, async (page) => {
        const { locale, visit } = options;
        await heading(page, text(locale, 'top_picks')).waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
        await visit(page, 'home');
        for (const [key, name] of [
          ['key_7b50017a', 'theme-tabs-photo'],
          ['key_c20f7618', 'theme-tabs-video'],
        ] as const) {
          await bottomTab(page, locale, key).click();
          // `:visible` passes over icons that are in the document but hidden, as on the other
          // tab's page.
          await page.locator('[data-testid="tab-hot-icon"]:visible').waitFor();
          await page.waitForLoadState('networkidle');
          await visit(page, name);
        }
        await page.locator(`[aria-label="${text(locale, 'key_1945e585')}"]:visible`).click();
        const menu = page.getByTestId('theme-popup-menu');
        await menu.getByText(text(locale, 'key_b224698c')).waitFor();
        await visit(page, 'theme-reorder-menu');
        // The menu closes through the browser's history. Waiting until it is gone keeps it from
        // catching the press on the next tab.
        await page.goBack();
        await menu.waitFor({ state: 'detached' });
        await bottomTab(page, locale, 'key_685ad541').click();
        await page.getByTestId('ai-feature-card').first().waitFor();
        await page.waitForLoadState('networkidle');
        await visit(page, 'ai-create');
        await bottomTab(page, locale, 'key_7f1d9dd0').click();
        await heading(page, text(locale, 'key_b4f947a4')).waitFor();
        await visit(page, 'login');
        await page.goBack();
        await bottomTab(page, locale, 'home').click();
        await heading(page, text(locale, 'top_picks')).waitFor();
        // Picks a card by its shape, a labelled button with a picture inside, so the leg depends
        // on no particular template title. The last match in document order is taken.
        await page
          .locator('[role="button"][aria-label]:visible')
          .filter({ has: page.locator('img') })
          .last()
          .click();
        await button(page, text(locale, 'key_f83f64d1')).first().waitFor();
        await visit(page, 'pager');
      }),
  },
  profileLeg('profile', PHONE_WITH_WORKS, async (page, options) => {
    const { locale, visit } = options;
    // The account is cached since the sign-in, so this reads the title of the existing work and
    // makes no second one.
    const work = page
      .getByRole('button', { name: (await accountOf(PHONE_WITH_WORKS)).works[0]!.title, exact: true })
      .first();
    await work.waitFor();
    await page.waitForLoadState('networkidle');
    await visit(page, 'profile-works');
    // A long press on a cell that is still settling can fall through: press again until the badge shows.
    const badge = button(page, text(locale, 'a11y_delete')).first();
    // At most four rounds of a 900 ms press and up to 2 seconds of waiting, so roughly 12 seconds.
    // The caught timeout just leads to the next check of the badge; if it never shows, the click
    // after the loop fails the leg.
    for (let tries = 0; tries < 4 && !(await badge.isVisible()); tries++) {
      // Repeated in each round because `longPress` aims at viewport coordinates, which are useless
      // for a cell outside the window.
      await work.scrollIntoViewIfNeeded();
      await longPress(page, work);
      await badge.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await badge.click();
    await dialog(page).getByText(text(locale, 'key_fe43bc43'), { exact: true }).waitFor();
    await visit(page, 'profile-delete-work-dialog');
    await dialog(page)
      .getByRole('button', { name: text(locale, 'key_2cd0f3be'), exact: true })
      .click();
    // The settings button lies on the page beneath, so the dialog has to be gone before it is
    // pressed.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, text(locale, 'key_df3d58c7')).click();
    await heading(page, text(locale, 'key_df3d58c7')).waitFor();
    await visit(page, 'settings');
    await button(page, text(locale, 'key_32b60cb8')).click();
    await dialog(page)
      .getByRole('button', { name: text(locale, 'key_1c35a031'), exact: true })
      .waitFor();
    await visit(page, 'settings-delete-account-dialog');
    await dialog(page)
      .getByRole('button', { name: text(locale, 'key_31dad30a'), exact: true })
      .click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('link', { name: text(locale, 'key_4fe66fee'), exact: true }).click();
    // The page is shown in an iframe, which page locators do not look into. Its `h1` proves that
    // the framed document has loaded, not just the screen around it.
    await page.frameLocator('iframe').locator('h1').waitFor();
    await visit(page, 'web-page');
  }),
  profileLeg('profile-empty', PHONE_WITHOUT_WORKS, async (page, { visit }) => {
    // No element is awaited here, so quiet on the network and a short pause stand for a settled
    // page.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await visit(page, 'profile-empty');
  }),
  makePageLeg(
    'make-template-photo',
    () => ofApiType(1, [3, 8, 14], (t) => t.inFaces?.length === 1),
    async (page, options, files) => {
      const { locale, visit } = options;
      await button(page, text(locale, 'key_f83f64d1')).click();
      await ensureSavedFace(page, locale, files.face);
      await visit(page, 'make-template-photo-face-sheet');
      // The count doubles as the index of the face to come, since `nth` counts from 0: with 1 face
      // saved, `nth(1)` appears once the second is in the library.
      const before = await savedFaces(page, locale).count();
      await button(page, text(locale, 'a11y_add_face')).click();
      await heading(page, text(locale, 'key_99bcd249')).waitFor();
      await throughTips(page, options, files.face, 'make-template-photo-face');
      await savedFaces(page, locale).nth(before).waitFor();
      await heading(page, text(locale, 'key_99bcd249')).waitFor({ state: 'detached' });
      await button(page, text(locale, 'key_ee8f0402')).click();
      await page.getByText(text(locale, 'key_5e1e2232').trim(), { exact: false }).first().waitFor();
      await visit(page, 'make-template-photo-making');
      // This button marks a finished result; the long timeout covers the making itself.
      await button(page, text(locale, 'key_a3030bf8')).waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await visit(page, 'make-template-photo-result');
    },
  ),
  makePageLeg(
    'make-template-two-faces',
    () => ofApiType(1, [3, 8, 14], (t) => t.inFaces?.length === 2),
    async (page, options) => {
      await button(page, text(options.locale, 'key_f83f64d1')).click();
      // The one-face leg before has put a face into the library.
      await savedFaces(page, options.locale).first().waitFor();
      await options.visit(page, 'make-template-two-faces-face-sheet');
    },
  ),
  makePageLeg(
    'make-template-video',
    () => ofApiType(1, [2, 13]),
    async () => {},
  ),
  makePageLeg(
    'make-failure',
    () => catalogueTemplate(1, (t) => t.title === FAILING_TITLE),
    async (page, options, files) => {
      const { locale, visit } = options;
      await button(page, text(locale, 'key_f83f64d1')).click();
      await ensureSavedFace(page, locale, files.face);
      await button(page, text(locale, 'key_ee8f0402')).click();
      // Started like an ordinary make, so the timeout has to cover the time until the failure is
      // reported.
      await dialog(page)
        .getByText(text(locale, 'key_57eb90e4'), { exact: true })
        .waitFor({ timeout: 30_000 });
      await visit(page, 'make-failure-dialog');
    },
  ),
  makePageLeg(
    'make-change-face',
    () => ofApiType(2, [10]),
    async (page, options, files) => {
      const { locale, visit } = options;
      await button(page, text(locale, 'key_f83f64d1')).click();
      // The same text labels this button and heads the tips sheet it opens, hence the lookup by
      // role here and in the wait for the sheet to close.
      const upload = button(page, text(locale, 'key_99bcd249'));
      await upload.waitFor();
      await visit(page, 'make-change-face-photo-sheet');
      await upload.click();
      await throughTips(page, options, files.face, 'make-change-face');
      await heading(page, text(locale, 'key_99bcd249')).waitFor({ state: 'detached' });
      await visit(page, 'make-change-face-with-photo');
      // What the start button opens depends on the page: the photo sheet while there is no photo,
      // the face sheet now.
      await button(page, text(locale, 'key_f83f64d1')).click();
      await ensureSavedFace(page, locale, files.face);
      await visit(page, 'make-change-face-face-sheet');
    },
  ),
  ...(
    [
      ['make-change-type-hair', 4],
      ['make-change-type-style', 7],
      ['make-change-type-background', 12],
      ['make-animal-type', 18],
      ['make-old-photo', 5],
    ] as const
  ).map(([name, apiType]) =>
    makePageLeg(
      name,
      () => ofApiType(2, [apiType]),
      (page, options, files) => typePageSteps(page, options, files.face, name),
    ),
  ),
  makePageLeg(
    'make-photo-animation',
    () => ofApiType(2, [6]),
    async (page, options, files) => {
      const { locale, visit } = options;
      await button(page, text(locale, 'key_f83f64d1')).click();
      await page.getByTestId('layout-panel').waitFor();
      await visit(page, 'make-photo-animation-picker');
      // Closes the picker that was opened just for the visit, so `pickForAnimation` starts from
      // the plain make page.
      await page.goBack();
      await page.getByTestId('layout-panel').waitFor({ state: 'detached' });
      await pickForAnimation(page, locale, [files.animation], 'none');
      await page.getByTestId('make-photo').waitFor();
      await visit(page, 'make-photo-animation-with-photo');
      // With a photo in place, the start button leads to the effect sheet instead of the picker.
      await button(page, text(locale, 'key_f83f64d1')).click();
      await page.getByTestId('effect-sheet').waitFor();
      await visit(page, 'make-photo-animation-effect-sheet');
    },
  ),
  makePageLeg(
    'make-change-cloth',
    () => ofApiType(2, [17]),
    async (page, options, files) => {
      const { locale, visit } = options;
      await button(page, text(locale, 'key_f83f64d1')).click();
      await heading(page, text(locale, 'add_model_pick')).waitFor();
      await visit(page, 'make-change-cloth-tips-sheet');
      await pickModelPhoto(page, locale, files.model);
      await visit(page, 'make-change-cloth-with-photo');
      // The second press asks for the cloth picture, as the model photo is already set. The leg
      // stops at that dialog, before anything is made.
      await button(page, text(locale, 'key_f83f64d1')).click();
      await heading(page, text(locale, 'add_cloth_pic')).waitFor();
      await visit(page, 'make-change-cloth-dialog');
    },
  ),
];

/**
 * Waits for network and animations to settle before a state is looked at; pages that follow a
 * work being made keep asking, so the network gets a few seconds at most.
 */
export async function settle(page: Page): Promise<void> {
  // A timeout is swallowed, because a page that keeps polling never becomes idle. With the pause
  // after it, a call takes about 5.6 seconds at most.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(600);
}
