import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { analyseFace } from '../../server/src/media/face_rule';
import { decodePicture } from '../../server/src/media/picture';
import { PALETTES, Rng, headSvg, randomLook } from '../../server/src/media/svg_art';
import { baseUrl, text, type Locale } from './app';
import { SMS_CODE, httpGet } from './backend';

/** The journeys' numbers; one each, since the backend lets a number ask for a new code only once a minute. */
export const PHONES = ['13800138000', '13800138001', '13800138002', '13800138003'] as const;

/** A catalogue entry as the list operation gives it. */
export interface TemplateEntry {
  id: number;
  title: string;
  apiType: number;
  inFaces?: string[];
}

async function templatePage(createType: 1 | 2, page: number): Promise<TemplateEntry[]> {
  const reply = await httpGet(
    `${baseUrl()}/api/template/detail/pageList?page=${page}&size=100&createType=${createType}`,
  );
  return (JSON.parse(reply.body.toString('utf8')) as { data: TemplateEntry[] }).data;
}

/** The first template of the catalogue that `accept` takes. */
export async function findTemplate(
  createType: 1 | 2,
  accept: (entry: TemplateEntry) => boolean,
): Promise<TemplateEntry> {
  for (let page = 1; ; page++) {
    const entries = await templatePage(createType, page);
    const found = entries.find(accept);
    if (found) return found;
    if (entries.length === 0) throw new Error('no such template in the catalogue');
  }
}

/** A drawn head that passes the backend's face rule, written as a JPEG file for the file chooser. */
export async function faceFixture(): Promise<string> {
  const jpeg = await sharp(Buffer.from(headSvg(randomLook(new Rng(4242)), 480, PALETTES[1]![2])))
    .jpeg({ quality: 90 })
    .toBuffer();
  const analysis = await analyseFace(await decodePicture(jpeg));
  if (!analysis.passes) throw new Error('the face fixture does not pass the face rule');
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-face-')), 'face.jpg');
  writeFileSync(file, jpeg);
  return file;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The make page's start button. */
export const startButton = (page: Page, locale: Locale) => button(page, text(locale, 'key_f83f64d1'));

/** Signs in with `phone` on the open login page, and waits until it has closed. */
export async function signInOnLoginPage(page: Page, locale: Locale, phone: string): Promise<void> {
  await page.getByLabel(text(locale, 'key_2da3e67d')).fill(phone);
  await button(page, text(locale, 'key_3b91d186')).click();
  await page.getByLabel(text(locale, 'key_2e5612c1')).fill(SMS_CODE);
  await page.getByRole('checkbox', { name: text(locale, 'key_bdd91e4a').trim() }).click();
  await button(page, text(locale, 'key_19e976b0')).click();
  await page.getByRole('heading', { name: text(locale, 'key_b4f947a4') }).waitFor({ state: 'detached' });
}

/** On a make page: the start button opens the login page while signed out; signs in there with `phone`. */
export async function signInFromStartButton(page: Page, locale: Locale, phone: string): Promise<void> {
  await startButton(page, locale).click();
  await signInOnLoginPage(page, locale, phone);
}

/** In the open face sheet: the library's saved faces. */
export const savedFaces = (page: Page, locale: Locale) =>
  page.getByRole('button', { name: new RegExp(`^${text(locale, 'a11y_face', '\\d+')}$`) });

/**
 * In the open face sheet: adds the fixture face to the library through the tips sheet and the
 * gallery picker's "add from files", and waits until the sheet lists it.
 */
export async function addFaceThroughTips(page: Page, locale: Locale, fixture: string): Promise<void> {
  const before = await savedFaces(page, locale).count();
  await button(page, text(locale, 'a11y_add_face')).click();
  await button(page, text(locale, 'key_38793c1c')).click();
  const addFromFiles = locale === 'zh-CN' ? '从文件添加' : 'Add from files';
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, addFromFiles).click()]);
  await chooser.setFiles(fixture);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: `${text(locale, 'key_c0b3fbff')} (1)` }).click();
  await savedFaces(page, locale).nth(before).waitFor();
  await page.getByRole('heading', { name: text(locale, 'key_99bcd249') }).waitFor({ state: 'detached' });
}

/** In the open face sheet: a saved face, adding the fixture first when the library is empty. */
export async function ensureSavedFace(page: Page, locale: Locale, fixture: string): Promise<void> {
  await page.getByRole('heading', { name: text(locale, 'key_5cdc37b5') }).waitFor();
  // The sheet reloads the library as it opens.
  await page.waitForLoadState('networkidle');
  if ((await savedFaces(page, locale).count()) === 0) await addFaceThroughTips(page, locale, fixture);
}

/** Presses the face sheet's confirm button. */
export const confirmFaces = (page: Page, locale: Locale) =>
  button(page, text(locale, 'key_ee8f0402')).click();

/** Waits for the finished result: the share bar's save button, which it then presses; yields the download's name. */
export async function saveResult(page: Page, locale: Locale): Promise<string> {
  const save = button(page, text(locale, 'key_a3030bf8'));
  await save.waitFor({ timeout: 30000 });
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  return download.suggestedFilename();
}

export const compareButton = (page: Page, locale: Locale) => button(page, text(locale, 'a11y_compare'));
