/**
 * Renders every screen and state of the tour in Chromium at 375 and 414 logical widths, in Chinese
 * and English, into docs/screens/all/<locale>-<width>/; a few of them are also copied beside it, in
 * docs/screens/, to be kept in git. Run with `npm run screens`.
 *
 * `SCREENS_LEGS=make-old-photo,profile` renders only those legs of the tour, and `SCREENS_DIR`
 * renders into another folder (the selection is copied only on a whole run into docs/screens).
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Locale } from './support/app';
import { startBackend, stopBackend, webBuildDir } from './support/backend';
import { endTour, settle, tourLegs } from './support/screen_tour';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'docs', 'screens');
const all = process.env.SCREENS_DIR ? path.resolve(process.env.SCREENS_DIR) : path.join(out, 'all');
const onlyLegs = process.env.SCREENS_LEGS?.split(',').map((name) => name.trim());
const legs = onlyLegs ? tourLegs.filter((leg) => onlyLegs.includes(leg.name)) : tourLegs;

/** Phone screens of these logical widths, with the heights of the phones that have them. */
const viewports = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];
const locales: Locale[] = ['zh-CN', 'en-US'];

/** The renders kept in git: `<locale>-<width>/<state>`. */
const selection = [
  'zh-CN-375/splash-agreement-dialog',
  'zh-CN-375/home',
  'zh-CN-375/theme-tabs-photo',
  'zh-CN-375/ai-create',
  'zh-CN-375/make-template-photo-face-sheet',
  'zh-CN-375/make-photo-animation-picker',
  'zh-CN-375/profile-works',
  'en-US-414/home',
  'en-US-414/make-change-cloth-dialog',
  'en-US-414/make-photo-animation-effect-sheet',
  'en-US-414/make-failure-dialog',
  'en-US-414/login',
];

async function main(): Promise<void> {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'web_build.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_BUILD_DIR: webBuildDir() },
  });
  const backend = await startBackend();
  process.env.E2E_BASE_URL = backend.baseUrl;
  if (!onlyLegs) rmSync(all, { recursive: true, force: true });
  const failed: string[] = [];
  try {
    for (const viewport of viewports) {
      for (const locale of locales) {
        const folder = path.join(all, `${locale}-${viewport.width}`);
        mkdirSync(folder, { recursive: true });
        for (const leg of legs) {
          try {
            await leg.run({
              locale,
              viewport,
              visit: async (page, name) => {
                await settle(page);
                await page.screenshot({ path: path.join(folder, `${name}.png`) });
              },
            });
            console.log(`${locale} ${viewport.width}: ${leg.name}`);
          } catch (error) {
            failed.push(`${locale} ${viewport.width} ${leg.name}: ${String(error)}`);
          }
        }
      }
    }
  } finally {
    await endTour();
    await stopBackend(backend);
  }
  if (onlyLegs) {
    if (legs.length !== onlyLegs.length) failed.push(`unknown legs in SCREENS_LEGS: ${onlyLegs.join(', ')}`);
  } else {
    copySelection(failed);
  }
  if (failed.length > 0) {
    console.error(`Not rendered:\n${failed.join('\n')}`);
    process.exitCode = 1;
  }
}

function copySelection(failed: string[]): void {
  for (const name of selection) {
    const [folder, state] = name.split('/') as [string, string];
    try {
      copyFileSync(path.join(all, folder, `${state}.png`), path.join(out, `${folder}-${state}.png`));
    } catch (error) {
      failed.push(`selection ${name}: ${String(error)}`);
    }
  }
}

void main();
