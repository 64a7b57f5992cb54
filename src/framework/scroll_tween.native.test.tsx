/*
 * Drives the phones' `useScrollTween` under fake timers and judges it by the `scrollTo` calls it
 * makes, since the mock moves no view. Each test renders the hook afresh, starts or stops runs
 * inside `act`, advances the clock, then reads the recorded positions, the `running` flag and the
 * `onEnd` calls. The mock is shared by the tests, so its calls are cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { scrollTo } from 'react-native-reanimated';

import { Curves, useScrollTween } from './scroll_tween';

// Jest has no UI thread to scroll a view on; the positions the tween asks for are what it does.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));

const scrolled = scrollTo as jest.Mock;

/** The positions scrolled to along `axis`, in order. */
const positions = (axis: 'x' | 'y') =>
  scrolled.mock.calls.map(([, x, y]: [unknown, number, number]) => (axis === 'x' ? x : y));

function tween(axis: 'x' | 'y') {
  const { result } = renderHook(() => useScrollTween(axis));
  return result.current.tween;
}

beforeEach(() => {
  jest.useFakeTimers();
  scrolled.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useScrollTween on phones', () => {
  it.each([
    ['x', 300, 600, [600, 0]],
    ['y', 800, 0, [0, 0]],
  ] as const)(
    'along %s from %p reaches %p after the duration and reports the end once',
    (axis, from, to, last) => {
      const slide = tween(axis);
      const onEnd = jest.fn();
      act(() => slide.run({ from, to, millis: 500, curve: Curves.easeInOut, onEnd }));
      expect(slide.running).toBe(true);
      act(() => jest.advanceTimersByTime(250));
      const midway = positions(axis).at(-1)!;
      expect(midway).toBeGreaterThan(Math.min(from, to));
      expect(midway).toBeLessThan(Math.max(from, to));
      expect(onEnd).not.toHaveBeenCalled();
      // 250 + 300 = 550 ms, past the run's 500 ms, which leaves time for the last frame and for
      // the end to be reported.
      act(() => jest.advanceTimersByTime(300));
      const [x, y] = scrolled.mock.calls.at(-1)!.slice(1) as [number, number];
      // `last` holds the moving axis first and the still one second, so the pair is swapped for a
      // vertical run.
      expect(axis === 'x' ? [x, y] : [y, x]).toEqual(last);
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(slide.running).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      expect(onEnd).toHaveBeenCalledTimes(1);
    },
  );

  it('moves along its curve: the usual page slide is past halfway at half time', () => {
    const slide = tween('x');
    act(() => slide.run({ from: 0, to: 100, millis: 2000, curve: Curves.fastOutSlowIn }));
    act(() => jest.advanceTimersByTime(1000));
    // This curve is at about 0.78 of the way at half time, where a linear or symmetric one would
    // be at 50; the bound of 70 tells them apart.
    expect(positions('x').at(-1)).toBeGreaterThan(70);
  });

  it('a stopped run scrolls no further and reports no end', () => {
    const slide = tween('y');
    const onEnd = jest.fn();
    act(() => slide.run({ from: 0, to: 400, millis: 500, curve: Curves.easeInOut, onEnd }));
    act(() => jest.advanceTimersByTime(200));
    act(() => slide.stop());
    // Counted after the stop, so a single later scroll would make the list longer.
    const calls = scrolled.mock.calls.length;
    act(() => jest.advanceTimersByTime(1000));
    expect(scrolled.mock.calls).toHaveLength(calls);
    expect(onEnd).not.toHaveBeenCalled();
    expect(slide.running).toBe(false);
  });

  it('a new run replaces the one on its way, whose end is never reported', () => {
    const slide = tween('x');
    const first = jest.fn();
    const second = jest.fn();
    act(() => slide.run({ from: 0, to: 300, millis: 500, curve: Curves.easeInOut, onEnd: first }));
    act(() => jest.advanceTimersByTime(200));
    // Starts while the first run still has 300 ms to go. The second that follows outlasts both
    // runs, so a first end that was merely late would show up too.
    act(() => slide.run({ from: 100, to: 600, millis: 500, curve: Curves.easeInOut, onEnd: second }));
    act(() => jest.advanceTimersByTime(1000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(positions('x').at(-1)).toBe(600);
  });

  it('does not scroll the view before a run', () => {
    tween('x');
    act(() => jest.advanceTimersByTime(1000));
    expect(scrolled).not.toHaveBeenCalled();
  });
});
