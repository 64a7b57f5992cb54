import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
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
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** For journeys past the splash: the first-run agreement counts as accepted before the app starts. */
export async function agreedBeforeStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('sp_app_agree', '112'));
}

/**
 * Opens the app in a fresh phone-sized browser context whose language is `locale`; `beforeStart`
 * prepares the context (storage, network, routes) before the app's page loads.
 */
export async function openApp(
  locale: Locale,
  urlPath = '/',
  beforeStart?: (context: BrowserContext) => Promise<void>,
  viewport = { width: 390, height: 844 },
): Promise<AppSession> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    locale,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/^(?!http:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  await beforeStart?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const session: AppSession = {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
  remember(session);
  await page.goto(`${baseUrl()}${urlPath}`);
  return session;
}
