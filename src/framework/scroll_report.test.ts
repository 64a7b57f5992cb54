/*
 * Feeds `isShownScroll` reports that differ only in viewport size: width and height must both be
 * above zero, so a view collapsed along one axis counts as not shown.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isShownScroll } from './scroll_report';

const report = (width: number, height: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width, height } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('isShownScroll', () => {
  it.each([
    [390, 844, true],
    [390, 0, false],
    [0, 219, false],
    [0, 0, false],
  ])('a scroll view of %s × %s is shown: %s', (width, height, shown) => {
    expect(isShownScroll(report(width, height))).toBe(shown);
  });
});
