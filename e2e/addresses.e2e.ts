/*
 * Drives the app in a browser and checks that the address bar and the visible page stay in step
 * through paging, reloads, history moves and pasted addresses. Expected titles and ids are read
 * from the backend's home feed or from a work made through its API, not written into the tests.
 * Each test stores its session in the shared `session` before using the page. The usual order is
 * to wait for a heading first and read the address after, because the counts and plain address
 * reads do not wait by themselves.
 */
import { request, type Page } from 'playwright-core';

import {
  agreedBeforeStart,
  baseUrl,
  openApp,
  openHomePage,
  text,
  type AppSession,
  type Locale,
} from './support/app';
import { httpGet } from './support/backend';
import { closeSessionsAfterEach } from './support/sessions';
import { makeFinishedWork, signedInBeforeStart, signUp, templateOfApiType } from './support/works';

const locale: Locale = 'zh-CN';
/** This journey's own number: the backend gives a number a new code only once a minute. */
const PHONE = '13800138140';
const RESTORE_API_TYPE = 5;

interface Entry {
  id: number;
  title: string;
}

let session: AppSession | undefined;

closeSessionsAfterEach();

/**
 * The order of the reply matters: callers take entries by position and expect the pager to go
 * through them in the same order.
 */
async function homeFeed(): Promise<Entry[]> {
  const reply = await httpGet(`${baseUrl()}/api/template/detail/pageList?page=1&size=10&home=1&createType=1`);
  return (JSON.parse(reply.body.toString('utf8')) as { data: Entry[] }).data;
}

/**
 * Takes the last match in document order, so a title that occurs more than once does not fail
 * Playwright's one-element rule.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();
const homeHeading = (page: Page) => page.getByRole('heading', { name: text(locale, 'top_picks') });
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The address the app shows, once it has settled on `pattern`. */
async function addressOf(page: Page, pattern: RegExp): Promise<string> {
  // The pattern sees path and query together, so `/^\/qy_home$/` also refuses a home address with
  // a query. An address that already matches is accepted at once, so a pattern must not fit the
  // page being left.
  await page.waitForURL((url) => pattern.test(`${url.pathname}${url.search}`), { timeout: 30_000 });
  return path(page);
}

/** Past the first-run agreement and feature dialog, straight at `address`. */
async function openAt(address: string, beforeStart = agreedBeforeStart): Promise<Page> {
  session = await openApp(locale, address, async (context) => {
    await beforeStart(context);
    // Init scripts run in each new document before the page's own scripts, so the mark is there at
    // the first start and again after a reload.
    await context.addInitScript(() => localStorage.setItem('spActionDialog', 'showAcion'));
  });
  return session.page;
}

describe('page addresses', () => {
  it('the pager has an address that follows its page; reload, back and forward keep the page', async () => {
    const [first, second] = await homeFeed();
    session = await openHomePage(locale);
    const { page } = session;
    expect(await addressOf(page, /^\/qy_home$/)).toBe('/qy_home');

    await page.getByRole('button', { name: first!.title, exact: true }).click();
    await heading(page, first!.title).waitFor();
    // With id 42 this accepts `/qy_pager/abc/0?type=1&id=42`: position 0 in the path and the
    // tapped template's id at the end.
    expect(await addressOf(page, /^\/qy_pager\//)).toMatch(
      new RegExp(`^/qy_pager/[^/]+/0\\?type=\\d&id=${first!.id}$`),
    );
    await page.keyboard.press('ArrowDown');
    await heading(page, second!.title).waitFor();
    // Waits for the second id, since the first template's address also begins with `/qy_pager/`
    // and would be returned before the change.
    const pagerAddress = await addressOf(page, new RegExp(`id=${second!.id}$`));
    expect(pagerAddress).toMatch(/^\/qy_pager\/[^/]+\/1\?/);

    // After a reload the list is not there: the page's template opens alone, at the same address.
    await page.reload();
    await heading(page, second!.title).waitFor({ timeout: 30_000 });
    expect(await addressOf(page, /^\/qy_pager\//)).toBe(pagerAddress);

    // One step back reaches home although two templates were viewed, so moving within the pager
    // must not add a history entry.
    await page.goBack();
    await homeHeading(page).waitFor();
    expect(await addressOf(page, /^\/qy_home$/)).toBe('/qy_home');
    expect(await page.getByRole('heading', { name: second!.title, exact: true }).count()).toBe(0);

    await page.goForward();
    await heading(page, second!.title).waitFor();
    expect(await addressOf(page, /^\/qy_pager\//)).toBe(pagerAddress);
    expect(session.errors).toEqual([]);
  });

  it('a pasted address opens its make page over the home page, also after a reload', async () => {
    const [, , third] = await homeFeed();
    const page = await openAt(`/qy_make/${third!.id}`);
    await heading(page, third!.title).waitFor({ timeout: 30_000 });
    expect(await addressOf(page, /^\/qy_make\//)).toBe(`/qy_make/${third!.id}`);

    await page.reload();
    await heading(page, third!.title).waitFor({ timeout: 30_000 });

    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .last()
      .click();
    await homeHeading(page).waitFor();
    expect(await addressOf(page, /^\/qy_home$/)).toBe('/qy_home');
  });

  it('an address naming no template shows the failure view with a way back, not a blank page', async () => {
    // Not a number, so it cannot be the id of an entry.
    const page = await openAt('/qy_make/nothing');
    await heading(page, text(locale, 'key_4421bcd0')).waitFor({ timeout: 30_000 });

    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .last()
      .click();
    await homeHeading(page).waitFor();
  });

  it("a work's detail page keeps its address over a reload", async () => {
    const api = await request.newContext();
    const token = await signUp(api, PHONE);
    const work = await makeFinishedWork(api, token, (await templateOfApiType(api, RESTORE_API_TYPE)).id);
    // The function given here takes the place of `agreedBeforeStart`. The token has to be in the
    // context before the app starts, so the account and its work are made first.
    const page = await openAt(`/qy_work/${work.id}`, (context) => signedInBeforeStart(context, token));
    await heading(page, work.title).waitFor({ timeout: 30_000 });

    await page.reload();
    await heading(page, work.title).waitFor({ timeout: 30_000 });
    expect(await addressOf(page, /^\/qy_work\//)).toBe(`/qy_work/${work.id}`);
    await api.dispose();
  });

  it("the browser's back closes the dialog on top and leaves the page beneath", async () => {
    // Calls `openApp` directly because `openAt` stores the mark that keeps this very dialog from
    // showing.
    session = await openApp(locale, '/', agreedBeforeStart);
    const { page } = session;
    const dialog = page.getByRole('dialog', { name: text(locale, 'key_685ad541') });
    await dialog.waitFor({ timeout: 30_000 });

    await page.goBack();

    await dialog.waitFor({ state: 'detached' });
    await homeHeading(page).waitFor();
    expect(path(page)).toBe('/qy_home');
  });
});
