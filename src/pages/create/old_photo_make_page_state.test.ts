/*
 * Tests the state behind the old-photo page without rendering it: the steps from template to
 * result, the back button, and what happens when an upload, a submit or a work fails. The shared
 * hooks provide a fake server, fake sheets and fake timers, and each test drives the page through
 * clickMakeBtn and then advances the clock. An advance of 0 ms lets pending promises settle, while
 * 2000 ms is enough for the first poll of the work.
 */
import { PhotoTipsStyle } from '../../components/picker/pick_photo_dialog';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { Api } from '../../net/api';
import { AppException } from '../../net/app_exceptions';
import { Session } from '../../net/session';
import { AIPhotoStep } from '../base/make_step';
import { type FakeSheets } from '../../components/faces/testing/fake_sheets';
import { inTurn, ok, server } from '../../net/testing/fake_server';
import {
  openMakePage,
  posted,
  makePageHooks,
  takePhoto,
  workEnds,
  workPolls,
} from '../base/testing/make_page_fakes';
import { stackNames } from '../../framework/testing/render_page';
import { OldPhotoMakePageState } from './old_photo_make_page_state';

const sample = 'https://oss/old_sample.png';
const photoUrl = 'https://oss/old.jpg';
const template = { id: 3, title: 'Restore', mediaUrl: sample, apiType: 5 };

/**
 * Both are assigned anew by the hooks before a test runs, so tests must not read them at describe
 * level.
 */
let sheets: FakeSheets;
let upload: jest.SpyInstance<Promise<string[]>, [string[]]>;

const openPage = () => openMakePage(template, (props) => new OldPhotoMakePageState(props));
/** The start button in `template`, and the sheet hands back a photo. */
const pickPhoto = (page: OldPhotoMakePageState) => takePhoto(page, sheets, 'file:///old.jpg');

/** Picks a photo and presses the start button again. */
async function submit(page: OldPhotoMakePageState) {
  // Two presses are needed: the first, inside pickPhoto, opens the sheet, and the second submits
  // the photo it handed back.
  await pickPhoto(page);
  page.clickMakeBtn();
  await jest.advanceTimersByTimeAsync(0);
}

makePageHooks((opened) => {
  sheets = opened;
  upload = jest.spyOn(Api, 'uploadFiles').mockResolvedValue([photoUrl]);
});

describe('OldPhotoMakePageState steps', () => {
  it('signed out: the start button leads to the login page and opens no sheet', async () => {
    await Session.signOut();
    const page = await openPage();
    page.clickMakeBtn();
    expect([stackNames(), sheets.tipsSheets.length, page.step]).toEqual([
      ['home', 'make', RouteNames.login],
      0,
      AIPhotoStep.template,
    ]);
  });

  it('a photo from the sheet is shown; the start button then uploads and submits it, without the overlay', async () => {
    const page = await openPage();
    await pickPhoto(page);
    expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([PhotoTipsStyle.normal]);
    expect([page.step, page.photo, stackNames()]).toEqual([
      AIPhotoStep.hasImage,
      'file:///old.jpg',
      ['home', 'make'],
    ]);

    // The reply is held open until answer is called, so the making step can be checked while the
    // submit is still pending.
    let answer: (reply: [number, unknown]) => void = () => {};
    server.onPost('/api/ai/template').reply(inTurn((resolve) => (answer = resolve)));
    page.clickMakeBtn();
    await jest.advanceTimersByTimeAsync(0);
    // loading stays false because this page passes overlay: false to its flow; the making step is
    // the only sign of progress.
    expect([page.step, Overlay.snapshot().loading]).toEqual([AIPhotoStep.making, false]);

    answer([200, ok({ id: 9, status: 0 })]);
    await jest.advanceTimersByTimeAsync(0);
    expect(upload).toHaveBeenCalledWith(['file:///old.jpg']);
    expect(posted()).toEqual([{ imageUrls: [photoUrl], templateId: 3 }]);
    // One poll has gone out after two seconds, and a work that has not ended leaves the page in
    // the making step.
    await jest.advanceTimersByTimeAsync(2000);
    expect([page.step, workPolls()]).toEqual([AIPhotoStep.making, 1]);
  });

  it('a sheet that hands back nothing keeps the template step', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    // The sheet is still on the stack afterwards: the callback returns early on an empty path,
    // before it reaches removeRoute.
    sheets.tipsSheets[0].hand(undefined);
    expect([page.step, stackNames()]).toEqual([AIPhotoStep.template, ['home', 'make', 'sheet']]);
  });

  // Columns are the step before, the step after and the remaining routes. Back drops a chosen
  // photo's step to the template, is ignored while making, and closes the page from the template
  // or the completed step.
  it.each([
    [AIPhotoStep.template, AIPhotoStep.template, ['home']],
    [AIPhotoStep.hasImage, AIPhotoStep.template, ['home', 'make']],
    [AIPhotoStep.making, AIPhotoStep.making, ['home', 'make']],
    [AIPhotoStep.makeComplete, AIPhotoStep.makeComplete, ['home']],
  ])('back in step %s goes to step %s', async (from, to, stack) => {
    const page = await openPage();
    page.step = from;
    // Loading is switched on by hand so that the last check can prove that closing the page clears
    // it.
    Overlay.showLoading();
    page.photoStep.back();
    expect([page.step, stackNames()]).toEqual([to, stack]);
    if (stack.length === 1) expect(Overlay.snapshot().loading).toBe(false);
  });

  it('the start button does nothing while making and once complete', async () => {
    const page = await openPage();
    await submit(page);
    // Pressed once while making and once when complete. Since submit already made one post and
    // opened one sheet, both counts must stay at 1.
    page.clickMakeBtn();
    page.step = AIPhotoStep.makeComplete;
    page.clickMakeBtn();
    await jest.advanceTimersByTimeAsync(0);
    expect([posted().length, sheets.tipsSheets.length]).toEqual([1, 1]);
  });

  it('the dark layer takes the height of the photo as drawn across the page, only while making', async () => {
    const page = await openPage();
    await pickPhoto(page);
    // The same size is reported twice: in hasImage it must leave the height at 0, and in making it
    // must set it.
    page.photoStep.photoLoaded(1000, 500);
    expect(page.overlayHeight).toBe(0);

    page.step = AIPhotoStep.making;
    page.photoStep.photoLoaded(1000, 500);
    // A 1000 by 500 photo is half as high as it is wide, so its drawn height is half the page
    // width left between two margins of 28.
    expect(page.overlayHeight).toBeCloseTo((GlobalUtils.screenWidth - 2 * GlobalUtils.dpFix(28)) / 2);
  });
});

describe('OldPhotoMakePageState replies and results', () => {
  // The last column says whether the page's own unreadable-photo toast is expected. Only the plain
  // Error earns it; the network exception and the failed submit do not.
  it.each([
    [
      'the upload fails in the network',
      () => upload.mockRejectedValueOnce(new AppException('offline', -1)),
      false,
    ],
    ['the photo cannot be read', () => upload.mockRejectedValueOnce(new Error('cannot decode')), true],
    [
      'the submit fails',
      () => server.onPost('/api/ai/template').reply(inTurn([500, {}], [200, ok({ id: 9, status: 0 })])),
      false,
    ],
  ])(
    'when %s the photo comes back with a working start button, which uploads it again',
    async (_, arrange, ownToast) => {
      // Each arranged failure happens once, so the second press meets a working upload and submit.
      arrange();
      const page = await openPage();
      await submit(page);
      expect([page.step, page.photo, Overlay.snapshot().loading]).toEqual([
        AIPhotoStep.hasImage,
        'file:///old.jpg',
        false,
      ]);
      expect(Overlay.snapshot().toast?.text === t('key_49fb74f0')).toBe(ownToast);

      page.clickMakeBtn();
      await jest.advanceTimersByTimeAsync(0);

      // Two uploads prove that uploadOnce: false holds: even when only the submit failed, the
      // retry sends the photo again instead of reusing the earlier address.
      expect([page.step, upload.mock.calls.length]).toEqual([AIPhotoStep.making, 2]);
      expect(posted().at(-1)).toEqual({ imageUrls: [photoUrl], templateId: 3 });
    },
  );

  it('a reply without a work id toasts and closes the page', async () => {
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    await submit(await openPage());
    expect(Overlay.snapshot().toast?.text).toBe(t('key_16693134'));
    expect(stackNames()).toEqual(['home']);
    // Without an id there is no work to follow, so polling must not begin.
    expect(workPolls()).toBe(0);
  });

  it('a finished work shows the result with its before picture', async () => {
    workEnds('later', {
      status: 1,
      title: 'Restored',
      downloadUrl: 'https://oss/r.png',
      compareUrl: photoUrl,
    });
    const page = await openPage();
    await submit(page);
    await jest.advanceTimersByTimeAsync(2000);
    expect([page.step, page.title, page.showUrl, page.compareUrl]).toEqual([
      AIPhotoStep.makeComplete,
      'Restored',
      'https://oss/r.png',
      photoUrl,
    ]);
  });

  it('a failed work opens the failure dialog; its button returns to the template with no photo', async () => {
    workEnds('later', { status: -1 });
    const page = await openPage();
    await submit(page);
    // Gives the overlay a height above 0 first, so the 0 expected at the end shows a real reset.
    page.photoStep.photoLoaded(100, 100);
    await jest.advanceTimersByTimeAsync(2000);
    expect(stackNames()).toEqual(['home', 'make', 'dialog']);

    // Closing the dialog is what triggers the reset; until then the dialog stays on top of the
    // page.
    Navigator.pop(true);
    await jest.advanceTimersByTimeAsync(0);

    expect([page.step, page.photo, page.overlayHeight, page.work, page.progress, page.showUrl]).toEqual([
      AIPhotoStep.template,
      undefined,
      0,
      undefined,
      0,
      sample,
    ]);
  });
});
