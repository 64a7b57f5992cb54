/*
 * Checks that Global adds no state of its own to the sign-in: what is written through it shows up
 * in Session and the other way round. It also pins which store and key hold the phone and the
 * token, and covers the login check and the two validators.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { User } from '../model/user';
import { memorySecureValues, resetMemorySecureStore } from '../platform/testing/memory_secure_store';
import { AppStateModel } from '../viewmodel/app_state_model';
import { Global } from './global';
import { Navigator } from '../framework/navigator';
import { Session } from '../net/session';

// Lets the login check ask for a page without real navigation, so the requested route can be
// inspected.
jest.mock('../framework/navigator', () => ({ Navigator: { pushNamed: jest.fn() } }));

beforeEach(async () => {
  jest.clearAllMocks();
  resetMemorySecureStore();
  await AsyncStorage.clear();
  void Global.clearToken();
  Global.setUser(undefined);
  Global.setConfig(undefined);
});

describe('shared state', () => {
  it('is the one sign-in state of Session', () => {
    // Deliberately not awaited: the token must be readable from Session at once, before the store
    // write has finished.
    void Global.saveToken('bearer-abc');
    expect(Session.token).toBe('bearer-abc');
    Session.setUser(User.fromJson({ id: 3 }));
    expect(Global.user?.id).toBe(3);
  });

  it('creates the event bus, home key and app state model once', () => {
    // Both getters create their object on first read. Comparing two reads by identity shows that
    // it is kept; a new bus per read would cut senders off from listeners.
    expect(Global.event).toBe(Global.event);
    expect(Global.homeKey).toBe(Global.homeKey);
    expect(Global.homeKey.currentState).toBeUndefined();
    expect(Global.appStateModel).toBe(AppStateModel.instance);
  });
});

describe('stored values', () => {
  it('keeps the phone of the last sign-in under "sp_email"', async () => {
    expect(await Global.getPhone()).toBeUndefined();
    await Global.savePhone('13800138000');
    expect(await AsyncStorage.getItem('sp_email')).toBe('13800138000');
    expect(await Global.getPhone()).toBe('13800138000');
  });

  it('keeps the token only in the secure store, and the empty text after clearToken', async () => {
    await Global.saveToken('bearer-abc');
    expect(memorySecureValues.get('sp_token')).toBe('bearer-abc');
    expect(await Global.getToken()).toBe('bearer-abc');
    // The token must not leak into the ordinary key-value store.
    expect(await AsyncStorage.getAllKeys()).not.toContain('sp_token');
    Global.setUser(User.fromJson({ id: 3 }));
    await Global.clearToken();
    // After clearToken the stored token reads as '' and not undefined, so a caller has to treat
    // both as signed out, as autoLogin does with `!token`.
    expect([Global.token, Global.user, await Global.getToken()]).toEqual(['', undefined, '']);
  });
});

describe('the login check and validators', () => {
  it('opens the login page after clearToken and answers true while signed in', async () => {
    jest.mocked(Navigator.pushNamed).mockResolvedValue(undefined);
    await Global.saveToken('bearer-abc');
    expect(Global.isLogin()).toBe(true);
    await Global.clearToken();
    expect(Global.isLogin()).toBe(false);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/qy_login');
  });

  // The second phone differs from the first only in its second digit, and the second code only in
  // its last character.
  it.each([
    ['13812345678', '123456', true, true],
    ['12812345678', '12345a', false, false],
  ])('isPhone(%j) and isLoginPassword(%j) are %s and %s', (phone, code, phoneOk, codeOk) => {
    expect([Global.isPhone(phone), Global.isLoginPassword(code)]).toEqual([phoneOk, codeOk]);
  });
});
