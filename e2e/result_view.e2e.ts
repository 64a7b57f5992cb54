/*
 * Measures how finished results are laid out. One test makes a video and compares its box with the
 * area around it and with the video's own pixel size. The other runs once for each entry of
 * `toResult`, which takes a page through its own picking and sign-in steps until the making is
 * started; the test then saves the result and measures the share bar. Measurements are taken
 * inside the page in one go and returned as plain numbers, so the values compared belong to the
 * same layout.
 */
import type { Page } from 'playwright-core';

import { text, type AppSession, type Locale } from './support/app';
import { fillClothSlot, pickModelPhoto, pictureFixture } from './support/change_cloth';
import { confirmFaces, ensureSavedFace } from './support/face_swap';
import {
  button,
  catalogueTemplate,
  faceFixture,
  openMakePage,
  pickThroughTips,
  saveResult,
  signInFromStartButton,
  signInOnLoginPage,
  startButton,
} from './support/journey';
import { animationTemplate, chooseEffect, pickForAnimation, twoToneFixture } from './support/photo_animation';
import { closeSessionsAfterEach } from './support/sessions';
import { dp } from './support/tabs';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

closeSessionsAfterEach();

/** Where the media of the result and the share bar's divider row lie on the page. */
interface Drawn {
  /**
   * `area` is the element found by test id and `box` its first child, the one that carries the
   * rounding.
   */
  area: DOMRect;
  box: DOMRect;
  radius: string;
  clips: boolean;
  /**
   * The video's intrinsic size in pixels, not its size on screen; absent when the area holds no
   * video element.
   */
  video?: { width: number; height: number };
}

/**
 * Reads everything in a single evaluate call. The rectangles go through `toJSON` because the
 * result is serialized on its way out of the page, and plain objects keep their numbers.
 */
const drawnMedia = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((area): Drawn => {
    const box = area.firstElementChild as HTMLElement;
    const video = area.querySelector('video');
    return {
      area: area.getBoundingClientRect().toJSON() as DOMRect,
      box: box.getBoundingClientRect().toJSON() as DOMRect,
      radius: getComputedStyle(box).borderRadius,
      clips: getComputedStyle(box).overflow === 'hidden',
      video: video ? { width: video.videoWidth, height: video.videoHeight } : undefined,
    };
  });

describe('a video result', () => {
  it('is drawn as its own shape, as large as it fits, centred, with the corners of a picture result', async () => {
    const { templateId, effects } = await animationTemplate();
    session = await openMakePage(locale, templateId, '13700137201');
    const { page } = session;
    await pickForAnimation(page, locale, [await twoToneFixture('one.jpg', 600, 800)], 'none');
    await page.getByTestId('make-photo').waitFor();
    await chooseEffect(page, locale, effects[0]!.content);
    expect(await saveResult(page, locale)).toMatch(/\.mp4$/);

    // For example, a 600 by 800 video in an area of 390 by 600 gets a box of 390 by 520: the width
    // ratio is 1, the height ratio about 0.87, and the larger of the two must be 1.
    const drawn = await drawnMedia(page, 'media-video');
    const { area, box, video } = drawn;
    // Zero until the video's metadata has loaded; the shape comparison below would mean nothing
    // without it.
    expect(video!.width).toBeGreaterThan(0);
    // The rounded box has the video's own shape, so its corners are the video's corners.
    expect(box.width / box.height).toBeCloseTo(video!.width / video!.height, 2);
    // As large as the area lets it be: one side fills the area, the other fits in it.
    expect(Math.max(box.width / area.width, box.height / area.height)).toBeCloseTo(1, 2);
    // Half a pixel is allowed for fractional layout sizes.
    expect(box.width).toBeLessThanOrEqual(area.width + 0.5);
    expect(box.height).toBeLessThanOrEqual(area.height + 0.5);
    // Precision 0 accepts a difference of less than half a pixel between the two centres.
    expect(box.x + box.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
    expect(drawn.radius).toBe(`${dp(24)}px`);
    // A radius alone does not cut the child's corners; the box must also hide its overflow for the
    // video to look rounded.
    expect(drawn.clips).toBe(true);
  }, 120_000);
});

/** Brings each page to a finished picture result, signed in with its own number. */
const toResult: [string, (phone: string) => Promise<Page>][] = [
  [
    'old photo',
    async (phone) => {
      // The phone goes straight to `openMakePage` here, while the other two entries open the page
      // without one and sign in along the way.
      const template = await catalogueTemplate(2, (t) => t.apiType === 5);
      session = await openMakePage(locale, template.id, phone);
      const { page } = session;
      await startButton(page, locale).click();
      await pickThroughTips(page, locale, await faceFixture());
      await page.getByTestId('make-photo').waitFor();
      await startButton(page, locale).click();
      return page;
    },
  ],
  [
    'change face',
    async (phone) => {
      // The same face serves twice: first as the picked photo, later for the saved face that the
      // making asks for.
      const face = await faceFixture();
      const template = await catalogueTemplate(2, (t) => t.apiType === 10);
      session = await openMakePage(locale, template.id);
      const { page } = session;
      await startButton(page, locale).click();
      await button(page, text(locale, 'key_99bcd249')).click();
      await pickThroughTips(page, locale, face);
      await page.getByRole('heading', { name: text(locale, 'key_99bcd249') }).waitFor({ state: 'detached' });
      await signInFromStartButton(page, locale, phone);
      // Start is tapped again after the sign-in, and from here the flow goes on to choosing and
      // confirming faces.
      await startButton(page, locale).click();
      await ensureSavedFace(page, locale, face);
      await confirmFaces(page, locale);
      return page;
    },
  ],
  [
    'change cloth',
    async (phone) => {
      const template = await catalogueTemplate(2, (t) => t.apiType === 17);
      session = await openMakePage(locale, template.id);
      const { page } = session;
      await startButton(page, locale).click();
      await pickModelPhoto(
        page,
        locale,
        await pictureFixture('model', 600, 1000, { r: 120, g: 160, b: 120 }),
      );
      // Signed out, this tap leads to the login page; once signed in, the next tap on start goes
      // on to the clothes.
      await startButton(page, locale).click();
      await signInOnLoginPage(page, locale, phone);
      await startButton(page, locale).click();
      // One picture goes into the `cloth_upload_all` slot, and the button tapped after it sets the
      // making going.
      await fillClothSlot(
        page,
        locale,
        'cloth_upload_all',
        await pictureFixture('outfit', 600, 900, { r: 200, g: 30, b: 40 }),
      );
      await button(page, text(locale, 'key_ee8f0402')).click();
      return page;
    },
  ],
];

describe('the share bar under a result', () => {
  // The index completes the phone number, so the three runs end in 0, 1 and 2 and no two of them
  // share an account.
  it.each(toResult.map(([name, reach], index) => [name, reach, `1370013721${index}`] as const))(
    'keeps "分享到" on one line between its two lines, inside the %s page column',
    async (_page, reach, phone) => {
      const page = await reach(phone);
      // The entries return right after their last tap, so this save is what carries the page on to
      // the finished result before anything is measured.
      await saveResult(page, locale);
      const label = page.getByText(text(locale, 'key_5f41162f'), { exact: true });
      const row = await label.evaluate((element) => {
        // The label's parent is the row with the two lines, and the row's parent is the column
        // they must stay inside.
        const divider = element.parentElement!;
        const rect = (node: Element) => node.getBoundingClientRect().toJSON() as DOMRect;
        return {
          label: rect(element),
          lineHeight: parseFloat(getComputedStyle(element).lineHeight),
          parts: Array.from(divider.children).map(rect),
          column: rect(divider.parentElement!),
        };
      });
      // With a line height of 20 the limit is 30: one line of text is 20 high and passes, two
      // lines are 40 and fail.
      expect(row.label.height).toBeLessThan(row.lineHeight * 1.5);
      // The middle child is skipped, since the label has been measured on its own.
      const [left, , right] = row.parts;
      // Line, text, line, side by side on the text's middle, all inside the column.
      expect(left!.x + left!.width).toBeLessThanOrEqual(row.label.x);
      // Together with the check before it, this rules out a line running under the text from
      // either side.
      expect(right!.x).toBeGreaterThanOrEqual(row.label.x + row.label.width);
      // Guards the next comparison: two lines squeezed to nothing would also be equally wide.
      expect(left!.width).toBeGreaterThan(0);
      expect(right!.width).toBeCloseTo(left!.width, 0);
      // The column's edges get half a pixel of tolerance, while the text's edges above get none.
      expect(left!.x).toBeGreaterThanOrEqual(row.column.x - 0.5);
      expect(right!.x + right!.width).toBeLessThanOrEqual(row.column.x + row.column.width + 0.5);
    },
    120_000,
  );
});
