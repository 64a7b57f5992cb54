import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { analyseFace } from '../../server/src/media/face_rule';
import { decodePicture } from '../../server/src/media/picture';
import { PALETTES, Rng, headSvg, randomLook } from '../../server/src/media/svg_art';
import { baseUrl, openApp, text, type AppSession, type Locale } from './app';
import { SMS_CODE, httpGet } from './backend';
import { pastFirstRun } from './tabs';

export interface Choice {
  id: number;
  name: string;
}

/** A catalogue entry as the list operation gives it, with the lists the make pages read. */
export interface CatalogueTemplate {
  id: number;
  title: string;
  apiType: number;
  inFaces?: string[];
  hairType?: Choice[];
  hairColor?: Choice[];
  imageBg?: Choice[];
  imageAnimal?: Choice[];
}

/** The first template of the catalogue (1: templates, 2: AI features) that `accept` takes. */
export async function catalogueTemplate(
  createType: 1 | 2,
  accept: (entry: CatalogueTemplate) => boolean,
): Promise<CatalogueTemplate> {
  for (let page = 1; ; page++) {
    const reply = await httpGet(
      `${baseUrl()}/api/template/detail/pageList?page=${page}&size=100&createType=${createType}`,
    );
    const entries = (JSON.parse(reply.body.toString('utf8')) as { data: CatalogueTemplate[] }).data;
    const found = entries.find(accept);
    if (found) return found;
    if (entries.length === 0) throw new Error('no such template in the catalogue');
  }
}

async function fixtureFile(name: string, jpeg: Buffer): Promise<string> {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-photo-')), name);
  writeFileSync(file, jpeg);
  return file;
}

/** A drawn head that passes the backend's face rule, as a JPEG file for the file chooser. */
export async function faceFixture(): Promise<string> {
  const jpeg = await sharp(Buffer.from(headSvg(randomLook(new Rng(4242)), 480, PALETTES[1]![2])))
    .jpeg({ quality: 90 })
    .toBuffer();
  if (!(await analyseFace(await decodePicture(jpeg))).passes) {
    throw new Error('the face fixture does not pass the face rule');
  }
  return fixtureFile('face.jpg', jpeg);
}

/** One even grey picture: any photo for the style pages, and one the face rule refuses. */
export async function uniformFixture(): Promise<string> {
  const jpeg = await sharp({
    create: { width: 640, height: 640, channels: 3, background: { r: 128, g: 128, b: 128 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  if ((await analyseFace(await decodePicture(jpeg))).passes) {
    throw new Error('the uniform fixture passes the face rule');
  }
  return fixtureFile('uniform.jpg', jpeg);
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The make page's start button. */
export const startButton = (page: Page, locale: Locale) => button(page, text(locale, 'key_f83f64d1'));

export const compareButton = (page: Page, locale: Locale) => button(page, text(locale, 'a11y_compare'));

/** The login page's heading. */
export const loginHeading = (page: Page, locale: Locale) =>
  page.getByRole('heading', { name: text(locale, 'key_b4f947a4') });

/**
 * Signs in with `phone` on the open login page, and waits until it has closed. The backend sends
 * one code a minute per number, so each journey signs in with its own.
 */
export async function signInOnLoginPage(page: Page, locale: Locale, phone: string): Promise<void> {
  await page.getByLabel(text(locale, 'key_2da3e67d')).fill(phone);
  await button(page, text(locale, 'key_3b91d186')).click();
  await page.getByLabel(text(locale, 'key_2e5612c1')).fill(SMS_CODE);
  await page.getByRole('checkbox', { name: text(locale, 'key_bdd91e4a').trim() }).click();
  await button(page, text(locale, 'key_19e976b0')).click();
  await loginHeading(page, locale).waitFor({ state: 'detached' });
}

/** On a make page while signed out: the start button opens the login page; signs in there with `phone`. */
export async function signInFromStartButton(page: Page, locale: Locale, phone: string): Promise<void> {
  await startButton(page, locale).click();
  await signInOnLoginPage(page, locale, phone);
}

/** The make page of `templateId` by its start link, past the first run; with `phone`, signed in through its start button. */
export async function openMakePage(locale: Locale, templateId: number, phone?: string): Promise<AppSession> {
  const session = await openApp(locale, `/?detailID=${templateId}`, pastFirstRun);
  if (phone) await signInFromStartButton(session.page, locale, phone);
  return session;
}

/** In the open gallery picker: adds `file` from the browser's files and picks it (the newest comes first). */
export async function pickFromFiles(page: Page, locale: Locale, file: string): Promise<void> {
  const addFromFiles = locale === 'zh-CN' ? '从文件添加' : 'Add from files';
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, addFromFiles).click()]);
  await chooser.setFiles(file);
  await page.getByRole('checkbox').first().click();
  await button(page, `${text(locale, 'key_c0b3fbff')} (1)`).click();
}

/** In the open photo tips sheet: the gallery path, with `file` added from files and picked. */
export async function pickThroughTips(page: Page, locale: Locale, file: string): Promise<void> {
  await button(page, text(locale, 'key_38793c1c')).click();
  await pickFromFiles(page, locale, file);
}

/** Waits for the finished result's share bar and presses its save button; yields the download's name. */
export async function saveResult(page: Page, locale: Locale): Promise<string> {
  const save = button(page, text(locale, 'key_a3030bf8'));
  await save.waitFor({ timeout: 30000 });
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  return download.suggestedFilename();
}

/** Collects the body of every make request the page sends from now on. */
export function recordMakeRequests<T = Record<string, unknown>>(page: Page): T[] {
  const sent: T[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/ai/template') {
      sent.push(request.postDataJSON() as T);
    }
  });
  return sent;
}
