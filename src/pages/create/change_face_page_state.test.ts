/*
 * Drives the face-swap page state from the preview through the placeholder, photo, face sheet and
 * submit to the result or a reset. Fakes record each sheet that opens, and tests act as the user
 * by calling the recorded callbacks. `pageWithPhoto` must come before `confirmFace`, since the
 * start button opens the face sheet only once a photo is there. The posted bodies, the route stack
 * and the step together show how far a run got.
 */
import { PhotoTipsStyle } from '../../components/picker/pick_photo_dialog';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { Api } from '../../net/api';
import { Session } from '../../net/session';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';
import { ChangeFaceStep } from '../base/make_step';
import { type FakeSheets } from '../../components/faces/testing/fake_sheets';
import {
  failureDialogClosings,
  finishedWork,
  openMakePage,
  posted,
  makePageHooks,
  runToEnd,
  workPolls,
} from '../base/testing/make_page_fakes';
import { inTurn, ok, server } from '../../net/testing/fake_server';
import { stackNames } from '../../framework/testing/render_page';
import { ChangeFacePageState } from './change_face_page_state';

const given = { id: 7, title: 'Face swap', mediaUrl: 'https://oss/preview.png', apiType: 10 };
const photoPath = 'file:///photo.jpg';
const photoUrl = 'https://oss/photo.jpg';
/**
 * `url` is the picture that gets posted; the crop in `faceUrl` goes to the confirm callback but is
 * not expected in the request.
 */
const face = { url: 'https://oss/face.jpg', faceUrl: 'https://oss/face_crop.jpg' };

let sheets: FakeSheets;
/**
 * Kept as a variable so tests can count its calls or make a single one fail.
 */
let upload: jest.SpyInstance;

const openPage = () => openMakePage(given, (props) => new ChangeFacePageState(props));

/** Start button, placeholder, the photo handed back: the page in `hasImage`. */
async function pageWithPhoto(): Promise<ChangeFacePageState> {
  const page = await openPage();
  page.clickMakeBtn();
  page.tapPlaceholder();
  // The page takes this photo at once, so no timers have to be advanced before the step is
  // checked.
  sheets.tipsSheets[0].hand(photoPath);
  return page;
}

/** From `hasImage`: the face sheet, the face confirmed in it, the reply awaited. */
async function confirmFace(page: ChangeFacePageState) {
  page.clickMakeBtn();
  // Uses the latest face sheet, the one that the press above has just opened.
  sheets.faceSheets[sheets.faceSheets.length - 1].onConfirm([face.url], [face.faceUrl]);
  await jest.advanceTimersByTimeAsync(0);
}

makePageHooks((opened) => {
  sheets = opened;
  // Answers the same URL whatever it is given, so tests check the uploaded path through the spy's
  // arguments.
  upload = jest.spyOn(Api, 'uploadFiles').mockResolvedValue([photoUrl]);
});

describe('ChangeFacePageState steps', () => {
  it('the start button in the preview only reveals the placeholder; there it does nothing', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    expect(page.step).toBe(ChangeFaceStep.noImage);
    // A second press must neither skip the placeholder nor open a sheet.
    page.clickMakeBtn();
    expect([page.step, stackNames()]).toEqual([ChangeFaceStep.noImage, ['home', 'make']]);
  });

  it('the placeholder opens the tips sheet; a photo handed back is shown and the sheet closes', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    page.tapPlaceholder();
    expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([PhotoTipsStyle.face]);

    // Closing without a choice hands back `undefined`; the sheet stays on the stack and can still
    // deliver a photo.
    sheets.tipsSheets[0].hand(undefined);
    expect([page.step, stackNames()]).toEqual([ChangeFaceStep.noImage, ['home', 'make', 'sheet']]);

    sheets.tipsSheets[0].hand(photoPath);
    expect([page.step, page.photo, stackNames()]).toEqual([
      ChangeFaceStep.hasImage,
      photoPath,
      ['home', 'make'],
    ]);
  });

  it('with a photo the start button opens the one-face sheet', async () => {
    const page = await pageWithPhoto();
    page.clickMakeBtn();
    expect(sheets.faceSheets.map((sheet) => sheet.kind)).toEqual(['one']);
  });

  it('signed out, the start button with a photo opens the login page instead', async () => {
    const page = await pageWithPhoto();
    // Done after the photo was taken, so the login check is the only thing that can keep the face
    // sheet from opening.
    await Session.signOut();
    page.clickMakeBtn();
    expect(stackNames()).toEqual(['home', 'make', RouteNames.login]);
    expect(sheets.faceSheets).toHaveLength(0);
  });

  // Columns after the title: step before, step after, remaining routes, and whether the loading
  // overlay is still up. Both middle steps go straight to the preview, so a photo is not followed
  // by the placeholder on the way back.
  it.each([
    ['in the preview leaves the page', ChangeFaceStep.template, ChangeFaceStep.template, ['home'], false],
    [
      'with the placeholder returns to the preview',
      ChangeFaceStep.noImage,
      ChangeFaceStep.template,
      ['home', 'make'],
      true,
    ],
    [
      'with a photo returns to the preview',
      ChangeFaceStep.hasImage,
      ChangeFaceStep.template,
      ['home', 'make'],
      true,
    ],
    ['while making does nothing', ChangeFaceStep.making, ChangeFaceStep.making, ['home', 'make'], true],
    [
      'after the result leaves the page',
      ChangeFaceStep.makeComplete,
      ChangeFaceStep.makeComplete,
      ['home'],
      false,
    ],
  ])('back %s', async (_, from, to, stack, loading) => {
    const page = await openPage();
    page.step = from;
    // Put up by hand to show which ways back take it down.
    Overlay.showLoading();
    page.photoStep.back();
    expect([page.step, stackNames(), Overlay.snapshot().loading]).toEqual([to, stack, loading]);
  });

  it('back keeps the photo; the start button then leads to the placeholder again', async () => {
    const page = await pageWithPhoto();
    page.photoStep.back();
    page.clickMakeBtn();
    // The photo is kept, but the step decides what the button does, so the user passes the
    // placeholder again.
    expect([page.step, page.photo]).toEqual([ChangeFaceStep.noImage, photoPath]);
  });
});

describe('ChangeFacePageState submit', () => {
  it('uploads the photo and sends the face first, the photo second; then makes', async () => {
    const page = await pageWithPhoto();
    await confirmFace(page);

    expect(upload).toHaveBeenCalledWith([photoPath]);
    // The order is part of the request: [face, photo]. Swapping the two would exchange whose face
    // goes where.
    expect(posted()).toEqual([{ templateId: 7, imageUrls: [face.url, photoUrl] }]);
    expect([page.step, stackNames(), Overlay.snapshot().loading]).toEqual([
      ChangeFaceStep.making,
      ['home', 'make'],
      false,
    ]);
    page.clickMakeBtn();
    // Still one sheet, so the press while making opened nothing.
    expect(sheets.faceSheets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(1);
    page.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    // The count stays at 1 for 30 more seconds, which shows that disposing the page ended the
    // polling.
    expect(workPolls()).toBe(1);
  });

  it('a reply without a work id toasts, closes the sheet and keeps the photo', async () => {
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    const page = await pageWithPhoto();
    await confirmFace(page);

    // The user is told, but there is no work to follow, so the page returns to the photo instead
    // of entering `making`.
    expect(Overlay.snapshot().toast?.text).toBe(t('key_16693134'));
    expect([page.step, page.work, stackNames()]).toEqual([
      ChangeFaceStep.hasImage,
      undefined,
      ['home', 'make'],
    ]);
  });

  it('a failed request keeps the sheet open; the retry sends the photo uploaded before', async () => {
    // The first post gets a 500 and the second is accepted, so one test covers both the failure
    // and the retry.
    server.onPost('/api/ai/template').reply(inTurn([500, ''], [200, ok({ id: 9, status: 0 })]));
    const page = await pageWithPhoto();
    await confirmFace(page);
    expect([page.step, stackNames(), Overlay.snapshot().loading]).toEqual([
      ChangeFaceStep.hasImage,
      ['home', 'make', 'sheet'],
      false,
    ]);

    // Confirms in the sheet that stayed open; `confirmFace` would press the start button again
    // first.
    sheets.faceSheets[0].onConfirm([face.url], [face.faceUrl]);
    await jest.advanceTimersByTimeAsync(0);
    // One upload for two posts: the second request reuses the photo URL from the first.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(posted()[1]).toEqual({ templateId: 7, imageUrls: [face.url, photoUrl] });
    expect(page.step).toBe(ChangeFaceStep.making);
    page.dispose();
  });

  it('a failed upload keeps the sheet open and the step', async () => {
    // Fails before there is a photo URL, so no request may go out.
    upload.mockRejectedValueOnce(new Error('offline'));
    const page = await pageWithPhoto();
    await confirmFace(page);
    expect([page.step, posted(), stackNames()]).toEqual([
      ChangeFaceStep.hasImage,
      [],
      ['home', 'make', 'sheet'],
    ]);
  });

  it('a face the library refuses reopens the tips sheet in the error look over the open face sheet', async () => {
    // `false` is the library's refusal of the picture, as opposed to a rejected promise.
    jest.spyOn(FaceHistoryViewmodel.instance, 'addFaceHistory').mockResolvedValue(false);
    const page = await pageWithPhoto();
    page.clickMakeBtn();
    sheets.faceSheets[0].onAddFace();
    // Index 1 is the tips sheet opened for adding a face; index 0 took the page's own photo.
    sheets.tipsSheets[1].hand('file:///not_a_face.jpg');
    await jest.advanceTimersByTimeAsync(0);

    expect(sheets.tipsSheets.slice(1).map((sheet) => sheet.style)).toEqual([
      PhotoTipsStyle.face,
      PhotoTipsStyle.faceError,
    ]);
    // Two sheets remain: the face sheet and the error tips above it. The refused tips sheet is
    // gone.
    expect(stackNames()).toEqual(['home', 'make', 'sheet', 'sheet']);
    expect(Navigator.contains(sheets.faceSheets[0].route)).toBe(true);
    // The refused picture was meant for the face library, so it must not replace the photo to be
    // edited.
    expect(page.photo).toBe(photoPath);
  });

  it('sizes the dark layer to the photo as drawn, only while making', async () => {
    GlobalUtils.screenWidth = 400;
    const page = await pageWithPhoto();
    page.photoStep.photoLoaded(1000, 2000);
    expect(page.overlayHeight).toBe(0);
    await confirmFace(page);
    page.photoStep.photoLoaded(1000, 2000);
    // Width on screen times the photo's ratio: 400 less both margins, times 2000 / 1000. Before
    // the submit the same call left the height at 0.
    expect(page.overlayHeight).toBeCloseTo((400 - 2 * GlobalUtils.dpFix(28)) * 2);
    page.dispose();
  });
});

describe('ChangeFacePageState ending', () => {
  // Runs a normal submit and lets the work end with the fields in `final`.
  const endWith = (final: Record<string, unknown>) =>
    runToEnd(final, async () => {
      const page = await pageWithPhoto();
      await confirmFace(page);
      return page;
    });

  it('shows the finished result with its before picture and title', async () => {
    const page = await endWith(finishedWork);
    expect([page.step, page.showUrl, page.compareUrl, page.title]).toEqual([
      ChangeFaceStep.makeComplete,
      'https://oss/r.png',
      'https://oss/c.png',
      'Done',
    ]);
  });

  it.each(failureDialogClosings)(
    'the failure dialog resets to the preview without a photo when closed by %s',
    async (_, status, close) => {
      const page = await endWith({ status });
      // Gives the reset something to clear, as no photo is really laid out here.
      page.overlayHeight = 120;
      expect([page.step, stackNames()]).toEqual([ChangeFaceStep.making, ['home', 'make', 'dialog']]);

      close();
      // The page learns of the closing through a promise, so the reset is visible only after this.
      await jest.advanceTimersByTimeAsync(0);

      expect({ step: page.step, photo: page.photo, overlay: page.overlayHeight, work: page.work }).toEqual({
        step: ChangeFaceStep.template,
        photo: undefined,
        overlay: 0,
        work: undefined,
      });
      expect(stackNames()).toEqual(['home', 'make']);
    },
  );
});
