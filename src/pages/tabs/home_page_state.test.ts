/*
 * Drives HomePageState without rendering: each page case builds the state, calls initState and
 * then stands in for the view by calling the callbacks the page components wire up, such as
 * onHeaderLaidOut and onItemTap. The API, the start screen and the pager openers are mocks, while
 * Global and AIListViewModel.instance are shared between cases, so the hooks reset what a case
 * leaves there. Cases that only need a loaded page call page(); those that need fake timers or a
 * step before initState build the state by hand. Replies are arranged before the load that
 * consumes them, since the first load starts inside initState.
 */
import { Image } from 'expo-image';

import { Global, type HomeFrame } from '../../common/global';
import { GlobalUtils } from '../../framework/global_utils';
import { BannerModel } from '../../model/banner_model';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { openMakePageById, openPageViewContainer } from '../scroll_page/open_page_view';
import { hideStartScreen } from '../../platform/start_screen';
import { startHomeFirstLoad } from './home_first_load';
import {
  bannerIntervalOf,
  headerPassedOffset,
  HomePageState,
  parseBannerRoute,
  startScreenCeilingMs,
} from './home_page_state';

// Jest hoists these mock calls above the imports, so the state and the view models get the fakes
// when they load. A bare jest.fn() returns undefined; the replies come from beforeEach.
jest.mock('../../net/api', () => ({
  Api: { getTemplatList: jest.fn(), getAIList: jest.fn(), getBannerList: jest.fn() },
}));
jest.mock('../../platform/start_screen', () => ({ hideStartScreen: jest.fn() }));
// There is no default reply for openMakePageById: a case that reaches it picks true (opened, so a
// refresh follows) or false (no refresh).
jest.mock('../scroll_page/open_page_view', () => ({
  openMakePageById: jest.fn(),
  openPageViewContainer: jest.fn(),
}));

/**
 * jest.mocked only adds the mock types; these are the same functions the code under test calls.
 */
const getTemplatList = jest.mocked(Api.getTemplatList);
const getAIList = jest.mocked(Api.getAIList);
const getBannerList = jest.mocked(Api.getBannerList);

/**
 * Ids run upward from the second argument: templates(4, 100) gives 100 to 103, which keeps AI
 * entries apart from the feed's 1 to 10, and templates(10, 11) gives a second feed page of 11 to
 * 20.
 */
const templates = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    BaseTemplateModel.fromJson({ id: from + i, title: `T${from + i}` }),
  );
const banner = (json: Record<string, unknown>) => BannerModel.fromJson(json);

/** Lets every pending reply and its follow-ups run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns one timer turn after initState. With replies that resolve at once the whole first load
 * is done by then; with a reply held back the page is returned in mid-load, which some cases rely
 * on. It needs real timers, because settle waits on setTimeout.
 */
async function openedPage(): Promise<HomePageState> {
  const state = new HomePageState({});
  state.initState();
  await settle();
  return state;
}

let states: HomePageState[] = [];

// clearAllMocks forgets the recorded calls but keeps the implementations, so the default replies
// are set again here; otherwise a mockRejectedValue from one case would still fail the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The AI list is one shared instance. Entries left by an earlier case would survive a failed
  // load and hide the empty page that the failure cases expect.
  AIListViewModel.instance.list = [];
  getTemplatList.mockResolvedValue(templates(10));
  getAIList.mockResolvedValue(templates(4, 100));
  getBannerList.mockResolvedValue([]);
  // The pager's promise is already resolved, as if the user had closed it at once, so awaiting
  // onItemTap also runs the refresh that follows the return.
  jest
    .mocked(openPageViewContainer)
    .mockReturnValue(Object.assign(Promise.resolve(undefined), { route: {} }) as never);
});

// Disposing a state stops its start screen ceiling, which could otherwise fire hideStartScreen
// during a later case. The stored banner pictures are emptied because a new page shows them before
// the server answers.
afterEach(async () => {
  states.forEach((state) => state.dispose());
  states = [];
  await Global.saveBannerList([]);
});

/**
 * Registers the page for disposal in afterEach. Cases that construct HomePageState themselves push
 * it to the list before initState, so it is disposed even when an expectation fails.
 */
async function page(): Promise<HomePageState> {
  const state = await openedPage();
  states.push(state);
  return state;
}

// A detail route must begin with detailID= and carry a whole number, or nothing is returned. A tab
// route tolerates a missing or unreadable theme and uses 0. An unknown tab falls back to tab 1 and
// drops its theme as well: tab=3&tabID=4 gives tab 1, theme 0.
describe('banner route grammar', () => {
  it.each([
    ['detailID=12', { kind: 'detail', templateId: 12 }],
    ['detailID=abc', undefined],
    ['detailID=', undefined],
    ['xdetailID=5', undefined],
    ['detailID=1.5', undefined],
    ['tab=1&tabID=3', { kind: 'tab', tab: 1, themeId: 3 }],
    ['tab=1&tabID=-1', { kind: 'tab', tab: 1, themeId: -1 }],
    ['tab=1', { kind: 'tab', tab: 1, themeId: 0 }],
    ['tab=1&tabID=abc', { kind: 'tab', tab: 1, themeId: 0 }],
    ['tab=2&tabID=8', { kind: 'tab', tab: 2, themeId: 8 }],
    ['tab=2&tabID=', { kind: 'tab', tab: 2, themeId: 0 }],
    ['tab=2', { kind: 'tab', tab: 2, themeId: 0 }],
    ['tab=3&tabID=4', { kind: 'tab', tab: 1, themeId: 0 }],
    ['', undefined],
    ['https://example.com', undefined],
  ])('%p reads as %j', (route, expected) => {
    expect(parseBannerRoute(route)).toEqual(expected);
  });
});

// Only the first banner sets the interval, and only with a positive number; otherwise it is 5
// seconds. In the row with an empty banner followed by one of 9, the 9 is ignored and the result
// is 5.
describe('banner interval', () => {
  it.each([
    [[], 5],
    [[{}], 5],
    [[{ banner_sec: 3 }], 3],
    [[{ banner_sec: 0 }], 5],
    [[{ banner_sec: -2 }], 5],
    [[{}, { banner_sec: 9 }], 5],
    [[{ banner_sec: 2 }, { banner_sec: 9 }], 2],
  ])('banners %j play every %p seconds', (json, seconds) => {
    expect(bannerIntervalOf(json.map(banner))).toBe(seconds);
  });
});

describe('the start screen', () => {
  type Drawn = (state: HomePageState) => void;
  const header: Drawn = (state) => state.onHeaderLaidOut();
  const cell =
    (index: number): Drawn =>
    (state) =>
      state.onGridCellLaidOut(index);

  // The last column is the index of the draw that takes the start screen away. For the row
  // [header, 0, 2, 3, 1] it is 4: cells 2 and 3 belong to the second row and do not count, so the
  // screen stays until cell 1 is laid out. Shorter feeds wait only for the cells they have.
  it.each<[string, number, Drawn[], number]>([
    ['the header and both cells of the first row', 10, [cell(1), header, cell(0)], 2],
    [
      'the first row, whatever cells of the second row come between',
      10,
      [header, cell(0), cell(2), cell(3), cell(1)],
      4,
    ],
    ['a feed of one entry: the header and that cell', 1, [header, cell(0)], 1],
    ['an empty feed: the header alone', 0, [header], 0],
  ])('goes once the page has drawn %s', async (_, entries, draws, lastBefore) => {
    getTemplatList.mockResolvedValue(templates(entries));
    const state = await page();
    draws.forEach((draw, index) => {
      draw(state);
      // Checked after every draw, so hiding too early fails as surely as hiding too late.
      expect(hideStartScreen).toHaveBeenCalledTimes(index < lastBefore ? 0 : 1);
    });
    // The row laid out again (a scroll, a refresh) takes nothing more away.
    draws.forEach((draw) => draw(state));
    expect(hideStartScreen).toHaveBeenCalledTimes(1);
  });

  const picture =
    (index: number): Drawn =>
    (state) =>
      state.onGridPictureSettled(index);

  // Pictures may settle before or after the cells are laid out, and both orders must end the same
  // way. In the second row picture 2 is outside the first grid row, so it must not stand in for
  // picture 0, which comes last.
  it.each<[string, Drawn[]]>([
    ['its two pictures in before', [picture(0), picture(1), header, cell(0), cell(1)]],
    ['its two pictures in after', [header, cell(0), cell(1), picture(2), picture(1), picture(0)]],
  ])('draws off the screen once the first row is drawn, %s, and the page is idle', async (_, draws) => {
    const state = await page();
    const redraw = jest.fn();
    state.addListener(redraw);
    draws.forEach((draw, index) => {
      draw(state);
      if (index < draws.length - 1) expect(state.drawsOffScreen).toBe(false);
    });
    // The loop skips the last draw, so this covers it: even with every condition met the flag does
    // not change in the same call, only in a later task, which settle lets run.
    expect(state.drawsOffScreen).toBe(false);
    await settle();
    expect(state.drawsOffScreen).toBe(true);
    // The header's report redraws the cells in; the off-screen draw is one more.
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // Picture 1 never arrives, so only the time limit can set the flag. The limit counts from the
  // completed first screen: still false at 999 ms, true at 1000 ms. Fake timers go on before the
  // state is built so that its timers are fake too.
  it("draws off the screen a second after the first screen when the first row's pictures do not come", async () => {
    jest.useFakeTimers();
    try {
      const state = new HomePageState({});
      states.push(state);
      state.initState();
      // The async form also lets promise replies run between timers; settle would hang here, since
      // its own timeout would be fake.
      await jest.advanceTimersByTimeAsync(0);
      [header, cell(0), cell(1), picture(0)].forEach((draw) => draw(state));
      await jest.advanceTimersByTimeAsync(999);
      expect(state.drawsOffScreen).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.drawsOffScreen).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both states start a ceiling, but the disposed one must not act on it. One millisecond short
  // nothing has happened; at the ceiling there is exactly one call, which leaves none for the page
  // that has gone.
  it('goes after its ceiling when nothing is drawn, and not for a page that has gone', () => {
    jest.useFakeTimers();
    try {
      const stuck = new HomePageState({});
      stuck.initState();
      const gone = new HomePageState({});
      gone.initState();
      gone.dispose();
      jest.advanceTimersByTime(startScreenCeilingMs - 1);
      expect(hideStartScreen).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(hideStartScreen).toHaveBeenCalledTimes(1);
      stuck.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('refresh', () => {
  // The first load counts as ended whether it succeeds or fails. The feed is rejected just once,
  // so the retry loads normally and still must not report a second time.
  it.each([
    ['with content', () => undefined],
    ['after a failed feed', () => getTemplatList.mockRejectedValueOnce(new Error('offline'))],
  ])('tells the frame once that the first load has ended, %s', async (_, arrange) => {
    arrange();
    const onFirstLoad = jest.fn();
    const state = new HomePageState({ onFirstLoad });
    states.push(state);
    state.initState();
    await settle();
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    state.retry();
    await settle();
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
  });

  it('loads the feed, then the AI list, then the banners, and builds the page from two AI entries', async () => {
    getBannerList.mockResolvedValue([banner({ imageUrl: 'a.png', banner_sec: 3 })]);
    const state = await page();
    expect(getTemplatList).toHaveBeenCalledWith(1, { home: 1, createType: 1 });
    // invocationCallOrder numbers calls across all mocks, so the two values can be compared to
    // prove that the feed was asked for first.
    expect(getAIList.mock.invocationCallOrder[0]).toBeGreaterThan(
      getTemplatList.mock.invocationCallOrder[0]!,
    );
    expect(state.homeFeedModel.list).toHaveLength(10);
    expect(state.hasContent).toBe(true);
    expect(state.bannerImages).toEqual(['a.png']);
    expect(state.bannerInterval).toBe(3);
    expect(await Global.getBannerList()).toEqual(['a.png']);
  });

  // Content alone is not enough for the cells: showsCells waits for the header's layout. A
  // repeated layout report must not notify the listeners again, hence one redraw for two calls.
  it('draws the grid cells in the draw after the header is laid out, and asks for that draw once', async () => {
    const state = await page();
    expect(state.hasContent).toBe(true);
    expect(state.showsCells).toBe(false);
    const redraw = jest.fn();
    state.addListener(redraw);
    state.onHeaderLaidOut();
    state.onHeaderLaidOut();
    expect(state.showsCells).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("asks for the first screen's grid pictures as soon as the feed is in, before the AI list", async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Four cells on the first screen, one of them without a picture; the fifth is further down.
    getTemplatList.mockResolvedValue(
      [
        { id: 1, previewImageUrl: '1.jpg' },
        { id: 2, previewImageUrl: '2.jpg' },
        { id: 3 },
        { id: 4, previewImageUrl: '4.jpg' },
        { id: 5, previewImageUrl: '5.jpg' },
      ].map((json) => BaseTemplateModel.fromJson(json)),
    );
    // The promise's executor runs at once, so answer is set before the page is built; the
    // exclamation mark only tells TypeScript so.
    let answer!: (features: BaseTemplateModel[]) => void;
    getAIList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const state = await page();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls[0]![0]).toEqual(['1.jpg', '2.jpg', '4.jpg']);
    expect(state.hasContent).toBe(false);
    // Lets the held request finish. A page joins an AI request that is already on its way, so one
    // left pending could hold up the page of the next case.
    answer(templates(4, 100));
  });

  // The last column shows where the sequence stopped: a failed feed means the AI list is never
  // requested (0), a failed AI list means it was requested once (1). Banners come last, so neither
  // failure reaches them.
  it.each([
    ['the feed', () => getTemplatList.mockRejectedValue(new Error('feed')), 0],
    ['the AI list', () => getAIList.mockRejectedValue(new Error('ai')), 1],
  ])('a failure of %s stops the sequence and leaves an empty page with a retry', async (_, fail, aiCalls) => {
    fail();
    const state = await page();
    expect(getAIList).toHaveBeenCalledTimes(aiCalls);
    expect(getBannerList).not.toHaveBeenCalled();
    expect(state.showRetry).toBe(true);

    getTemplatList.mockResolvedValue(templates(10));
    getAIList.mockResolvedValue(templates(4, 100));
    state.retry();
    // The retry offer goes away as soon as retry is called, before any reply is in.
    expect(state.showRetry).toBe(false);
    await settle();
    expect(state.hasContent).toBe(true);
    expect(getBannerList).toHaveBeenCalledTimes(1);
  });

  // Set-up joins the request already running, so both callers share one call. Coming back from the
  // pager is a refresh instead and must ask again, which makes two.
  it('at set-up takes the AI list another screen is loading, and asks anew when it comes back', async () => {
    let answer!: (features: BaseTemplateModel[]) => void;
    getAIList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The frame's feature dialog asks for the shared list as the tabs set up.
    const framesLoad = AIListViewModel.instance.load();
    const state = await page();
    answer(templates(4, 100));
    await framesLoad;
    await settle();
    expect(getAIList).toHaveBeenCalledTimes(1);
    expect(state.hasContent).toBe(true);

    await state.onItemTap(state.homeFeedModel.list[0]!, 0);
    expect(getAIList).toHaveBeenCalledTimes(2);
  });

  const failedFeed = () => void getTemplatList.mockRejectedValueOnce(new Error('offline'));
  // The last column is the number of feed requests once the tab has loaded. It is 2 only when the
  // early request failed: that one, plus the tab's own. In the other rows the tab uses the early
  // reply.
  it.each<[string, () => void, () => Promise<unknown>, number]>([
    ['still on its way as the tab mounts', () => undefined, () => Promise.resolve(), 1],
    ['in before the tab mounts', () => undefined, settle, 1],
    ['failed before the tab mounts', failedFeed, settle, 2],
  ])('takes the lists asked for while the splash showed, %s', async (_, arrange, meanwhile, feedRequests) => {
    arrange();
    startHomeFirstLoad();
    await meanwhile();
    const state = new HomePageState({});
    states.push(state);
    state.initState();
    // The tab's mount draws its frame alone, lists in or not.
    expect(state.hasContent).toBe(false);
    await settle();
    expect(state.hasContent).toBe(true);
    expect(state.homeFeedModel.list).toHaveLength(10);
    expect(getTemplatList).toHaveBeenCalledTimes(feedRequests);
    expect(getAIList).toHaveBeenCalledTimes(1);
    // The feed asked for at start goes to one tab; another one asks for its own.
    const second = await page();
    expect(second.homeFeedModel).not.toBe(state.homeFeedModel);
    expect(getTemplatList).toHaveBeenCalledTimes(feedRequests + 1);
  });

  // The held first reply goes to the home page and the queued rejection to the later refresh.
  // Although the older request then delivers four entries, they are not taken: the newer request
  // decides, so the page stays empty and offers a retry.
  it('offers a retry when another page refreshes the shared AI list after it and that fails', async () => {
    let answer!: (list: BaseTemplateModel[]) => void;
    getAIList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const state = await page();
    // The AI create page refreshes the same list while the home page's request is on its way.
    getAIList.mockRejectedValueOnce(new Error('offline'));
    await expect(AIListViewModel.instance.refresh()).rejects.toThrow('offline');
    answer(templates(4, 100));
    await settle();
    expect(state.hasContent).toBe(false);
    expect(state.showRetry).toBe(true);
  });

  it('a failure after a good load keeps the lists and offers no retry', async () => {
    const state = await page();
    getAIList.mockRejectedValue(new Error('ai'));
    await state._onRefresh();
    expect(state.aiListModel.list).toHaveLength(4);
    expect(state.showRetry).toBe(false);
  });

  // The load itself succeeded, so there is nothing to retry, yet the header's two big cards need
  // two entries before the page counts as having content.
  it('a page with fewer than two AI entries stays blank', async () => {
    getAIList.mockResolvedValue(templates(1, 100));
    const state = await page();
    expect(state.hasContent).toBe(false);
    expect(state.showRetry).toBe(false);
  });

  // The second page's reply is set after the first load, so the feed holds ids 1 to 10 and then
  // gains 11 to 20.
  it('loading more appends the next page of the feed', async () => {
    const state = await page();
    getTemplatList.mockResolvedValue(templates(10, 11));
    await state._onLoading();
    expect(getTemplatList).toHaveBeenLastCalledWith(2, { home: 1, createType: 1 });
    expect(state.homeFeedModel.list).toHaveLength(20);
  });
});

describe('banners', () => {
  // Position 1 among the pictures is the third banner, as the second has none. Both pictures share
  // one name, so a lookup by picture would open template 1 instead of 3.
  it('a banner without a picture is left out, and a tap finds its banner by position', async () => {
    getBannerList.mockResolvedValue([
      banner({ imageUrl: 'same.png', route: 'detailID=1' }),
      banner({ route: 'detailID=2' }),
      banner({ imageUrl: 'same.png', route: 'detailID=3' }),
    ]);
    jest.mocked(openMakePageById).mockResolvedValue(false);
    const state = await page();
    expect(state.bannerImages).toEqual(['same.png', 'same.png']);
    expect(state.banners).toHaveLength(3);

    await state.onBannerTap(1);
    expect(openMakePageById).toHaveBeenCalledWith(3);
  });

  it.each([
    ['an empty reply', () => getBannerList.mockResolvedValue([])],
    ['a failed reply', () => getBannerList.mockRejectedValue(new Error('banners'))],
  ])('%s leaves the carousel as it was', async (_, reply) => {
    getBannerList.mockResolvedValue([banner({ imageUrl: 'a.png', banner_sec: 7 })]);
    const state = await page();
    reply();
    await state.getBannerList();
    expect(state.bannerImages).toEqual(['a.png']);
    expect(state.bannerInterval).toBe(7);
  });

  // The server's promise never resolves, so only stored picture names are known. They carry no
  // route, and a tap on one must do nothing.
  it('shows the stored pictures until the server answers', async () => {
    await Global.saveBannerList(['old.png']);
    getBannerList.mockReturnValue(new Promise(() => undefined));
    const state = await page();
    expect(state.bannerImages).toEqual(['old.png']);
    await state.onBannerTap(0);
    expect(openMakePageById).not.toHaveBeenCalled();
  });

  it('a "detailID=" banner opens its make page and refreshes once that page has closed', async () => {
    getBannerList.mockResolvedValue([banner({ imageUrl: 'a.png', route: 'detailID=42' })]);
    jest.mocked(openMakePageById).mockResolvedValue(true);
    const state = await page();
    // Drops the first load's request from the count, so the single call expected below is the
    // refresh after the make page closed. The default reply stays in place.
    getTemplatList.mockClear();
    await state.onBannerTap(0);
    expect(openMakePageById).toHaveBeenCalledWith(42);
    expect(getTemplatList).toHaveBeenCalledTimes(1);
  });

  it('an unknown template does not refresh', async () => {
    getBannerList.mockResolvedValue([banner({ imageUrl: 'a.png', route: 'detailID=42' })]);
    jest.mocked(openMakePageById).mockResolvedValue(false);
    const state = await page();
    getTemplatList.mockClear();
    await state.onBannerTap(0);
    expect(getTemplatList).not.toHaveBeenCalled();
  });

  it.each([
    ['tab=2&tabID=8', 2, 8],
    ['tab=1', 1, 0],
  ])('%p switches the tab frame to tab %p, theme %p', async (route, tab, themeId) => {
    const frame: HomeFrame = { showTab: jest.fn() };
    Global.homeKey.attach(frame);
    getBannerList.mockResolvedValue([banner({ imageUrl: 'a.png', route })]);
    const state = await page();
    await state.onBannerTap(0);
    expect(frame.showTab).toHaveBeenCalledWith(tab, themeId);
    // Detached again so that the next case really runs without a tab frame.
    Global.homeKey.detach(frame);
  });

  it('a tab route without a tab frame does nothing', async () => {
    getBannerList.mockResolvedValue([banner({ imageUrl: 'a.png', route: 'tab=1&tabID=3' })]);
    const state = await page();
    await expect(state.onBannerTap(0)).resolves.toBeUndefined();
  });
});

describe('opening the pager', () => {
  // Of these, only resource type 1 opens pager type 0; type 2 and a missing type both open 1. The
  // index is the one passed in: the tapped entry is a fresh object that is not in the feed, and 3
  // still reaches the pager.
  it.each([
    [1, 0],
    [2, 1],
    [undefined, 1],
  ])('a grid entry of resource type %p opens type %p and refreshes on return', async (resourceType, type) => {
    const state = await page();
    getTemplatList.mockClear();
    const entry = BaseTemplateModel.fromJson({ id: 5, resourceType });
    await state.onItemTap(entry, 3);
    expect(openPageViewContainer).toHaveBeenCalledWith({ viewModel: state.homeFeedModel, index: 3, type });
    expect(getTemplatList).toHaveBeenCalledTimes(1);
  });

  // The card passes only its entry, so the state has to find the position in the AI list itself,
  // here 2.
  it('an AI card opens the locked pager on the AI list', async () => {
    const state = await page();
    const entry = state.aiListModel.list[2]!;
    state.goToMakePage(entry);
    expect(openPageViewContainer).toHaveBeenCalledWith({ viewModel: state.aiListModel, index: 2, type: 2 });
  });
});

describe('scrolling', () => {
  // The limit is exclusive: at exactly the offset the bar stays hidden, one unit further it shows.
  it('the app bar shows past S + dp(320) and goes at the top', async () => {
    const state = await page();
    expect(headerPassedOffset()).toBeCloseTo(GlobalUtils.topInset + GlobalUtils.dpFix(320));
    state._onScroll(headerPassedOffset());
    expect(state.headerPassed).toBe(false);
    state._onScroll(headerPassedOffset() + 1);
    expect(state.headerPassed).toBe(true);
    state._onScroll(0);
    expect(state.headerPassed).toBe(false);
  });

  // The fraction is offset over extent, 50 / 200 = 0.25. An extent of 0 means the strip fits the
  // screen, and the result is 0 rather than a division by zero.
  it.each([
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [30, 0, 0],
  ])('a strip at %p of %p stands at %p', async (offset, extent, fraction) => {
    const state = await page();
    state.getScrollPercentage(offset, extent);
    expect(state.stripFraction).toBe(fraction);
  });

  // 220 / 200 is stored as 1.1, unclamped, without telling the listeners; StripIndicator limits
  // the value when it draws. Back in range, 100 / 200 redraws once.
  it('an overscroll is kept without a redraw', async () => {
    const state = await page();
    const redraw = jest.fn();
    state.addListener(redraw);
    state.getScrollPercentage(220, 200);
    expect(state.stripFraction).toBeCloseTo(1.1);
    expect(redraw).not.toHaveBeenCalled();
    state.getScrollPercentage(100, 200);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('the app bar button scrolls the page to the top in 500 ms, easing in and out', async () => {
    const state = await page();
    const scroller = { scrollToOffset: jest.fn() };
    // No tween is passed, so the state steps the scroller itself and every step can be read from
    // the mock. Fake timers start only after page(), which needs real ones.
    state.attachPageScroller(scroller);
    state._onScroll(2000);
    jest.useFakeTimers();
    state.scrollToTop();
    const offsets = () =>
      scroller.scrollToOffset.mock.calls.map(([{ offset }]: [{ offset: number }]) => offset);
    // Slow away from the offset, fastest in the middle, slow into the top.
    const at = (millis: number) => {
      jest.advanceTimersByTime(millis);
      return offsets().at(-1)!;
    };
    // A straight line would have covered 400 by 100 ms and have 200 left at 450 ms.
    const covered = 2000 - at(100);
    const half = at(150);
    const left = at(200);
    expect(covered).toBeGreaterThan(0);
    expect(covered).toBeLessThan(300);
    // A precision of -2 accepts a difference below 50, so the halfway offset may lie between 950
    // and 1050.
    expect(half).toBeCloseTo(1000, -2);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(120);
    expect(at(50)).toBe(0);
    // Each step is a plain jump, so the list's own scroll animation does not run on top of the
    // easing.
    expect(scroller.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    jest.useRealTimers();
  });
});
