/*
 * Checks that `isLogin` answers from the session's token at once, and otherwise opens the login
 * page and calls back only when that page closes with exactly `true`. The navigator is mocked, so
 * each test decides what the page returns. Session and secure store outlive a single test, hence
 * the reset before each.
 */
import { Navigator } from '../framework/navigator';
import { Session } from '../net/session';
import { resetMemorySecureStore } from '../platform/testing/memory_secure_store';
import { isLogin } from './sign_in_guard';

jest.mock('../framework/navigator', () => ({ Navigator: { pushNamed: jest.fn() } }));

const pushNamed = jest.mocked(Navigator.pushNamed);

beforeEach(async () => {
  jest.clearAllMocks();
  resetMemorySecureStore();
  await Session.signOut();
});

describe('isLogin', () => {
  it('answers true while signed in, without opening the login page or calling back', () => {
    // Not awaited, so the token has to be readable as soon as `signIn` returns its promise.
    void Session.signIn('bearer-abc');
    const onSignedIn = jest.fn();
    expect(isLogin(onSignedIn)).toBe(true);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('while signed out opens "/qy_login"; a result of %j calls back %i times', async (result, calls) => {
    let close: (value: unknown) => void = () => undefined;
    // Stays pending until `close` runs, so the test can look at the state while the login page is
    // still open.
    pushNamed.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const onSignedIn = jest.fn();
    expect(isLogin(onSignedIn)).toBe(false);
    expect(pushNamed).toHaveBeenCalledWith('/qy_login');
    expect(onSignedIn).not.toHaveBeenCalled();
    close(result);
    // The `then` handler in `isLogin` runs as a microtask after `close`; yielding lets it finish
    // before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(onSignedIn).toHaveBeenCalledTimes(calls);
  });

  it('opens the login page again after sign-out', async () => {
    pushNamed.mockResolvedValue(undefined);
    await Session.signIn('bearer-abc');
    await Session.signOut();
    expect(isLogin()).toBe(false);
    expect(pushNamed).toHaveBeenCalledWith('/qy_login');
  });
});
