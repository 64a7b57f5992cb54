/*
 * Takes the change cloth page through a refused model photo, a whole outfit, and an upper with a
 * lower garment. The make request is recorded in the browser and the pictures it names are fetched
 * again, so the checks cover what was really uploaded as well as what the page shows. The fixtures
 * are made once and shared, and their differing sizes and colours tell which picture ended up
 * where.
 */
import sharp from 'sharp';

import { text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { httpGet } from './support/backend';
import { fillClothSlot, pickModelPhoto, pictureFixture, type Colour } from './support/change_cloth';
import {
  catalogueTemplate,
  compareButton,
  pickFromFiles,
  recordMakeRequests,
  saveResult,
  signInOnLoginPage,
  startButton,
  openMakePage,
} from './support/journey';

const locale: Locale = 'zh-CN';
const RED: Colour = { r: 200, g: 30, b: 40 };
const BLUE: Colour = { r: 20, g: 40, b: 190 };

let session: AppSession | undefined;
let model: string;
let outfit: string;
let top: string;
let bottom: string;
let narrow: string;

beforeAll(async () => {
  // The sizes carry meaning: 600 by 800 and 500 by 1000 give a joined picture whose width is a sum
  // and whose height comes from the taller garment, and the last one is refused for its width of
  // 299.
  [model, outfit, top, bottom, narrow] = await Promise.all([
    pictureFixture('model', 600, 1000, { r: 120, g: 160, b: 120 }),
    pictureFixture('outfit', 600, 900, RED),
    pictureFixture('top', 600, 800, RED),
    pictureFixture('bottom', 500, 1000, BLUE),
    pictureFixture('narrow', 299, 800, BLUE),
  ]);
});

closeSessionsAfterEach();

/**
 * The change cloth page by its start link: the model photo through the tips sheet, the sign-in
 * that the start button then asks for, and the garment dialog opened.
 */
async function openGarmentDialog(phone: string) {
  const template = await catalogueTemplate(2, (entry) => entry.apiType === 17);
  session = await openMakePage(locale, template.id);
  const { page } = session;
  // Recording starts before the first press, so a request sent too early would also be counted by
  // the tests.
  const sent = recordMakeRequests(page);
  await startButton(page, locale).click();
  await page.getByRole('heading', { name: text(locale, 'add_model_pick') }).waitFor();
  await pickModelPhoto(page, locale, model);

  // The same button is pressed again on purpose: signed out, it leads to the login page, and only
  // the press after signing in opens the garment dialog.
  await startButton(page, locale).click();
  await signInOnLoginPage(page, locale, phone);
  await startButton(page, locale).click();
  await page.getByRole('heading', { name: text(locale, 'add_cloth_pic') }).waitFor();
  return { page, sent, templateId: template.id };
}

/** The pixel size of an uploaded picture. */
async function sizeOf(url: string) {
  const { width, height } = await sharp((await httpGet(url)).body).metadata();
  return { width, height };
}

const confirmButton = () =>
  session!.page.getByRole('button', { name: text(locale, 'key_ee8f0402'), exact: true });

describe('change cloth page', () => {
  it('refuses a model photo 299 pixels wide with the size toast; the tips sheet stays for another', async () => {
    const template = await catalogueTemplate(2, (entry) => entry.apiType === 17);
    session = await openMakePage(locale, template.id);
    const { page } = session;
    await startButton(page, locale).click();
    await page.getByRole('button', { name: text(locale, 'key_38793c1c'), exact: true }).click();
    await pickFromFiles(page, locale, narrow);

    await page.getByText(text(locale, 'img_size_tips'), { exact: true }).waitFor();
    // The heading shows that the sheet survived the refusal, so another photo can be picked
    // without starting over.
    await page.getByRole('heading', { name: text(locale, 'add_model_pick') }).waitFor();
    // A large enough photo is taken and the sheet closes.
    await pickModelPhoto(page, locale, model);
  });

  it('dresses a model photo in a whole outfit, then saves the result', async () => {
    const { page, sent, templateId } = await openGarmentDialog('13800138010');
    await fillClothSlot(page, locale, 'cloth_upload_all', outfit);
    await confirmButton().click();

    await page.getByRole('heading', { name: text(locale, 'add_cloth_pic') }).waitFor({ state: 'detached' });
    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    await compareButton(page, locale).waitFor();
    // Exactly one request: a press that submitted twice would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ templateId });
    const [photoUrl, garmentUrl] = sent[0]!.imageUrls as string[];
    // The model photo first, then the outfit as it was picked.
    expect(await sizeOf(photoUrl!)).toEqual({ width: 600, height: 1000 });
    expect(await sizeOf(garmentUrl!)).toEqual({ width: 600, height: 900 });
  });

  it('dresses it in an upper and a lower garment, sent as one joined picture, then saves the result', async () => {
    const { page, sent } = await openGarmentDialog('13800138011');
    // Confirming with no garment must only show the notice. The length check on `sent` further
    // down also proves that this press sent nothing.
    await confirmButton().click();
    await page.getByText(text(locale, 'no_cloth_tips'), { exact: true }).waitFor();

    await page.getByRole('button', { name: text(locale, 'cloth_all'), exact: true }).click();
    await fillClothSlot(page, locale, 'cloth_upload_top', top);
    await fillClothSlot(page, locale, 'cloth_upload_bottom', bottom);
    await confirmButton().click();

    expect(await saveResult(page, locale)).toMatch(/\.(jpe?g|png)$/);
    expect(sent).toHaveLength(1);
    const [photoUrl, garmentUrl] = sent[0]!.imageUrls as string[];
    expect(await sizeOf(photoUrl!)).toEqual({ width: 600, height: 1000 });

    // The joined picture: top and bottom side by side, top-aligned, RGB, black under the shorter one.
    const joined = sharp((await httpGet(garmentUrl!)).body);
    // Width 600 + 500 = 1100, height the larger of 800 and 1000. The three channels are checked
    // here because the pixel arithmetic below depends on them.
    expect(await joined.metadata()).toMatchObject({ format: 'png', width: 1100, height: 1000, channels: 3 });
    const { data } = await joined.raw().toBuffer({ resolveWithObject: true });
    // Raw data holds the rows one after another, three bytes a pixel: (620, 20) starts at byte (20
    // * 1100 + 620) * 3 = 67860.
    const pixel = (x: number, y: number) => [...data.subarray((y * 1100 + x) * 3, (y * 1100 + x) * 3 + 3)];
    // Allows each channel to be off by 12, as re-encoding can shift colours slightly; a red of 200
    // passes from 188 to 212.
    const near = (actual: number[], expected: Colour) =>
      actual.every((value, i) => Math.abs(value - [expected.r, expected.g, expected.b][i]!) <= 12);
    expect(near(pixel(20, 20), RED)).toBe(true);
    // The lower garment starts at x = 600, so x = 620 lies 20 pixels inside it.
    expect(near(pixel(620, 20), BLUE)).toBe(true);
    // The upper garment ends at row 800, so row 900 beneath it is filler and has to be exactly
    // black, with no tolerance.
    expect(pixel(300, 900)).toEqual([0, 0, 0]);
    expect(near(pixel(620, 990), BLUE)).toBe(true);
  });
});
