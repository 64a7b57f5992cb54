/*
 * Drives a ChangeTypePageState through its whole course, from the template's lists over photo,
 * face check and submit to the result, with sheets, upload and server replies under the test's
 * control. The hook hands over the picker sheets and sets up an upload and a face check that
 * succeed; a test that needs another answer arranges it before the step that asks for it. Replies
 * and polls move on when the tests advance the fake timers, and the assertions read the page's
 * fields, the open routes, the overlay and the posted bodies.
 */
import { PhotoTipsStyle } from '../../components/picker/pick_photo_dialog';
import { t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { Navigator } from '../../framework/navigator';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { AppException } from '../../net/app_exceptions';
import { Session } from '../../net/session';
import { type FakeSheets } from '../../components/faces/testing/fake_sheets';
import { inTurn, ok, server } from '../../net/testing/fake_server';
import {
  openMakePage,
  pageProps,
  posted,
  makePageHooks,
  takePhoto,
  workEnds,
  workPolls,
} from '../base/testing/make_page_fakes';
import { stackNames } from '../../framework/testing/render_page';
import { ChangeTypePageState } from './change_type_page_state';
import { ChangeType, ChoiceMakeBottom } from './choice_make';

const sample = 'https://oss/sample.png';
const photoUrl = 'https://oss/photo.jpg';
const faceUrl = 'https://oss/photo_face.jpg';

/**
 * Two items with consecutive ids: choices(11) gives 11 and 12. The lists in these tests start ten
 * apart, so an id in an assertion also tells which list it came from.
 */
function choices(first: number) {
  return [first, first + 1].map((id) => ({
    id,
    name: `Choice ${id}`,
    url: `https://oss/thumb_${id}.png`,
    previewUrl: `https://oss/preview_${id}.png`,
  }));
}

const hairLists = { hairType: choices(11) };

/**
 * The lists are spread in beside the template's own fields, under the names that firstChoiceList
 * looks up.
 */
function templateJson(lists: Record<string, unknown>) {
  return { id: 5, title: 'Hair', mediaUrl: sample, apiType: 4, ...lists };
}

let sheets: FakeSheets;
let upload: jest.SpyInstance<Promise<string[]>, [string[]]>;

const openPage = (lists: Record<string, unknown> = hairLists) =>
  openMakePage(templateJson(lists), (props) => new ChangeTypePageState(props));
const takeAPhoto = (page: ChangeTypePageState) => takePhoto(page, sheets, 'file:///photo.jpg');

// Defaults for the good path. The photo and the face have different URLs, so an assertion can tell
// which one was submitted and which one became the avatar.
makePageHooks((opened) => {
  sheets = opened;
  upload = jest.spyOn(Api, 'uploadFiles').mockResolvedValue([photoUrl]);
  server.onPost('/api/detection/face').reply(200, ok(faceUrl));
});

describe('ChangeTypePageState choices', () => {
  it('are in the first drawing, before any reply: the first item chosen and its preview shown', () => {
    // Built directly, with no redraw in between: the values asserted here can only come from the
    // derivation that ChoiceMake runs in its constructor.
    const page = new ChangeTypePageState(pageProps(BaseTemplateModel.fromJson(templateJson(hairLists))));
    expect([page.choices.changeType, page.choices.selectChoose?.id, page.showUrl]).toEqual([
      ChangeType.hairType,
      11,
      'https://oss/preview_11.png',
    ]);
    page.dispose();
  });

  // Precedence follows the order of changeTypeTable, not of the template's properties: the case
  // with imageAnimal written first still picks hairColor. The request field is not always the
  // list's name plus Id, as imageAnimal is sent as imageAnimeId.
  it.each([
    [
      'hairType and imageBg',
      { hairType: choices(11), imageBg: choices(31) },
      ChangeType.hairType,
      'hairTypeId',
      11,
    ],
    ['hairColor', { hairColor: choices(21) }, ChangeType.hairColor, 'hairColorId', 21],
    [
      'hairColor and imageAnimal',
      { imageAnimal: choices(41), hairColor: choices(21) },
      ChangeType.hairColor,
      'hairColorId',
      21,
    ],
    ['imageBg', { imageBg: choices(31) }, ChangeType.background, 'imageBgId', 31],
    ['only imageAnimal', { imageAnimal: choices(41) }, ChangeType.imageAnimal, 'imageAnimeId', 41],
  ])(
    'a template with %s: the first list decides the type and the request field',
    async (_, lists, type, field, id) => {
      const page = await openPage(lists);
      expect([page.choices.changeType, page.choices.selectChoose?.id]).toEqual([type, id]);

      await takeAPhoto(page);

      // The body carries the uploaded photo and one id field. The face URL is not sent; it only
      // lets the submit go ahead and serves as avatar.
      expect(posted()).toEqual([{ templateId: 5, imageUrls: [photoUrl], [field]: id }]);
    },
  );

  it('preselects the first choice and shows its preview; a tap shows the tapped one', async () => {
    const page = await openPage();
    expect([page.choices.selectChoose?.id, page.showUrl, page.choices.showsChoices]).toEqual([
      11,
      'https://oss/preview_11.png',
      true,
    ]);

    // The redraw after the tap derives the picture again, but fills in the first item only when
    // nothing is chosen, so item 12 stays.
    page.choices.choose(page.choices.chooseList[1]);

    expect([
      page.choices.isSelected(page.choices.chooseList[1]),
      page.choices.isSelected(page.choices.chooseList[0]),
    ]).toEqual([true, false]);
    expect(page.showUrl).toBe('https://oss/preview_12.png');
  });

  // With no previewUrl and no uploaded photo, the derivation falls through to the URL the page
  // already shows, here the template's mediaUrl.
  it('a choice without a preview keeps the picture shown', async () => {
    const page = await openPage({ hairType: [{ id: 11, url: 'https://oss/thumb_11.png' }] });
    expect(page.showUrl).toBe(sample);
  });

  // An empty array still counts as present, so hairType wins with nothing in it and imageBg is not
  // tried. The start button gives up on the missing choices before it gets to the login check.
  it.each([
    ['none of the four lists', { prompt: choices(51) }],
    ['an empty first list', { hairType: [], imageBg: choices(31) }],
  ])('a template with %s has nothing to choose and the start button opens nothing', async (_, lists) => {
    const page = await openPage(lists);
    page.clickMakeBtn();
    expect([page.choices.hasChoices, page.choices.showsChoices, sheets.tipsSheets.length]).toEqual([
      false,
      false,
      0,
    ]);
  });
});

describe('ChangeTypePageState photo and face check', () => {
  // The template has choices here, so the press gets as far as loginCheck, whose refusal ends it
  // before a sheet is shown.
  it('signed out: the start button opens the login page and no sheet', async () => {
    await Session.signOut();
    const page = await openPage();
    page.clickMakeBtn();
    expect(stackNames()).toEqual(['home', 'make', RouteNames.login]);
    expect(sheets.tipsSheets).toHaveLength(0);
  });

  it('a photo with a face is uploaded, checked and submitted; the work runs with the face as avatar', async () => {
    const page = await openPage();
    // Choosing the second item makes the posted id 12, which the preselected item could not
    // produce.
    page.choices.choose(page.choices.chooseList[1]);
    await takeAPhoto(page);

    expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([PhotoTipsStyle.face]);
    expect(upload).toHaveBeenCalledWith(['file:///photo.jpg']);
    expect(server.history.post.filter((r) => r.url === '/api/detection/face').map((r) => r.data)).toEqual([
      JSON.stringify({ url: photoUrl }),
    ]);
    expect(posted()).toEqual([{ templateId: 5, imageUrls: [photoUrl], hairTypeId: 12 }]);
    expect(stackNames()).toEqual(['home', 'make']);
    expect(Overlay.snapshot().loading).toBe(false);
    // The avatar is drawn at random from faceList, yet with a single face the index is always 0,
    // so the assertion is stable. Progress 0.01 is the mark of a running work: being above 0 it
    // hides the choice strip.
    expect([page.faceList, page.avatarUrl, page.progress, page.showUrl]).toEqual([
      [faceUrl],
      faceUrl,
      0.01,
      photoUrl,
    ]);
    expect([page.choices.bottom, page.choices.showsChoices]).toEqual([ChoiceMakeBottom.progress, false]);

    // Choosing no longer changes the picture: the photo stays.
    page.choices.choose(page.choices.chooseList[0]);
    // The tap sets preview_11 for a moment, then the derivation puts the uploaded photo over it.
    // The 2000 ms cover one poll of the running work.
    await jest.advanceTimersByTimeAsync(2000);
    expect([page.showUrl, workPolls()]).toEqual([photoUrl, 1]);
  });

  // An empty face reply throws nothing and is refused for its empty detectedFace; the other three
  // cases end in the catch. Only the plain Error brings a toast, since toastUnlessNetwork keeps
  // quiet about the failed upload and the failed check.
  it.each([
    ['without a face', () => server.onPost('/api/detection/face').reply(200, ok('')), false],
    [
      'whose upload fails in the network',
      () => upload.mockRejectedValue(new AppException('offline', -1)),
      false,
    ],
    ['whose face check fails', () => server.onPost('/api/detection/face').reply(500), false],
    ['that cannot be read', () => upload.mockRejectedValue(new Error('cannot decode')), true],
  ])(
    'a photo %s never reaches the submit: the sheet comes back in the error look',
    async (_, arrange, toast) => {
      arrange();
      const page = await openPage();
      await takeAPhoto(page);

      expect(posted()).toEqual([]);
      expect(Overlay.snapshot().loading).toBe(false);
      expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([
        PhotoTipsStyle.face,
        PhotoTipsStyle.faceError,
      ]);
      // One sheet is open although two were shown: the first is removed before the second opens.
      expect(stackNames()).toEqual(['home', 'make', 'sheet']);
      expect(Overlay.snapshot().toast?.text === t('key_49fb74f0')).toBe(toast);
      expect(page.choices.bottom).toBe(ChoiceMakeBottom.start);
    },
  );

  it('a sheet that hands back nothing changes nothing', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    // Without a path _takePhoto returns before the loading overlay and before its cleanup, so the
    // sheet stays open for another try.
    sheets.tipsSheets[0].hand(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect([upload.mock.calls.length, stackNames(), Overlay.snapshot().loading]).toEqual([
      0,
      ['home', 'make', 'sheet'],
      false,
    ]);
    expect(page.uploadUrls).toEqual([]);
  });

  it('after a failed submit the start button submits the checked photo again with the current choice', async () => {
    server.onPost('/api/ai/template').reply(inTurn([500, {}], [200, ok({ id: 9, status: 0 })]));
    const page = await openPage();
    await takeAPhoto(page);
    expect(Overlay.snapshot()).toMatchObject({ loading: false, toast: { text: t('key_49fb74f0') } });
    // A failed submit does not run the flow's reset, so the photo and its face survive. These two
    // values let the next press skip the sheet, the upload and the face check.
    expect([page.uploadUrls, page.detectedFace, page.choices.bottom]).toEqual([
      [photoUrl],
      faceUrl,
      ChoiceMakeBottom.start,
    ]);

    page.choices.choose(page.choices.chooseList[1]);
    page.clickMakeBtn();
    await jest.advanceTimersByTimeAsync(0);

    expect(sheets.tipsSheets).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual([
      { templateId: 5, imageUrls: [photoUrl], hairTypeId: 11 },
      { templateId: 5, imageUrls: [photoUrl], hairTypeId: 12 },
    ]);
    expect(page.choices.bottom).toBe(ChoiceMakeBottom.progress);
  });

  it('a second press while the submit runs is ignored', async () => {
    // The reply is held back until the test calls answer, which keeps the submit running during
    // the second press. The empty function only stands in until the request arrives.
    let answer: (reply: [number, unknown]) => void = () => {};
    server.onPost('/api/ai/template').reply(inTurn((resolve) => (answer = resolve)));
    const page = await openPage();
    await takeAPhoto(page);
    page.clickMakeBtn();
    answer([200, ok({ id: 9, status: 0 })]);
    await jest.advanceTimersByTimeAsync(0);
    expect(posted()).toHaveLength(1);
  });
});

describe('ChangeTypePageState replies and results', () => {
  it('a reply without a work id toasts and closes the page', async () => {
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    const page = await openPage();
    await takeAPhoto(page);
    expect(Overlay.snapshot()).toMatchObject({ loading: false, toast: { text: t('key_16693134') } });
    expect(stackNames()).toEqual(['home']);
    // The reply has status 0, yet without an id the work is not accepted, so the faces are never
    // set.
    expect(page.faceList).toEqual([]);
  });

  // The first case waits 3000 ms, longer than the 2000 ms after which the second is polled, so its
  // count of 0 shows that no tracking was started.
  it.each([
    ['finished at once shows its result and the share bar without tracking', 'at once', 3000, 0],
    [
      'that the tracker sees finished replaces the progress bar with the result and the share bar',
      'later',
      2000,
      1,
    ],
  ] as const)('a work %s', async (_, when, wait, polls) => {
    workEnds(when, { status: 1, title: 'New hair', downloadUrl: 'https://oss/r.png', compareUrl: photoUrl });
    const page = await openPage();
    await takeAPhoto(page);
    await jest.advanceTimersByTimeAsync(wait);

    // The result's URL is applied last in the derivation and so wins over the uploaded photo and
    // the preview. The title now comes from the work instead of the template.
    expect([page.progress, page.choices.bottom, page.showUrl, page.compareUrl, page.title]).toEqual([
      1,
      ChoiceMakeBottom.share,
      'https://oss/r.png',
      photoUrl,
      'New hair',
    ]);
    expect(workPolls()).toBe(polls);
  });

  it.each([
    ['failed at once', 'at once', -1],
    ['in an unknown state at once', 'at once', 3],
    ['failed later', 'later', -1],
  ] as const)(
    'a work %s opens the failure dialog, whose closing resets the page to choosing',
    async (_, when, status) => {
      const wait = workEnds(when, { status });
      const page = await openPage();
      // Item 12 is chosen so that the return to item 11 after the reset can be seen.
      page.choices.choose(page.choices.chooseList[1]);
      await takeAPhoto(page);
      await jest.advanceTimersByTimeAsync(wait);
      expect(stackNames()).toEqual(['home', 'make', 'dialog']);

      Navigator.pop(true);
      await jest.advanceTimersByTimeAsync(0);

      expect(stackNames()).toEqual(['home', 'make']);
      expect([page.faceList, page.progress, page.work, page.uploadUrls, page.detectedFace]).toEqual([
        [],
        0,
        undefined,
        [],
        '',
      ]);
      // The reset clears the choice and the uploaded photo; the next derivation then picks the
      // first item and, with no photo to cover it, shows its preview.
      expect([
        page.choices.selectChoose?.id,
        page.showUrl,
        page.choices.bottom,
        page.choices.showsChoices,
      ]).toEqual([11, 'https://oss/preview_11.png', ChoiceMakeBottom.start, true]);

      // With no photo any more, the start button asks for one again.
      page.clickMakeBtn();
      // Both sheets have the ordinary look: a failed work does not count as a refused photo.
      expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual([
        PhotoTipsStyle.face,
        PhotoTipsStyle.face,
      ]);
    },
  );

  it('leaving the page while the work runs stops the polls and leaves no overlay', async () => {
    const page = await openPage();
    await takeAPhoto(page);
    page.dispose();
    // Far beyond the time of the first poll, so a tracker still alive after dispose would show up
    // in the count.
    await jest.advanceTimersByTimeAsync(10000);
    expect([workPolls(), Overlay.snapshot().loading]).toEqual([0, false]);
  });
});
