import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { text, type Locale } from './app';
import { button, pickFromFiles, pickThroughTips } from './journey';

export interface Colour {
  r: number;
  g: number;
  b: number;
}

/**
 * A JPEG of `width` × `height` in `colour`, with a lighter block in its middle so that it is not one
 * flat tone; written to a file for the browser's file chooser.
 */
export async function pictureFixture(
  name: string,
  width: number,
  height: number,
  colour: Colour,
): Promise<string> {
  const block = await sharp({
    create: {
      width: Math.round(width / 2),
      height: Math.round(height / 2),
      channels: 3,
      background: { r: 255 - colour.r, g: 255 - colour.g, b: 255 - colour.b },
    },
  })
    .png()
    .toBuffer();
  const jpeg = await sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([{ input: block, gravity: 'centre' }])
    .jpeg({ quality: 95 })
    .toBuffer();
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-cloth-')), `${name}.jpg`);
  writeFileSync(file, jpeg);
  return file;
}

/** In the open photo tips sheet: the model photo from the gallery; waits until the sheet has closed. */
export async function pickModelPhoto(page: Page, locale: Locale, file: string): Promise<void> {
  await pickThroughTips(page, locale, file);
  await page.getByRole('heading', { name: text(locale, 'add_model_pick') }).waitFor({ state: 'detached' });
}

type SlotKey = 'cloth_upload_all' | 'cloth_upload_top' | 'cloth_upload_bottom';

/**
 * In the open garment dialog: fills the slot from the gallery, and waits until it shows the
 * picture (a filled slot has a delete badge; there is one more of them).
 */
export async function fillClothSlot(page: Page, locale: Locale, slot: SlotKey, file: string): Promise<void> {
  const badges = button(page, text(locale, 'a11y_delete'));
  const before = await badges.count();
  await button(page, text(locale, slot)).click();
  await pickFromFiles(page, locale, file);
  await badges.nth(before).waitFor();
}
