/*
 * Tests the effect sheet of the photo animation page, first its description field and then its
 * drag motion. The text test uses a session opened once before the tests and closed after them,
 * and follows one growing text through several kinds of input up to the request that carries it.
 * The motion test opens a session of its own, with another phone number, and moves the sheet by
 * raw touch events.
 */
import type { Page } from 'playwright-core';

import { baseUrl, text, type AppSession, type Locale } from './support/app';
import { openMakePage, recordMakeRequests } from './support/journey';
import {
  animationTemplate,
  pickForAnimation,
  twoToneFixture,
  type Effect,
  type MakeRequest,
} from './support/photo_animation';

const locale: Locale = 'zh-CN';

let session: AppSession;
let effect: Effect;

/** Pastes `words` through the system clipboard, as the keyboard shortcut does. */
async function paste(page: Page, words: string): Promise<void> {
  // The write is awaited before the shortcut, or the old clipboard content could be pasted. It
  // relies on the clipboard permissions granted in `beforeAll`.
  await page.evaluate((value) => navigator.clipboard.writeText(value), words);
  await page.keyboard.press('Control+V');
}

beforeAll(async () => {
  const { templateId, effects } = await animationTemplate();
  // Needs an effect that brings its own prompt, because the first step types onto the end of that
  // text.
  effect = effects.find((entry) => (entry.prompt ?? '').length > 0)!;
  session = await openMakePage(locale, templateId, '13800138090');
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
});

afterAll(async () => {
  expect(session.errors).toEqual([]);
  await session.close();
});

describe('effect sheet description', () => {
  it('keeps typed, moved, pasted and composed text in order and sends it as the prompt', async () => {
    const { page } = session;
    await pickForAnimation(page, locale, [await twoToneFixture('one.jpg', 600, 800)], 'none');
    await page.getByTestId('make-photo').waitFor();
    await page.getByRole('button', { name: text(locale, 'key_f83f64d1'), exact: true }).click();
    const sheet = page.getByTestId('effect-sheet');
    await sheet.getByRole('radio', { name: effect.content }).click();
    const field = sheet.getByLabel(text(locale, 'key_88a8f9f8'));
    const prompt = effect.prompt!;
    // Picking the effect must already have filled the field; keys pressed later go to whichever
    // element has the focus.
    await expect(field.inputValue()).resolves.toBe(prompt);
    await field.focus();

    // Each step holds a label, an action and the whole value expected after it. A step starts from
    // the text and cursor the one before left behind, so they cannot be reordered or run alone.
    const steps: [string, () => Promise<void>, string][] = [
      [
        'typed at the end of the prompt',
        () => page.keyboard.type('abcdef', { delay: 40 }),
        `${prompt}abcdef`,
      ],
      [
        'typed one key every 250 ms into the emptied field',
        async () => {
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
          await page.keyboard.type('hello', { delay: 250 });
        },
        'hello',
      ],
      [
        'typed at the start',
        async () => {
          await page.keyboard.press('Control+Home');
          await page.keyboard.type('XYZ', { delay: 40 });
        },
        'XYZhello',
      ],
      [
        'typed after moving the cursor on',
        async () => {
          // The cursor stands after `XYZ`, at offset 3; two moves take it to 5, between `he` and
          // `llo`.
          for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowRight');
          await page.keyboard.type('-', { delay: 40 });
        },
        'XYZhe-llo',
      ],
      [
        'pasted before the last three letters',
        async () => {
          await page.keyboard.press('Control+End');
          // Three moves back from the end put the cursor before `llo`, so the paste lands in the
          // middle and not at the end.
          for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
          await paste(page, ' [pasted] ');
        },
        'XYZhe- [pasted] llo',
      ],
      [
        'two words committed by an input method',
        async () => {
          await page.keyboard.press('Control+End');
          // `insertText` raises an input event without key events, so a field that listened only
          // to keys would miss these words.
          await page.keyboard.insertText('慢慢');
          await page.keyboard.insertText('挥手');
        },
        'XYZhe- [pasted] llo慢慢挥手',
      ],
    ];
    for (const [what, act, expected] of steps) {
      await act();
      // The label is compared along with the value, so a failure names the step that broke.
      await expect(field.inputValue().then((value) => [what, value])).resolves.toEqual([what, expected]);
    }

    const sent = recordMakeRequests<MakeRequest>(page);
    await sheet.getByRole('button', { name: text(locale, 'key_ee8f0402'), exact: true }).click();
    await page.getByText(text(locale, 'remainingminutes', '5')).waitFor();
    // The list must have exactly one entry, and its prompt is the edited text, not the one that
    // came with the effect.
    expect(sent).toEqual([
      expect.objectContaining({ promptId: effect.id, prompt: 'XYZhe- [pasted] llo慢慢挥手' }),
    ]);
  });
});

/** A finger on `target`'s top moving down by `distance` in `steps` moves, `ms` apart. */
async function dragDown(
  page: Page,
  target: { x: number; y: number },
  distance: number,
  steps: number,
  ms: number,
) {
  // Speaks the browser's debugging protocol directly because Playwright's own touchscreen offers
  // taps but no drags. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [target] });
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(ms);
    // Counted from the start point, not from the last move: 40 pixels in 4 steps gives 10, 20, 30
    // and 40.
    const y = target.y + (distance * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: target.x, y }] });
  }
  // A touch end carries no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('effect sheet motion', () => {
  it('follows a finger down: a short slow drag leaves it open, a swipe past a third of it closes it', async () => {
    const { templateId } = await animationTemplate();
    const own = await openMakePage(locale, templateId, '13800138091');
    try {
      const { page } = own;
      await pickForAnimation(page, locale, [await twoToneFixture('two.jpg', 600, 800)], 'none');
      await page.getByTestId('make-photo').waitFor();
      await page.getByRole('button', { name: text(locale, 'key_f83f64d1'), exact: true }).click();
      const sheet = page.getByTestId('effect-sheet');
      await sheet.waitFor();
      // Gives the sheet time to come to rest, since the box measured next is the reference for
      // both drags.
      await page.waitForTimeout(300);
      const box = (await sheet.boundingBox())!;
      const top = { x: box.x + box.width / 2, y: box.y + 10 };

      // 40 pixels in four moves 60 ms apart take about 240 ms, slow and short enough that the
      // sheet must return.
      await dragDown(page, top, 40, 4, 60);
      await page.waitForTimeout(400);
      // Zero digits of precision means less than half a pixel away from where the sheet rested.
      expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);

      // For a sheet 500 pixels high this is 300 pixels in about 160 ms, well past a third of its
      // height.
      await dragDown(page, top, box.height * 0.6, 10, 16);
      await sheet.waitFor({ state: 'detached' });
      expect(own.errors).toEqual([]);
    } finally {
      // In `finally`, so that this session is closed even when a check above fails.
      await own.close();
    }
  });
});
