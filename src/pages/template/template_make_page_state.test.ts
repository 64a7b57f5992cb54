/*
 * Tests the face-swap page's state together with the navigator, overlay and a fake server, but
 * without drawing the page. The usual path is the start button, the fake face sheet's confirm, the
 * submit, and then polling until the work ends. Tests drive the sheets through their recorded
 * callbacks and move time by hand: 0 ms lets due replies through, 2000 ms brings the first poll.
 * Route names show which pages and sheets are open.
 */
import { PhotoTipsStyle } from '../../components/picker/pick_photo_dialog';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Session } from '../../net/session';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';
import { type FakeSheets } from '../../components/faces/testing/fake_sheets';
import { type Reply, inTurn, ok, server } from '../../net/testing/fake_server';
import {
  finishedWork,
  openMakePage,
  posted,
  makePageHooks,
  workEnds,
  workPolls,
} from '../base/testing/make_page_fakes';
import { stackNames } from '../../framework/testing/render_page';
import {
  TemplateMakeBottom,
  TemplateMakePageState,
  type TemplateMakePageProps,
} from './template_make_page_state';

const sample = 'https://oss/sample.png';
const faceA = { url: 'https://oss/a.jpg', face: 'https://oss/a_face.jpg' };
const faceB = { url: 'https://oss/b.jpg', face: 'https://oss/b_face.jpg' };

/**
 * One face is the default because a template with exactly two opens a different sheet.
 */
function template(inFaces: string[] = ['https://oss/t1.png']) {
  return BaseTemplateModel.fromJson({ id: 5, title: 'Swap', mediaUrl: sample, apiType: 3, inFaces });
}

/**
 * Filled anew by the hooks below; its lists keep the sheets in the order they were opened, so
 * index 0 is a test's first sheet.
 */
let sheets: FakeSheets;

/**
 * The JSON gets the same faces as a template passed in `props`, so the two agree. `props` is
 * spread last and so wins over the base values and the photo default.
 */
const openPage = (props: Partial<TemplateMakePageProps> = {}) =>
  openMakePage(
    template(props.template?.inFaces).toJson(),
    (base) => new TemplateMakePageState({ ...base, isVideo: false, ...props }),
  );

/** Opens the face sheet through the start button and confirms face A in it. */
async function submitFaceA(page: TemplateMakePageState) {
  // The press has to come first, since it opens the sheet whose confirm is called next. The 0 ms
  // step then completes the submit without reaching a poll.
  page.clickMakeBtn();
  sheets.faceSheets[0].onConfirm([faceA.url], [faceA.face]);
  await jest.advanceTimersByTimeAsync(0);
}

makePageHooks((opened) => (sheets = opened));

describe('TemplateMakePageState start button', () => {
  // Three faces open the 'one' sheet again: the 'two' sheet is for exactly two, not for two or
  // more, and it alone is given the template's faces.
  it.each([
    ['one face', ['https://oss/t1.png'], 'one', []],
    ['three faces', ['https://oss/t1.png', 'https://oss/t2.png', 'https://oss/t3.png'], 'one', []],
    [
      'exactly two faces',
      ['https://oss/t1.png', 'https://oss/t2.png'],
      'two',
      ['https://oss/t1.png', 'https://oss/t2.png'],
    ],
  ])('a template with %s opens the matching face sheet', async (_, inFaces, kind, templateFaces) => {
    const page = await openPage({ template: template(inFaces) });
    page.clickMakeBtn();
    expect(sheets.faceSheets).toMatchObject([{ kind, templateFaces }]);
    expect(stackNames()).toEqual(['home', 'make', 'sheet']);
  });

  it('signed out: opens the login page and no sheet', async () => {
    await Session.signOut();
    const page = await openPage();
    page.clickMakeBtn();
    expect(stackNames()).toEqual(['home', 'make', RouteNames.login]);
    expect(sheets.faceSheets).toHaveLength(0);
  });
});

describe('TemplateMakePageState submit', () => {
  it('submits the chosen pictures, closes the sheet, locks the pager and follows the work', async () => {
    const updateCanScroll = jest.fn();
    const page = await openPage({ updateCanScroll });
    page.clickMakeBtn();
    // The promise is kept and not awaited at once, so that the loading overlay can be seen while
    // the submit is still running.
    const made = page.makePhotos([faceA.url, faceB.url], [faceA.face, faceB.face]);
    expect(Overlay.snapshot().loading).toBe(true);
    await made;

    expect(posted()).toEqual([{ templateId: 5, imageUrls: [faceA.url, faceB.url] }]);
    expect(Overlay.snapshot().loading).toBe(false);
    expect(stackNames()).toEqual(['home', 'make']);
    // One call with false: the pager is locked once and not released while the work runs.
    expect(updateCanScroll.mock.calls).toEqual([[false]]);
    expect([page.faceUrls, page.bottom]).toEqual([[faceA.face, faceB.face], TemplateMakeBottom.progress]);

    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(1);
    expect(page.progress).toBeGreaterThan(0);
    // The work is still running here; disposing the page stops its polling, so no timer is left
    // over for the next test.
    page.dispose();
  });

  it('a reply without a work id closes the sheet and toasts, leaving the start button and the pager free', async () => {
    // The request succeeds but names no work to follow. Unlike a failed submit this closes the
    // sheet, and since nothing runs, no faces are kept and the pager is not locked.
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    const updateCanScroll = jest.fn();
    const page = await openPage({ updateCanScroll });
    await submitFaceA(page);

    expect(Overlay.snapshot().toast?.text).toBe(t('key_16693134'));
    expect(stackNames()).toEqual(['home', 'make']);
    expect([page.faceUrls, page.bottom]).toEqual([[], TemplateMakeBottom.start]);
    expect(updateCanScroll).not.toHaveBeenCalled();
  });

  it('a failed submit toasts and keeps the sheet open for another try', async () => {
    // The first submit gets a 500 and the second a work id, so one open sheet goes through both
    // outcomes.
    server.onPost('/api/ai/template').reply(inTurn([500, ''], [200, ok({ id: 9, status: 0 })]));
    const updateCanScroll = jest.fn();
    const page = await openPage({ updateCanScroll });
    await submitFaceA(page);

    expect(Overlay.snapshot()).toMatchObject({ loading: false, toast: { text: t('key_16693134') } });
    expect(stackNames()).toEqual(['home', 'make', 'sheet']);
    expect(updateCanScroll).not.toHaveBeenCalled();

    // The second confirm comes from the same sheet, which shows that the failure also lifted the
    // block on submitting again.
    sheets.faceSheets[0].onConfirm([faceA.url], [faceA.face]);
    await jest.advanceTimersByTimeAsync(0);
    expect(stackNames()).toEqual(['home', 'make']);
    expect(updateCanScroll).toHaveBeenCalledWith(false);
    page.dispose();
  });

  it('ignores a second confirm while the submit runs', async () => {
    // `answer` is set when the request reaches the fake server, so the submit stays pending until
    // the test calls it.
    let answer!: (reply: Reply) => void;
    server.onPost('/api/ai/template').reply(inTurn((resolve) => (answer = resolve)));
    const page = await openPage();
    page.clickMakeBtn();
    sheets.faceSheets[0].onConfirm([faceA.url], [faceA.face]);
    // This step lets the first request arrive, without which `answer` would still be unset below.
    await jest.advanceTimersByTimeAsync(0);
    // Both the second confirm and the start press fall into the running submit and are dropped:
    // one post, one sheet, and face A kept instead of B.
    sheets.faceSheets[0].onConfirm([faceB.url], [faceB.face]);
    page.clickMakeBtn();
    answer([200, ok({ id: 9, status: 0 })]);
    await jest.advanceTimersByTimeAsync(0);

    expect(posted()).toHaveLength(1);
    expect(sheets.faceSheets).toHaveLength(1);
    expect(page.faceUrls).toEqual([faceA.face]);
    page.dispose();
  });

  it('draws the avatar from the running faces at random', async () => {
    const page = await openPage();
    page.clickMakeBtn();
    await page.makePhotos([faceA.url, faceB.url], [faceA.face, faceB.face]);
    // With two faces, 0.2 falls in the first half and 0.7 in the second, so two reads in a row
    // give face A and then face B.
    jest.mocked(Math.random).mockReturnValueOnce(0.2).mockReturnValueOnce(0.7);
    expect([page.avatarUrl, page.avatarUrl]).toEqual([faceA.face, faceB.face]);
    page.dispose();
  });

  it('stops following the work when the page goes', async () => {
    const page = await openPage();
    await submitFaceA(page);
    // The first poll happens before the page goes. Thirty more seconds would leave room for
    // further ones, so a count still at 1 proves that the polling stopped.
    await jest.advanceTimersByTimeAsync(2000);
    page.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(workPolls()).toBe(1);
  });
});

describe('TemplateMakePageState ending', () => {
  // Both rows end with the same finished work, so the missing before picture comes from the
  // `isVideo` flag and not from the reply.
  it.each([
    ['a picture', false, 'https://oss/c.png'],
    ['a video, without a before picture', true, ''],
  ])('shows the finished result of %s with the share bar', async (_, isVideo, compareUrl) => {
    workEnds('later', finishedWork);
    const page = await openPage({ isVideo });
    await submitFaceA(page);
    await jest.advanceTimersByTimeAsync(2000);

    expect([page.showUrl, page.compareUrl, page.title, page.bottom]).toEqual([
      'https://oss/r.png',
      compareUrl,
      'Done',
      TemplateMakeBottom.share,
    ]);
  });

  // Closing with and without a result must end alike, so the reset cannot depend on what the
  // dialog returns. Status 2 is neither running (0) nor finished (1) and is handled like the
  // failure −1.
  it.each([
    ['failed', -1, () => Navigator.pop(true)],
    ['failed', -1, () => Navigator.pop()],
    ['in an unknown state', 2, () => Navigator.pop(true)],
  ])(
    'a work %s (status %d) opens the failure dialog, and closing it resets the page',
    async (_, status, close) => {
      workEnds('later', { status });
      const page = await openPage();
      await submitFaceA(page);
      await jest.advanceTimersByTimeAsync(2000);
      expect(stackNames()).toEqual(['home', 'make', 'dialog']);
      // The work is over but the dialog is still open, so neither the progress bar nor the start
      // button is offered yet.
      expect(page.bottom).toBe(TemplateMakeBottom.none);

      close();
      await jest.advanceTimersByTimeAsync(0);

      expect(stackNames()).toEqual(['home', 'make']);
      // Faces, progress and work are cleared together; with no work left, the page shows the
      // template's sample again and can start afresh.
      expect([page.faceUrls, page.progress, page.work, page.showUrl, page.bottom]).toEqual([
        [],
        0,
        undefined,
        sample,
        TemplateMakeBottom.start,
      ]);
    },
  );
});

describe('TemplateMakePageState adding a face', () => {
  /** Opens the face sheet, asks it to add a face and hands `path` to the tips sheet. */
  async function addFace(page: TemplateMakePageState, path: string | undefined) {
    // The order matters: the start button opens the face sheet, its add button opens the tips
    // sheet, and that one takes the path.
    page.clickMakeBtn();
    sheets.faceSheets[0].onAddFace();
    sheets.tipsSheets[0].hand(path);
    await jest.advanceTimersByTimeAsync(0);
  }

  // A second 'sheet' in the stack is the tips sheet opened again over the face sheet. The styles
  // list the tips sheets opened so far, so a refusal and a rejected call both add one in the
  // `faceError` look.
  it.each([
    ['accepted', async () => true, ['home', 'make', 'sheet'], [PhotoTipsStyle.face]],
    [
      'refused',
      async () => false,
      ['home', 'make', 'sheet', 'sheet'],
      [PhotoTipsStyle.face, PhotoTipsStyle.faceError],
    ],
    [
      'failing',
      async () => Promise.reject(new Error('offline')),
      ['home', 'make', 'sheet', 'sheet'],
      [PhotoTipsStyle.face, PhotoTipsStyle.faceError],
    ],
  ])(
    'a face the library has %s closes the tips sheet, then as needed reopens it',
    async (_, add, stack, styles) => {
      const addFaceHistory = jest
        .spyOn(FaceHistoryViewmodel.instance, 'addFaceHistory')
        .mockImplementation(add);
      const page = await openPage();
      await addFace(page, 'file:///face.jpg');

      expect(addFaceHistory).toHaveBeenCalledWith('file:///face.jpg');
      expect(Overlay.snapshot().loading).toBe(false);
      expect(stackNames()).toEqual(stack);
      expect(sheets.tipsSheets.map((sheet) => sheet.style)).toEqual(styles);
      // Both kinds of sheet have the same route name, so the face sheet's own route is looked up
      // to prove that it is the one still open.
      expect(Navigator.contains(sheets.faceSheets[0].route)).toBe(true);
    },
  );

  it('does nothing when the tips sheet hands back no photo', async () => {
    const addFaceHistory = jest.spyOn(FaceHistoryViewmodel.instance, 'addFaceHistory');
    const page = await openPage();
    await addFace(page, undefined);
    expect(addFaceHistory).not.toHaveBeenCalled();
    // The second sheet here is the first tips sheet, still open: without a path the callback
    // returns before it shows the loading overlay or closes anything.
    expect(stackNames()).toEqual(['home', 'make', 'sheet', 'sheet']);
  });

  it('leaves the stack alone when the tips sheet was closed during the check', async () => {
    let answer!: (accepted: boolean) => void;
    jest
      .spyOn(FaceHistoryViewmodel.instance, 'addFaceHistory')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = await openPage();
    await addFace(page, 'file:///face.jpg');
    // Takes away the topmost route, the tips sheet, while the library's answer is still pending.
    Navigator.pop();
    // A refusal would normally open the tips sheet again. Its route is no longer in the stack, so
    // the callback stops first and the count of tips sheets stays at one.
    answer(false);
    await jest.advanceTimersByTimeAsync(0);

    expect(stackNames()).toEqual(['home', 'make', 'sheet']);
    expect(sheets.tipsSheets).toHaveLength(1);
  });
});
