/*
 * Runs the photo animation page with one photo and with two, checking the request that goes out
 * and the video that is saved. Both tests share one signed-in session, opened once with a template
 * and its effects looked up beforehand; the second test loads the template's address afresh to
 * start from an empty page. For two photos, the frame measured on screen and the size of the
 * uploaded picture are both derived from `frameWidth`.
 */
import sharp from 'sharp';

import { baseUrl, text, type AppSession, type Locale } from './support/app';
import { httpGet } from './support/backend';
import {
  animationTemplate,
  chooseEffect,
  pickForAnimation,
  twoToneFixture,
  type Effect,
  type MakeRequest,
} from './support/photo_animation';
import { openMakePage, recordMakeRequests, saveResult } from './support/journey';

const locale: Locale = 'zh-CN';
/** The page's frame is the window's width (390) less 56 design units, drawn for 375 units. */
const frameWidth = 390 - (56 * 390) / 375;

let session: AppSession;
let templateId: number;
let effects: Effect[];

beforeAll(async () => {
  ({ templateId, effects } = await animationTemplate());
  session = await openMakePage(locale, templateId, '13800138020');
});

afterAll(async () => {
  // Page errors gathered over both tests are judged here, once, before the session closes.
  expect(session.errors).toEqual([]);
  await session.close();
});

describe('photo animation page', () => {
  it('animates one photo with the chosen effect and its description, then saves the video', async () => {
    const { page } = session;
    await pickForAnimation(page, locale, [await twoToneFixture('one.jpg', 600, 800)], 'none');
    await page.getByTestId('make-photo').waitFor();

    const effect = effects[1]!;
    // Recording starts before the effect is chosen, because that choice leads to the make request.
    const sent = recordMakeRequests<MakeRequest>(page);
    await chooseEffect(page, locale, effect.content);
    await page.getByText(text(locale, 'remainingminutes', '5')).waitFor();
    // The whole list is compared, so a second request would fail the test as well. An effect
    // without a prompt is expected to send an empty string.
    expect(sent).toEqual([
      {
        templateId,
        imageUrls: [expect.stringMatching(/^http/)],
        promptId: effect.id,
        prompt: effect.prompt ?? '',
      },
    ]);
    expect(await saveResult(page, locale)).toMatch(/\.mp4$/);
  });

  it('animates two photos in the one-above-the-other frame, composed at three pixels a unit', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/?detailID=${templateId}`);
    const photos = [await twoToneFixture('top.jpg', 800, 600), await twoToneFixture('bottom.jpg', 600, 900)];
    await pickForAnimation(page, locale, photos, 'horizontal');
    const frame = page.getByTestId('photo-frame');
    await frame.waitFor();
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeCloseTo(frameWidth, 0);
    // The frame is 3 wide to 4 high: 390 less 58.24 gives a width of 331.76, and dividing by 0.75
    // gives a height of about 442.35.
    expect(box.height).toBeCloseTo(frameWidth / 0.75, 0);
    expect(box.x).toBeCloseTo((390 - frameWidth) / 2, 0);

    const sent = recordMakeRequests<MakeRequest>(page);
    await chooseEffect(page, locale, effects[0]!.content);
    await page.getByText(text(locale, 'remainingminutes', '5')).waitFor();
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.promptId).toBe(effects[0]!.id);
    // Two photos went in but one address goes out: the page sends a single composed picture.
    expect(request.imageUrls).toHaveLength(1);
    const picture = await httpGet(request.imageUrls[0]!);
    const { width, height } = await sharp(picture.body).metadata();
    // Three pixels a unit, rounded up: 995.28 becomes 996 and about 1327.04 becomes 1328.
    expect([width, height]).toEqual([Math.ceil(frameWidth * 3), Math.ceil((frameWidth / 0.75) * 3)]);
    expect(await saveResult(page, locale)).toMatch(/\.mp4$/);
  });
});
