/*
 * Tests the app's tab frame at two levels. The first groups drive `MyHomePageState` directly, with
 * fake pages attached to its keys, to check tab switching, sign-in, sign-out and the first-run
 * dialog. The last group renders `MyHomePage` with labels for tab pages, to check when tabs mount
 * and which one is told it is on screen. The tests share the navigator, the stored flag, the token
 * and the AI list singleton, so the set-up before each test puts these into a known state. Timed
 * behaviour runs on fake timers, while promises are let through by `settle`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useContext } from 'react';
import { Text, View } from 'react-native';

import type { AIFeatureDialogProps } from '../../components/dialogs/ai_feature_dialog';
import { Global, type HomeFrame } from '../../common/global';
import { LogoutEvent } from '../../event/logout_event';
import { EntryRouteContext } from '../../framework/entry_route';
import { GlobalKey } from '../../framework/global_key';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { PageActiveContext } from '../../framework/page_active';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { keyValueStore } from '../../platform/key_value_store';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';
import {
  actionDialogDelayMillis,
  hiddenTabsLatestMillis,
  detailIdOf,
  MyHomePage,
  MyHomePageState,
  type RefreshablePage,
  type TopTabPage,
} from './my_home_page';
import type { ProfilePageState } from './profile_page_state';

// Uses the library's own Jest mock, which provides insets without a native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Opening a page is replaced by bare mock functions, so the tests can check the arguments without
// a pager being built.
jest.mock('../scroll_page/open_page_view', () => ({
  openPageViewContainer: jest.fn(),
  openMakePageById: jest.fn(),
}));

/** Each tab page stands in as a label that says whether it is the page on screen. */
function mockTab(name: string) {
  // The factories below may call `mockTab` while the imports are still loading. That works because
  // it is a hoisted function declaration, and because React and the context are used only when a
  // label renders.
  return function FakeTab({ onFirstLoad }: { onFirstLoad?: () => void }) {
    const active = useContext(PageActiveContext);
    // A press stands for the home tab's first load ending.
    return (
      <Text testID={`tab-${name}`} onPress={onFirstLoad}>
        {`${name}:${active ? 'active' : 'idle'}`}
      </Text>
    );
  };
}
jest.mock('./home_page', () => ({ HomePage: mockTab('home') }));
jest.mock('./top_tab_page', () => ({ TopPhotoTabPage: mockTab('photo'), TopVideoTabPage: mockTab('video') }));
jest.mock('./create_page', () => ({ AICreatePage: mockTab('ai') }));
jest.mock('./profile_page', () => ({ ProfilePage: mockTab('profile') }));

const feature = (id: number) => BaseTemplateModel.fromJson({ id, title: `feature ${id}` });
/**
 * Takes the real `setImmediate`, so it still resolves while fake timers are on. Promise callbacks
 * that are ready run before it does.
 */
const settle = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

let getAIList: jest.SpyInstance;

beforeAll(() => initI18n('zh-CN'));

beforeEach(async () => {
  Navigator.start({ home: () => <View /> });
  await AsyncStorage.clear();
  // With the flag stored, the first-run dialog stays away; the dialog tests clear the storage
  // again to get it.
  await keyValueStore.setString('spActionDialog', 'showAcion');
  getAIList = jest.spyOn(Api, 'getAIList').mockResolvedValue([feature(1), feature(2)]);
  // The shared list starts empty, as at a start: what an earlier test loaded is not reused.
  AIListViewModel.instance.list = [];
  // Signed in by default, so a tap on the profile tab shows the tab instead of the login page.
  await Global.saveToken('bearer-1');
});

// Each started frame holds a timer for its hidden tabs; one left running keeps Jest's worker alive.
const started: MyHomePageState[] = [];

/** A frame whose state has been set up, disposed after the test unless the test did. */
function startedFrame(): MyHomePageState {
  // Each frame gets a key of its own, so frames from different tests don't share a handle.
  const state = new MyHomePageState({ homeKey: new GlobalKey<HomeFrame>(), firstTab: 0 });
  state.initState();
  started.push(state);
  return state;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no frame is carried into the
  // next test. The `mounted` check skips frames that a test has disposed itself.
  for (const state of started.splice(0)) if (state.mounted) state.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This mock comes from a module factory and not from a spy, so it is reset on its own; otherwise
  // its recorded calls could reach the next test.
  jest.mocked(openPageViewContainer).mockReset();
  await Global.clearToken();
});

/** A frame set up as its view would: on the stack's top page, with fakes behind its page keys. */
function setUp() {
  const state = startedFrame();
  const profile = { refreshPage: jest.fn() };
  const aiCreate = { refreshPage: jest.fn() };
  const photo = { showTopTab: jest.fn() };
  const video = { showTopTab: jest.fn() };
  // Attaching to a key is what makes a page reachable for the frame. The fakes carry just the
  // method the tests watch, hence the casts.
  state.profileKey.attach(profile as unknown as ProfilePageState);
  state.aiCreateKey.attach(aiCreate as RefreshablePage);
  state.photoKey.attach(photo as TopTabPage);
  state.videoKey.attach(video as TopTabPage);
  return { state, profile, aiCreate, photo, video };
}

describe('detailIdOf', () => {
  // The parameter may stand anywhere in the route, but its name must match in full, so
  // "xdetailID=5" names nothing. `parseBannerRoute` of the home page is stricter about what
  // surrounds the id: for "detailID=12&x=1" it is left with "12&x=1", which is not a whole number,
  // and returns undefined.
  it.each([
    ['detailID=12', 12],
    ['tab=1&detailID=7', 7],
    ['detailID=12&x=1', 12],
    ['tab=1&tabID=3', undefined],
    ['xdetailID=5', undefined],
    ['detailID=abc', undefined],
    ['', undefined],
  ])('%s names %s', (route, id) => {
    expect(detailIdOf(route)).toBe(id);
  });
});

describe('switching tabs', () => {
  // Tabs 3 and 4 refresh their page on a tap; the first three show without a refresh of either
  // watched page.
  it.each([
    [0, 'none'],
    [1, 'none'],
    [2, 'none'],
    [3, 'ai'],
    [4, 'profile'],
  ])('a tap on tab %s shows it and refreshes %s', (index, refreshed) => {
    const { state, profile, aiCreate } = setUp();
    state.onTabTap(index);
    expect(state.currentTab).toBe(index);
    expect(profile.refreshPage).toHaveBeenCalledTimes(refreshed === 'profile' ? 1 : 0);
    expect(aiCreate.refreshPage).toHaveBeenCalledTimes(refreshed === 'ai' ? 1 : 0);
  });

  // Nothing but a login that answers true moves to the profile and refreshes it; false and
  // undefined both leave the first tab showing.
  it.each([
    [true, 4, 1],
    [false, 0, 0],
    [undefined, 0, 0],
  ])(
    'signed out, the profile opens the login page; a login answering %s leaves tab %s',
    async (result, tab, refreshes) => {
      // Undoes the sign-in of the common set-up before the frame exists.
      await Global.clearToken();
      const login = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(result);
      const { state, profile } = setUp();
      state.onTabTap(4);
      expect(login).toHaveBeenCalledWith('/qy_login');
      // The tab must not change while the login is still open; the move is checked after its
      // promise has been let through.
      expect(state.currentTab).toBe(0);
      await settle();
      expect(state.currentTab).toBe(tab);
      expect(profile.refreshPage).toHaveBeenCalledTimes(refreshes);
    },
  );

  it.each([
    [1, 'photo'],
    [2, 'video'],
  ] as const)('showTab(%s, theme) selects the theme on the %s tab', async (index, page) => {
    const fakes = setUp();
    fakes.state.showTab(index, 31);
    expect(fakes.state.currentTab).toBe(index);
    // The theme is passed on asynchronously, so the page is checked after a settle, while the
    // current tab has changed at once.
    await settle();
    expect(fakes[page].showTopTab).toHaveBeenCalledWith(31);
    expect(fakes[index === 1 ? 'video' : 'photo'].showTopTab).not.toHaveBeenCalled();
  });

  it('showTab on a tab not mounted yet mounts it and selects the theme once its page is set up', async () => {
    const state = startedFrame();
    state.showTab(2, 31);
    // The first tab's page follows in the next task; the tab asked for mounts at once.
    expect(state.mountedTabs.slice(1)).toEqual([false, true, false, false]);
    const video = { showTopTab: jest.fn() };
    // `showTab` ran while this key was still empty, so the frame has to hold on to theme 31 until
    // a page attaches.
    state.videoKey.attach(video);
    await settle();
    expect(video.showTopTab).toHaveBeenCalledWith(31);
    state.dispose();
  });

  it('skips a tab page that is not set up', () => {
    // No fakes are attached here: the profile key is empty, and showing that tab must still work.
    const state = startedFrame();
    expect(() => state.showTab(4, 0)).not.toThrow();
    expect(state.currentTab).toBe(4);
  });

  it('a sign-out goes back to the first tab; a frame that has gone hears nothing', async () => {
    const { state } = setUp();
    state.onTabTap(4);
    Global.event.fire(new LogoutEvent());
    await settle();
    expect(state.currentTab).toBe(0);
    // Moves away from the first tab again, so a listener that outlived the frame would show up as
    // a jump back to 0.
    state.onTabTap(4);
    state.dispose();
    Global.event.fire(new LogoutEvent());
    await settle();
    expect(state.currentTab).toBe(4);
  });
});

describe('the first-run feature dialog', () => {
  // Dialogs are counted on the navigator's stack, since nothing is rendered in this group.
  const dialogs = () => Navigator.entries.filter((entry) => entry.route.kind === 'dialog');

  // Runs after the common set-up and wipes the flag stored there, which makes each test here a
  // first run. The fake clock starts after the awaited clearing.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.useFakeTimers();
  });

  it('shows a second after the AI list has loaded, with the flag stored first, and opens the picked feature', async () => {
    const { state } = setUp();
    // Lets the list load first: the delay counts from then, and the clock can be moved to one
    // millisecond short of it.
    await settle();
    jest.advanceTimersByTime(actionDialogDelayMillis - 1);
    await settle();
    expect(dialogs()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(await keyValueStore.getString('spActionDialog')).toBe('showAcion');
    expect(dialogs()).toHaveLength(1);

    // The builder is called by hand and its element read through its props, so the dialog is
    // inspected without being drawn.
    const dialog = dialogs()[0].builder() as ReactElement<AIFeatureDialogProps>;
    expect(dialog.props.items.map((item) => item.id)).toEqual([1, 2]);
    // The argument is a position in the list and not a feature id: 1 picks the second feature,
    // whose id is 2, and the pager is opened at index 1.
    dialog.props.onTap(1);
    expect(openPageViewContainer).toHaveBeenCalledWith({
      viewModel: AIListViewModel.instance,
      index: 1,
      type: PageViewType.aiFeature,
    });
    state.dispose();

    // The next start finds the flag.
    setUp();
    await settle();
    jest.advanceTimersByTime(actionDialogDelayMillis * 2);
    await settle();
    // Still the one dialog of the first frame; the second frame has added none, even after twice
    // the delay.
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['the AI list is empty', () => getAIList.mockResolvedValue([])],
    ['the AI list fails', () => getAIList.mockRejectedValue(new Error('offline'))],
  ])('neither shows nor stores the flag when %s', async (_case, arrange) => {
    // Replaces the default two-feature reply, and has to come before the frame is set up and asks
    // for the list.
    arrange();
    setUp();
    await settle();
    jest.advanceTimersByTime(actionDialogDelayMillis * 2);
    await settle();
    expect(dialogs()).toHaveLength(0);
    // With nothing shown the flag stays unset, so a later start can still show the dialog.
    expect(await keyValueStore.getString('spActionDialog')).toBeUndefined();
  });

  it('reads the list when it is due, so a refresh overtaken by a newer one still shows it', async () => {
    let answer!: (features: BaseTemplateModel[]) => void;
    // Holds back the first request alone; the refresh below gets the default two features. The
    // promise's executor runs at once, so `answer` is assigned before it is called.
    getAIList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    AIListViewModel.instance.list = [];
    setUp();
    await settle();
    // A tab page refreshes the same list meanwhile: the frame's own reply is dropped.
    const newer = AIListViewModel.instance.refresh();
    // The overtaken request ends late and empty. A frame that judged by its own reply would show
    // nothing, whereas the shared list holds two features.
    answer([]);
    await newer;
    await settle();
    jest.advanceTimersByTime(actionDialogDelayMillis);
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('waits for a page that lies over the frame (the login page) to close before it shows', async () => {
    setUp();
    await settle();
    const login = Navigator.push(() => <Text>login</Text>);
    jest.advanceTimersByTime(actionDialogDelayMillis * 2);
    await settle();
    expect(dialogs()).toHaveLength(0);
    // The flag is not spent while the dialog is waiting, so closing the app at this point would
    // not lose it.
    expect(await keyValueStore.getString('spActionDialog')).toBeUndefined();

    // The clock is not moved after this: the delay has already passed, and the closing of the page
    // alone brings up the dialog.
    Navigator.removeRoute(login.route);
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(await keyValueStore.getString('spActionDialog')).toBe('showAcion');
  });

  it('does not show for a frame that has gone', async () => {
    const { state } = setUp();
    await settle();
    // Goes away after the list has loaded but before the delay is over, so the pending dialog must
    // be dropped.
    state.dispose();
    jest.advanceTimersByTime(actionDialogDelayMillis);
    await settle();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('MyHomePage', () => {
  // Hidden tabs stay mounted but out of sight, and so out of the default queries.
  const shown = (name: string) => screen.queryByTestId(`tab-${name}`) !== null;

  // In the order of the tab indexes, so a position in the arrays below is a tab's index.
  const names = ['home', 'photo', 'video', 'ai', 'profile'];
  // Includes hidden elements, so a tab that is mounted but not showing counts here, unlike in
  // `shown`.
  const mounted = () =>
    names.map((name) => screen.queryByTestId(`tab-${name}`, { includeHiddenElements: true }) !== null);

  /** The frame drawn, and its current tab's page in the task after. */
  function renderFrame() {
    // The fake clock has to be on before the render, or the frame's first timers would be real
    // ones.
    jest.useFakeTimers();
    render(<MyHomePage homeKey={new GlobalKey<HomeFrame>()} firstTab={0} />);
    act(() => jest.advanceTimersByTime(0));
  }

  it('mounts the bar, the first tab in the next task, then the hidden ones one at a time once the home tab has loaded', () => {
    jest.useFakeTimers();
    render(<MyHomePage homeKey={new GlobalKey<HomeFrame>()} firstTab={0} />);
    expect(mounted()).toEqual([false, false, false, false, false]);
    act(() => jest.advanceTimersByTime(0));
    expect(mounted()).toEqual([true, false, false, false, false]);
    // Pressing the label calls `onFirstLoad`, which starts the mounting of the hidden tabs without
    // waiting for the time limit.
    fireEvent.press(screen.getByText('home:active'));
    act(() => jest.advanceTimersByTime(0));
    expect(mounted()).toEqual([true, true, false, false, false]);
    // Timers set during a round wait for the next one, so three rounds take the three tabs that
    // are left, one by one.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(mounted()).toEqual([true, true, true, true, true]);
    expect(
      names.map((name) => screen.getByTestId(`tab-${name}`, { includeHiddenElements: true }).props.children),
    ).toEqual(['home:active', 'photo:idle', 'video:idle', 'ai:idle', 'profile:idle']);
  });

  it('mounts the hidden tabs after a while when the home tab never loads, and a tapped one at once', () => {
    renderFrame();
    fireEvent.press(screen.getByRole('tab', { name: t('key_c20f7618') }));
    // Checked with no time passed since the press: the tapped video tab is in, and the photo tab
    // before it is not.
    expect(mounted()).toEqual([true, false, true, false, false]);
    // Home never reports its load here, so the time limit starts the mounting; running the timers
    // out then takes it through the remaining tabs.
    act(() => jest.advanceTimersByTime(hiddenTabsLatestMillis));
    act(() => jest.runAllTimers());
    expect(mounted()).toEqual([true, true, true, true, true]);
  });

  it('shows the current tab and marks it on the bar', () => {
    renderFrame();
    expect(names.map(shown)).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: t('key_c20f7618') }));
    // The home tab stays mounted after the switch, but hidden elements are left out of this query.
    expect(names.map(shown)).toEqual([false, false, true, false, false]);
    expect(screen.getByText('video:active')).toBeTruthy();
    expect(screen.getByRole('tab', { name: t('key_c20f7618'), selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: t('home'), selected: false })).toBeTruthy();
  });

  it('no tab is on screen while a page covers the frame: told in the task after the page opens, at once when it closes', () => {
    renderFrame();
    // `void` makes the callback return undefined, so `act` stays synchronous whatever the call
    // returns.
    act(() => void Navigator.push(() => <View />));
    expect(screen.getByText('home:active')).toBeTruthy();
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('home:idle')).toBeTruthy();
    act(() => void Navigator.showDialog(() => <View />));
    // The first pop closes the dialog and the second the page; the tab is active again without the
    // clock being moved.
    act(() => Navigator.pop());
    act(() => Navigator.pop());
    expect(screen.getByText('home:active')).toBeTruthy();
  });

  it('a page opened and closed within one task leaves the tabs on screen', () => {
    renderFrame();
    act(() => {
      void Navigator.push(() => <View />);
      Navigator.pop();
    });
    // Runs the task in which an opened page would be reported; by then it has closed, so the tab
    // must stay active.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('home:active')).toBeTruthy();
  });

  it('drawn under a page opened before it started (a link), is on screen once that page closes', () => {
    // The frame's own route is taken before another is pushed over it. Passed in through the
    // context, it lets the frame find that it is covered although it saw no page open.
    const frameRoute = Navigator.entries[0].route;
    act(() => void Navigator.push(() => <View />));
    jest.useFakeTimers();
    render(
      <EntryRouteContext.Provider value={frameRoute}>
        <MyHomePage homeKey={new GlobalKey<HomeFrame>()} firstTab={0} />
      </EntryRouteContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('home:idle')).toBeTruthy();
    act(() => Navigator.pop());
    expect(screen.getByText('home:active')).toBeTruthy();
  });

  it('a frame that goes away lets go of the shared handle only while it holds it', () => {
    const key = new GlobalKey<HomeFrame>();
    const first = render(<MyHomePage homeKey={key} firstTab={0} />);
    const firstState = key.currentState;
    // The second frame takes over the key while the first is still mounted, as when one frame
    // replaces another.
    const second = render(<MyHomePage homeKey={key} firstTab={0} />);
    const secondState = key.currentState;
    expect(secondState).not.toBe(firstState);
    // The first frame no longer holds the key, so its unmount must leave the second one's state in
    // place.
    first.unmount();
    expect(key.currentState).toBe(secondState);
    second.unmount();
    expect(key.currentState).toBeUndefined();
  });
});
