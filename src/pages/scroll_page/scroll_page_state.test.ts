/*
 * Drives the pager's state object without rendering anything: tests call its page change, gesture
 * and lock methods directly and read back the index, the cached pages and the flags. The list's
 * next page is a promise the test settles itself, so it can look at the state before, during and
 * after a load. Timers are fake throughout, and a settled load shows in the state only after
 * `flush`. States made through `pager` are collected and disposed after each test.
 */
import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import { BaseTemplateModel } from '../../model/base_template_model';
import { WorkModel } from '../../model/work_model';
import { BaseListViewModel } from '../../viewmodel/base_list_viewmodel';
import type { MakePageProps } from './make_page_props';
import {
  type PageViewContainerProps,
  PageViewContainerState,
  type PagerPage,
  PageViewType,
} from './scroll_page_state';

/** A list whose next page the test answers by hand. */
class FakeList<T> extends BaseListViewModel<T> {
  /**
   * One entry for each request made, in order, so the length also counts how often the pager asked
   * for more.
   */
  fetches: { resolve: (records: T[]) => void; reject: (error: Error) => void }[] = [];

  constructor(entries: T[]) {
    super();
    this.list = entries;
  }

  protected fetchData(): Promise<T[]> {
    return new Promise((resolve, reject) => this.fetches.push({ resolve, reject }));
  }
}

/**
 * With `from` at 0 an entry's id equals its index. `templates(10, 3)` gives ids 3 to 12, which
 * carry on from a list of three.
 */
const templates = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => BaseTemplateModel.fromJson({ id: from + i, apiType: 3 }));

const opened: PageViewContainerState[] = [];

/**
 * Stands in for the component's life cycle: construct, then `initState`. The state is remembered
 * so that `afterEach` can dispose it.
 */
function pager(props: PageViewContainerProps): PageViewContainerState {
  const state = new PageViewContainerState(props);
  state.initState();
  opened.push(state);
  return state;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // `splice(0)` empties the shared array as it hands over its contents, so no state leaks into the
  // next test. Some tests dispose their own state, hence the check. Real timers return only
  // afterwards, so a timer cleared on disposal is still looked up on the fake clock.
  opened.splice(0).forEach((state) => state.isDisposed || state.dispose());
  jest.useRealTimers();
});

function templatePager(count: number, index: number, type: 0 | 1 | 2 = PageViewType.photo) {
  const viewModel = new FakeList(templates(count));
  return { viewModel, state: pager({ viewModel, index, type }) };
}

/**
 * Throwing, rather than expecting, lets TypeScript narrow `page` to the make page kind before its
 * props are returned.
 */
function pageProps(page: PagerPage): MakePageProps {
  if (page.kind !== 'make') throw new Error(`a ${page.kind} page, not a make page`);
  return page.props;
}

/** Lets the load's reply arrive and the page settle. */
const flush = () => jest.advanceTimersByTimeAsync(300);

describe('PageViewContainerState', () => {
  describe('start', () => {
    // The list has entries 0 to 9. Index -2 is raised to 0, which has no neighbour before it, and
    // 9 has none after it, so these rows build two pages instead of three.
    it.each([
      [3, 3, [2, 3, 4]],
      [0, 0, [0, 1]],
      [-2, 0, [0, 1]],
      [9, 9, [8, 9]],
    ])('opened on entry %i shows entry %i with its neighbours built', (index, current, cached) => {
      const { state } = templatePager(10, index);
      expect(state.currentIndex).toBe(current);
      expect(state.cachedIndices).toEqual(cached);
      expect(state.shownPages.map(([i]) => i)).toEqual(cached);
    });

    it('shows the tapped entry as its page', () => {
      const { state } = templatePager(10, 4);
      expect(pageProps(state.pageAt(4)).template.id).toBe(4);
    });
  });

  it('keeps its address on the entry on screen, so that a reload comes back to it', () => {
    Navigator.start({ home: () => null as never });
    // Not awaited, because the promise settles only when the page closes. The pager's route must
    // be on top before the state changes page, as that is the route whose address is rewritten.
    Navigator.pushNamed(RouteNames.pager, { list: 'k', index: 3, type: PageViewType.photo, id: 3 });
    const { state } = templatePager(10, 3);

    state.onPageChanged(4);

    // The index and the id move together, from 3 to 4. The list key, the type and the home route's
    // missing params stay untouched.
    expect(Navigator.state.routes.map((route) => route.params)).toEqual([
      undefined,
      { list: 'k', index: 4, type: PageViewType.photo, id: 4 },
    ]);
  });

  describe('cache bound', () => {
    it('keeps the pages next to the current one and at most one more on each side', () => {
      const { state } = templatePager(12, 0);
      // Walks out and back so that pages are dropped on both sides. At index 4, for example, 3, 4
      // and 5 must be cached, 2 and 6 may be, and 1 and 7 must not. The walk turns at 6 of 12
      // entries, so only the lower end needs the filter below.
      const walk = [1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1, 0];
      for (const index of walk) {
        state.onPageChanged(index);
        const cached = state.cachedIndices;
        for (const neighbour of [index - 1, index, index + 1].filter((i) => i >= 0)) {
          expect(cached).toContain(neighbour);
        }
        expect(Math.min(...cached)).toBeGreaterThanOrEqual(index - 2);
        expect(Math.max(...cached)).toBeLessThanOrEqual(index + 2);
      }
    });

    it('keeps a built page while it stays in the cache, so its make page keeps its state', () => {
      const { state } = templatePager(10, 3);
      const page = state.pageAt(4);
      state.onPageChanged(4);
      state.onPageChanged(5);
      // Identity matters here, not equality: entry 4 is a neighbour, then current, then a
      // neighbour again, and must remain the same object all along.
      expect(state.pageAt(4)).toBe(page);
    });

    it('builds a page outside the cache on demand without keeping it', () => {
      const { state } = templatePager(10, 3);
      expect(pageProps(state.pageAt(8)).template.id).toBe(8);
      expect(state.cachedIndices).toEqual([2, 3, 4]);
    });

    it('forgets every page when it closes', () => {
      const { state } = templatePager(10, 3);
      state.dispose();
      expect(state.cachedIndices).toEqual([]);
    });
  });

  describe('scroll lock', () => {
    it.each([
      [PageViewType.photo, true],
      [PageViewType.video, true],
      [PageViewType.aiFeature, false],
    ] as const)('type %i starts with swiping %s', (type, canScroll) => {
      const { state } = templatePager(5, 1, type);
      expect(state.canScroll).toBe(canScroll);
      expect(state.gestures.canMove()).toBe(canScroll);
    });

    it('hands the lock to template make pages only while swiping is allowed', () => {
      const { state } = templatePager(10, 3);
      expect(pageProps(state.pageAt(4)).updateCanScroll).toBe(state.updateCanScroll);

      // Entry 5 is outside the cache when the lock goes on, so its page is first built at the move
      // to 4, while swiping is off. A page built before that, such as entry 4, already has the
      // function.
      state.updateCanScroll(false);
      expect(state.canScroll).toBe(false);
      expect(state.gestures.canMove()).toBe(false);
      state.onPageChanged(4);
      expect(pageProps(state.pageAt(5)).updateCanScroll).toBeUndefined();
    });

    it('gives AI feature pages no lock', () => {
      const { state } = templatePager(5, 1, PageViewType.aiFeature);
      expect(pageProps(state.pageAt(1)).updateCanScroll).toBeUndefined();
    });

    it('does nothing once the pager is gone', () => {
      const { state } = templatePager(5, 1);
      const listener = jest.fn();
      state.addListener(listener);
      state.dispose();
      state.updateCanScroll(false);
      expect(listener).not.toHaveBeenCalled();
      // The lock keeps its last value: a make page that answers late can neither change a closed
      // pager nor notify its listeners.
      expect(state.canScroll).toBe(true);
    });
  });

  describe('swipes', () => {
    const height = 800;

    // Dragging up is negative and leads to the next entry. On a page 800 high, -300 is far enough
    // by itself. The flick covers only 40 but is carried by its speed, while 100 at a slow -0.1
    // falls short on both counts and springs back to entry 3.
    it.each([
      ['a long drag up', 4, -300, 0],
      ['a fast flick up', 4, -40, -1.2],
      ['a long drag down', 2, 300, 0],
      ['a short slow drag', 3, -100, -0.1],
    ])('%s from entry 3 ends on entry %i', (_, target, dy, vy) => {
      const { state } = templatePager(10, 3);
      // The height has to be known before a gesture, because resting offsets are multiples of it.
      state.setPageHeight(height);
      state.gestures.onDrag(dy);
      state.gestures.onRelease(dy, vy);
      expect(state.currentIndex).toBe(target);
    });

    // Entry 3 rests at -3 × 800 = -2400, so a drag of -100 puts it at -2500. Past either end only
    // three tenths of the drag counts: 100 becomes 30 on the first page, and -100 becomes -30 on
    // the last, giving -7230.
    it.each([
      ['inside the list', 3, -100, -100 - 3 * height],
      ['beyond the first page, giving a little', 0, 100, 30],
      ['beyond the last page, giving a little', 9, -100, -30 - 9 * height],
    ])('a drag %s moves the pages with the finger, and they settle on release', (_, start, dy, dragged) => {
      const { state } = templatePager(10, start);
      state.setPageHeight(height);
      const moves: [number, boolean][] = [];
      state.bindOffset((offset, settle) => moves.push([offset, settle]));
      state.gestures.onDrag(dy);
      state.gestures.onRelease(dy, 0);
      // The first move comes from binding itself, which reports the resting place at once. Only
      // the move on release has `settle` true. For entry 0 the expected rest is -0, which
      // `toEqual` tells apart from 0, so the state must arrive at the same sign.
      expect(moves).toEqual([
        [-start * height, false],
        [dragged, false],
        [-start * height, true],
      ]);
    });

    it.each([
      ['back from the first entry', 0, -1, 0],
      ['on from the last entry', 4, 1, 4],
      ['one step on', 2, 1, 3],
      ['one step back', 2, -1, 1],
    ] as const)('a wheel turn or arrow key %s', (_, start, direction, target) => {
      const { state } = templatePager(5, start);
      state.gestures.onStep(direction);
      expect(state.currentIndex).toBe(target);
    });
  });

  describe('load more', () => {
    it('asks for the next page on arriving at the last entry, once at a time, with the indicator', async () => {
      const { viewModel, state } = templatePager(3, 1);
      state.onPageChanged(2);
      expect(state.loading).toBe(true);
      // Leaves the last entry and comes back while the first request is still pending; the second
      // arrival must not start another.
      state.onPageChanged(1);
      state.onPageChanged(2);
      expect(viewModel.fetches).toHaveLength(1);

      viewModel.fetches[0].resolve(templates(10, 3));
      await flush();
      expect(state.loading).toBe(false);
      expect(state.getShowList()).toHaveLength(13);
      // The user is still on entry 2, so the new neighbour 3 has to be built when the records
      // arrive, without waiting for a page change. Otherwise the next swipe would lead to a page
      // not yet built.
      expect(state.cachedIndices).toContain(3);
    });

    it('clears the indicator when the load fails and asks again on the next arrival', async () => {
      const { viewModel, state } = templatePager(3, 1);
      state.onPageChanged(2);
      viewModel.fetches[0].reject(new Error('offline'));
      await flush();
      expect(state.loading).toBe(false);

      // A failed load must also lift the one-at-a-time rule, or this second arrival would ask for
      // nothing and the pager would stay stuck at its end.
      state.onPageChanged(1);
      state.onPageChanged(2);
      expect(viewModel.fetches).toHaveLength(2);
      expect(state.loading).toBe(true);
    });

    it('leaves the pager as it was when the next page is empty', async () => {
      const { viewModel, state } = templatePager(3, 1);
      state.onPageChanged(2);
      viewModel.fetches[0].resolve([]);
      await flush();
      expect(state.loading).toBe(false);
      expect(state.getShowList()).toHaveLength(3);
      expect(state.currentIndex).toBe(2);
    });

    // Loading is tied to a page change and not to the position, so opening on entry 2 of three
    // sends no request, and neither does moving back to 1.
    it('loads nothing when opened on the last entry until the user comes back to it', () => {
      const { viewModel, state } = templatePager(3, 2);
      expect(viewModel.fetches).toHaveLength(0);
      state.onPageChanged(1);
      expect(viewModel.fetches).toHaveLength(0);
      state.onPageChanged(2);
      expect(viewModel.fetches).toHaveLength(1);
    });

    it('ends quietly when the pager closes during the load', async () => {
      const { viewModel, state } = templatePager(3, 1);
      state.onPageChanged(2);
      // The reply comes after disposal, so it must not build neighbours again: the cache emptied
      // on closing has to remain empty.
      state.dispose();
      viewModel.fetches[0].resolve(templates(10, 3));
      await flush();
      expect(state.cachedIndices).toEqual([]);
    });
  });

  describe('work mode', () => {
    // The given fields are spread last, so a test can override the default id and status.
    const work = (json: object) => WorkModel.fromJson({ id: 1, status: 1, ...json });

    // The result's address decides first, and the input's counts only when there is no result. So
    // a picture made from a video input is not a video, and a work without addresses is treated as
    // a picture.
    it.each([
      ['a video result', { downloadUrl: 'https://o/r.mp4', mediaUrl: 'https://o/in.jpg' }, true],
      ['a picture result', { downloadUrl: 'https://o/r.jpg', mediaUrl: 'https://o/in.mp4' }, false],
      ['no result, a video input', { downloadUrl: '', mediaUrl: 'https://o/in.mp4' }, true],
      ['no addresses at all', {}, false],
    ])('shows %s as the work detail page', (_, json, isVideo) => {
      const entry = work(json);
      const viewModel = new FakeList([entry]);
      const state = pager({ viewModel, index: 0, type: PageViewType.work });
      expect(state.pageAt(0)).toEqual({ kind: 'work', props: { work: entry, isVideo } });
    });

    it('pages through the works and loads more of them', () => {
      const viewModel = new FakeList([work({}), work({ id: 2 })]);
      const state = pager({ viewModel, index: 0, type: PageViewType.work });
      expect(state.canScroll).toBe(true);
      // Index 1 is the last of two works, so a single step both changes the page and starts a
      // load, just as a swipe to the end would.
      state.gestures.onStep(1);
      expect(state.currentIndex).toBe(1);
      expect(viewModel.fetches).toHaveLength(1);
    });
  });
});
