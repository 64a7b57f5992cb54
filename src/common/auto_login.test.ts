/*
 * Drives autoLogin with a mocked Api while the real Session keeps the state. A case seeds the
 * secure store with a token, arranges the two replies and then inspects Session. Since Session is
 * static and outlives a case, it is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ConfigModel } from '../model/config_model';
import { User } from '../model/user';
import { Api } from '../net/api';
import { Session } from '../net/session';
import { resetMemorySecureStore } from '../platform/testing/memory_secure_store';
import { autoLogin } from './auto_login';

jest.mock('../net/api', () => ({ Api: { getMine: jest.fn(), getConfig: jest.fn() } }));

const getMine = jest.mocked(Api.getMine);
const getConfig = jest.mocked(Api.getConfig);

// clearAllMocks forgets recorded calls but keeps implementations, so a case that reaches a request
// arranges its own reply. The configuration is cleared too, because the failure cases expect it to
// be undefined.
beforeEach(async () => {
  jest.clearAllMocks();
  resetMemorySecureStore();
  await AsyncStorage.clear();
  await Session.signOut();
  Session.setConfig(undefined);
});

describe('autoLogin', () => {
  it.each([
    ['nothing stored', undefined],
    ['the empty token after sign-out', ''],
  ])('yields nothing with %s and asks the server nothing', async (_name, stored) => {
    if (stored !== undefined) resetMemorySecureStore({ sp_token: stored });
    expect(await autoLogin()).toBeUndefined();
    expect(getMine).not.toHaveBeenCalled();
    expect(Session.token).toBe('');
  });

  it('restores token, user, phone and configuration', async () => {
    resetMemorySecureStore({ sp_token: 'bearer-abc' });
    const user = User.fromJson({ id: 42, phone: '13800138000' });
    const config = ConfigModel.fromJson({});
    // Checking inside the mock proves the token is in Session before the user request goes out,
    // not merely once autoLogin has ended.
    getMine.mockImplementation(async () => {
      expect(Session.token).toBe('bearer-abc');
      return user;
    });
    getConfig.mockResolvedValue(config);
    expect(await autoLogin()).toBe(user);
    expect(Session.user).toBe(user);
    expect(Session.config).toBe(config);
    expect(getConfig).toHaveBeenCalledWith(42);
    expect(await Session.getPhone()).toBe('13800138000');
  });

  it('stores no phone for a user without one, and asks the configuration for id 0 when the id is absent', async () => {
    resetMemorySecureStore({ sp_token: 'bearer-abc' });
    // With neither phone nor id, the phone is not saved and `user.id ?? 0` yields 0.
    getMine.mockResolvedValue(User.fromJson({ uid: 'abcdefghij' }));
    getConfig.mockResolvedValue(ConfigModel.fromJson({}));
    await autoLogin();
    expect(await Session.getPhone()).toBeUndefined();
    expect(getConfig).toHaveBeenCalledWith(0);
  });

  it.each([
    ['the user request', () => getMine.mockRejectedValue(new Error('401'))],
    [
      'the configuration request',
      () => {
        getMine.mockResolvedValue(User.fromJson({ id: 1 }));
        getConfig.mockRejectedValue(new Error('401'));
      },
    ],
  ])('fails with the failure of %s', async (_name, arrange) => {
    resetMemorySecureStore({ sp_token: 'bearer-abc' });
    arrange();
    // Neither row reaches setConfig: the first rejects at getMine, the second while the argument
    // of setConfig is still awaited.
    await expect(autoLogin()).rejects.toThrow('401');
    expect(Session.config).toBeUndefined();
  });
});
