/*
 * Follows the progress bar through time on fake timers and checks how progress becomes text. The
 * helpers render the bar, move the clock and read back the width that the animation has set so
 * far. Checks in mid-run use ranges, because the value depends on the frame last drawn; checks
 * after the end of a run are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppColors } from '../../framework/colors';

import {
  AnimatedGradientProgressBar,
  AnimatedProgressBarWithAvatar,
  progressPercent,
} from './animated_progress_bar_with_avatar';

function renderBar(progress: number) {
  return render(
    <AnimatedProgressBarWithAvatar progress={progress} label="Generating " avatarUrl="https://x/a.jpg" />,
  );
}

/** The fill's style, with what its animation has set so far. */
function fillStyle() {
  // The animated style is spread last, so its current width wins over a static one.
  const fill = screen.getByTestId('progress-fill');
  return { ...StyleSheet.flatten(fill.props.style), ...getAnimatedStyle(fill as never) };
}

/** The fill's share of the track, 0 to 1. */
function shownFill(): number {
  // The width is a percentage string: "40%" parses to 40 and gives 0.4.
  return parseFloat(fillStyle().width as string) / 100;
}

function advance(ms: number) {
  // Inside act, because the animation reports its value through onShown, which sets the percent
  // text in React state.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedGradientProgressBar', () => {
  // The duration defaults to 0, so the full width is there without moving the clock. The centred
  // alignment of the track is what makes the fill grow from the middle.
  it('fills the middle of the track: a centred part of progress × width', () => {
    render(<AnimatedGradientProgressBar progress={0.5} />);
    expect(fillStyle()).toMatchObject({ width: '50%', height: 6, borderRadius: 3 });
    expect(StyleSheet.flatten(screen.getByTestId('progress-track').props.style)).toMatchObject({
      alignItems: 'center',
      height: 6,
      borderRadius: 3,
      backgroundColor: AppColors.black8,
    });
  });
});

describe('AnimatedProgressBarWithAvatar', () => {
  it('animates linearly from 0 to the first progress in 300 ms', () => {
    renderBar(0.4);
    expect(shownFill()).toBe(0);
    advance(150);
    // Half of the 300 ms run gives about 0.4 × 150 / 300 = 0.2.
    expect(shownFill()).toBeGreaterThan(0.15);
    expect(shownFill()).toBeLessThan(0.25);
    advance(200);
    expect(shownFill()).toBe(0.4);
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('Generating ')).toBeTruthy();
  });

  // At 150 ms the first run stands near 0.1. A restart from 0 would show about 0.6 × 16 / 300 =
  // 0.03 after the next 16 ms, below the value at the change, and a jump to the target would
  // exceed the upper bound.
  it('runs a new progress from the value shown at that moment, not from 0', () => {
    renderBar(0.2);
    advance(150);
    const shownAtChange = shownFill();
    expect(shownAtChange).toBeGreaterThan(0.05);
    expect(shownAtChange).toBeLessThan(0.15);

    screen.rerender(<AnimatedProgressBarWithAvatar progress={0.6} label="Generating " />);
    advance(16);
    expect(shownFill()).toBeGreaterThanOrEqual(shownAtChange);
    expect(shownFill()).toBeLessThan(shownAtChange + 0.1);
    advance(150);
    // After 166 ms of the second run about 0.1 + 0.5 × 166 / 300 = 0.38 is expected.
    expect(shownFill()).toBeGreaterThan(0.25);
    expect(shownFill()).toBeLessThan(0.45);
    advance(200);
    expect(screen.getByText('60%')).toBeTruthy();
  });

  it('leaves an unchanged progress alone', () => {
    renderBar(0.5);
    advance(400);
    screen.rerender(<AnimatedProgressBarWithAvatar progress={0.5} label="Again " />);
    // One frame is enough to expose a restart, which would show a width close to 0.
    advance(16);
    expect(shownFill()).toBe(0.5);
    expect(screen.getByText('Again ')).toBeTruthy();
  });
});

describe('progressPercent', () => {
  // 0.9999999999999 rounds to 100 at twelve digits and is then held at 99, since the work is not
  // finished. Values outside 0 to 1 are clamped, and NaN counts as 0.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.575, '57%'],
    [0.999, '99%'],
    [0.9999999999999, '99%'],
    [1, '100%'],
    [1.5, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('%p shows %s', (value, text) => {
    expect(progressPercent(value)).toBe(text);
  });
});
