/*
 * Checks which route strings yield a whole-number id from a `detailID` parameter, and which yield
 * undefined.
 */
import { detailIdOf } from './my_home_page';

describe('detailIdOf', () => {
  it.each([
    ['detailID=12', 12],
    ['tab=1&detailID=7', 7],
    ['detailID=12&x=1', 12],
    ['tab=1&tabID=3', undefined],
    ['xdetailID=5', undefined],
    ['detailID=abc', undefined],
    ['', undefined],
  ])('%s names %s', (route, id) => {
    expect(detailIdOf(route)).toBe(id);
  });
});
