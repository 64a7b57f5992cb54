import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeBanner, type HomeBannerProps, HomeBannerState, imageIndexOf, loopedPages } from './home_banner';

const width = 300;

function carousel(overrides: Partial<HomeBannerProps> = {}) {
  const props: HomeBannerProps = {
    images: ['a', 'b', 'c'],
    interval: 5,
    width,
    height: 100,
    onPageChanged: jest.fn(),
    onTap: jest.fn(),
    active: true,
    ...overrides,
  };
  const state = new HomeBannerState(props);
  const scroller = { scrollTo: jest.fn() };
  state.initState();
  state.attachScroller(scroller);
  scroller.scrollTo.mockClear();
  return { state, scroller, props };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    const { state, scroller } = carousel({ interval: 3 });
    expect(state.position).toBe(1);
    jest.advanceTimersByTime(2999);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scroller.scrollTo).toHaveBeenCalledWith({ x: 2 * width, animated: true });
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
    state.onScroll(0);
    expect(state.position).toBe(3);
    expect(props.onPageChanged).toHaveBeenLastCalledWith(2);
    state.dispose();
  });

  it('ignores the scroll positions a slide passes through', () => {
    const { state, props } = carousel();
    state.onScroll(1.5 * width);
    expect(props.onPageChanged).not.toHaveBeenCalled();
    state.dispose();
  });

  it('a swipe starts the interval again', () => {
    const { state, scroller } = carousel({ interval: 5 });
    jest.advanceTimersByTime(4000);
    state.onScroll(2 * width);
    jest.advanceTimersByTime(4000);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(scroller.scrollTo).toHaveBeenCalledWith({ x: 3 * width, animated: true });
    state.dispose();
  });

  it.each([
    ['one picture', { images: ['a'] }],
    ['a page off screen', { active: false }],
  ])('with %s it does not play', (_, overrides) => {
    const { state, scroller } = carousel(overrides);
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
    render(
      <HomeBanner
        images={['x', 'x', 'y']}
        interval={5}
        width={width}
        height={100}
        onPageChanged={jest.fn()}
        onTap={onTap}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual(['1/3', '2/3', '3/3']);
    fireEvent.press(links[1]!);
    expect(onTap).toHaveBeenCalledWith(1);
    act(() => jest.advanceTimersByTime(5000));
  });
});
