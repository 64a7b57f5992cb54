/*
 * Runs both login checks against tables of accepted and refused texts, with near misses in length,
 * prefix and alphabet.
 */
import { isLoginPassword, isPhone } from './login_validators';

describe('login validators', () => {
  // In these patterns \d matches ASCII digits only and $ matches only the very end, so full-width
  // digits and a trailing newline are refused.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['16612345678', true],
    ['12812345678', false],
    ['10012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['1381234a678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });

  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['123 456', false],
    ['123456\n', false],
    ['١٢٣٤٥٦', false],
    ['', false],
  ])('isLoginPassword(%j) is %s', (text, expected) => {
    expect(isLoginPassword(text)).toBe(expected);
  });
});
