/*
 * Runs a small concrete make page with a real `MakeFlow` against a fake server and the navigation
 * stack, under Jest's fake timers. The tests open a page, submit work through `makePhotos`, move
 * the clock, then compare the page's fields, the route names on the stack and the requests the
 * server recorded. Replies are registered before the step that triggers their request, and a
 * zero-length clock advance lets pending promises settle before anything is checked. The blocks
 * follow a page's life: template and sign-in, a late detail, the submit, and the end of the work.
 */
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { RouteNames } from '../../framework/route_names';
import { BaseTemplateModel } from '../../model/base_template_model';
import { User } from '../../model/user';
import { Api } from '../../net/api';
import { Session } from '../../net/session';
import { type Reply, inTurn, ok, server } from '../../net/testing/fake_server';
import { blank, stackNames } from '../../framework/testing/render_page';
import {
  finishedWork,
  makePageHooks,
  pageProps,
  started,
  runToEnd,
  workPolls,
} from './testing/make_page_fakes';
import { BaseMakePageState } from './base_make_page_state';
import { MakeFlow } from './make_flow';

/**
 * Same id as `detailJson` but another title and picture, so `sameRecord` finds a difference and
 * the fetched detail causes a redraw; the two titles also tell which one the page shows.
 */
const given = BaseTemplateModel.fromJson({ id: 5, title: 'Given', mediaUrl: 'https://oss/given.png' });
const detailJson = { id: 5, title: 'Detail', mediaUrl: 'https://oss/sample.png' };

/** A page on the framework as the make pages use it: saved faces in, a sheet open meanwhile. */
class FakeMakePageState extends BaseMakePageState {
  /**
   * Filled by `onMaking` and emptied by `onReset`, so it shows whether each of these callbacks
   * ran.
   */
  faceUrls: string[] = [];
  failures: unknown[] = [];
  readonly flow = new MakeFlow(this, {
    onFailure: (error) => this.failures.push(error),
    onReset: () => (this.faceUrls = []),
  });

  /**
   * The uploads run inside the submit callback, so they fall under the same busy flag, overlay and
   * failure handling as the make request. `faceUrls` takes the raw inputs, not the uploaded URLs.
   */
  makePhotos(inputs: string[], sheet?: Route) {
    return this.flow.makeWork(
      async () => Api.makeTemplate(this.props.template.id ?? 0, await this.flow.upload(inputs)),
      { sheet, onMaking: () => (this.faceUrls = inputs) },
    );
  }
}

/**
 * One entry per detail request, in sending order, so an expected list checks both the ids and the
 * number of fetches. `String` makes a numeric and a textual id compare alike.
 */
function detailUserIds(): string[] {
  return server.history.get
    .filter((request) => request.url?.startsWith('/api/template/detail/5'))
    .map((request) => String((request.params as { userId: unknown }).userId));
}

/** The page under test on its entry above the home, its detail loaded. */
const openPage = () => started(new FakeMakePageState(pageProps(given)));

/**
 * Returns the route because the flow closes the sheet by its route, not by popping whatever is on
 * top.
 */
function openSheet(): Route {
  return Navigator.showModalBottomSheet(blank).route;
}

// The usual detail reply; tests that need a failure, a delay or other content register their own
// for the same path.
makePageHooks(() => {
  server.onGet('/api/template/detail/5').reply(200, ok(detailJson));
});

describe('BaseMakePageState template and sign-in', () => {
  it('shows the given template at once, then its detail loaded with the user id', async () => {
    // No `initState` yet: title and picture come from the field initializers, which read the props
    // while the object is constructed.
    const page = new FakeMakePageState(pageProps(given));
    expect([page.title, page.showUrl]).toEqual(['Given', 'https://oss/given.png']);

    // Drawn from the given template already: mounting asks for no second drawing, the detail does.
    page.initState();
    expect(page.changeCount).toBe(0);
    // Moves no time forward but lets the pending request and its promise callbacks finish, so the
    // detail has arrived afterwards.
    await jest.advanceTimersByTimeAsync(0);
    expect(page.changeCount).toBe(1);

    expect(detailUserIds()).toEqual(['42']);
    expect([page.template?.title, page.title, page.showUrl]).toEqual([
      'Detail',
      'Detail',
      'https://oss/sample.png',
    ]);
  });

  // The reply is the given template sent through JSON and back. `fetchDetail` finds it equal with
  // `sameRecord` and returns before `setState`, hence one request and a change count of 0.
  it('draws nothing again for a detail like the template it was opened with', async () => {
    server.onGet('/api/template/detail/5').reply(200, ok(given.toJson()));
    const page = await openPage();
    expect(detailUserIds()).toEqual(['42']);
    expect(page.changeCount).toBe(0);
    expect([page.template, page.title, page.showUrl]).toEqual([given, 'Given', 'https://oss/given.png']);
  });

  // The rejection goes to the debug log and touches no field, so the page keeps what it was
  // constructed with.
  it('keeps the given template when the detail fails', async () => {
    server.onGet('/api/template/detail/5').reply(500);
    const page = await openPage();
    expect([page.template, page.title, page.showUrl]).toEqual([given, 'Given', 'https://oss/given.png']);
  });

  it('answers true when signed in and opens nothing', async () => {
    const page = await openPage();
    expect(page.loginCheck()).toBe(true);
    expect(stackNames()).toEqual(['home', 'make']);
  });

  // The first fetch goes out with id 0. Closing the login page with `true` runs the callback given
  // to `Global.isLogin`, which calls `getDetail`, so the second fetch carries the new id.
  it('signed out: loads with user id 0, opens the login page, and loads again after a login', async () => {
    await Session.signOut();
    const page = await openPage();

    expect(page.loginCheck()).toBe(false);
    expect(stackNames()).toEqual(['home', 'make', RouteNames.login]);
    // Session and user must be in place before the pop, because the reload it sets off takes the
    // user id from them.
    await Session.signIn('new');
    Session.setUser(User.fromJson({ id: 31 }));
    Navigator.pop(true);
    await jest.advanceTimersByTimeAsync(0);

    expect(detailUserIds()).toEqual(['0', '31']);
  });

  // A pop without a result does not count as a login, so the list of requests stays at the one
  // made on opening.
  it('loads nothing again when the login page is left without signing in', async () => {
    await Session.signOut();
    const page = await openPage();
    page.loginCheck();
    Navigator.pop();
    await jest.advanceTimersByTimeAsync(0);
    expect(detailUserIds()).toEqual(['0']);
  });

  // Opening the page makes request 1 and `getDetail` makes request 2. The second is answered first
  // and shown; when the first answer comes, its number 1 no longer equals `_detailRequest`, which
  // is 2, and it is dropped.
  it('drops a detail that arrives after a newer one', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    server.onGet('/api/template/detail/5').reply(() => new Promise((resolve) => answers.push(resolve)));
    const page = await openPage();
    page.getDetail();
    // Lets the second request reach the fake server; until then `answers[1]` does not exist.
    await jest.advanceTimersByTimeAsync(0);

    answers[1]([200, ok({ id: 5, title: 'Signed in' })]);
    answers[0]([200, ok({ id: 5, title: 'Signed out' })]);
    await jest.advanceTimersByTimeAsync(0);
    expect(page.title).toBe('Signed in');
  });
  // The work ends at the first poll, after 2000 ms, while the detail is still held back.
  // `_showTemplate` then stores the template but returns before title and picture because `work`
  // is set.
  it('takes a late detail as the template but keeps a result already shown', async () => {
    let answer!: (reply: Reply) => void;
    server.onGet('/api/template/detail/5').reply(inTurn((resolve) => (answer = resolve)));
    server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status: 1, downloadUrl: 'https://oss/r.png' }));
    const page = await openPage();
    await page.makePhotos(['https://oss/face.png']);
    await jest.advanceTimersByTimeAsync(2000);

    answer([200, ok(detailJson)]);
    await jest.advanceTimersByTimeAsync(0);
    expect([page.template?.title, page.showUrl]).toEqual(['Detail', 'https://oss/r.png']);
  });
});

describe('BaseMakePageState late detail', () => {
  // Each row gives the polled status, a step to take after the poll, and the title and picture
  // expected once the detail arrives. With status 0 the work stays set and blocks the display;
  // with -1 closing the dialog clears `work`, so the same detail is shown in full.
  it.each<[string, number, () => void, string[]]>([
    ['while the work runs keeps the page as it is', 0, () => {}, ['Given', 'https://oss/given.png']],
    [
      'after the failure dialog reset shows the detail',
      -1,
      () => Navigator.pop(true),
      ['Detail', 'https://oss/sample.png'],
    ],
  ])('a detail arriving %s, and becomes the template', async (_, status, then, shown) => {
    let answer!: (reply: Reply) => void;
    server.onGet('/api/template/detail/5').reply(inTurn((resolve) => (answer = resolve)));
    server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status }));
    const page = await openPage();
    await page.makePhotos(['https://oss/face.png']);
    await jest.advanceTimersByTimeAsync(2000);
    then();
    await jest.advanceTimersByTimeAsync(0);

    answer([200, ok(detailJson)]);
    await jest.advanceTimersByTimeAsync(0);
    expect([page.template?.title, page.title, page.showUrl]).toEqual(['Detail', ...shown]);
    // With status 0 the work is still being tracked here; disposing stops its polling before the
    // next test.
    page.dispose();
  });
});

describe('BaseMakePageState submit', () => {
  it('uploads only local pictures, submits, closes the sheet and tracks the work', async () => {
    const upload = jest.spyOn(Api, 'uploadFiles').mockResolvedValue(['https://oss/photo.jpg']);
    const page = await openPage();
    const sheet = openSheet();

    const made = page.makePhotos(['https://oss/face.png', 'file:///photo.jpg'], sheet);
    // Checked before awaiting: `makeWork` runs synchronously up to its first `await`, so the
    // overlay is already up when the promise is returned.
    expect(Overlay.snapshot().loading).toBe(true);
    await made;

    expect(upload).toHaveBeenCalledWith(['file:///photo.jpg']);
    // The uploaded URL takes the place of the local path, so the order of the inputs survives
    // although just one of them was uploaded.
    expect(JSON.parse(server.history.post[0].data)).toEqual({
      templateId: 5,
      imageUrls: ['https://oss/face.png', 'https://oss/photo.jpg'],
    });
    expect(Overlay.snapshot().loading).toBe(false);
    expect(stackNames()).toEqual(['home', 'make']);
    expect([page.work?.id, page.faceUrls]).toEqual([9, ['https://oss/face.png', 'file:///photo.jpg']]);

    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(1);
    // `toBeCloseTo` compares to two decimals by default, so a difference below 0.005 passes and
    // floating-point rounding does not matter.
    expect(page.progress).toBeCloseTo(0.12);
    page.dispose();
  });

  // The flags say whether a sheet is handed to the flow and whether the user has closed it first.
  // In the second row the flow still targets the sheet's route, which is no longer on the stack,
  // so the page stays; in the third it falls back to `pageRoute` and removes the page.
  it.each([
    ['closes the open sheet', true, false, ['home', 'make']],
    ['leaves the page when the user closed the sheet already', true, true, ['home', 'make']],
    ['closes the page itself when no sheet is open', false, false, ['home']],
  ])('a reply without a work id toasts and %s', async (_, withSheet, closedByUser, expected) => {
    server.onPost('/api/ai/template').reply(200, ok({ status: 0 }));
    const page = await openPage();
    const sheet = withSheet ? openSheet() : undefined;
    if (closedByUser) Navigator.pop();

    await expect(page.makePhotos(['https://oss/face.png'], sheet)).resolves.toBeUndefined();

    expect(Overlay.snapshot()).toMatchObject({ loading: false, toast: { text: t('key_16693134') } });
    expect(stackNames()).toEqual(expected);
    // `faceUrls` is still empty because `onMaking` runs for a reply with a work id, not for this
    // one.
    expect([page.work, page.faceUrls]).toEqual([undefined, []]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(workPolls()).toBe(0);
  });

  // The reply is held back, so `_submitting` is still true at the second call. That call returns
  // undefined without running its submit callback, which is why the server sees a single post.
  it('ignores a second start while a submit runs, and takes one after it', async () => {
    let answer!: (reply: Reply) => void;
    server.onPost('/api/ai/template').reply(inTurn((resolve) => (answer = resolve)));
    const page = await openPage();

    const first = page.makePhotos(['https://oss/face.png']);
    await jest.advanceTimersByTimeAsync(0);
    expect(page.isSubmitting).toBe(true);
    await expect(page.makePhotos(['https://oss/face.png'])).resolves.toBeUndefined();
    answer([200, ok({ id: 9, status: 0 })]);
    await first;

    expect(server.history.post).toHaveLength(1);
    expect(page.isSubmitting).toBe(false);
    page.dispose();
  });

  // The replies are used one per request: 500 for the first try, then an accepted work. A failure
  // takes no step back, so the same sheet route is still valid for the retry, and the error
  // reaches `onFailure` instead of rejecting the promise.
  it('after a failed submit: overlay gone, the sheet open, the page reacting, a retry possible', async () => {
    server.onPost('/api/ai/template').reply(inTurn([500, ''], [200, ok({ id: 9, status: 0 })]));
    const page = await openPage();
    const sheet = openSheet();

    await expect(page.makePhotos(['https://oss/face.png'], sheet)).resolves.toBeUndefined();

    expect(page.failures).toHaveLength(1);
    expect(Overlay.snapshot().loading).toBe(false);
    expect(stackNames()).toEqual(['home', 'make', 'sheet']);
    await expect(page.makePhotos(['https://oss/face.png'], sheet)).resolves.toBeDefined();
    page.dispose();
  });
});

describe('BaseMakePageState ending', () => {
  /** A page whose submitted work the server reports with `final` at the first poll. */
  const endWith = (final: Record<string, unknown>) =>
    runToEnd(final, async () => {
      jest.spyOn(Api, 'uploadFiles').mockResolvedValue(['https://oss/photo.jpg']);
      const page = await openPage();
      await page.makePhotos(['https://oss/face.png', 'file:///photo.jpg']);
      // The flow does not write `uploadUrls`, so it is filled by hand to give the reset something
      // to clear.
      page.uploadUrls = ['https://oss/photo.jpg'];
      return page;
    });

  // Progress 1 comes from the tracking, the other three values from `showResult`, which replaces a
  // field when the work carries a value for it.
  it('shows the finished result with its before picture and title', async () => {
    const page = await endWith(finishedWork);
    expect([page.progress, page.showUrl, page.compareUrl, page.title]).toEqual([
      1,
      'https://oss/r.png',
      'https://oss/c.png',
      'Done',
    ]);
    expect(stackNames()).toEqual(['home', 'make']);
  });

  // Any status other than 1 at the end of the work leads to the dialog, a missing one included.
  // The further 30 seconds show that no second dialog is stacked on the first.
  it.each([
    ['failed', { status: -1 }],
    ['in an unknown state', { status: 2 }],
    ['without a status', {}],
  ])('opens the failure dialog once for a work %s', async (_, final) => {
    const page = await endWith(final);
    expect(stackNames()).toEqual(['home', 'make', 'dialog']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(stackNames()).toEqual(['home', 'make', 'dialog']);
    expect(page.showUrl).toBe('https://oss/sample.png');
  });

  // The flow resets when the dialog's promise settles and does not look at its result, so `true`
  // and no result must end alike.
  it.each([
    ['its button', () => Navigator.pop(true)],
    ['its close icon or a step back', () => Navigator.pop()],
  ])('resets the page when the failure dialog closes by %s', async (_, close) => {
    const page = await endWith({ status: -1 });
    // Moves the picture away from the sample, so that the reset has to bring it back.
    page.showUrl = 'https://oss/photo.jpg';

    close();
    await jest.advanceTimersByTimeAsync(0);

    expect(stackNames()).toEqual(['home', 'make']);
    // The picture returns to the loaded detail's sample, not the one the page was opened with,
    // because `resetState` reads `template`. The title stays, and `faceUrls` is emptied by the
    // page's own `onReset`.
    expect({
      progress: page.progress,
      work: page.work,
      uploadUrls: page.uploadUrls,
      showUrl: page.showUrl,
      compareUrl: page.compareUrl,
      faceUrls: page.faceUrls,
      title: page.title,
    }).toEqual({
      progress: 0,
      work: undefined,
      uploadUrls: [],
      showUrl: 'https://oss/sample.png',
      compareUrl: '',
      faceUrls: [],
      title: 'Detail',
    });
  });

  // The first poll is sent but unanswered when the page goes. Its reply reports a failed work,
  // which would open the dialog on a living page.
  it('stops the tracker on disposal: no poll after, no dialog for a reply in flight', async () => {
    let answer!: (reply: Reply) => void;
    server.onGet('/api/user-works/9').reply(inTurn((resolve) => (answer = resolve)));
    const page = await openPage();
    await page.makePhotos(['https://oss/face.png']);
    await jest.advanceTimersByTimeAsync(2000);
    expect(workPolls()).toBe(1);

    page.dispose();
    Navigator.pop();
    answer([200, ok({ id: 9, status: -1 })]);
    await jest.advanceTimersByTimeAsync(30_000);

    expect(workPolls()).toBe(1);
    expect(stackNames()).toEqual(['home']);
  });
});
