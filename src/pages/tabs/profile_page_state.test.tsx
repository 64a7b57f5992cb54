/*
 * Exercises ProfilePageState without drawing the page: the tests call its methods and its refresh
 * controller directly, then read its works, badge and footer. The Api calls are spies with
 * prepared replies and toasts are silenced, while Navigator and Global are the real ones, so
 * dialogs are counted on the actual page stack and signing out goes through the actual token. Each
 * test starts signed in, and setUp brings a state through its first refresh before anything is
 * checked. The polling tests also swap in fake timers, and one group answers at the HTTP client
 * instead of the Api.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppState, type AppStateStatus, View } from 'react-native';

import { RefreshStatus, LoadStatus } from '../../components/lists/refresh_controller';
import { Global } from '../../common/global';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import { Overlay } from '../../framework/overlay';
import { User } from '../../model/user';
import { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { Http } from '../../net/http';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';
import { profileDisplayName, ProfilePageState, workPollMillis } from './profile_page_state';

// Only the arguments of the call matter here, so the viewer itself is replaced and no page is
// pushed for it.
jest.mock('../scroll_page/open_page_view', () => ({ openPageViewContainer: jest.fn() }));

/**
 * Status 1 stands for a finished work in these tests and 0 for one still being made, so a work is
 * finished unless a test says otherwise.
 */
const work = (id: number, status = 1, title = `work ${id}`) => WorkModel.fromJson({ id, status, title });
const phoneUser = User.fromJson({ id: 7, phone: '13812345678', uid: 'u-abcdefgh' });

/** Lets every pending promise settle (fake timers leave microtasks alone). */
const settle = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

/**
 * Kept at this level so that a test can change the reply between two refreshes, or forget the
 * calls made by setUp.
 */
let getWorkList: jest.SpyInstance;
let getMine: jest.SpyInstance;

beforeAll(() => initI18n('zh-CN'));

// The token and the user are in place before a state is built, because its first refresh depends
// on them. getMine answers with the same user, so that refresh does not change who is signed in.
beforeEach(async () => {
  Navigator.start({ home: () => <View /> });
  await Global.saveToken('bearer-7');
  Global.setUser(phoneUser);
  getMine = jest.spyOn(Api, 'getMine').mockResolvedValue(phoneUser);
  getWorkList = jest.spyOn(Api, 'getWorkList').mockResolvedValue([work(1), work(2), work(3)]);
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
});

// The token and the phone live in Global and outlast a test; a phone left over would change the
// display name in the next one. openPageViewContainer is a bare jest.fn from the module mock, not
// a spy on an object, so it is reset separately.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(openPageViewContainer).mockReset();
  await Global.clearToken();
  await Global.savePhone('');
});

/** A page set up and through its first refresh. */
async function setUp(): Promise<ProfilePageState> {
  const state = new ProfilePageState({});
  // What the refresh frame tells the controller when it draws.
  state.refreshController.configure({
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: () => state._onRefresh(),
    onLoading: () => state._onLoading(),
  });
  // This starts the first refresh, so the controller's callbacks have to be configured before it.
  // The wait after it uses the real setImmediate and therefore also ends while a test has fake
  // timers on.
  state.initState();
  await settle();
  return state;
}

describe('the display name', () => {
  // The columns are the user's JSON, whether a phone login is recorded on this device, and the
  // name. A string is the literal result; an object is the uid expected inside the translated
  // text. A phone wins in either case and loses its middle four digits. Without one, a recorded
  // login cuts "abcdefghij" to the five characters "abcde" for the text, and no recorded login
  // shows the first eight, "abcdefgh", as they are. A shorter uid is used whole.
  it.each([
    ['a phone user', { phone: '13812345678', uid: 'abcdefghij' }, true, '138****5678'],
    ['a phone user on a device without a phone login', { phone: '13812345678' }, false, '138****5678'],
    ['no phone after a phone login here', { uid: 'abcdefghij' }, true, { uid: 'abcde' }],
    ['a short uid after a phone login here', { uid: 'abc' }, true, { uid: 'abc' }],
    ['no uid after a phone login here', {}, true, { uid: '' }],
    ['no phone and no phone login here', { uid: 'abcdefghij' }, false, 'abcdefgh'],
  ])('for %s', (_case, json, recorded, name) => {
    const expected = typeof name === 'string' ? name : t('uid', name.uid);
    expect(profileDisplayName(User.fromJson(json), recorded)).toBe(expected);
  });

  it('is empty without a user', () => {
    expect(profileDisplayName(undefined, true)).toBe('');
  });

  it('knows of a phone login from the stored phone', async () => {
    await Global.savePhone('13812345678');
    Global.setUser(User.fromJson({ uid: 'zyxwvuts' }));
    // The refresh stores this reply as the current user. With the default reply the phone would be
    // back and the name would be the masked number instead of the uid.
    getMine.mockResolvedValue(User.fromJson({ uid: 'zyxwvuts' }));
    const state = await setUp();
    expect(state.displayName).toBe(t('uid', 'zyxwv'));
  });
});

describe('refresh', () => {
  it('fetches the user, then the works, and ends the pull', async () => {
    const state = await setUp();
    getMine.mockResolvedValue(User.fromJson({ id: 7, phone: '13900001111' }));
    getWorkList.mockResolvedValue([work(4)]);
    await state.refreshController.startRefresh();
    expect(Global.user?.phone).toBe('13900001111');
    expect(state.works.map((w) => w.id)).toEqual([4]);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  it('asks for nothing while signed out and keeps what the list held', async () => {
    const state = await setUp();
    await Global.clearToken();
    // Put in after the sign-out, because signing out empties the list by itself. Work 9 still
    // being there shows that the refresh neither fetched nor cleared.
    state.worksModel.list = [work(9)];
    getMine.mockClear();
    getWorkList.mockClear();
    await state._onRefresh();
    expect(getMine).not.toHaveBeenCalled();
    expect(getWorkList).not.toHaveBeenCalled();
    expect(state.works.map((w) => w.id)).toEqual([9]);
  });

  // The two requests hang on different things: the token decides whether the user is fetched, a
  // known user whether the works are. The sign-out emptied the list, so the three works can only
  // come from the new request.
  it('lists the works of a user kept from before without a token', async () => {
    const state = await setUp();
    await Global.clearToken();
    Global.setUser(phoneUser);
    getMine.mockClear();
    await state._onRefresh();
    expect(getMine).not.toHaveBeenCalled();
    expect(state.works).toHaveLength(3);
  });

  // The last column counts the requests for works. They are asked for after the user, so a failed
  // user request leaves 0 and a failed works request 1. The three works from setUp stay in both
  // cases.
  it.each([
    ['a failed user request', () => getMine.mockRejectedValue(new Error('user')), 0],
    ['a failed works request', () => getWorkList.mockRejectedValue(new Error('works')), 1],
  ])('stops at %s and still ends the pull', async (_case, fail, workCalls) => {
    const state = await setUp();
    // Forgets the request made during setUp but keeps the prepared reply, so only the refresh
    // under test is counted.
    getWorkList.mockClear();
    fail();
    await state.refreshController.startRefresh();
    expect(getWorkList).toHaveBeenCalledTimes(workCalls);
    expect(state.works).toHaveLength(3);
    expect(state.refreshController.isRefreshing).toBe(false);
  });

  // The columns are the size of the first page, the sizes of the pages after it, and the footer. A
  // page of 10 is full, so more may follow and the footer stays idle even after 20 works; a page
  // of 3 or 4 is short and ends the list.
  it.each([
    ['a full first page', 10, [], LoadStatus.idle],
    ['a short first page', 3, [], LoadStatus.noMore],
    ['a full first page and a short second one', 10, [4], LoadStatus.noMore],
    ['two full pages', 10, [10], LoadStatus.idle],
  ])('shows the footer after %s: %s', async (_case, first, later, footer) => {
    const page = (size: number, from: number) => Array.from({ length: size }, (_, i) => work(from + i));
    // Replies are queued in the order they are used: the first by setUp, the others by one
    // startLoading each. Later pages count from 100, so their ids do not overlap with the first
    // page's.
    getWorkList.mockResolvedValueOnce(page(first, 1));
    later.forEach((size) => getWorkList.mockResolvedValueOnce(page(size, 100)));
    const state = await setUp();
    for (let load = 0; load < later.length; load++) await state.refreshController.startLoading();
    expect(state.refreshController.footerStatus).toBe(footer);
  });

  it('shows the "no more" footer when nobody is signed in, and after a sign-out', async () => {
    getWorkList.mockResolvedValue(Array.from({ length: 10 }, (_, i) => work(i + 1)));
    const state = await setUp();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
    await Global.clearToken();
    // No refresh runs in between: the sign-out alone changes the footer.
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // The server would still answer with a full page of 10, so "no more" comes from nobody being
    // signed in and not from a short page.
    const fresh = await setUp();
    expect(fresh.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('ends a failed load with the footer in its failed state', async () => {
    getWorkList.mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => work(i + 1)));
    const state = await setUp();
    // Spying on a method that is already spied on returns the same mock, so this sets the reply
    // for the second page; the ten works of the first have already been used up by setUp.
    jest.spyOn(Api, 'getWorkList').mockRejectedValue(new Error('page 2'));
    await state.refreshController.startLoading();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(state.works).toHaveLength(10);
  });

  it('refreshes when the settings page closes', async () => {
    const state = await setUp();
    getWorkList.mockClear();
    // Not awaited yet: the promise ends only after the page has closed, so awaiting it before the
    // pop would hang the test.
    const opened = state.openSettings();
    expect(Navigator.entries.at(-1)?.route.name).toBe(RouteNames.settings);
    Navigator.pop();
    await opened;
    expect(getWorkList).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  it('clears the works and the badge, also against a reply still on its way', async () => {
    const state = await setUp();
    state.onWorkLongPress(state.works[0]);
    let answer!: (works: WorkModel[]) => void;
    // Keeps the reply in hand, so that the sign-out can happen while the request is open.
    getWorkList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refreshing = state._onRefresh();
    // Lets the refresh get past the user request and as far as the pending one for the works.
    await settle();
    await Global.clearToken();
    expect(state.works).toEqual([]);
    expect(state.deleteId).toBeUndefined();
    // The reply arrives after the sign-out and has to be dropped; taking it would list the former
    // user's works with nobody signed in.
    answer([work(1)]);
    await refreshing;
    expect(state.works).toEqual([]);
  });
});

describe('gestures', () => {
  it('a long press shows the badge on that work only; a tap anywhere clears it and opens nothing', async () => {
    const state = await setUp();
    const [first, second, third] = state.works;
    state.onWorkLongPress(second);
    expect(state.works.map((w) => state.isDeleteShown(w))).toEqual([false, true, false]);
    // The tap lands on another work than the badged one and is still spent on putting the badge
    // away.
    state.onWorkTap(third);
    expect(state.deleteId).toBeUndefined();
    expect(openPageViewContainer).not.toHaveBeenCalled();
    // With no badge showing, the same gesture opens the viewer, at the work's place in the list
    // model that the page and the viewer share.
    state.onWorkTap(first);
    expect(openPageViewContainer).toHaveBeenCalledWith({
      viewModel: state.worksModel,
      index: 0,
      type: PageViewType.work,
    });
  });

  it('a work still being made tells so and opens nothing', async () => {
    getWorkList.mockResolvedValue([work(1), work(2, 0)]);
    const state = await setUp();
    state.onWorkTap(state.works[1]);
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_7f735c09'));
    expect(openPageViewContainer).not.toHaveBeenCalled();
  });

  // The badge is tied to the work's id, not to its place or its object. Work 2 moves from index 1
  // to index 2 and arrives as a new object, yet keeps the badge. Once a refresh no longer brings
  // it, deleteId is cleared, so no badge is left pointing at a missing work.
  it('the badge follows its work through a refresh that moves it, and goes when the work does', async () => {
    const state = await setUp();
    state.onWorkLongPress(state.works[1]);
    getWorkList.mockResolvedValue([work(5), work(1), work(2), work(3)]);
    await state._onRefresh();
    expect(state.works.map((w) => state.isDeleteShown(w))).toEqual([false, false, true, false]);
    getWorkList.mockResolvedValue([work(1), work(3)]);
    await state._onRefresh();
    expect(state.deleteId).toBeUndefined();
  });
});

describe('deleting', () => {
  let deleteWork: jest.SpyInstance;

  beforeEach(() => {
    deleteWork = jest.spyOn(Api, 'deleteWork').mockResolvedValue(true);
  });

  const dialogs = () => Navigator.entries.filter((entry) => entry.route.kind === 'dialog');

  it('deletes the badged work by its id, closes the dialog and says so', async () => {
    const state = await setUp();
    state.onWorkLongPress(state.works[1]);
    state.openDeleteDialog();
    expect(dialogs()).toHaveLength(1);
    // A refresh while the dialog is open moves the work to another place.
    getWorkList.mockResolvedValue([work(3), work(2), work(1)]);
    await state._onRefresh();
    await state.confirmDelete();
    expect(deleteWork).toHaveBeenCalledWith(2);
    // The order is that of the latest refresh with work 2 taken out, so the removal worked on the
    // current list and not on the one from when the dialog opened.
    expect(state.works.map((w) => w.id)).toEqual([3, 1]);
    expect(state.deleteId).toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_5223f91b'));
  });

  it('a failed delete keeps the dialog, the work and the badge', async () => {
    deleteWork.mockRejectedValue(new Error('refused'));
    const state = await setUp();
    state.onWorkLongPress(state.works[0]);
    state.openDeleteDialog();
    // The rejection does not come out of confirmDelete, or this await would throw. The dialog and
    // the badge stay, so the same work can be tried again or the dialog cancelled.
    await state.confirmDelete();
    expect(dialogs()).toHaveLength(1);
    expect(state.works).toHaveLength(3);
    expect(state.isDeleteShown(state.works[0])).toBe(true);
    expect(Overlay.toast).not.toHaveBeenCalled();
  });

  it('cancel closes the dialog and the badge', async () => {
    const state = await setUp();
    state.onWorkLongPress(state.works[0]);
    state.openDeleteDialog();
    state.cancelDelete();
    expect(dialogs()).toHaveLength(0);
    expect(state.deleteId).toBeUndefined();
    expect(deleteWork).not.toHaveBeenCalled();
  });

  it('deleting the only work leaves the list empty; no toast once the dialog was closed another way', async () => {
    getWorkList.mockResolvedValue([work(8)]);
    const state = await setUp();
    state.onWorkLongPress(state.works[0]);
    state.openDeleteDialog();
    // Left running so that the dialog can be closed while the request is open. The work still goes
    // once the server has agreed; only the message is left out.
    const deleting = state.confirmDelete();
    Navigator.pop();
    await deleting;
    expect(state.works).toEqual([]);
    expect(Overlay.toast).not.toHaveBeenCalled();
  });
});

describe('a work still being made', () => {
  let getWork: jest.SpyInstance;

  // Runs after the outer hook and before setUp, so the timers the state creates are fake ones. The
  // default reply has status 0 again, which keeps the work unfinished and the polling going.
  beforeEach(() => {
    jest.useFakeTimers();
    getWorkList.mockResolvedValue([work(1), work(2, 0, 'making'), work(3)]);
    getWork = jest.spyOn(Api, 'getWork').mockResolvedValue(work(2, 0, 'making'));
  });

  // One polling round: the time passes first, then the reply is handled, so the next round starts
  // from an up-to-date list.
  async function tick(): Promise<void> {
    jest.advanceTimersByTime(workPollMillis);
    await settle();
  }

  it('is asked for again while the tab shows, and put in place by its id once finished', async () => {
    const state = await setUp();
    state.setActive(true);
    await tick();
    expect(getWork).toHaveBeenCalledWith(2, { quiet: true });
    getWork.mockResolvedValue(work(2, 1, 'done'));
    await tick();
    expect(state.works.map((w) => [w.id, w.title])).toEqual([
      [1, 'work 1'],
      [2, 'done'],
      [3, 'work 3'],
    ]);
    // The work came back with status 1 in the second round, so a third round has nothing to ask
    // about and the count stays at 2.
    await tick();
    expect(getWork).toHaveBeenCalledTimes(2);
  });

  it('is not asked for faster than every few seconds', async () => {
    const state = await setUp();
    state.setActive(true);
    // One millisecond short of the interval: becoming active does not send a request straight
    // away.
    jest.advanceTimersByTime(workPollMillis - 1);
    await settle();
    expect(getWork).not.toHaveBeenCalled();
  });

  it.each([
    ['the tab is hidden or covered', (state: ProfilePageState) => state.setActive(false)],
    ['the page goes away', (state: ProfilePageState) => state.dispose()],
  ])('stops when %s', async (_case, stop) => {
    // One round runs before the stop, which proves that polling was on. The two rounds afterwards
    // must not raise the count above 1.
    const state = await setUp();
    state.setActive(true);
    await tick();
    stop(state);
    await tick();
    await tick();
    expect(getWork).toHaveBeenCalledTimes(1);
  });

  it('is not followed while the tab has never shown', async () => {
    await setUp();
    await tick();
    expect(getWork).not.toHaveBeenCalled();
  });

  // Only "background" pauses the polling; while "inactive", both rounds still ask.
  it.each<[AppStateStatus, number]>([
    ['background', 0],
    ['inactive', 2],
  ])('while the app is %s, asks %p times in two rounds', async (status, asked) => {
    let lifecycle: ((status: AppStateStatus) => void) | undefined;
    // Captures the listener so that the test can play the system's part. Removing the subscription
    // clears the variable, which is how the last line sees that dispose has unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      lifecycle = listener;
      return { remove: () => (lifecycle = undefined) };
    });
    const state = await setUp();
    state.setActive(true);
    lifecycle!(status);
    await tick();
    await tick();
    expect(getWork).toHaveBeenCalledTimes(asked);

    lifecycle!('active');
    await tick();
    // One more request in either case, 0 + 1 or 2 + 1: polling resumes with its normal interval
    // and does not make up for the rounds missed in the background.
    expect(getWork).toHaveBeenCalledTimes(asked + 1);
    state.dispose();
    expect(lifecycle).toBeUndefined();
  });

  type Round = 'no network' | 'server error' | 'answered';
  // The columns are what each round gets and the toasts expected overall. Four failures in a row
  // give one toast, with the text of the first, even though their kinds differ. An answer in
  // between ends the run of failures, so the next one is told again: "server error", "answered",
  // "no network", "no network" gives two toasts.
  it.each<[string, Round[], string[]]>([
    ['keeps failing', ['no network', 'no network', 'server error', 'no network'], ['Network Error']],
    [
      'fails, recovers and fails again',
      ['server error', 'answered', 'no network', 'no network'],
      ['服务器开小差了，请稍后重试', 'Network Error'],
    ],
    ['answers every time', ['answered', 'answered'], []],
  ])('tells once when asking starts failing: %s', async (_case, rounds, told) => {
    // The real Api.getWork has to run here, because the error texts come from the request failing
    // below it, at the HTTP client.
    getWork.mockRestore();
    const server = new MockAdapter(Http.instance.client);
    const works = server.onGet('/api/user-works/2');
    // Each handler serves one request, so the replies are used up in the order of the rounds. The
    // answered one keeps status 0, otherwise the polling would end there.
    for (const round of rounds) {
      if (round === 'no network') works.networkErrorOnce();
      else if (round === 'server error') works.replyOnce(500);
      else works.replyOnce(200, { code: 1, msg: '', data: { id: 2, status: 0, title: 'making' } });
    }
    try {
      const state = await setUp();
      state.setActive(true);
      for (let round = 0; round < rounds.length; round++) await tick();
      // Without this count, a missing toast could also mean that polling had stopped after the
      // first failure.
      expect(server.history.get.filter((request) => request.url === '/api/user-works/2')).toHaveLength(
        rounds.length,
      );
      expect(jest.mocked(Overlay.toast).mock.calls).toEqual(told.map((text) => [text]));
      expect(state.works).toHaveLength(3);
    } finally {
      // The client is shared through Http.instance, so it is given back even when an expectation
      // fails.
      server.restore();
    }
  });

  it('goes on after a failed poll', async () => {
    // Only the first round fails; the second falls back to the default reply, and the failure
    // costs none of the three works.
    getWork.mockRejectedValueOnce(new Error('offline'));
    const state = await setUp();
    state.setActive(true);
    await tick();
    await tick();
    expect(getWork).toHaveBeenCalledTimes(2);
    expect(state.works).toHaveLength(3);
  });
});
