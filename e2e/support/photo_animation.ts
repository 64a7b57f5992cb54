import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { baseUrl, text, type Locale } from './app';
import { httpGet } from './backend';
import { button, catalogueTemplate } from './journey';

/** One effect of a photo-animation template, as its detail lists it. */
export interface Effect {
  id: number;
  content: string;
  prompt?: string;
}

/** The catalogue's first photo-animation template: its id and its effects. */
export async function animationTemplate(): Promise<{ templateId: number; effects: Effect[] }> {
  const { id } = await catalogueTemplate(2, (entry) => entry.apiType === 6);
  const detail = await httpGet(`${baseUrl()}/api/template/detail/${id}`);
  const effects = (JSON.parse(detail.body.toString('utf8')) as { data: { prompt: Effect[] } }).data.prompt;
  return { templateId: id, effects };
}

/** A photo of `width` × `height` in two colours (left and right halves), as a JPEG file. */
export async function twoToneFixture(name: string, width: number, height: number): Promise<string> {
  const half = Math.round(width / 2);
  const jpeg = await sharp({
    create: { width, height, channels: 3, background: { r: 220, g: 80, b: 60 } },
  })
    .composite([
      {
        input: { create: { width: width - half, height, channels: 3, background: { r: 40, g: 90, b: 200 } } },
        left: half,
        top: 0,
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-animation-')), name);
  writeFileSync(file, jpeg);
  return file;
}

/**
 * On the page with the two-photo picker about to open: presses the start button, adds `files`
 * from files, chooses the layout tile (by its `LayoutType` name), marks the newest pictures and
 * confirms.
 */
export async function pickForAnimation(page: Page, locale: Locale, files: string[], layout: string) {
  await button(page, text(locale, 'key_f83f64d1')).click();
  const addFromFiles = locale === 'zh-CN' ? '从文件添加' : 'Add from files';
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, addFromFiles).click()]);
  await chooser.setFiles(files);
  await page.getByTestId(`layout-${layout}`).click();
  const marks = page.getByRole('checkbox');
  await marks.nth(files.length - 1).waitFor();
  for (let index = 0; index < files.length; index++) await marks.nth(index).click();
  await page
    .getByTestId('layout-panel')
    .getByRole('button', { name: text(locale, 'key_acfc4e74'), exact: true })
    .click();
}

/** A make request as the page sent it. */
export interface MakeRequest {
  templateId: number;
  imageUrls: string[];
  promptId: number;
  prompt: string;
}

/** Presses start, picks the effect chip `caption` in the effect sheet and confirms it. */
export async function chooseEffect(page: Page, locale: Locale, caption: string): Promise<void> {
  await button(page, text(locale, 'key_f83f64d1')).click();
  const sheet = page.getByTestId('effect-sheet');
  await sheet.getByRole('radio', { name: caption }).click();
  await sheet.getByRole('button', { name: text(locale, 'key_ee8f0402'), exact: true }).click();
}
