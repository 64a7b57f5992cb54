/*
 * Drives the garment page through its whole run against fakes: a model photo is taken, garments
 * are chosen, both are uploaded and posted, and the work is followed to its result, failure or
 * reset. Tests play the user by calling the callbacks that the page gave to its sheets, then let
 * pending promises settle under fake timers. The setup hook refills `sheets`, `clothSheets`,
 * `uploads` and `sizes`, and the helpers and expectations read from them. Order matters: the photo
 * must be accepted before the garment dialog can open, and nothing is posted until garments are
 * confirmed in it.
 */
import { ImageCompressUtil } from '../../common/image_compress_util';
import * as composer from '../../common/picture_composer';
import { ClothPickDialog, type ClothPickCallback } from '../../components/picker/cloth_pick_dialog';
import { PhotoTipsStyle } from '../../components/picker/pick_photo_dialog';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { Api } from '../../net/api';
import { AppException } from '../../net/app_exceptions';
import { Session } from '../../net/session';
import type { ImageCodec, ImageSize } from '../../platform/image_codec_port';
import { ChangeClothStep } from '../base/make_step';
import { blank, stackNames } from '../../framework/testing/render_page';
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
import { ChangeClothPageState, type GarmentJoiner } from './change_cloth_page_state';

/**
 * The id comes back as `templateId` in the posted body, and `mediaUrl` is what `showUrl` must
 * return to after a reset.
 */
const given = { id: 7, title: 'Outfit', mediaUrl: 'https://oss/preview.png', apiType: 17 };
const photoPath = 'file:///model.jpg';
const top = 'file:///top.jpg';
const bottom = 'file:///bottom.jpg';
const outfit = 'file:///outfit.jpg';
/**
 * The upload fake compares this array by identity, so what counts is that the joiner's own result
 * reaches the upload, not what the bytes are.
 */
const joinedBytes = new Uint8Array([137, 80, 78, 71]);
const urlOf = (path: string) => path.replace('file:///', 'https://oss/');
const joinedUrl = 'https://oss/joined.png';

let sheets: FakeSheets;
/**
 * One entry per opening of the garment dialog, so its length also tells whether the dialog opened
 * at all.
 */
let clothSheets: { callback: ClothPickCallback; route: Route }[];
/** Every upload in the order it happened: file paths, or "joined" for composed bytes. */
let uploads: string[];
/**
 * Picture sizes by path, as the fake codec reports them. A path without an entry counts as
 * unreadable.
 */
let sizes: Record<string, ImageSize>;
let join: jest.Mock<ReturnType<GarmentJoiner>, Parameters<GarmentJoiner>>;
/**
 * Read while the module loads, before the setup hook swaps the codec, so `afterEach` has the real
 * one to put back.
 */
const realCodec = ImageCompressUtil.codec;
/** The toasts shown in this test, in order. */
const toasts = () => jest.mocked(Overlay.toast).mock.calls.map(([text]) => text);
/**
 * Kept for the same reason as the codec, and also used by the test that runs the real join.
 */
const realJoin = ChangeClothPageState.joinGarments;

const openPage = () => openMakePage(given, (props) => new ChangeClothPageState(props));

/** The tips sheet's hand-over of `path`, with its size check awaited. */
async function handPhoto(path: string | undefined, sheet = 0) {
  // `sheet` picks the opening of the tips sheet: 0 is the first, and a test that opens it again
  // passes 1.
  sheets.tipsSheets[sheet].hand(path);
  await jest.advanceTimersByTimeAsync(0);
}

/** Start button, the model photo handed back: the page in `hasImage`. */
async function pageWithPhoto(): Promise<ChangeClothPageState> {
  const page = await openPage();
  page.clickMakeBtn();
  await handPhoto(photoPath);
  return page;
}

/** From `hasImage`: the garment dialog, its pictures confirmed, the reply awaited. */
async function confirmGarments(page: ChangeClothPageState, files: string[]) {
  // Opens the dialog only if none was opened before. A retry therefore confirms again in the
  // dialog that a failure left open, as a user would.
  if (clothSheets.length === 0) page.clickMakeBtn();
  clothSheets[clothSheets.length - 1].callback(files);
  // Advancing by 0 ms runs the chain of upload, join and post without reaching the first poll of
  // the work.
  await jest.advanceTimersByTimeAsync(0);
}

makePageHooks((opened) => {
  sheets = opened;
  clothSheets = [];
  jest.spyOn(Overlay, 'toast');
  // Pushes a blank sheet through the navigator, so the dialog shows up in `stackNames()` and the
  // page has a route it can close.
  jest.spyOn(ClothPickDialog, 'show').mockImplementation((callback) => {
    const opened = Navigator.showModalBottomSheet(blank);
    clothSheets.push({ callback, route: opened.route });
    return opened;
  });
  uploads = [];
  // Answers one URL per path in the order given. The page relies on that order when it takes index
  // 0 as the photo and index 1 as the garment.
  jest.spyOn(Api, 'uploadFiles').mockImplementation(async (paths) => {
    uploads.push(...paths);
    return paths.map(urlOf);
  });
  jest.spyOn(Api, 'uploadSingleFileDate').mockImplementation(async (bytes) => {
    // Fails the upload if the page sends anything but the joiner's own array.
    expect(bytes).toBe(joinedBytes);
    uploads.push('joined');
    return joinedUrl;
  });
  join = jest.fn<ReturnType<GarmentJoiner>, Parameters<GarmentJoiner>>(async () => joinedBytes);
  ChangeClothPageState.joinGarments = join;
  // Well above the 300 × 300 minimum, so tests that aren't about size get their photo accepted.
  sizes = { [photoPath]: { width: 600, height: 1200 } };
  // Only `size` is faked; the other codec functions stay as they are.
  ImageCompressUtil.codec = {
    ...realCodec,
    size: async (uri) => {
      const size = sizes[uri];
      // Rejects like an undecodable file, which leads the page to its failure toast instead of the
      // size toast.
      if (!size) throw new Error('not a picture');
      return size;
    },
  } satisfies ImageCodec;
});

afterEach(() => {
  // Both are plain assignments to static fields, which restoring jest spies would not undo, so
  // they are put back by hand.
  ImageCompressUtil.codec = realCodec;
  ChangeClothPageState.joinGarments = realJoin;
});

describe('ChangeClothPageState model photo', () => {
  it('the start button opens the whole-body tips sheet; nothing handed back changes nothing', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([PhotoTipsStyle.body]);
    await handPhoto(undefined);
    // Without a path the page returns before the size check. Only an accepted photo removes the
    // sheet, so it is still on the stack.
    expect([page.step, page.photo, stackNames()]).toEqual([
      ChangeClothStep.template,
      undefined,
      ['home', 'make', 'sheet'],
    ]);
  });

  // Each side is tested alone at 299, so checking only the width or only the height would fail a
  // row. The 300 × 300 row shows that the limit itself is accepted.
  it.each([
    [299, 800, false],
    [800, 299, false],
    [300, 300, true],
  ])('a %d × %d photo is accepted: %s', async (width, height, accepted) => {
    // Replaces the default size before the photo is handed over, because the check reads it at
    // that moment.
    sizes[photoPath] = { width, height };
    const page = await openPage();
    page.clickMakeBtn();
    await handPhoto(photoPath);
    if (accepted) {
      expect([page.step, page.photo, stackNames(), toasts()]).toEqual([
        ChangeClothStep.hasImage,
        photoPath,
        ['home', 'make'],
        [],
      ]);
    } else {
      expect([page.step, page.photo, stackNames()]).toEqual([
        ChangeClothStep.template,
        undefined,
        ['home', 'make', 'sheet'],
      ]);
      expect(toasts()).toEqual([t('img_size_tips')]);
    }
  });

  it('a photo that cannot be read gets the failure toast and the sheet stays for another try', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    await handPhoto('file:///broken.jpg');
    expect([page.step, stackNames(), Overlay.snapshot().loading]).toEqual([
      ChangeClothStep.template,
      ['home', 'make', 'sheet'],
      false,
    ]);
    expect(toasts()).toEqual([t('key_49fb74f0')]);

    // The same sheet hands over a second path, which shows that its callback still works after a
    // failure.
    await handPhoto(photoPath);
    expect([page.step, stackNames()]).toEqual([ChangeClothStep.hasImage, ['home', 'make']]);
  });
});

describe('ChangeClothPageState steps', () => {
  it('with a photo the start button opens the garment dialog', async () => {
    const page = await pageWithPhoto();
    page.clickMakeBtn();
    expect([clothSheets.length, stackNames()]).toEqual([1, ['home', 'make', 'sheet']]);
  });

  it('signed out, the start button with a photo opens the login page instead', async () => {
    const page = await pageWithPhoto();
    // Signing out comes after the photo because only the step with a photo checks the login; the
    // tips sheet opens without it.
    await Session.signOut();
    page.clickMakeBtn();
    expect(stackNames()).toEqual(['home', 'make', RouteNames.login]);
    expect(clothSheets).toHaveLength(0);
  });

  it.each([ChangeClothStep.making, ChangeClothStep.makeComplete])(
    'the start button in step %s does nothing',
    async (step) => {
      const page = await openPage();
      // Set directly, as no running or finished work is needed to see that the button ignores
      // these steps.
      page.step = step;
      page.clickMakeBtn();
      expect([sheets.tipsSheets.length, clothSheets.length, stackNames()]).toEqual([0, 0, ['home', 'make']]);
    },
  );

  // Columns after the title: the step before, the step after, the routes left, and whether the
  // loading overlay is still up. Only the two rows that leave the page take the overlay down.
  it.each([
    ['in the preview leaves the page', ChangeClothStep.template, ChangeClothStep.template, ['home'], false],
    [
      'with a photo returns to the preview',
      ChangeClothStep.hasImage,
      ChangeClothStep.template,
      ['home', 'make'],
      true,
    ],
    ['while making does nothing', ChangeClothStep.making, ChangeClothStep.making, ['home', 'make'], true],
    [
      'after the result leaves the page',
      ChangeClothStep.makeComplete,
      ChangeClothStep.makeComplete,
      ['home'],
      false,
    ],
  ])('back %s', async (_, from, to, stack, loading) => {
    const page = await openPage();
    page.step = from;
    // Shown by hand so that the last column can tell whether going back cleared it.
    Overlay.showLoading();
    page.photoStep.back();
    expect([page.step, stackNames(), Overlay.snapshot().loading]).toEqual([to, stack, loading]);
  });

  it('back from the photo keeps it; the start button then asks for a photo again', async () => {
    const page = await pageWithPhoto();
    page.photoStep.back();
    // The button goes by the step and not by `photo`, so a kept photo doesn't skip the tips sheet.
    // That makes the second opening.
    page.clickMakeBtn();
    expect([page.step, page.photo, sheets.tipsSheets.length]).toEqual([
      ChangeClothStep.template,
      photoPath,
      2,
    ]);
  });
});

describe('ChangeClothPageState submit', () => {
  // Columns after the title: garment files, upload order, garment URL and number of joins. With
  // two garments the photo is uploaded alone, then the joined picture follows, giving [photoPath,
  // 'joined'] and a post of model.jpg and joined.png.
  it.each([
    ['a whole outfit', [outfit], [photoPath, outfit], urlOf(outfit), 0],
    ['a single top', [top], [photoPath, top], urlOf(top), 0],
    ['a top and a bottom, joined', [top, bottom], [photoPath, 'joined'], joinedUrl, 1],
  ])('%s: the model photo is uploaded first and sent first', async (_, files, order, garmentUrl, joins) => {
    const page = await pageWithPhoto();
    await confirmGarments(page, files);

    expect(uploads).toEqual(order);
    expect(join).toHaveBeenCalledTimes(joins);
    if (joins) expect(join).toHaveBeenCalledWith(top, bottom);
    expect(posted()).toEqual([{ templateId: 7, imageUrls: [urlOf(photoPath), garmentUrl] }]);
    expect({
      step: page.step,
      uploadUrls: page.uploadUrls,
      showUrl: page.showUrl,
      stack: stackNames(),
      loading: Overlay.snapshot().loading,
    }).toEqual({
      step: ChangeClothStep.making,
      uploadUrls: [urlOf(photoPath), garmentUrl],
      showUrl: urlOf(photoPath),
      stack: ['home', 'make'],
      loading: false,
    });
    // Stops the polling of the accepted work, so its timers don't run on past the test.
    page.dispose();
  });

  it('a single garment goes with the photo in one upload, under one policy', async () => {
    const page = await pageWithPhoto();
    await confirmGarments(page, [outfit]);
    // Two calls would give the same `uploads` list, so the number of calls has to be checked
    // separately.
    expect(Api.uploadFiles).toHaveBeenCalledTimes(1);
    expect(Api.uploadFiles).toHaveBeenCalledWith([photoPath, outfit]);
    page.dispose();
  });

  it('follows the accepted work; the start button and back do nothing while making', async () => {
    const page = await pageWithPhoto();
    await confirmGarments(page, [outfit]);
    page.clickMakeBtn();
    page.photoStep.back();
    expect([clothSheets.length, page.step, stackNames()]).toEqual([
      1,
      ChangeClothStep.making,
      ['home', 'make'],
    ]);
    // Long enough for exactly one poll. After the dispose, another 30 seconds must not add a
    // second.
    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(1);
    page.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(workPolls()).toBe(1);
  });

  it('a second confirm while the first runs is ignored', async () => {
    // Assigned when the request reaches the fake server, hence the `!`; TypeScript can't see that
    // this happens before the call below.
    let answer!: (reply: [number, unknown]) => void;
    server.onPost('/api/ai/template').reply(inTurn((resolve) => (answer = resolve)));
    const page = await pageWithPhoto();
    await confirmGarments(page, [outfit]);
    // The first post is still unanswered here. The top would appear in `uploads` and in a second
    // post if this confirm were let through.
    clothSheets[0].callback([top]);
    answer([200, ok({ id: 9, status: 0 })]);
    await jest.advanceTimersByTimeAsync(0);
    expect([uploads, posted().length, page.step]).toEqual([[photoPath, outfit], 1, ChangeClothStep.making]);
    page.dispose();
  });

  // Unlike a failed request, this reply closes the garment dialog, yet the page stays in
  // `hasImage` with nothing to follow.
  it('a reply without a work id toasts and closes the dialog; the photo stays', async () => {
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    const page = await pageWithPhoto();
    await confirmGarments(page, [outfit]);
    expect(toasts()).toEqual([t('key_16693134')]);
    expect([page.step, page.photo, page.work, stackNames()]).toEqual([
      ChangeClothStep.hasImage,
      photoPath,
      undefined,
      ['home', 'make'],
    ]);
  });

  it('sizes the dark layer to the photo as drawn, only while making', async () => {
    GlobalUtils.screenWidth = 400;
    const page = await pageWithPhoto();
    page.photoStep.photoLoaded(1000, 2000);
    // The same photo size is reported before and after the submit, so the step alone makes the
    // difference.
    expect(page.overlayHeight).toBe(0);
    await confirmGarments(page, [outfit]);
    page.photoStep.photoLoaded(1000, 2000);
    // The photo is drawn as wide as the screen less a margin of 28 on both sides, and 2000 / 1000
    // makes it twice as high. If `dpFix(28)` were 28, that would be (400 - 56) * 2 = 688.
    expect(page.overlayHeight).toBeCloseTo((400 - 2 * GlobalUtils.dpFix(28)) * 2);
    page.dispose();
  });

  it('joins through the composer, which is fetched only on the first join', async () => {
    // Undoes the setup's fake so that the page's own joiner runs, with only the composer behind it
    // replaced.
    ChangeClothPageState.joinGarments = realJoin;
    const stitchImages = jest.fn(async () => joinedBytes);
    const load = jest
      .spyOn(composer, 'loadComposer')
      .mockResolvedValue({ stitchImages, captureFrame: jest.fn() });
    const page = await pageWithPhoto();
    // Opening the page and taking a photo must not load the composer yet.
    expect(load).not.toHaveBeenCalled();
    await confirmGarments(page, [top, bottom]);
    expect(stitchImages).toHaveBeenCalledWith(top, bottom);
    expect(posted()).toEqual([{ templateId: 7, imageUrls: [urlOf(photoPath), joinedUrl] }]);
    page.dispose();
  });
});

describe('ChangeClothPageState failures', () => {
  const networkFailure = () => {
    server.onPost('/api/ai/template').networkError();
  };
  // Columns after the title: how the failure is set up, whether the page's own toast is expected,
  // and what was uploaded. A failed join comes after the photo's upload but before that of the
  // joined picture, so only the photo is listed.
  it.each<[string, () => void, boolean, string[]]>([
    ['the request fails on the network (its own message only)', networkFailure, false, [photoPath, 'joined']],
    [
      'a garment cannot be decoded',
      () => join.mockRejectedValueOnce(new Error('not a picture')),
      true,
      [photoPath],
    ],
    [
      'the reply is not a work',
      () => server.onPost('/api/ai/template').reply(200, ok('nonsense')),
      false,
      [photoPath, 'joined'],
    ],
  ])('%s: the overlay goes, the dialog and the photo stay', async (_, arrange, failureToast, order) => {
    arrange();
    const page = await pageWithPhoto();
    await confirmGarments(page, [top, bottom]);
    expect({
      step: page.step,
      photo: page.photo,
      stack: stackNames(),
      loading: Overlay.snapshot().loading,
      uploads,
    }).toEqual({
      step: ChangeClothStep.hasImage,
      photo: photoPath,
      stack: ['home', 'make', 'sheet'],
      loading: false,
      uploads: order,
    });
    // One message either way: the network layer's own, or else the page's failure toast.
    expect(toasts()).toHaveLength(1);
    // The count alone could hide a wrong message; this tells the page's toast from the network
    // layer's.
    expect(toasts().includes(t('key_49fb74f0'))).toBe(failureToast);
  });

  it('a failed upload sends nothing, adds no toast and keeps the dialog open', async () => {
    // The mock stands in front of the network layer, so that layer shows no message here. An empty
    // toast list therefore proves that the page adds none for an `AppException`.
    jest.mocked(Api.uploadFiles).mockRejectedValueOnce(new AppException('offline', -1));
    const page = await pageWithPhoto();
    await confirmGarments(page, [outfit]);
    expect([posted(), toasts(), page.step, stackNames(), Overlay.snapshot().loading]).toEqual([
      [],
      [],
      ChangeClothStep.hasImage,
      ['home', 'make', 'sheet'],
      false,
    ]);
  });

  it('the retry after a failed join sends the photo uploaded before', async () => {
    join.mockRejectedValueOnce(new Error('not a picture'));
    const page = await pageWithPhoto();
    await confirmGarments(page, [top, bottom]);
    await confirmGarments(page, [outfit]);
    // The photo is listed once although two submits needed it: its URL from the first try is
    // reused, and only the outfit is new.
    expect(uploads).toEqual([photoPath, outfit]);
    expect(posted()).toEqual([{ templateId: 7, imageUrls: [urlOf(photoPath), urlOf(outfit)] }]);
    expect(page.step).toBe(ChangeClothStep.making);
    page.dispose();
  });
});

describe('ChangeClothPageState ending', () => {
  // Gives `runToEnd` the fields of the work's last reply and a function that brings a page to
  // `making`.
  const endWith = (final: Record<string, unknown>) =>
    runToEnd(final, async () => {
      const page = await pageWithPhoto();
      await confirmGarments(page, [outfit]);
      return page;
    });

  it('shows the finished result with its before picture and title', async () => {
    const page = await endWith(finishedWork);
    expect([page.step, page.showUrl, page.compareUrl, page.title]).toEqual([
      ChangeClothStep.makeComplete,
      'https://oss/r.png',
      'https://oss/c.png',
      'Done',
    ]);
  });

  it.each(failureDialogClosings)(
    'the failure dialog resets to the preview without a photo when closed by %s',
    async (_, status, close) => {
      const page = await endWith({ status });
      // Nothing is drawn in these tests, so a height is set by hand; otherwise the 0 expected
      // below would prove nothing.
      page.overlayHeight = 120;
      // While the dialog is open the page still counts as making. The reset happens only once the
      // dialog closes.
      expect([page.step, stackNames()]).toEqual([ChangeClothStep.making, ['home', 'make', 'dialog']]);

      close();
      await jest.advanceTimersByTimeAsync(0);

      expect({
        step: page.step,
        photo: page.photo,
        overlay: page.overlayHeight,
        work: page.work,
        uploadUrls: page.uploadUrls,
        showUrl: page.showUrl,
      }).toEqual({
        step: ChangeClothStep.template,
        photo: undefined,
        overlay: 0,
        work: undefined,
        uploadUrls: [],
        showUrl: given.mediaUrl,
      });
      expect(stackNames()).toEqual(['home', 'make']);
    },
  );

  it('after the reset a new photo is uploaded afresh', async () => {
    const page = await endWith({ status: -1 });
    Navigator.pop(true);
    await jest.advanceTimersByTimeAsync(0);
    page.clickMakeBtn();
    // The first run used tips sheet 0, so the one opened after the reset is number 1.
    await handPhoto(photoPath, 1);
    await confirmGarments(page, [top]);
    // model.jpg is listed twice: the reset also drops the remembered upload, even though the path
    // is the same.
    expect(uploads).toEqual([photoPath, outfit, photoPath, top]);
    page.dispose();
  });
});
