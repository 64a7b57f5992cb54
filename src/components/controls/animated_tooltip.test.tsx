/*
 * Tests the placement arithmetic as a pure function on a 400 × 800 screen, then the tooltip itself
 * through taps. In the second part the native measurement is mocked and timers are fake, because a
 * tap first measures the child, then places the bubble and animates it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { AnimatedTooltip, alignedLeft, tooltipPlacement } from './animated_tooltip';

/**
 * The bubble opens only from inside the `measureInWindow` callback, so the tests need this mock to
 * supply a rectangle.
 */
const MockNativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

const dp = GlobalUtils.dpFix;
const screenSize = [400, 800] as const;

describe('tooltipPlacement', () => {
  it('goes below a child with dp(60) free under it, its top at the child’s bottom', () => {
    const child = { x: 100, y: 200, width: 40, height: 20 };
    const placement = tooltipPlacement(child, ...screenSize);
    expect(placement).toMatchObject({ below: true, top: 220, originAtTop: true });
    expect(placement.bottom).toBeUndefined();
    // 100 / (400 − 40) × 2 − 0.9 is about −0.34, inside −1 to 1, so no clamping takes part here.
    expect(placement.bubbleAlignX).toBeCloseTo((100 / 360) * 2 - 0.9);
    // The centre is 100 + 40 / 2 = 120, and 391 is the screen less the arrow's width of 9;
    // `alignedLeft` turns this alignment back into 120.
    expect(placement.arrowAlignX).toBeCloseTo((120 / 391) * 2 - 1);
    expect(placement.originAlignX).toBeCloseTo((120 / 400) * 2 - 1);
    // The arrow's tip, shifted left by half its width, sits over the child's centre.
    expect(alignedLeft(placement.arrowAlignX, 9, 400) - 4.5).toBeCloseTo(120 - 4.5);
  });

  // The limit is inclusive: the child's bottom plus dp(60) may equal 800, and one unit more flips
  // the bubble above.
  it.each([
    ['exactly dp(60) free', 800 - dp(60) - 20, true],
    ['less than dp(60) free', 800 - dp(60) - 19, false],
  ])('with %s below the child: below %s', (_, y, below) => {
    const placement = tooltipPlacement({ x: 0, y, width: 40, height: 20 }, ...screenSize);
    expect(placement.below).toBe(below);
    expect(placement.originAtTop).toBe(below);
    // Above the child, the distance is counted from the screen's bottom up to the child's top
    // edge.
    if (!below) expect(placement.bottom).toBeCloseTo(800 - y);
  });

  // At the right edge 360 / 360 × 2 − 0.9 = 1.1 is clamped to 1; at full width 0 / 0 is NaN, which
  // falls back to −0.9.
  it.each([
    ['at the right edge', { x: 360, y: 0, width: 40, height: 20 }, 1],
    ['as wide as the screen', { x: 0, y: 0, width: 400, height: 20 }, -0.9],
  ])('keeps the bubble on the screen for a child %s', (_, child, align) => {
    expect(tooltipPlacement(child, ...screenSize).bubbleAlignX).toBeCloseTo(align);
  });
});

describe('AnimatedTooltip', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Calls back synchronously, so the bubble is already placed when `fireEvent.press` returns.
    MockNativeMethods.measureInWindow.mockImplementation(
      (callback: (x: number, y: number, w: number, h: number) => void) => callback(100, 200, 40, 20),
    );
  });
  afterEach(() => jest.useRealTimers());

  function renderTooltip() {
    render(<AnimatedTooltip message={<Text>Hint</Text>} child={<Text>Info</Text>} />);
    // Twice the 200 ms animation. Hiding clears `shown` only once the animation has finished, so
    // the bubble has to settle before its absence can be checked.
    const settle = () => act(() => jest.advanceTimersByTime(400));
    return { child: screen.getByText('Info'), settle };
  }

  it('shows the bubble on a tap of the child and hides it on the second', () => {
    const { child, settle } = renderTooltip();
    expect(screen.queryByText('Hint')).toBeNull();
    fireEvent.press(child);
    settle();
    expect(screen.getByText('Hint')).toBeTruthy();
    expect(screen.getByTestId('tooltip-arrow-up')).toBeTruthy();
    fireEvent.press(child);
    settle();
    expect(screen.queryByText('Hint')).toBeNull();
  });

  it('hides the bubble at a touch anywhere else', () => {
    const { child, settle } = renderTooltip();
    fireEvent.press(child);
    settle();
    fireEvent.press(screen.getByTestId('tooltip-dismiss'));
    settle();
    expect(screen.queryByText('Hint')).toBeNull();
  });
});
