/*
 * Tests the theme tab's state without drawing it: the order sent to the server, loading and
 * retrying, selecting a theme by id, and reordering. `pageWith` queues the server's replies,
 * starts the state and waits for the first load, so most tests begin with themes in place. Tests
 * about timing build the state themselves and hold a reply back until they choose to answer it.
 */
import { TabIndexModel } from '../../model/tab_index_model';
import { Api } from '../../net/api';
import { PageViewType } from '../scroll_page/scroll_page_state';
import { sortEntries, TopTabPageState } from './top_tab_page_state';

jest.mock('../scroll_page/open_page_view', () => ({ openPageViewContainer: jest.fn() }));

/**
 * An id given without a content makes a theme that the page shows under an empty title.
 */
function themes(...entries: [number, string?][]): TabIndexModel[] {
  return entries.map(([id, content]) => TabIndexModel.fromJson({ id, content }));
}

/**
 * Ids −1, 5 and 8 sit at tabs 0, 1 and 2; the selection tests below count on these places.
 */
const recommendedAndTwo = themes([-1, 'Hot'], [5, 'Retro'], [8, 'Anime']);

/** A page set up against a server that answers `replies` in turn (an Error rejects). */
async function pageWith(video: boolean, ...replies: (TabIndexModel[] | Error)[]) {
  // Replies are used up in order, one per load, and a spy with none left calls the real method. A
  // test that reloads therefore has to pass a second reply.
  const request = jest.spyOn(Api, 'getTabIndexList');
  for (const reply of replies) {
    if (reply instanceof Error) request.mockRejectedValueOnce(reply);
    else request.mockResolvedValueOnce(reply);
  }
  const state = new TopTabPageState({ video });
  state.initState();
  await flush();
  return { state, request };
}

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so a load with a settled
 * reply is finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('sortEntries', () => {
  it('numbers the themes with positive ids from 1 in the shown order', () => {
    expect(sortEntries(recommendedAndTwo, ['Anime', 'Retro'])).toEqual([
      { id: 8, sortOrder: 1 },
      { id: 5, sortOrder: 2 },
    ]);
  });

  it('gives {-20, 0} to a title whose theme id is not positive, without using up a place', () => {
    // Ids −1 and 0 both fail the `id > 0` check and leave the counter alone, so 'Retro' gets place
    // 1 although it is second in the titles.
    const list = themes([-1, 'Hot'], [0, 'Zero'], [5, 'Retro']);
    expect(sortEntries(list, ['Zero', 'Retro', 'Unknown', 'Hot'])).toEqual([
      { id: -20, sortOrder: 0 },
      { id: 5, sortOrder: 1 },
      // An unknown title stands for the first theme, here the recommended list.
      { id: -20, sortOrder: 0 },
      { id: -20, sortOrder: 0 },
    ]);
  });
});

describe('TopTabPageState loading', () => {
  it.each([
    [false, 1, PageViewType.photo],
    [true, 2, PageViewType.video],
  ])('with video %p asks for theme type %p and opens the pager as %p', async (video, type, pagerType) => {
    const { state, request } = await pageWith(video, recommendedAndTwo);
    expect(request).toHaveBeenCalledWith(type);
    expect(state.resourceType).toBe(type);
    expect(state.pagerType).toBe(pagerType);
    expect(state.getPageType()).toBe(video);
  });

  it('shows the contents as titles and marks the recommended list as hot', async () => {
    // Theme 5 has no content, so its title is '' while its content stays undefined. The lookup by
    // title finds no match and falls back to theme −1, which is then listed twice; the `#1` suffix
    // keeps the two page keys apart.
    const { state } = await pageWith(false, themes([-1, 'Hot'], [5]));
    expect(state.titles).toEqual(['Hot', '']);
    expect(state.hotFirst).toBe(true);
    expect(state.tabController?.length).toBe(2);
    expect(state.pages).toEqual([
      { key: '-1', themeId: -1 },
      // A title no theme has shows the first theme's list.
      { key: '-1#1', themeId: -1 },
    ]);
  });

  it('without the recommended list nothing is hot', async () => {
    const { state } = await pageWith(false, themes([5, 'Retro'], [8, 'Anime']));
    expect(state.hotFirst).toBe(false);
  });

  it('keeps an empty page after a failed first load and tries again when shown', async () => {
    const { state, request } = await pageWith(false, new Error('offline'), recommendedAndTwo);
    expect(state.hasThemes).toBe(false);
    // The failed load left the failure flag set and the themes empty, which are the conditions for
    // a retry.
    state.onShown();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(state.titles).toEqual(['Hot', 'Retro', 'Anime']);
    // The success cleared the flag, so nothing is asked. No flush is needed before the check,
    // because a load calls the request before its first wait.
    state.onShown();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that comes back after a later one', async () => {
    const request = jest.spyOn(Api, 'getTabIndexList');
    // The promise's executor runs at once and replaces this no-op, so `answerFirst` is the real
    // resolver before the state starts.
    let answerFirst: (list: TabIndexModel[]) => void = () => undefined;
    request.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    request.mockResolvedValueOnce(themes([5, 'Retro']));
    const state = new TopTabPageState({ video: false });
    state.initState();
    // This is load 2 and it finishes first. When load 1 is answered afterwards, its number no
    // longer matches the latest count and its three themes are dropped.
    await state.getTabIndexList();
    answerFirst(recommendedAndTwo);
    await flush();
    expect(state.titles).toEqual(['Retro']);
  });
});

describe('TopTabPageState.showTopTab', () => {
  // Theme 42 is not in the list: the search gives −1, which is raised to 0, the first tab.
  it.each([
    [8, 2],
    [5, 1],
    [42, 0],
  ])('for theme %p selects tab %p', async (tabID, index) => {
    const { state } = await pageWith(false, recommendedAndTwo);
    // Starting from tab 1 makes the fallback to tab 0 a real move and not just the initial index.
    state.tabController?.jumpTo(1);
    state.showTopTab(tabID);
    expect(state.tabController?.index).toBe(index);
    expect(state.tabController?.animated).toBe(false);
  });

  it('keeps a theme asked for before the themes are here and selects it when they arrive', async () => {
    const request = jest.spyOn(Api, 'getTabIndexList');
    let answer: (list: TabIndexModel[]) => void = () => undefined;
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const state = new TopTabPageState({ video: true });
    state.initState();
    // There is no controller yet, so 8 is kept as pending. The reply first creates a controller
    // with three tabs and then applies the pending id, which gives index 2.
    state.showTopTab(8);
    answer(recommendedAndTwo);
    await flush();
    expect(state.tabController?.index).toBe(2);
  });
});

describe('TopTabPageState reorder', () => {
  it('sends the saved order, reloads and selects the first tab', async () => {
    // The second list answers the reload after the save; the titles checked at the end come from
    // it, not from the saved order.
    const { state, request } = await pageWith(
      false,
      recommendedAndTwo,
      themes([-1, 'Hot'], [8, 'Anime'], [5, 'Retro']),
    );
    const send = jest.spyOn(Api, 'changeMenuSort').mockResolvedValue(true);
    state.tabController?.jumpTo(2);
    // The saved titles leave out the hot first one. It is put back in front for display and cut
    // off again before numbering, so 'Anime' gets place 1.
    await state.onSort(['Anime', 'Retro']);
    expect(send).toHaveBeenCalledWith([
      { id: 8, sortOrder: 1 },
      { id: 5, sortOrder: 2 },
    ]);
    expect(request).toHaveBeenCalledTimes(2);
    expect(state.titles).toEqual(['Hot', 'Anime', 'Retro']);
    expect(state.tabController?.index).toBe(0);
  });

  it('saving an unchanged order still sends it and reloads', async () => {
    // Without the recommended list there is no hot title to cut off, so both titles are numbered
    // and sent.
    const list = themes([5, 'Retro'], [8, 'Anime']);
    const { state, request } = await pageWith(false, list, list);
    const send = jest.spyOn(Api, 'changeMenuSort').mockResolvedValue(true);
    state.tabController?.jumpTo(1);
    await state.onSort(['Retro', 'Anime']);
    expect(send).toHaveBeenCalledWith([
      { id: 5, sortOrder: 1 },
      { id: 8, sortOrder: 2 },
    ]);
    expect(request).toHaveBeenCalledTimes(2);
    expect(state.tabController?.index).toBe(0);
  });

  it('puts the titles back and keeps the selection when the server refuses the order', async () => {
    const { state, request } = await pageWith(false, recommendedAndTwo);
    jest.spyOn(Api, 'changeMenuSort').mockRejectedValue(new Error('refused'));
    state.tabController?.jumpTo(1);
    // Collects the titles at each state change: the first entry is the new order shown before the
    // server answers, and a later change restores the old one.
    const shown: string[][] = [];
    state.addListener(() => shown.push(state.titles));
    await state.onSort(['Anime', 'Retro']);
    expect(shown[0]).toEqual(['Hot', 'Anime', 'Retro']);
    expect(state.titles).toEqual(['Hot', 'Retro', 'Anime']);
    // The jump to the first tab and the reload come after an accepted order, so a refusal leaves
    // tab 1 selected and the request count at 1.
    expect(state.tabController?.index).toBe(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('gives a reload with another number of themes a controller of that many tabs', async () => {
    const { state } = await pageWith(false, recommendedAndTwo, themes([-1, 'Hot'], [8, 'Anime']));
    jest.spyOn(Api, 'changeMenuSort').mockResolvedValue(true);
    // Three themes become two, so the old controller no longer fits and is replaced and disposed.
    // Code that holds on to a controller must read it from the state again after a reload.
    const first = state.tabController;
    first?.jumpTo(2);
    await state.onSort(['Anime', 'Retro']);
    expect(state.tabController).not.toBe(first);
    expect(state.tabController?.length).toBe(2);
    expect(state.titles).toHaveLength(2);
    expect(state.pages).toHaveLength(2);
    expect(state.tabController?.index).toBe(0);
  });

  it('keeps the controller when the number of themes stays', async () => {
    // Both lists have three themes, so the controller is kept and whatever listens to it stays
    // connected.
    const { state } = await pageWith(false, recommendedAndTwo, recommendedAndTwo);
    jest.spyOn(Api, 'changeMenuSort').mockResolvedValue(true);
    const first = state.tabController;
    await state.onSort(['Retro', 'Anime']);
    expect(state.tabController).toBe(first);
  });
});
