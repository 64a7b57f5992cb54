/*
 * Checks that picking one of several choices moves `aria-pressed` to it and takes it off the
 * others, first for hair colours and then for saved faces. Both tests compare the states as a list
 * in screen order, so two pressed buttons fail just as none would.
 */
import type { Page } from 'playwright-core';

import { text, type AppSession, type Locale } from './support/app';
import { addFaceThroughTips, savedFaces } from './support/face_swap';
import { catalogueTemplate, faceFixture, openMakePage, startButton } from './support/journey';
import { closeSessionsAfterEach } from './support/sessions';

const locale: Locale = 'zh-CN';

let session: AppSession | undefined;

closeSessionsAfterEach();

/** Which of the buttons a screen reader hears as pressed, in their order on screen. */
const pressedStates = async (page: Page, names: string[]) =>
  Promise.all(
    names.map((name) => page.getByRole('button', { name, exact: true }).first().getAttribute('aria-pressed')),
  );

describe('a screen reader in the browser hears which choice is picked', () => {
  it('among the hair colours of the change type page', async () => {
    const template = await catalogueTemplate(2, (t) => t.apiType === 7);
    const names = (template.hairColor ?? []).slice(0, 3).map((choice) => choice.name);
    // Guards the test itself: with fewer than three colours the expected lists below would not
    // fit.
    expect(names).toHaveLength(3);
    session = await openMakePage(locale, template.id);
    const { page } = session;
    await page.getByRole('button', { name: names[0], exact: true }).waitFor();
    // The first colour is picked without a tap.
    expect(await pressedStates(page, names)).toEqual(['true', 'false', 'false']);
    await page.getByRole('button', { name: names[2], exact: true }).click();
    expect(await pressedStates(page, names)).toEqual(['false', 'false', 'true']);
  });

  it('among the saved faces of the face sheet', async () => {
    const template = await catalogueTemplate(
      1,
      (t) => t.inFaces?.length === 1 && [3, 8, 14].includes(t.apiType),
    );
    session = await openMakePage(locale, template.id, '13700137301');
    const { page } = session;
    await startButton(page, locale).click();
    await page.getByRole('heading', { name: text(locale, 'key_5cdc37b5') }).waitFor();
    // Lets the requests made on opening the sheet finish, so that faces already saved for this
    // number are counted below.
    await page.waitForLoadState('networkidle');
    const face = await faceFixture();
    // Adds only what is needed: two rounds for an account with no faces, none for one that already
    // has two.
    while ((await savedFaces(page, locale).count()) < 2) await addFaceThroughTips(page, locale, face);
    // The spoken names count from 1, so they hold whatever the photos are.
    const names = [text(locale, 'a11y_face', '1'), text(locale, 'a11y_face', '2')];
    await page.getByRole('button', { name: names[0], exact: true }).click();
    expect(await pressedStates(page, names)).toEqual(['true', 'false']);
    await page.getByRole('button', { name: names[1], exact: true }).click();
    expect(await pressedStates(page, names)).toEqual(['false', 'true']);
  });
});
