import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __goOnline?: () => void;
  }
}

/**
 * Cuts the network of the context's pages from their first line on. Some Chromium versions leave
 * `navigator.onLine` true in a page created after the emulation was set, so each page is also made
 * to report offline and is sent "offline", as on a phone that starts without network. Requests that
 * must fail still need a route of their own.
 */
export async function startOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.addInitScript(() => {
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    window.__goOnline = () => {
      online = true;
      window.dispatchEvent(new Event('online'));
    };
    window.dispatchEvent(new Event('offline'));
  });
}

/** The network comes back: the page reports online and fires "online", as the browser does. */
export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await page.evaluate(() => window.__goOnline?.());
}
