import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchChromium, launchChromiumProfile } from './chromium';
import { remember } from './sessions';
import enUS from '../../assets/translations/en-US.json';
import zhCN from '../../assets/translations/zh-CN.json';

export type Locale = 'zh-CN' | 'en-US';
type Key = keyof typeof enUS;

const tables: Record<Locale, Record<Key, string>> = { 'zh-CN': zhCN, 'en-US': enUS };

/** The text a key shows in a locale, from the app's own tables. */
export function text(locale: Locale, key: Key, ...args: string[]): string {
  return args.reduce((value, arg, index) => value.split(`{{${index}}}`).join(arg), tables[locale][key]);
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through the e2e jest config');
  return url;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** For journeys past the splash: the first-run agreement counts as accepted before the app starts. */
export async function agreedBeforeStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('sp_app_agree', '112'));
}

type Viewport = { width: number; height: number };
type BeforeStart = (context: BrowserContext) => Promise<void>;

const phone = (locale: Locale, viewport: Viewport) => ({
  locale,
  viewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});

async function startApp(
  context: BrowserContext,
  url: string,
  beforeStart: BeforeStart | undefined,
  closeBrowser: () => Promise<void>,
): Promise<AppSession> {
  await context.route(/^(?!http:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  await beforeStart?.(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const session: AppSession = {
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      await closeBrowser();
    },
  };
  remember(session);
  await page.goto(url);
  return session;
}

/**
 * Opens the app in a fresh phone-sized browser context whose language is `locale`; `beforeStart`
 * prepares the context (storage, network, routes) before the app's page loads.
 */
export async function openApp(
  locale: Locale,
  urlPath = '/',
  beforeStart?: BeforeStart,
  viewport: Viewport = { width: 390, height: 844 },
): Promise<AppSession> {
  const browser = await launchChromium();
  const context = await browser.newContext(phone(locale, viewport));
  return startApp(context, `${baseUrl()}${urlPath}`, beforeStart, () => browser.close());
}

/**
 * Opens the app past its first-run agreement and feature dialog, and waits for the home page;
 * `beforeStart` prepares the context further.
 */
export async function openHomePage(locale: Locale, beforeStart?: BeforeStart): Promise<AppSession> {
  const session = await openApp(locale, '/', async (context) => {
    await agreedBeforeStart(context);
    await context.addInitScript(() => localStorage.setItem('spActionDialog', 'showAcion'));
    await beforeStart?.(context);
  });
  await session.page.getByRole('heading', { name: text(locale, 'top_picks') }).waitFor({ timeout: 30_000 });
  return session;
}

/**
 * As `openApp`, in a browser profile of its own on disk, from which Chromium would install the app;
 * `origin` is a backend other than the worker's.
 */
export async function openAppInProfile(
  locale: Locale,
  beforeStart?: BeforeStart,
  origin = baseUrl(),
): Promise<AppSession> {
  const profile = mkdtempSync(path.join(tmpdir(), 'e2e-profile-'));
  const context = await launchChromiumProfile(profile, phone(locale, { width: 390, height: 844 }));
  return startApp(context, `${origin}/`, beforeStart, async () =>
    rmSync(profile, { recursive: true, force: true }),
  );
}
