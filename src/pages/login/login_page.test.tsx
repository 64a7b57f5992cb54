/*
 * Drives `LoginPageState` directly, without rendering, through signing in and requesting a code.
 * Spies on `AppStateModel` stand in for the server, and those on `Overlay` and `Navigator` record
 * what the user would be told and whether the page closes. `openPage` puts a page into the wanted
 * state, then each test calls one of its actions and reads the spies or the page's fields. Fake
 * timers carry the countdown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { User } from '../../model/user';
import { AppStateModel } from '../../viewmodel/app_state_model';
import { LoginPageState } from './login_page';

jest.mock('../web/open_web_page', () => ({ openWebPage: jest.fn() }));

const good = { phone: '13800138000', code: '123456' };
let toast: jest.SpyInstance;
let pop: jest.SpyInstance;
let login: jest.SpyInstance;
let sendCode: jest.SpyInstance;

// The countdown labels below are compared with literal Chinese text, so the language must be this
// one.
beforeAll(() => initI18n('zh-CN'));

// Fake timers go in before a page exists, so its countdown runs on them. Storage is emptied
// because a stored phone would fill the field of the next page.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
  login = jest.spyOn(AppStateModel.instance, 'login').mockResolvedValue(User.fromJson({ id: 1 }));
  sendCode = jest.spyOn(AppStateModel.instance, 'sendCode').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A field left out stays as `initState` set it, while an empty string is still passed on. `agreed:
 * false` equals leaving it out, since the tick can only be toggled.
 */
function openPage(fields: Partial<{ phone: string; code: string; agreed: boolean }> = {}) {
  const page = new LoginPageState({});
  page.initState();
  if (fields.phone !== undefined) page.setPhone(fields.phone);
  if (fields.code !== undefined) page.setCode(fields.code);
  if (fields.agreed) page.toggleAgreed();
  return page;
}

describe('signing in', () => {
  // The first row has a bad phone and code too, so its toast shows that the agreement is checked
  // first. The second phone has eleven digits like the good one, so length alone does not pass it.
  it.each([
    [
      'the agreement is unticked, even with a bad phone',
      { phone: '123', code: '1', agreed: false },
      'key_4d44579a',
    ],
    ['the phone does not match', { phone: '12800138000', code: '123456', agreed: true }, 'key_c23b6259'],
    ['the code is not six digits', { phone: good.phone, code: '12345', agreed: true }, '6'],
  ] as const)('refuses when %s', async (_case, fields, key) => {
    const page = openPage(fields);
    await page.login();
    expect(toast).toHaveBeenCalledWith(t(key));
    expect(login).not.toHaveBeenCalled();
  });

  it('does nothing until both fields hold text, even with a stored phone', async () => {
    await AsyncStorage.setItem('sp_email', good.phone);
    const page = openPage({ agreed: true });
    // The stored phone is read asynchronously after `initState`, so the wait must come before the
    // field is checked.
    await Promise.resolve();
    await jest.runAllTimersAsync();
    expect(page.phone).toBe(good.phone);
    expect(page.loginEnabled).toBe(false);
    await page.login();
    expect(toast).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in under the loading layer and closes with true', async () => {
    const showLoading = jest.spyOn(Overlay, 'showLoading');
    const page = openPage({ ...good, agreed: true });
    await page.login();
    expect(showLoading).toHaveBeenCalled();
    expect(login).toHaveBeenCalledWith(good.phone, good.code);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('stays open with its fields when the server refuses', async () => {
    login.mockRejectedValue(new Error('wrong code'));
    const page = openPage({ ...good, agreed: true });
    await page.login();
    expect(pop).not.toHaveBeenCalled();
    expect(page).toMatchObject({ phone: good.phone, code: good.code });
  });

  it('signs in but closes nothing when the reply comes after the user has left', async () => {
    // The promise's executor runs at once, so `finish` is set before it is called. Leaving must
    // fall between the start of the login and its reply, hence `login` is not awaited until the
    // end.
    let finish!: () => void;
    login.mockReturnValue(new Promise<User>((resolve) => (finish = () => resolve(User.fromJson({ id: 1 })))));
    const page = openPage({ ...good, agreed: true });
    const signingIn = page.login();
    page.dispose();
    finish();
    await signingIn;
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('the code button', () => {
  it('refuses a bad phone number and sends nothing', async () => {
    const page = openPage({ phone: '1380013800' });
    await page.requestCode();
    expect(toast).toHaveBeenCalledWith(t('key_c23b6259'));
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('counts down from 60 after a sent code, restarts on a new request and stops at 0', async () => {
    const page = openPage({ phone: good.phone });
    await page.requestCode();
    expect(toast).toHaveBeenCalledWith(t('key_34c680fe'));
    expect(page.codeButtonLabel).toBe('重发验证码(60)');
    // 59 seconds take the count from 60 to 1, so the second request comes while the first
    // countdown still runs. After 60 more the count is 0 with no timer left, which shows that the
    // restart left no older one behind.
    jest.advanceTimersByTime(59_000);
    expect(page.codeButtonLabel).toBe('重发验证码(1)');

    await page.requestCode();
    expect(page.codeButtonLabel).toBe('重发验证码(60)');
    jest.advanceTimersByTime(60_000);
    expect(page.countdown).toBe(0);
    expect(page.codeButtonLabel).toBe(t('key_3b91d186'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no countdown when the request fails, and leaving stops a running one', async () => {
    // Only the first request fails; the second falls back to the success set in `beforeEach` and
    // starts the countdown that `dispose` must stop.
    sendCode.mockRejectedValueOnce(new Error('too often'));
    const page = openPage({ phone: good.phone });
    await page.requestCode();
    expect(page.countdown).toBe(0);

    await page.requestCode();
    page.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
