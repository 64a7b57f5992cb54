/*
 * Runs logins through `AppStateModel` with the server calls mocked and `Session` left real, so
 * what a login leaves behind can be read from `Session`, AsyncStorage and the in-memory secure
 * store. The mocked `Api.login` supplies the token and the mocked `Api.getMine` the user.
 * `Session` and both stores outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Session } from '../net/session';
import { LoginModel } from '../model/login_model';
import { User } from '../model/user';
import { Api } from '../net/api';
import { memorySecureValues, resetMemorySecureStore } from '../platform/testing/memory_secure_store';
import { AppStateModel } from './app_state_model';
import { Repository } from './repository';

// Jest hoists this call above the imports, so the factory cannot use an imported helper and loads
// it through `requireActual`.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../platform/testing/memory_secure_store').memorySecureStoreModule(),
);
jest.mock('../net/api', () => ({ Api: { login: jest.fn(), getMine: jest.fn(), sendCode: jest.fn() } }));

const login = jest.mocked(Api.login);
const getMine = jest.mocked(Api.getMine);

beforeEach(async () => {
  jest.clearAllMocks();
  resetMemorySecureStore();
  await AsyncStorage.clear();
  void Session.signOut();
});

describe('AppStateModel.login', () => {
  it('signs in, keeps token and phone before fetching the user, and notifies listeners', async () => {
    const user = User.fromJson({ id: 9, phone: '13800138000' });
    login.mockResolvedValue(LoginModel.fromJson({ accessToken: 'bearer-new' }));
    // The checks sit inside the mock because the order matters: token and phone must already be
    // stored when the user is requested. A failed check rejects this call and so fails the login.
    getMine.mockImplementation(async () => {
      expect(Session.token).toBe('bearer-new');
      expect(await AsyncStorage.getItem('sp_email')).toBe('13800138000');
      return user;
    });
    const model = new AppStateModel();
    // Reads the user at the moment of the notification, so notifying before the user is set would
    // not pass.
    const listener = jest.fn(() => expect(model.user).toBe(user));
    model.addListener(listener);

    expect(await model.login('13800138000', '123456')).toBe(user);
    expect(login).toHaveBeenCalledWith('13800138000', '123456');
    expect(memorySecureValues.get('sp_token')).toBe('bearer-new');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores the empty token when the reply carries none', async () => {
    login.mockResolvedValue(LoginModel.fromJson({}));
    getMine.mockResolvedValue(User.fromJson({ id: 1 }));
    await new AppStateModel().login('13800138000', '123456');
    expect(memorySecureValues.get('sp_token')).toBe('');
  });

  it.each([
    ['the login request', () => login.mockRejectedValue(new Error('code expired'))],
    [
      'the user request',
      () => {
        // The token arrives in this case, so the login breaks halfway, and still no user may
        // appear.
        login.mockResolvedValue(LoginModel.fromJson({ accessToken: 'bearer-new' }));
        getMine.mockRejectedValue(new Error('code expired'));
      },
    ],
  ])('fails with the failure of %s and tells nobody', async (_name, arrange) => {
    arrange();
    const model = new AppStateModel();
    const listener = jest.fn();
    model.addListener(listener);
    await expect(model.login('13800138000', '000000')).rejects.toThrow('code expired');
    expect(listener).not.toHaveBeenCalled();
    expect(model.user).toBeUndefined();
  });
});

describe('shared instances', () => {
  it('are created once and send the code through the server', async () => {
    jest.mocked(Api.sendCode).mockResolvedValue(true);
    expect(AppStateModel.instance).toBe(AppStateModel.instance);
    expect(Repository.instance).toBe(Repository.instance);
    expect(await AppStateModel.instance.sendCode('13800138000')).toBe(true);
    expect(Api.sendCode).toHaveBeenCalledWith('13800138000');
  });
});
