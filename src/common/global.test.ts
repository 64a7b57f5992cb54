import AsyncStorage from '@react-native-async-storage/async-storage';

import { ConfigModel } from '../model/config_model';
import { User } from '../model/user';
import { Api } from '../net/api';
import { appSettings } from '../platform/app_settings';
import { file } from '../platform/file';
import { galleryPermission } from '../platform/gallery_permission';
import { gallerySaver } from '../platform/gallery_saver';
import { memorySecureValues, resetMemorySecureStore } from '../platform/testing/memory_secure_store';
import { AppStateModel } from '../viewmodel/app_state_model';
import { Global } from './global';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { Session } from '../net/session';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../platform/testing/memory_secure_store').memorySecureStoreModule(),
);
jest.mock('../net/api', () => ({ Api: { getMine: jest.fn(), getConfig: jest.fn() } }));
jest.mock('../framework/navigator', () => ({ Navigator: { pushNamed: jest.fn() } }));
jest.mock('../platform/file', () => ({ file: { downloadCached: jest.fn() } }));
jest.mock('../platform/gallery_permission', () => ({ galleryPermission: { request: jest.fn() } }));
jest.mock('../platform/gallery_saver', () => ({ gallerySaver: { save: jest.fn() } }));
jest.mock('../platform/app_settings', () => ({ appSettings: { open: jest.fn() } }));

beforeEach(async () => {
  jest.clearAllMocks();
  resetMemorySecureStore();
  await AsyncStorage.clear();
  void Global.signOut();
  Global.setUser(undefined);
  Global.setConfig(undefined);
});

describe('shared state', () => {
  it('is the one sign-in state of Session', () => {
    void Global.signIn('bearer-abc');
    expect(Session.token).toBe('bearer-abc');
    Session.setUser(User.fromJson({ id: 3 }));
    expect(Global.user?.id).toBe(3);
  });

  it('creates the event bus, home key and app state model once', () => {
    expect(Global.event).toBe(Global.event);
    expect(Global.homeKey).toBe(Global.homeKey);
    expect(Global.homeKey.currentState).toBeUndefined();
    expect(Global.appStateModel).toBe(AppStateModel.instance);
  });
});

describe('stored values', () => {
  it.each([
    ['savePriArgee', () => Global.savePriArgee(), () => Global.getPriArgee(), 'sp_app_agree', '112'],
    [
      'saveActionDialog',
      () => Global.saveActionDialog(),
      () => Global.getActionDialog(),
      'spActionDialog',
      'showAcion',
    ],
    ['savePhone', () => Global.savePhone('13800138000'), () => Global.getPhone(), 'sp_email', '13800138000'],
  ])('%s stores "%s" and reads it back', async (_op, save, read, key, value) => {
    expect(await read()).toBeUndefined();
    await save();
    expect(await AsyncStorage.getItem(key)).toBe(value);
    expect(await read()).toBe(value);
  });

  it('keeps the banner list in order under "SP_banner"', async () => {
    expect(await Global.getBannerList()).toBeUndefined();
    const urls = ['https://oss/b1.png', 'https://oss/b2.png'];
    await Global.saveBannerList(urls);
    expect(JSON.parse((await AsyncStorage.getItem('SP_banner')) ?? 'null')).toEqual(urls);
    expect(await Global.getBannerList()).toEqual(urls);
  });

  it('keeps the token only in the secure store', async () => {
    await Global.signIn('bearer-abc');
    expect(memorySecureValues.get('sp_token')).toBe('bearer-abc');
    expect(await AsyncStorage.getAllKeys()).not.toContain('sp_token');
  });
});

describe('isLogin', () => {
  const pushNamed = jest.mocked(Navigator.pushNamed);

  it('answers true while signed in, without opening the login page or calling back', () => {
    void Global.signIn('bearer-abc');
    const onSignedIn = jest.fn();
    expect(Global.isLogin(onSignedIn)).toBe(true);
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
    pushNamed.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const onSignedIn = jest.fn();
    expect(Global.isLogin(onSignedIn)).toBe(false);
    expect(pushNamed).toHaveBeenCalledWith('/qy_login');
    expect(onSignedIn).not.toHaveBeenCalled();
    close(result);
    await Promise.resolve();
    await Promise.resolve();
    expect(onSignedIn).toHaveBeenCalledTimes(calls);
  });

  it('opens the login page again after sign-out', async () => {
    pushNamed.mockResolvedValue(undefined);
    await Global.signIn('bearer-abc');
    await Global.signOut();
    expect(Global.isLogin()).toBe(false);
    expect(pushNamed).toHaveBeenCalledWith('/qy_login');
  });
});

describe('validators', () => {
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
    expect(Global.isPhone(text)).toBe(expected);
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
    expect(Global.isLoginPassword(text)).toBe(expected);
  });
});

describe('autoLogin', () => {
  const getMine = jest.mocked(Api.getMine);
  const getConfig = jest.mocked(Api.getConfig);

  it.each([
    ['nothing stored', undefined],
    ['the empty token after sign-out', ''],
  ])('yields nothing with %s and asks the server nothing', async (_name, stored) => {
    if (stored !== undefined) resetMemorySecureStore({ sp_token: stored });
    expect(await Global.autoLogin()).toBeUndefined();
    expect(getMine).not.toHaveBeenCalled();
    expect(Global.token).toBe('');
  });

  it('restores token, user, phone and configuration', async () => {
    resetMemorySecureStore({ sp_token: 'bearer-abc' });
    const user = User.fromJson({ id: 42, phone: '13800138000' });
    const config = ConfigModel.fromJson({});
    getMine.mockImplementation(async () => {
      expect(Global.token).toBe('bearer-abc');
      return user;
    });
    getConfig.mockResolvedValue(config);
    expect(await Global.autoLogin()).toBe(user);
    expect(Global.user).toBe(user);
    expect(Global.config).toBe(config);
    expect(getConfig).toHaveBeenCalledWith(42);
    expect(await Global.getPhone()).toBe('13800138000');
  });

  it('stores no phone for a user without one, and asks the configuration for id 0 when the id is absent', async () => {
    resetMemorySecureStore({ sp_token: 'bearer-abc' });
    getMine.mockResolvedValue(User.fromJson({ uid: 'abcdefghij' }));
    getConfig.mockResolvedValue(ConfigModel.fromJson({}));
    await Global.autoLogin();
    expect(await Global.getPhone()).toBeUndefined();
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
    await expect(Global.autoLogin()).rejects.toThrow('401');
    expect(Global.config).toBeUndefined();
  });
});

describe('downloadAll', () => {
  const request = jest.mocked(galleryPermission.request);
  const downloadCached = jest.mocked(file.downloadCached);
  const save = jest.mocked(gallerySaver.save);
  let overlay: string[];

  beforeEach(() => {
    overlay = [];
    jest.spyOn(Overlay, 'showInfo').mockImplementation((text) => void overlay.push(`info ${text}`));
    jest.spyOn(Overlay, 'toast').mockImplementation((text) => void overlay.push(`toast ${text}`));
    jest.spyOn(Overlay, 'showSuccess').mockImplementation((text) => void overlay.push(`success ${text}`));
    jest.spyOn(Overlay, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  });

  it.each([[[]], [['']], [['', 'https://oss/a.png']]])(
    'with no first URL in %j shows "key_21c67cb9" and asks no permission',
    async (urls) => {
      await Global.downloadAll(urls);
      expect(overlay).toEqual(['info key_21c67cb9']);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('without permission tells the user and opens the app settings', async () => {
    request.mockResolvedValue(false);
    await Global.downloadAll(['https://oss/a.png']);
    expect(overlay).toEqual(['toast key_de527ba7']);
    expect(appSettings.open).toHaveBeenCalledTimes(1);
    expect(downloadCached).not.toHaveBeenCalled();
  });

  it('stops with "key_8a03e35a" when the download yields no file', async () => {
    request.mockResolvedValue(true);
    downloadCached.mockResolvedValue(undefined);
    await Global.downloadAll(['https://oss/a.png']);
    expect(overlay).toEqual(['info key_e2fc571a', 'toast key_8a03e35a']);
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['https://oss/works/a.png', false, true, ['info key_e2fc571a', 'dismiss', 'success key_c1c79b63']],
    ['https://oss/works/a.mp4?x=1', true, true, ['info key_e2fc571a', 'dismiss', 'success key_c1c79b63']],
    ['https://oss/works/a.jpg', false, false, ['info key_e2fc571a', 'toast key_6309a3bb']],
  ])('saves %s (video %s); saved %s shows %j', async (url, video, saved, messages) => {
    request.mockResolvedValue(true);
    downloadCached.mockResolvedValue('file:///cache/downloads/x');
    save.mockResolvedValue(saved);
    await Global.downloadAll([url, 'https://oss/ignored.png']);
    expect(downloadCached).toHaveBeenCalledWith(url);
    expect(save).toHaveBeenCalledWith('file:///cache/downloads/x', { video, title: 'key_5e4c92ba' });
    expect(overlay).toEqual(messages);
  });
});
