/*
 * Feeds GlobalUtils window sizes through a mocked Dimensions.get, which reads windowSize at each
 * call, so a test can resize the window midway.
 */
import { Dimensions } from 'react-native';

import { GlobalUtils } from './global_utils';

function windowOf(width: number, height = 812) {
  return { width, height, scale: 2, fontScale: 1 };
}

describe('GlobalUtils.dpFix', () => {
  let windowSize = windowOf(375);

  beforeEach(() => {
    // The metrics are static and outlive a test; a width of 0 makes the next dpFix read the window
    // again.
    GlobalUtils.screenWidth = 0;
    jest.spyOn(Dimensions, 'get').mockImplementation(() => windowSize);
  });

  afterEach(() => jest.restoreAllMocks());

  // For example, 414 / 375 is 1.104, and 24 times that is 26.496.
  it.each([
    [375, 24, 24],
    [414, 24, 26.496],
    [320, 375, 320],
  ])('on a window %s wide scales %s to %s', (width, size, expected) => {
    windowSize = windowOf(width);
    expect(GlobalUtils.dpFix(size)).toBeCloseTo(expected, 10);
    expect(GlobalUtils.screenWidth).toBe(width);
    expect(GlobalUtils.scale).toBeCloseTo(width / 375, 10);
  });

  it('gives 0 before the window has a width and reads the window again on the next call', () => {
    windowSize = windowOf(0, 0);
    expect(GlobalUtils.dpFix(24)).toBe(0);

    windowSize = windowOf(414);
    expect(GlobalUtils.dpFix(24)).toBeCloseTo(26.496, 10);
  });

  it('reads the window once it has a width; later changes are not followed', () => {
    windowSize = windowOf(375);
    GlobalUtils.dpFix(1);
    windowSize = windowOf(414);
    // The stored width of 375 is above 0, so 414 is never read and the scale stays 1.
    expect(GlobalUtils.dpFix(24)).toBe(24);
  });
});
