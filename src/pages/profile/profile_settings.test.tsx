/*
 * Tests the settings page in two ways: by rendering it and looking at its rows, and by driving
 * ProfileSettingsPageState directly where the timing of a request matters. Before each test a
 * phone user is signed in, and navigation, events and toasts are replaced by spies, so leaving the
 * account can be observed without a real navigator. The deletion tests control when and how the
 * server call or the device store answers, then check what is left of the sign-in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '../../common/global';
import { LogoutEvent } from '../../event/logout_event';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { setIsNotChinese } from '../../framework/startup_locale';
import { User } from '../../model/user';
import { Api } from '../../net/api';
import { secureStore } from '../../platform/secure_store';
import { ProfileSettingsPage, ProfileSettingsPageState } from './profile_settings';

// The page reads safe-area insets; the library's own mock supplies them without a provider around
// the page.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../web/open_web_page', () => ({ openWebPage: jest.fn() }));

beforeAll(() => initI18n('zh-CN'));

let pushHome: jest.SpyInstance;
let fired: object[];

// Signs in afresh, since several tests end signed out, and resets the locale that the English test
// changes. Fired events are collected in `fired` instead of reaching listeners.
beforeEach(async () => {
  setIsNotChinese('zh-CN');
  await Global.saveToken('bearer-7');
  Global.setUser(User.fromJson({ id: 7, phone: '13812345678', uid: 'abcdefghijkl' }));
  pushHome = jest.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  fired = [];
  jest.spyOn(Global.event, 'fire').mockImplementation((event) => void fired.push(event));
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
});

// Puts the real methods back, so that a store or server spy from one test does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the rows', () => {
  // The expected values show the shortening: the middle four digits of the phone number are
  // masked, and a twelve-letter uid is cut to its first eight. A user without a phone is offered
  // sign-in, just like nobody.
  it.each([
    ['a phone user', { id: 7, phone: '13812345678' }, '138****5678', true],
    ['a user without phone', { id: 8, uid: 'abcdefghijkl' }, 'abcdefgh', false],
    ['nobody', undefined, '', false],
  ] as const)('for %s', (_case, user, value, phoneUser) => {
    Global.setUser(user && User.fromJson(user));
    render(<ProfileSettingsPage />);
    expect(screen.getByText(phoneUser ? t('key_6f52cc94') : 'UID:')).toBeTruthy();
    if (value) expect(screen.getByText(value)).toBeTruthy();
    // The delete action must be there for a phone user and absent for the others, so presence
    // itself is compared with the flag.
    expect(screen.queryByText(t('key_32b60cb8')) !== null).toBe(phoneUser);
    expect(
      screen.getByRole('button', { name: phoneUser ? t('key_3ab8cc15') : t('key_00c53404') }),
    ).toBeTruthy();
  });

  it('offers neither sign-in nor sign-out in English', () => {
    setIsNotChinese('en');
    render(<ProfileSettingsPage />);
    expect(screen.queryByText(t('key_3ab8cc15'))).toBeNull();
    expect(screen.queryByText(t('key_00c53404'))).toBeNull();
  });
});

describe('leaving the account', () => {
  it('signs out at once, tells the tab frame and leaves it alone on the stack', () => {
    render(<ProfileSettingsPage />);
    fireEvent.press(screen.getByRole('button', { name: t('key_3ab8cc15') }));
    // Checked right after the press with no await: the token and user in memory must be cleared
    // synchronously, not once the store has written.
    expect(Global.token).toBe('');
    expect(Global.user).toBeUndefined();
    expect(fired).toEqual([expect.any(LogoutEvent)]);
    expect(pushHome).toHaveBeenCalledWith('/qy_home', expect.any(Function));
    // Calls the predicate handed to the navigator; false means that no earlier route is kept.
    expect(pushHome.mock.calls[0][1]()).toBe(false);
  });

  it('clears the sign-in only after the server has deleted the account', async () => {
    // Holds the server's answer open. The promise constructor runs its callback at once, so
    // `confirm` is set before confirmDelete is called, and the token can be checked while the
    // request is pending.
    let confirm!: (deleted: boolean) => void;
    jest.spyOn(Api, 'deleteUser').mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    const state = new ProfileSettingsPageState({});
    const deleting = state.confirmDelete();
    expect(Global.token).toBe('bearer-7');
    confirm(true);
    await deleting;
    expect(Global.token).toBe('');
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_9600df54'));
    expect(fired).toEqual([expect.any(LogoutEvent)]);
    expect(pushHome).toHaveBeenCalled();
  });

  // The second case never settles, so this test would time out if confirmDelete awaited the write
  // to the store.
  it.each([
    ['refuses', () => Promise.reject(new Error('keystore locked'))],
    ['never answers', () => new Promise<boolean>(() => undefined)],
  ])('leaves a deleted account at once when the device store %s the cleared token', async (_case, write) => {
    jest.spyOn(Api, 'deleteUser').mockResolvedValue(true);
    jest.spyOn(secureStore, 'setItem').mockImplementation(write);
    const state = new ProfileSettingsPageState({});
    await state.confirmDelete();
    expect(Global.token).toBe('');
    expect(Global.user).toBeUndefined();
    expect(Overlay.toast).toHaveBeenCalledWith(t('key_9600df54'));
    expect(fired).toEqual([expect.any(LogoutEvent)]);
    expect(pushHome).toHaveBeenCalledWith('/qy_home', expect.any(Function));
  });

  // A rejected request must not escape confirmDelete, and must leave token, user, events and
  // navigation untouched.
  it('keeps the user signed in when the deletion fails, so it can be tried again', async () => {
    jest.spyOn(Api, 'deleteUser').mockRejectedValue(new Error('server down'));
    const state = new ProfileSettingsPageState({});
    await state.confirmDelete();
    expect(Global.token).toBe('bearer-7');
    expect(Global.user?.id).toBe(7);
    expect(pushHome).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });
});
