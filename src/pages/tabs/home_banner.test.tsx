/*
 * Checks the banner carousel at three levels: the pure loop arithmetic, the state object driven by
 * hand with a fake scroller, and the drawn component. The state tests feed in offsets and advance
 * fake time, then read the scrollTo calls and the reported picture indexes. Drawn positions and
 * picture indexes differ by one when there are several pictures, since a copy of the last one is
 * drawn in front. Timers must be faked before a carousel is built, because its interval starts in
 * initState.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { scrollTo } from 'react-native-reanimated';

import { Curves } from '../../framework/scroll_tween';
import {
  bannerSlideMillis,
  HomeBanner,
  type HomeBannerProps,
  HomeBannerState,
  imageIndexOf,
  loopedPages,
} from './home_banner';

// Jest has no UI thread to scroll a view on; the drawn carousel's slides are the positions asked for.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));

/**
 * The mock factory below may refer to this variable because its name starts with "mock", which
 * Jest's hoisting requires. Getters read it at each access, so a test can switch it after the
 * carousel's module has been loaded.
 */
let mockPagingSnaps = false;
jest.mock('../../framework/paging_snap', () => ({
  get pagingSnapsOwnScrolls() {
    return mockPagingSnaps;
  },
  get snapOff() {
    return mockPagingSnaps ? { scrollSnapType: 'none' } : undefined;
  },
}));

/**
 * Offsets in the tests are multiples of this: with three pictures, 300 is the first picture, 900
 * the last, and 0 and 1200 are the copies at the ends.
 */
const width = 300;

function carouselProps(overrides: Partial<HomeBannerProps>): HomeBannerProps {
  return {
    images: ['a', 'b', 'c'],
    interval: 5,
    width,
    height: 100,
    onPageChanged: jest.fn(),
    onTap: jest.fn(),
    active: true,
    ...overrides,
  };
}

/**
 * Builds a started state without drawing anything. The order follows a mounted view: initState
 * starts the interval, then the scroller is attached.
 */
function carousel(overrides: Partial<HomeBannerProps> = {}) {
  const props = carouselProps(overrides);
  const state = new HomeBannerState(props);
  const scroller = { scrollTo: jest.fn() };
  state.initState();
  state.attachScroller(scroller);
  // Attaching has already jumped to the first picture at 300; that call is dropped so tests count
  // only what follows.
  scroller.scrollTo.mockClear();
  return { state, scroller, props };
}

/** The carousel drawn, as the home page draws it. */
function draw(overrides: Partial<HomeBannerProps> = {}) {
  // The `active` among these props has no effect here: HomeBanner replaces it with the value from
  // usePageActive.
  render(<HomeBanner {...carouselProps(overrides)} />);
}

/** The offsets the carousel scrolled to, in order. */
const offsets = (scroller: { scrollTo: jest.Mock }) =>
  scroller.scrollTo.mock.calls.map(([params]: [{ x: number }]) => params.x);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  mockPagingSnaps = false;
  jest.useRealTimers();
});

describe('loop geometry', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['c', 'a', 'b', 'c', 'a'],
    ],
  ])('%j is drawn as %j', (images, pages) => {
    expect(loopedPages(images)).toEqual(pages);
  });

  // The copies wrap round: position 0 gives (0 - 1) % 3 = -1, which adding 3 turns into 2, the
  // last picture; position 4 gives 3 % 3 = 0, the first.
  it.each([
    [0, 2],
    [1, 0],
    [3, 2],
    [4, 0],
  ])('drawn page %p of three shows picture %p', (position, index) => {
    expect(imageIndexOf(position, 3)).toBe(index);
  });
});

describe('HomeBannerState', () => {
  it('starts on the first picture and slides to the next one every interval', () => {
    const { state, scroller, props } = carousel({ interval: 3 });
    expect(state.position).toBe(1);
    jest.advanceTimersByTime(2999);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    // One more millisecond completes the 3000 of the interval and starts the slide; the rest lets
    // it run to its end. Position 2 is then picture 1, the index reported.
    jest.advanceTimersByTime(1 + bannerSlideMillis);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, animated: false });
    expect(state.position).toBe(2);
    expect(props.onPageChanged).toHaveBeenCalledWith(1);
    state.dispose();
  });

  it('slides for two seconds, quick to leave and gentle to arrive', () => {
    const { state, scroller, props } = carousel({ interval: 5 });
    jest.advanceTimersByTime(5000);
    for (const fraction of [0.25, 0.5, 0.75]) {
      jest.advanceTimersByTime(bannerSlideMillis / 4);
      // The slide runs from 300 to 600, so the eased fraction is added to the starting page.
      // Scrolls come in frames that need not fall exactly on a quarter, hence the tolerance of 15
      // on either side.
      const expected = width + width * Curves.fastOutSlowIn(fraction);
      expect(offsets(scroller).at(-1)).toBeGreaterThan(expected - 0.05 * width);
      expect(offsets(scroller).at(-1)).toBeLessThan(expected + 0.05 * width);
    }
    // Halfway through, the slide is well past the middle.
    expect(Curves.fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
    // The positions it passes through are not swipes, even one that rests on a page.
    state.onScroll(2 * width);
    expect(props.onPageChanged).not.toHaveBeenCalled();
    jest.advanceTimersByTime(bannerSlideMillis / 4);
    expect(offsets(scroller).at(-1)).toBe(2 * width);
    expect(props.onPageChanged).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('a finger on the carousel ends a slide at once on its page', () => {
    const { state, scroller, props } = carousel({ interval: 5 });
    jest.advanceTimersByTime(5000 + bannerSlideMillis / 2);
    state.onTouchStart();
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, animated: false });
    expect(props.onPageChanged).toHaveBeenCalledWith(1);
    const calls = scroller.scrollTo.mock.calls.length;
    // The touch came at 6000 ms, so this reaches 8000, still short of the next tick at 10000. Any
    // further call would have to come from the stopped slide.
    jest.advanceTimersByTime(bannerSlideMillis);
    expect(scroller.scrollTo.mock.calls).toHaveLength(calls);
    state.dispose();
  });

  it('a slide past the last picture arrives on the first, unseen', () => {
    const { state, scroller, props } = carousel({ interval: 5 });
    // A swipe to the last picture also restarts the interval, so the slide below starts a full
    // 5000 ms later.
    state.onScroll(3 * width);
    jest.advanceTimersByTime(5000 + bannerSlideMillis);
    // The slide ends on the copy at 1200, then the jump to the real first picture at 300 follows
    // without animation.
    expect(offsets(scroller).slice(-2)).toEqual([4 * width, width]);
    expect(state.position).toBe(1);
    expect(props.onPageChanged).toHaveBeenLastCalledWith(0);
    state.dispose();
  });

  it.each([
    ['a browser, whose snapping pulls scrolls to a page', true, 'none'],
    ['a phone', false, undefined],
  ])('on %s, snapping during a slide is %p, and paging stays on', (_, snaps, snapping) => {
    mockPagingSnaps = snaps;
    draw({ images: ['a', 'b'] });
    const strip = () => screen.getByTestId('home-banner');
    const snapType = () => StyleSheet.flatten(strip().props.style).scrollSnapType as string | undefined;
    expect(snapType()).toBeUndefined();
    act(() => jest.advanceTimersByTime(5000 + bannerSlideMillis / 2));
    // Where paging snaps own scrolls, the start of a slide redraws the strip with snapping off.
    // Elsewhere the flag changes without a redraw and snapOff is undefined, so the style stays as
    // it was.
    expect(snapType()).toBe(snapping);
    expect(strip().props.pagingEnabled).toBe(true);
    act(() => jest.advanceTimersByTime(bannerSlideMillis / 2));
    expect(snapType()).toBeUndefined();
  });

  it('slides the drawn carousel on the UI thread, ending on the next page', () => {
    const onPageChanged = jest.fn();
    draw({ onPageChanged });
    (scrollTo as jest.Mock).mockClear();
    act(() => jest.advanceTimersByTime(5000 + bannerSlideMillis));
    // The first argument is the view's ref, which is cut off; x, y and the animated flag remain.
    expect((scrollTo as jest.Mock).mock.calls.at(-1)?.slice(1)).toEqual([2 * width, 0, false]);
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
  });

  it.each([
    ['no picture', [], undefined],
    ['one picture', ['a'], undefined],
    ['three pictures: past the copy of the last', ['a', 'b', 'c'], width],
  ])('a new scroll view with %s is scrolled only where it is not already', (_, images, offset) => {
    // Built by hand because the carousel helper would clear the very jump checked here. With fewer
    // than two pictures the position is 0, so attaching scrolls nothing; with three it is 1, so it
    // scrolls to 300.
    const state = new HomeBannerState(carouselProps({ images }));
    const scroller = { scrollTo: jest.fn() };
    state.initState();
    state.attachScroller(scroller);
    expect(scroller.scrollTo.mock.calls).toEqual(
      offset === undefined ? [] : [[{ x: offset, animated: false }]],
    );
    state.dispose();
  });

  it('a new list of pictures starts again on the first, and the dots follow it', () => {
    const { state, scroller, props } = carousel();
    state.onScroll(3 * width);
    expect(props.onPageChanged).toHaveBeenLastCalledWith(2);
    state.receiveProps({ ...props, images: ['d', 'e'] });
    expect(state.position).toBe(1);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: width, animated: false });
    expect(props.onPageChanged).toHaveBeenLastCalledWith(0);
    // That jump came before the new pages were drawn; once they are, it is made again.
    scroller.scrollTo.mockClear();
    state.onContentSizeChange();
    expect(scroller.scrollTo).toHaveBeenCalledWith({ x: width, animated: false });
    state.dispose();
  });

  it('wraps past the last picture to the first, unseen, and reports each page', () => {
    const { state, scroller, props } = carousel();
    state.onScroll(2 * width);
    state.onScroll(3 * width);
    state.onScroll(4 * width);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: width, animated: false });
    expect(state.position).toBe(1);
    expect(jest.mocked(props.onPageChanged).mock.calls).toEqual([[1], [2], [0]]);
    // Backwards, offset 0 is the copy of the last picture: the position becomes 3 and index 2 is
    // reported.
    state.onScroll(0);
    expect(state.position).toBe(3);
    expect(props.onPageChanged).toHaveBeenLastCalledWith(2);
    state.dispose();
  });

  it('ignores the scroll positions a slide passes through', () => {
    const { state, props } = carousel();
    // Offset 450 rounds to page 2 at 600, but lies 150 away from it; only offsets within 1 of a
    // page count as at rest.
    state.onScroll(1.5 * width);
    expect(props.onPageChanged).not.toHaveBeenCalled();
    state.dispose();
  });

  it('a swipe starts the interval again', () => {
    const { state, scroller } = carousel({ interval: 5 });
    jest.advanceTimersByTime(4000);
    state.onScroll(2 * width);
    // At 8000 ms in total the original tick at 5000 would already have moved the strip. The swipe
    // at 4000 put it off to 9000.
    jest.advanceTimersByTime(4000);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000 + bannerSlideMillis);
    expect(offsets(scroller)[0]).toBeGreaterThan(2 * width);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, animated: false });
    state.dispose();
  });

  it.each([
    ['one picture', { images: ['a'] }],
    ['a page off screen', { active: false }],
  ])('with %s it does not play', (_, overrides) => {
    const { state, scroller } = carousel(overrides);
    // Long enough for four intervals of 5 seconds, so a timer left running would show.
    jest.advanceTimersByTime(20000);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    state.dispose();
  });

  it('stops playing when disposed', () => {
    const { state, scroller } = carousel();
    state.dispose();
    jest.advanceTimersByTime(20000);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
  });
});

describe('HomeBanner', () => {
  it('draws one link per picture and hands a tap over by position', () => {
    const onTap = jest.fn();
    // Two equal pictures show that a tap is passed on by place, not by looking the image up, which
    // would give 0 for the second one.
    draw({ images: ['x', 'x', 'y'], onTap });
    const links = screen.getAllByRole('link');
    // Five pages are drawn, but the copies at both ends are hidden from accessibility, so the role
    // query finds three.
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual(['1/3', '2/3', '3/3']);
    fireEvent.press(links[1]!);
    expect(onTap).toHaveBeenCalledWith(1);
    act(() => jest.advanceTimersByTime(5000));
  });
});
