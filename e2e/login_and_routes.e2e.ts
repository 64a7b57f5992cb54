/*
 * Drives the login page, a home banner and the template pager in Chromium, with Chinese as the
 * language. The login test goes from refusals to a real sign-in; the other two first ask the API
 * which banner or template fits, then find that same item on screen by its position or title.
 * Waiting for an element to be on screen, not just present, matters throughout, since tabs and
 * pager pages stay mounted while hidden.
 */
import type { Page } from 'playwright-core';

import { text, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import { SMS_CODE } from './support/backend';
import { confirmFaces, ensureSavedFace } from './support/face_swap';
import { button, faceFixture, loginHeading, signInOnLoginPage, startButton } from './support/journey';
import { api, bottomTab, openFrame, themeList, themeTabs, waitOnScreen } from './support/tabs';

const locale: Locale = 'zh-CN';
/** This file's own numbers: the backend gives a number a new code only once a minute. */
const phones = { login: '13700137001', pager: '13700137002' };

/**
 * Only the fields the test reads. The face list may be absent, which the search below accepts.
 */
interface Entry {
  id: number;
  title: string;
  apiType: number;
  inFaces?: string[];
}

interface Banner {
  route: string;
}

closeSessionsAfterEach();

/**
 * Takes the first match, because the same message may be on the page more than once.
 */
const toast = (page: Page, key: Parameters<typeof text>[1]) =>
  page.getByText(text(locale, key), { exact: true }).first();

describe('the login page', () => {
  it('refuses in its order, counts down after a sent code, and goes on with the action that needed it', async () => {
    const page = await openFrame(locale, 'home');
    await bottomTab(page, locale, 'key_7f1d9dd0').click();
    await loginHeading(page, locale).waitFor();

    const phone = page.getByLabel(text(locale, 'key_2da3e67d'));
    const code = page.getByLabel(text(locale, 'key_2e5612c1'));
    const signIn = button(page, text(locale, 'key_19e976b0'));
    // The first press has three things wrong at once: the box is not ticked, and the phone number
    // and the code are too short. Each later step mends just one of them, so the message that
    // follows shows the order of the checks: box, phone, code.
    await phone.fill('123');
    await code.fill('1');
    await signIn.click();
    await toast(page, 'key_4d44579a').waitFor();

    await page.getByRole('checkbox', { name: text(locale, 'key_bdd91e4a').trim() }).click();
    await signIn.click();
    await toast(page, 'key_c23b6259').waitFor();

    await phone.fill(phones.login);
    await code.fill('12');
    await signIn.click();
    await toast(page, '6').waitFor();

    await button(page, text(locale, 'key_3b91d186')).click();
    await toast(page, 'key_34c680fe').waitFor();
    // The countdown may already have lost a second when the button is looked at, so 60 and 59 both
    // pass.
    await button(page, '重发验证码(60)').or(button(page, '重发验证码(59)')).waitFor();
    await page.waitForTimeout(2100);
    // After 2.1 seconds a countdown from 60 shows 58 at most. The pattern takes 50 to 58, which
    // proves that it runs and leaves room for a slow machine.
    expect(await page.getByRole('button', { name: /^重发验证码\((5[0-8])\)$/ }).count()).toBe(1);

    await code.fill(SMS_CODE);
    await signIn.click();
    await loginHeading(page, locale).waitFor({ state: 'detached' });
    // The profile tab that asked for the sign-in is shown, with the signed-in user.
    await page.getByText(`${phones.login.slice(0, 3)}****${phones.login.slice(7)}`).waitFor();
    expect(await bottomTab(page, locale, 'key_7f1d9dd0').getAttribute('aria-selected')).toBe('true');
  });
});

describe('banner routes and the pager', () => {
  it('a banner with "tab=2&tabID=" switches to the video tab and selects that theme', async () => {
    const banners = await api<Banner[]>('/api/banner/pageList?page=0&size=20');
    const index = banners.findIndex((banner) => banner.route.startsWith('tab=2&tabID='));
    // A route such as "tab=2&tabID=15" splits into two parts, and the second becomes the number
    // 15. The id has to be the last thing in the route, or the result is not a number.
    const themeId = Number(banners[index]!.route.split('tabID=')[1]);
    const theme = (await themeList(2)).find((candidate) => candidate.id === themeId)!;
    const page = await openFrame(locale, 'home');
    // Banner links are named by position, counted from one: the third of five is "3/5".
    await page.getByRole('link', { name: `${index + 1}/${banners.length}` }).click();

    await waitOnScreen(page, themeTabs(page).filter({ hasText: theme.content }));
    expect(await bottomTab(page, locale, 'key_c20f7618').getAttribute('aria-selected')).toBe('true');
    const selected = themeTabs(page).filter({ hasText: theme.content });
    // The tab can be on screen before it is selected, so this polls for about 5 seconds. The loop
    // itself never fails; the assertion after it does.
    for (let tries = 0; tries < 50 && (await selected.getAttribute('aria-selected')) !== 'true'; tries++) {
      await page.waitForTimeout(100);
    }
    expect(await selected.getAttribute('aria-selected')).toBe('true');
  });

  it('a face-swap submit inside the pager stops the swipe to other templates', async () => {
    const feed = await api<Entry[]>('/api/template/detail/pageList?page=1&size=10&home=1&createType=1');
    // Entries that ask for two faces are passed over, because the test supplies one face fixture.
    const index = feed.findIndex(
      (entry) => [3, 8, 14].includes(entry.apiType) && entry.inFaces?.length !== 2,
    );
    // The match must have an entry after it, as the pager needs somewhere to go before the submit.
    const [template, next] = [feed[index]!, feed[index + 1]!];
    const fixture = await faceFixture();
    const page = await openFrame(locale, 'home');
    // Every tab is mounted: the cell to tap is the home grid's, on screen.
    await (await waitOnScreen(page, page.getByRole('button', { name: template.title, exact: true }))).click();
    const heading = page.getByRole('heading', { name: template.title, exact: true });
    await waitOnScreen(page, heading);

    // Before the submit the pager follows the keys.
    await page.keyboard.press('ArrowDown');
    await waitOnScreen(page, page.getByRole('heading', { name: next.title, exact: true }));
    // Gives the swipe time to settle, so the next key is not pressed in the middle of it.
    await page.waitForTimeout(500);
    await page.keyboard.press('ArrowUp');
    await waitOnScreen(page, heading);
    await page.waitForTimeout(500);

    // The pager keeps the pages around the shown one: the start button is the one on screen.
    await (await waitOnScreen(page, startButton(page, locale))).click();
    // The first press on start only leads to the login page; once signed in, the button has to be
    // pressed again.
    await signInOnLoginPage(page, locale, phones.pager);
    await (await waitOnScreen(page, startButton(page, locale))).click();
    await ensureSavedFace(page, locale, fixture);
    await confirmFaces(page, locale);
    await page.getByText(text(locale, 'key_5e1e2232')).first().waitFor();

    // Tries both ways of moving on, key and wheel. The mouse is first put over the pager, since a
    // wheel turn goes to whatever lies under the pointer. The wait is longer than the 500 ms
    // allowed for a real swipe above, so a page change would have shown by the time the heading is
    // checked.
    await page.keyboard.press('ArrowDown');
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(800);
    await waitOnScreen(page, heading);
  });
});
