/*
 * Checks the browser inset arithmetic with plain numbers, so no real viewport or keyboard is
 * needed.
 */
import { coveredBottom } from './keyboard_inset.web';

describe('the browser keyboard inset', () => {
  // Last row: 844 - 500 - 100 = 244.
  it.each([
    ['no visual viewport', 844, undefined, 0],
    ['the keyboard closed', 844, { height: 844, offsetTop: 0 }, 0],
    ['the keyboard open', 844, { height: 500, offsetTop: 0 }, 344],
    ['the keyboard open with the page scrolled up', 844, { height: 500, offsetTop: 100 }, 244],
  ])('%s', (_, layoutHeight, viewport, inset) => {
    expect(coveredBottom(layoutHeight, viewport)).toBe(inset);
  });
});
