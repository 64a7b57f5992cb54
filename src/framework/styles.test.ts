/*
 * Reads a sample of `Styles` for a mocked window 414 wide and checks colour, scaled size, weight
 * and line height. A style is built on its first read and then kept, so the window has to be
 * mocked before any test reads one.
 */
import { Dimensions } from 'react-native';

import { GlobalUtils } from './global_utils';
import { Styles } from './styles';

describe('Styles', () => {
  beforeAll(() => {
    GlobalUtils.screenWidth = 0;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 414, height: 896, scale: 3, fontScale: 1 });
  });

  afterAll(() => jest.restoreAllMocks());

  it.each([
    ['black_14', 'rgba(0, 0, 0, 1)', 14, '400'],
    ['black40_12_medium', 'rgba(0, 0, 0, 0.4)', 12, '500'],
    ['black60_14', 'rgba(0, 0, 0, 0.6)', 14, '400'],
    ['black90_20_medium', 'rgba(0, 0, 0, 0.898)', 20, '500'],
    ['white20_16', 'rgba(255, 255, 255, 0.2)', 16, '400'],
    ['white70_11_medium', 'rgba(255, 255, 255, 0.698)', 11, '500'],
    ['getCode14', 'rgba(255, 48, 122, 1)', 14, '400'],
    ['loginTitle', 'rgba(25, 25, 25, 1)', 20, '600'],
    ['tabUnselectTitle', 'rgba(0, 0, 0, 0.6)', 16, undefined],
    // Drawn at 80 % whatever the name says.
    ['black40_14', 'rgba(0, 0, 0, 0.8)', 14, '400'],
    ['dialogTitle', 'rgba(0, 0, 0, 0.8)', 18, '500'],
    ['itemTitle', 'rgba(255, 255, 255, 1)', 16, '400'],
  ] as const)('%s is %s, size %d scaled, weight %s, line height 1.5', (name, color, size, weight) => {
    const style = Styles[name];
    expect(style.color).toBe(color);
    // For size 14 this expects 14 × 414 / 375 = 15.456, and a line height of 23.184; the
    // comparison is approximate because of floating-point rounding.
    expect(style.fontSize).toBeCloseTo(size * (414 / 375), 10);
    expect(style.lineHeight).toBeCloseTo(size * (414 / 375) * 1.5, 10);
    expect(style.fontWeight).toBe(weight);
  });
});
