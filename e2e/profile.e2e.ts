import { request, type Locator, type Page } from 'playwright-core';

import { openApp, text, type AppSession, type Locale } from './support/app';
import { closeSessionsAfterEach } from './support/sessions';
import {
  currentUser,
  makeFinishedWork,
  signedInBeforeStart,
  signUp,
  templateOfApiType,
  workIds,
  type MadeWork,
} from './support/works';

// Sign-out and account deletion are offered in Chinese only.
const locale: Locale = 'zh-CN';
/** This journey's own numbers: the backend gives a number a new code only once a minute. */
const PHONE = '13800138070';
const DELETED_PHONE = '13800138071';
const RESTORE_API_TYPE = 5;
const ANIMATE_API_TYPE = 6;

let session: AppSession | undefined;

closeSessionsAfterEach();

const bottomTab = (page: Page, key: 'home' | 'key_7f1d9dd0') =>
  page
    .getByRole('tablist')
    .last()
    .getByRole('tab', { name: text(locale, key), exact: true });

const workCell = (page: Page, work: MadeWork) => page.getByRole('button', { name: work.title, exact: true });

/** Holds the pointer on the element long enough for a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens the app signed in as the owner of `token`, on the profile tab. */
async function openProfile(token: string): Promise<Page> {
  session = await openApp(locale, '/', (context) => signedInBeforeStart(context, token));
  const { page } = session;
  await bottomTab(page, 'key_7f1d9dd0').click({ timeout: 30_000 });
  await page.getByRole('heading', { name: text(locale, 'key_7f1d9dd0'), exact: true }).waitFor();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: text(locale, 'key_df3d58c7'), exact: true }).click();
  await page.getByRole('heading', { name: text(locale, 'key_df3d58c7'), exact: true }).waitFor();
}

/** Back on the first tab, with nothing beneath it to go back to. */
async function expectHomeAlone(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (tab) => tab.getAttribute('aria-label') === name && tab.getAttribute('aria-selected') === 'true',
      ),
    text(locale, 'home'),
  );
  expect(await page.getByRole('button', { name: text(locale, 'a11y_back') }).count()).toBe(0);
  expect(await page.getByRole('heading', { name: text(locale, 'key_df3d58c7') }).count()).toBe(0);
}

describe('profile', () => {
  it('lists the works, opens one in the pager, deletes one, greets the user on the policy page and signs out', async () => {
    const api = await request.newContext();
    const token = await signUp(api, PHONE);
    const [restore, animate] = await Promise.all([
      templateOfApiType(api, RESTORE_API_TYPE),
      templateOfApiType(api, ANIMATE_API_TYPE),
    ]);
    const picture = await makeFinishedWork(api, token, restore.id);
    const video = await makeFinishedWork(api, token, animate.id);
    expect(picture.status).toBe(1);

    const page = await openProfile(token);
    await page.getByText('138****8070', { exact: true }).waitFor();
    await workCell(page, picture).waitFor();
    await workCell(page, video).waitFor();
    // A video work shows its first frame as a picture.
    const cover = workCell(page, video).locator('img');
    expect(await cover.first().getAttribute('src')).toContain(
      'x-oss-process=video/snapshot,t_0,f_jpg,m_fast',
    );

    // A tap opens the work in the pager; back is the profile again.
    await workCell(page, picture).click();
    await page.getByRole('heading', { name: picture.title, exact: true }).waitFor();
    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .last()
      .click();
    await workCell(page, video).waitFor();

    // A long press shows the badge; its dialog deletes the work.
    await longPress(page, workCell(page, picture));
    await page.getByRole('button', { name: text(locale, 'a11y_delete'), exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(text(locale, 'key_fe43bc43'), { exact: true }).waitFor();
    await dialog.getByRole('button', { name: text(locale, 'key_2f9daa82'), exact: true }).click();
    await page.getByText(text(locale, 'key_5223f91b'), { exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await workCell(page, picture).count()).toBe(0);
    expect(await workIds(api, token)).toEqual([video.id]);

    // The policy page from the settings greets the signed-in user.
    await openSettings(page);
    await page.getByRole('link', { name: text(locale, 'key_4fe66fee'), exact: true }).click();
    await page.frameLocator('iframe').getByText('你好，138****8070').waitFor();
    await page
      .getByRole('button', { name: text(locale, 'a11y_back') })
      .last()
      .click();

    await page.getByRole('button', { name: text(locale, 'key_3ab8cc15'), exact: true }).click();
    await expectHomeAlone(page);
    // Signed out, the profile tab asks for a sign-in again.
    await bottomTab(page, 'key_7f1d9dd0').click();
    await page.getByRole('heading', { name: text(locale, 'key_b4f947a4') }).waitFor();
    await api.dispose();
  });

  it('deletes the account: home again, and the backend no longer knows the old token', async () => {
    const api = await request.newContext();
    const token = await signUp(api, DELETED_PHONE);
    const page = await openProfile(token);
    await openSettings(page);
    await page.getByRole('button', { name: text(locale, 'key_32b60cb8'), exact: true }).click();
    await page.getByRole('button', { name: text(locale, 'key_1c35a031'), exact: true }).click();
    await page.getByText(text(locale, 'key_9600df54'), { exact: true }).waitFor();
    await expectHomeAlone(page);
    expect(await currentUser(api, token)).toMatchObject({ msg: '用户未登录' });
    await api.dispose();
  });
});
