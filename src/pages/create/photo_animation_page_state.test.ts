/*
 * Tests the state behind the photo animation page without rendering it: choosing photos,
 * submitting them with an effect, and following the work to its end or a restart. Picker,
 * compression, composer, upload and effect sheet are all faked, so a test sets their answers
 * first, then presses the start button and advances the fake clock. Since no cells are drawn, the
 * tests report photo sizes and transforms themselves through cellPhotoSize and cellTransform.
 */
import { LayoutType } from '../../common/frame_layout';
import { ImageCompressUtil } from '../../common/image_compress_util';
import type { Composer } from '../../common/picture_composer';
import { AIAssetPicker } from '../../components/picker/ai_asset_picker';
import { AIphoto2VideoPicker } from '../../components/picker/ai_photo2video_picker';
import { CenterDialog } from '../../components/dialogs/center_dialog';
import { EffectBottomSheet, type EffectAnswer } from '../../components/dialogs/effect_bottom_sheet';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { Session } from '../../net/session';
import { fakeGallery, galleryAsset } from '../../platform/testing/fake_gallery';
import { blank, stackNames } from '../../framework/testing/render_page';
import { ok, server } from '../../net/testing/fake_server';
import { openMakePage, posted, makePageHooks, workEnds, workPolls } from '../base/testing/make_page_fakes';
import { PhotoAnimationPageState } from './photo_animation_page_state';

const effects = [
  { id: 11, content: 'Smile', prompt: 'The person smiles' },
  { id: 12, content: 'Wave', prompt: 'The person waves' },
];
const templateJson = {
  id: 5,
  title: 'Animate',
  mediaUrl: 'https://oss/preview.mp4',
  apiType: 6,
  prompt: effects,
};
/**
 * The parsed form of the same json, used to check that the effect sheet receives the template's
 * own prompt list.
 */
const given = BaseTemplateModel.fromJson(templateJson);
const files = { a: 'file:///a.jpg', b: 'file:///b.jpg' };
/**
 * The two byte arrays differ so that a test can tell the composed frame from its compressed form
 * and see which one is uploaded.
 */
const framePng = new Uint8Array([1, 2, 3]);
const preparedPng = new Uint8Array([4, 5]);

/**
 * A queue with one entry for each opening of the effect sheet; undefined stands for a dismissed
 * sheet, and so does an empty queue.
 */
let sheetAnswers: (EffectAnswer | undefined)[];
let composer: { captureFrame: jest.Mock; stitchImages: jest.Mock };
/**
 * loadComposer and gallery are swapped by assignment, so the originals are kept here and put back
 * after each test.
 */
const realLoadComposer = PhotoAnimationPageState.loadComposer;
const realGallery = AIAssetPicker.gallery;

/** The picker hands back `ids` with `layout` chosen. */
function pickerGives(ids: string[] | undefined, layout = LayoutType.none) {
  // Undefined ids model a picker closed without a choice, which differs from an empty list. The
  // layout is set inside the fake because the page takes it from currentIndex, not from the
  // returned photos.
  jest.spyOn(AIphoto2VideoPicker, 'pickImage').mockImplementation(async () => {
    AIphoto2VideoPicker.currentIndex.value = layout;
    return ids?.map((id) => galleryAsset(id));
  });
}

/**
 * The detail reply defaults to the template itself; passing another one lets a test tell the given
 * template from the loaded detail.
 */
const openPage = (json: Record<string, unknown> = templateJson, detail: unknown = json) =>
  openMakePage(json, (props) => new PhotoAnimationPageState(props), detail);

/** The page with `ids` picked in `layout`, and for a frame its photos drawn. */
async function pageWithPhotos(ids: string[], layout = LayoutType.none) {
  const page = await openPage();
  pickerGives(ids, layout);
  page.clickMakeBtn();
  await jest.advanceTimersByTimeAsync(0);
  // Both sizes are reported even for a single photo, which does no harm because a single photo is
  // uploaded without composing a frame.
  page.cellPhotoSize(0, { width: 1200, height: 1600 });
  page.cellPhotoSize(1, { width: 800, height: 600 });
  return page;
}

const waving: EffectAnswer = { selectID: '12', text: 'waving' };

/** Start, the effect sheet answered with `answer`, the reply awaited. */
async function submit(page: PhotoAnimationPageState, answer: EffectAnswer | undefined) {
  // Queued before the press, because the fake sheet takes its answer at the moment it is shown.
  sheetAnswers.push(answer);
  page.clickMakeBtn();
  await jest.advanceTimersByTimeAsync(0);
}

makePageHooks(() => {
  GlobalUtils.screenWidth = 375;
  GlobalUtils.scale = 1;
  AIAssetPicker.gallery = fakeGallery({ files });
  // The added ending makes it visible whether the prepared file or the picked one is used later
  // on.
  jest.spyOn(ImageCompressUtil, 'imageCompressTo2000').mockImplementation(async (path) => `${path}.small`);
  jest.spyOn(ImageCompressUtil, 'imageDataCompressTo2000').mockResolvedValue(preparedPng);
  jest.spyOn(Api, 'uploadFiles').mockResolvedValue(['https://oss/photo.jpg']);
  jest.spyOn(Api, 'uploadSingleFileDate').mockResolvedValue('https://oss/frame.png');
  composer = { captureFrame: jest.fn(async () => framePng), stitchImages: jest.fn() };
  // Stands in for loading the real composer, so no test needs a canvas. A new composer is built
  // before each test, which keeps call counts from carrying over.
  PhotoAnimationPageState.loadComposer = async () => composer as Composer;
  sheetAnswers = [];
  jest.spyOn(EffectBottomSheet, 'show').mockImplementation(() => {
    const opened = Navigator.showModalBottomSheet<EffectAnswer>(blank);
    const answer = sheetAnswers.shift();
    // The sheet is closed in the same call that opens it, so the awaiting code gets its answer
    // without any user step.
    Navigator.removeRoute(opened.route, answer);
    return opened;
  });
  // Spied on without a replacement: the real toast still runs, and the calls can be checked.
  jest.spyOn(Overlay, 'toast');
});

afterEach(() => {
  PhotoAnimationPageState.loadComposer = realLoadComposer;
  AIAssetPicker.gallery = realGallery;
});

describe('PhotoAnimationPageState choosing', () => {
  it('opens the picker after the login check and keeps the prepared photos with the chosen layout', async () => {
    const page = await pageWithPhotos(['a', 'b'], LayoutType.verticalWide);
    expect(page.photos).toEqual(['file:///a.jpg.small', 'file:///b.jpg.small']);
    expect(page.layout).toBe(LayoutType.verticalWide);
    // On a 375 wide screen the frame is 319 wide; the wide layout multiplies by 0.75, giving a
    // height of 239.25.
    expect(page.frameSize).toEqual({ width: 319, height: 319 * 0.75 });
  });

  it('asks a signed-out user to sign in first and opens no picker', async () => {
    await Session.signOut();
    const page = await openPage();
    pickerGives(['a']);
    // The login check comes before the picker, so the login page is on the stack and pickImage is
    // never reached.
    page.clickMakeBtn();
    expect(stackNames()).toContain(RouteNames.login);
    expect(AIphoto2VideoPicker.pickImage).not.toHaveBeenCalled();
  });

  // The id 'missing' has no entry in the fake gallery's files, so an asset comes back but no path
  // can be found for it.
  it.each([
    ['the picker gives nothing', undefined],
    ['no picked item has a file', ['missing']],
  ])('stays in choosing when %s', async (_, ids) => {
    const page = await openPage();
    pickerGives(ids);
    page.clickMakeBtn();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.photos).toEqual([]);
    expect(EffectBottomSheet.show).not.toHaveBeenCalled();
  });

  it('says so when a photo cannot be read, and keeps choosing', async () => {
    // Replaces the working fake from the hooks, so preparing the photo fails after the picker has
    // already returned it.
    jest.spyOn(ImageCompressUtil, 'imageCompressTo2000').mockRejectedValue(new Error('not a picture'));
    const page = await pageWithPhotos(['a']);
    expect(page.photos).toEqual([]);
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_49fb74f0'));
  });

  it('takes its effects from the template\'s "prompt" list; without one there is nothing to make', async () => {
    expect((await openPage()).effectList.map((effect) => effect.id)).toEqual([11, 12]);
    // Neither the given template nor the loaded detail has a prompt list here; if the detail had
    // one, the effects could still arrive with it.
    const bare = await openPage({ id: 5 }, { id: 5, title: 'Animate' });
    expect(bare.hasEffects).toBe(false);
  });
});

describe('PhotoAnimationPageState submitting', () => {
  it('uploads one photo as prepared and sends the picked effect and its description; no frame is composed', async () => {
    // A layout is chosen on purpose: with only one photo it must be ignored and the prepared file
    // uploaded as it is.
    const page = await pageWithPhotos(['a'], LayoutType.horizontal);
    await submit(page, waving);
    expect(EffectBottomSheet.show).toHaveBeenCalledWith(given.prompt);
    expect(Api.uploadFiles).toHaveBeenCalledWith(['file:///a.jpg.small']);
    expect(composer.captureFrame).not.toHaveBeenCalled();
    // The sheet's selectID '12' is matched against the effects and sent as the number 12, together
    // with the text the user entered.
    expect(posted()).toEqual([
      { templateId: 5, imageUrls: ['https://oss/photo.jpg'], promptId: 12, prompt: 'waving' },
    ]);
    expect([page.selectedEffect?.id, page.promptText]).toEqual([12, 'waving']);
    // After the submit the uploaded address is kept in both lists and also becomes the shown
    // picture.
    expect([page.submittedList, page.uploadUrls, page.showUrl]).toEqual([
      ['https://oss/photo.jpg'],
      ['https://oss/photo.jpg'],
      'https://oss/photo.jpg',
    ]);
    expect(Overlay.snapshot().loading).toBe(false);
  });

  it('composes two photos as the cells show them, prepares the picture and uploads it', async () => {
    const page = await pageWithPhotos(['a', 'b'], LayoutType.horizontal);
    // Only the second cell is moved and zoomed. The first has reported no transform, so it must go
    // to the composer with offset 0, 0 and scale 1.
    page.cellTransform(1, { offset: { x: 20, y: -10 }, scale: 2 });
    await submit(page, { selectID: '11', text: '' });
    // The size handed over is the frame as laid out on screen, 319 by 319 / 0.75, so the offsets,
    // given in the same units, keep their meaning in the composed picture.
    expect(composer.captureFrame).toHaveBeenCalledWith({
      layout: LayoutType.horizontal,
      size: { width: 319, height: 319 / 0.75 },
      cells: [
        {
          uri: 'file:///a.jpg.small',
          photoSize: { width: 1200, height: 1600 },
          offset: { x: 0, y: 0 },
          scale: 1,
        },
        {
          uri: 'file:///b.jpg.small',
          photoSize: { width: 800, height: 600 },
          offset: { x: 20, y: -10 },
          scale: 2,
        },
      ],
    });
    expect(ImageCompressUtil.imageDataCompressTo2000).toHaveBeenCalledWith(framePng);
    // The bytes take the path captureFrame, compression, upload; receiving preparedPng here shows
    // that the compression step was not skipped.
    expect(Api.uploadSingleFileDate).toHaveBeenCalledWith(preparedPng);
    expect(posted()).toEqual([
      { templateId: 5, imageUrls: ['https://oss/frame.png'], promptId: 11, prompt: '' },
    ]);
  });

  it('sends promptId 0 for an effect id it does not know', async () => {
    const page = await pageWithPhotos(['a']);
    // No effect has id 99. The submit still goes ahead with promptId 0 and the typed text, rather
    // than being dropped.
    await submit(page, { selectID: '99', text: 'x' });
    expect(posted()).toEqual([expect.objectContaining({ promptId: 0, prompt: 'x' })]);
  });

  it('submits nothing when the effect sheet is dismissed', async () => {
    const page = await pageWithPhotos(['a']);
    // The photo stays chosen, so another press can open the sheet again.
    await submit(page, undefined);
    expect(posted()).toEqual([]);
    expect(page.photos).toHaveLength(1);
  });

  it.each([
    [
      'the frame cannot be composed',
      (page: PhotoAnimationPageState) => {
        // Supplies the second size, so the composer's own error is the only thing that can stop
        // this case.
        page.cellPhotoSize(1, { width: 10, height: 10 });
        composer.captureFrame.mockRejectedValue(new Error('no canvas'));
      },
    ],
    ['a photo of the frame was never drawn', () => undefined],
  ])('toasts and submits nothing when %s', async (_, breakIt) => {
    // Opens the page by hand instead of through pageWithPhotos, which would report both sizes and
    // spoil the second case.
    const page = await openPage();
    pickerGives(['a', 'b'], LayoutType.vertical);
    page.clickMakeBtn();
    await jest.advanceTimersByTimeAsync(0);
    // Only the first cell has a size at this point. In the second case the fake composer would
    // have succeeded, so the missing size alone must prevent the submit.
    page.cellPhotoSize(0, { width: 10, height: 10 });
    breakIt(page);
    await submit(page, waving);
    expect(posted()).toEqual([]);
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_49fb74f0'));
    expect(Overlay.snapshot().loading).toBe(false);
    // Both photos are kept after the failure, and with loading gone the user can try again.
    expect(page.photos).toHaveLength(2);
  });

  it('keeps the photos after a network failure, so the button leads to the sheet again', async () => {
    // The error holds for every post in this test, so both submits fail.
    server.onPost('/api/ai/template').networkError();
    const page = await pageWithPhotos(['a']);
    await submit(page, waving);
    // An empty submittedList marks the try as over; the second submit then opens the sheet again
    // instead of being ignored.
    expect(page.submittedList).toEqual([]);
    expect(page.photos).toHaveLength(1);
    await submit(page, waving);
    expect(EffectBottomSheet.show).toHaveBeenCalledTimes(2);
  });

  it('closes the page on a reply without a work id', async () => {
    // A reply can succeed and still lack an id. The work could not be followed, so the page says
    // so and closes.
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    const page = await pageWithPhotos(['a']);
    await submit(page, waving);
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_16693134'));
    expect(stackNames()).toEqual(['home']);
  });
});

describe('PhotoAnimationPageState making', () => {
  it('ignores the start button until the first tick, then offers the start-over', async () => {
    const page = await pageWithPhotos(['a']);
    await submit(page, waving);
    // The reply is in, but no tick has come yet: during this gap the button neither submits again
    // nor starts over.
    expect(page.canStartOver).toBe(false);
    page.clickMakeBtn();
    expect(EffectBottomSheet.show).toHaveBeenCalledTimes(1);
    // The first tick comes within a second and lifts progress above 0, which is what opens the
    // start-over.
    await jest.advanceTimersByTimeAsync(1000);
    expect(page.progress).toBeGreaterThan(0);
    expect(page.canStartOver).toBe(true);
  });

  it('starts over: the template again, the inputs emptied, the tracker stopped', async () => {
    const page = await pageWithPhotos(['a', 'b'], LayoutType.vertical);
    await submit(page, waving);
    await jest.advanceTimersByTimeAsync(1000);
    // The detail answer is changed before the restart, so the new title and picture prove that
    // startOver loads the template again instead of reusing the old one.
    server
      .onGet('/api/template/detail/5')
      .reply(200, ok({ ...templateJson, title: 'Again', mediaUrl: 'https://oss/again.mp4' }));
    page.startOver();
    await jest.advanceTimersByTimeAsync(0);
    // The count is taken after the restart has settled; ten more seconds without a new poll show
    // that the old work is no longer followed.
    const polls = workPolls();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(workPolls()).toBe(polls);
    expect([page.photos, page.submittedList, page.selectedEffect, page.progress, page.work]).toEqual([
      [],
      [],
      undefined,
      0,
      undefined,
    ]);
    expect([page.title, page.showUrl]).toEqual(['Again', 'https://oss/again.mp4']);
  });

  it('shows the finished video with its title', async () => {
    workEnds('later', { status: 1, title: 'Done', downloadUrl: 'https://oss/out.mp4' });
    const page = await pageWithPhotos(['a']);
    await submit(page, waving);
    await jest.advanceTimersByTimeAsync(2000);
    // Progress reaches 1 when the work ends, and the title and picture switch from the template's
    // to those of the work.
    expect([page.progress, page.title, page.shownPicture.url]).toEqual([1, 'Done', 'https://oss/out.mp4']);
  });

  it('resets to choosing once the failure dialog closes', async () => {
    // The resolver is captured inside a promise callback, where the compiler cannot see the
    // assignment, hence the definite mark. Calling it later plays the user closing the dialog.
    let closeDialog!: (value: boolean) => void;
    jest
      .spyOn(CenterDialog, 'show')
      .mockImplementation(() => new Promise((resolve) => (closeDialog = resolve)));
    workEnds('later', { status: -1 });
    const page = await pageWithPhotos(['a']);
    await submit(page, waving);
    await jest.advanceTimersByTimeAsync(2000);
    // Checked before closing, so the dialog is known to be open and waiting when the reset is
    // triggered.
    expect(CenterDialog.show).toHaveBeenCalledTimes(1);
    closeDialog(true);
    await jest.advanceTimersByTimeAsync(0);
    expect([page.photos, page.submittedList, page.selectedEffect, page.progress, page.work]).toEqual([
      [],
      [],
      undefined,
      0,
      undefined,
    ]);
    // The preview address from the template is shown again, replacing the uploaded photo.
    expect(page.showUrl).toBe('https://oss/preview.mp4');
  });
});
