/*
 * Drives the page's controller without rendering it, against a fake server, faked tips sheets and
 * a mocked upload. Hooks renew these before each test, with a signed-in user and a submit that
 * starts work 9, still running. A test overrides the replies it needs, opens the page, hands a
 * photo to the newest sheet and moves the fake clock on. It then checks the posted bodies, the
 * route stack, the overlay and the controller's fields.
 */
import { PhotoTipsStyle } from '../../components/picker/pick_photo_dialog';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { Api } from '../../net/api';
import { AppException } from '../../net/app_exceptions';
import { Session } from '../../net/session';
import { type FakeSheets } from '../../components/faces/testing/fake_sheets';
import {
  finishedWork,
  openMakePage,
  posted,
  makePageHooks,
  takePhoto,
  workEnds,
  workPolls,
} from '../base/testing/make_page_fakes';
import { inTurn, ok, server } from '../../net/testing/fake_server';
import { stackNames } from '../../framework/testing/render_page';
import { AnimalTypePageState } from './animal_type_page_state';
import { ChoiceMakeBottom } from './choice_make';

const sample = 'https://oss/sample.png';
const photoUrl = 'https://oss/pet.jpg';
const styles = [41, 42].map((id) => ({
  id,
  name: `Style ${id}`,
  url: `https://oss/t${id}.png`,
  previewUrl: `https://oss/p${id}.png`,
}));

/**
 * The argument replaces the default list as a whole, so `{ imageAnimal: [] }` yields a template
 * with no styles.
 */
function templateJson(lists: Record<string, unknown> = { imageAnimal: styles }) {
  return { id: 7, title: 'Pet art', mediaUrl: sample, apiType: 18, ...lists };
}

let sheets: FakeSheets;
let upload: jest.SpyInstance<Promise<string[]>, [string[]]>;

const openPage = (lists?: Record<string, unknown>) =>
  openMakePage(templateJson(lists), (props) => new AnimalTypePageState(props));
const takePetPhoto = (page: AnimalTypePageState) => takePhoto(page, sheets, 'file:///pet.jpg');

// The upload spy is set again for each test because the closing hook restores all mocks.
makePageHooks((opened) => {
  sheets = opened;
  upload = jest.spyOn(Api, 'uploadFiles').mockResolvedValue([photoUrl]);
});

describe('AnimalTypePageState', () => {
  it('signed out: the start button opens the login page and no sheet', async () => {
    // Must follow the hooks, which sign a user in; the start button then stops at the login check
    // before opening a sheet.
    await Session.signOut();
    const page = await openPage();
    page.clickMakeBtn();
    expect(stackNames()).toEqual(['home', 'make', RouteNames.login]);
    expect(sheets.tipsSheets).toHaveLength(0);
  });

  it('any photo is submitted without a face check, with the chosen style in "imageAnimeId"', async () => {
    const page = await openPage();
    expect([page.choices.selectChoose?.id, page.showUrl]).toEqual([41, 'https://oss/p41.png']);
    // Chosen before the photo is handed over, since the upload leads straight into the submit; the
    // posted id is therefore 42, not the preselected 41.
    page.choices.choose(page.choices.chooseList[1]);
    await takePetPhoto(page);

    expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([PhotoTipsStyle.normal]);
    expect(server.history.post.filter((r) => r.url === '/api/detection/face')).toEqual([]);
    expect(posted()).toEqual([{ templateId: 7, imageUrls: [photoUrl], imageAnimeId: 42 }]);
    expect(stackNames()).toEqual(['home', 'make']);
    expect(Overlay.snapshot().loading).toBe(false);
    expect([
      page.progress,
      page.choices.bottom,
      page.avatarUrl,
      page.showUrl,
      page.choices.showsChoices,
    ]).toEqual([0.01, ChoiceMakeBottom.progress, photoUrl, photoUrl, false]);
    // The first poll comes 2000 ms after the submit, so this step brings exactly one request for
    // work 9.
    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(1);
  });

  // The last column tells whether the page's own toast appears: a network error does not raise it,
  // a plain error does. Both rows still lose the loading layer and the sheet, because these are
  // cleared in a `finally` block.
  it.each([
    ['in the network', new AppException('offline', -1), false],
    ['as a photo that cannot be read', new Error('cannot decode'), true],
  ])('an upload failing %s closes the sheet and leaves the page as it was', async (_, error, ownToast) => {
    upload.mockRejectedValue(error);
    const page = await openPage();
    await takePetPhoto(page);

    expect([stackNames(), posted(), page.uploadUrls, page.choices.bottom]).toEqual([
      ['home', 'make'],
      [],
      [],
      ChoiceMakeBottom.start,
    ]);
    expect(Overlay.snapshot().loading).toBe(false);
    expect(Overlay.snapshot().toast?.text === t('key_49fb74f0')).toBe(ownToast);
  });

  it('a failed submit toasts and brings back the start button, which submits the same photo again', async () => {
    // The first submit gets the 500 and the second the accepted work, so both outcomes are seen on
    // one page.
    server.onPost('/api/ai/template').reply(inTurn([500, {}], [200, ok({ id: 9, status: 0 })]));
    const page = await openPage();
    await takePetPhoto(page);
    expect(Overlay.snapshot()).toMatchObject({ loading: false, toast: { text: t('key_49fb74f0') } });
    expect([page.uploadUrls, page.choices.bottom]).toEqual([[photoUrl], ChoiceMakeBottom.start]);

    page.clickMakeBtn();
    await jest.advanceTimersByTimeAsync(0);

    // One sheet and one upload against two posts: the second press finds the photo's address still
    // in `uploadUrls` and skips picking.
    expect([sheets.tipsSheets.length, upload.mock.calls.length, posted().length]).toEqual([1, 1, 2]);
    expect(page.choices.bottom).toBe(ChoiceMakeBottom.progress);
  });

  it('a reply without a work id toasts and closes the page', async () => {
    server.onPost('/api/ai/template').reply(200, ok({}));
    await takePetPhoto(await openPage());
    expect(Overlay.snapshot().toast?.text).toBe(t('key_16693134'));
    expect(stackNames()).toEqual(['home']);
  });

  it('a work finished at once shows the result with the share bar', async () => {
    // The submit's own reply already carries the finished status, so no poll or further clock step
    // is needed.
    workEnds('at once', finishedWork);
    const page = await openPage();
    await takePetPhoto(page);
    expect([page.progress, page.choices.bottom, page.showUrl]).toEqual([
      1,
      ChoiceMakeBottom.share,
      'https://oss/r.png',
    ]);
  });

  it.each(['at once', 'later'] as const)(
    'a work failed %s opens the failure dialog; its button resets the page to its fresh state',
    async (when) => {
      // The wait is 0 when the submit's reply fails and 2000 when the first poll does.
      const wait = workEnds(when, { status: -1 });
      const page = await openPage();
      // Moves the choice off the first style, so that finding 41 again below proves the reset.
      page.choices.choose(page.choices.chooseList[1]);
      await takePetPhoto(page);
      await jest.advanceTimersByTimeAsync(wait);
      expect(stackNames()).toEqual(['home', 'make', 'dialog']);

      Navigator.pop(true);
      // The reset runs after the dialog's route has closed, so pending promises must settle before
      // the fields are read.
      await jest.advanceTimersByTimeAsync(0);

      expect([
        page.uploadUrls,
        page.progress,
        page.work,
        page.choices.selectChoose?.id,
        page.showUrl,
        page.choices.bottom,
      ]).toEqual([[], 0, undefined, 41, 'https://oss/p41.png', ChoiceMakeBottom.start]);
    },
  );

  it('a template with nothing to choose opens no sheet', async () => {
    // The user is signed in here, so the missing sheet is due to the empty list alone.
    const page = await openPage({ imageAnimal: [] });
    page.clickMakeBtn();
    expect([page.choices.hasChoices, sheets.tipsSheets.length]).toEqual([false, 0]);
  });
});
