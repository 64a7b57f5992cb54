/*
 * Runs requests through the app's shared HTTP client with a mock adapter in place of the network,
 * so the real interceptors set the headers and turn replies and errors into exceptions. Each test
 * starts signed out, in English, with the loading layer up and spies on the toast and on sign-out.
 * Those show what the user was told, while the adapter's history shows what was sent. Two outcome
 * tables share one failure check; quiet requests have their own.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { t } from '../framework/i18n';
import { setIsNotChinese } from '../framework/startup_locale';
import { Overlay } from '../framework/overlay';
import { Session } from './session';
import { AppException, BusinessException, HttpException, UnauthorisedException } from './app_exceptions';
import { Http } from './http';
import { HttpUtils } from './http_utils';
import { TimeoutCode } from './timed_adapter';

/**
 * Only the adapter is swapped, so the interceptors on this client still run. The tests share it,
 * which is why handlers and history are cleared before each one.
 */
const api = new MockAdapter(Http.instance.client);
let toast: jest.SpyInstance;
let signOut: jest.SpyInstance;

beforeEach(() => {
  api.reset();
  // Has to come before signOut is stubbed below; the stub would leave the sign-in of the former
  // test in place.
  void Session.signOut();
  setIsNotChinese('en');
  toast = jest.spyOn(Overlay, 'toast');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Never settles: a request that waited for it would never fail.
  signOut = jest.spyOn(Session, 'signOut').mockReturnValue(new Promise(() => {}));
  // A visible layer lets a test tell a failure that ended it from a reply or quiet request that
  // left it alone.
  Overlay.showLoading();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks at GET requests only; the index is their order within the current test, as the history is
 * reset before each.
 */
function headersOf(index = 0): AxiosHeaders {
  return AxiosHeaders.from(api.history.get[index].headers as AxiosHeaders);
}

describe('request headers', () => {
  // The Language header needs both a token and a non-Chinese locale: tok-1 with en sends 2, tok-1
  // with zh-CN sends none, and an empty token counts as signed out and sends neither header.
  it.each([
    ['signed out, English', '', 'en', undefined, undefined],
    ['signed out, Chinese', '', 'zh-CN', undefined, undefined],
    ['signed in, English', 'tok-1', 'en', 'Bearer tok-1', '2'],
    ['signed in, Chinese', 'tok-1', 'zh-CN', 'Bearer tok-1', undefined],
  ] as const)('%s', async (_name, token, locale, authorization, language) => {
    void Session.signIn(token);
    setIsNotChinese(locale);
    api.onGet('/api/user').reply(200, { code: 1, msg: '' });
    await HttpUtils.get('/api/user');
    expect(headersOf().get('Authorization') ?? undefined).toBe(authorization);
    expect(headersOf().get('Language') ?? undefined).toBe(language);
  });

  it('reads the token at the moment of each request', async () => {
    api.onGet('/a').reply(200, {});
    await HttpUtils.get('/a');
    void Session.signIn('later');
    await HttpUtils.get('/a');
    expect(headersOf(0).has('Authorization')).toBe(false);
    expect(headersOf(1).get('Authorization')).toBe('Bearer later');
  });

  it('sends no sign-in headers after sign-out', async () => {
    // The stub returns a promise that never settles, so awaiting signOut below would hang and the
    // token would stay.
    signOut.mockRestore();
    api.onGet('/a').reply(200, {});
    await Session.signIn('tok-1');
    await HttpUtils.get('/a');
    await Session.signOut();
    await HttpUtils.get('/a');
    expect(headersOf(0).get('Authorization')).toBe('Bearer tok-1');
    expect(headersOf(1).has('Authorization')).toBe(false);
    expect(headersOf(1).has('Language')).toBe(false);
  });

  it('sends the token only to the API origin', async () => {
    void Session.signIn('secret');
    api.onGet().reply(200, {});
    await HttpUtils.get('https://elsewhere.example.com/steal');
    // Starts with a slash like a path, yet names another host, so a check for a leading slash
    // alone would send the token there.
    await HttpUtils.get('//elsewhere.example.com/steal');
    await HttpUtils.get(`${Http.BASE_URL}/api/user`);
    expect(headersOf(0).has('Authorization')).toBe(false);
    expect(headersOf(1).has('Authorization')).toBe(false);
    expect(headersOf(2).get('Authorization')).toBe('Bearer secret');
  });

  it('never gives an object-storage client sign-in headers', async () => {
    void Session.signIn('secret');
    // This is a client of its own, so the adapter on the shared client does not catch its requests
    // and it needs a second one.
    const client = Http.uploadClient('https://bucket.example.com');
    const bucket = new MockAdapter(client);
    bucket.onPost('').reply(200, '');
    await client.post('', { a: 1 });
    expect(bucket.history.post[0].baseURL).toBe('https://bucket.example.com');
    expect(AxiosHeaders.from(bucket.history.post[0].headers as AxiosHeaders).has('Authorization')).toBe(
      false,
    );
  });

  it('sends queries and JSON bodies relative to the base URL', async () => {
    api.onAny().reply(200, { code: 1, msg: '' });
    await HttpUtils.get('/q', { page: 2, size: 10 });
    await HttpUtils.post('/p', { phone: '1' });
    await HttpUtils.post('/l', [{ id: 1 }]);
    await HttpUtils.delete('/d/3');
    expect(Http.instance.client.defaults.baseURL).toBe(Http.BASE_URL);
    expect(Http.instance.client.getUri(api.history.get[0])).toBe(`${Http.BASE_URL}/q?page=2&size=10`);
    expect(JSON.parse(api.history.post[0].data)).toEqual({ phone: '1' });
    expect(JSON.parse(api.history.post[1].data)).toEqual([{ id: 1 }]);
    expect(api.history.delete[0].url).toBe('/d/3');
    expect(api.history.delete[0].data).toBeUndefined();
  });
});

/**
 * What a table row expects: the body handed through, or the exact exception class with its code
 * and message. Leaving out toast means none may appear; leaving out cleared means sign-out must
 * not be called. The toast can differ from the message, as in '401:用户未登录' against '用户未登录'.
 */
type Outcome =
  | { passes: unknown }
  | { fails: typeof AppException; code: number; message: string; toast?: string; cleared?: boolean };

describe('ErrorInterceptor on replies', () => {
  // The text of msg, not the code, decides on a lost sign-in: 401 and 0 with '用户未登录' both end as
  // UnauthorisedException with -1. A code of '0' as text is not read as an envelope, so that body
  // passes untouched, unlike the number 0.
  it.each<[string, unknown, Outcome]>([
    ['code 1', { code: 1, msg: 'ok', data: { id: 1 } }, { passes: { code: 1, msg: 'ok', data: { id: 1 } } }],
    ['a body that is text', '<html>oops</html>', { passes: '<html>oops</html>' }],
    ['a body that is a list', [1, 2], { passes: [1, 2] }],
    ['an object without an envelope', { id: 5 }, { passes: { id: 5 } }],
    ['an envelope with a text code', { code: '0', msg: 'x' }, { passes: { code: '0', msg: 'x' } }],
    [
      'code 0',
      { code: 0, msg: '余额不足' },
      { fails: BusinessException, code: 0, message: '余额不足', toast: '余额不足' },
    ],
    [
      'code 401 "用户未登录"',
      { code: 401, msg: '用户未登录' },
      {
        fails: UnauthorisedException,
        code: -1,
        message: '用户未登录',
        toast: '401:用户未登录',
        cleared: true,
      },
    ],
    [
      'code 0 "用户未登录"',
      { code: 0, msg: '用户未登录' },
      { fails: UnauthorisedException, code: -1, message: '用户未登录', toast: '0:用户未登录', cleared: true },
    ],
  ])('%s', async (_name, body, outcome) => {
    api.onGet('/x').reply(200, body);
    // Catches both endings as an object with either value or error, so an unexpected success shows
    // up as a value instead of passing for a failure.
    const settled = await HttpUtils.get('/x').then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if ('passes' in outcome) {
      expect(settled).toEqual({ value: outcome.passes });
      expect(toast).not.toHaveBeenCalled();
      expect(Overlay.snapshot().loading).toBe(true);
      return;
    }
    expectFailure(settled, outcome);
  });
});

describe('ErrorInterceptor on failures', () => {
  // Builds the handler that a mock reply takes. The error carries no config, so the interceptor
  // finds no quiet flag and tells the user.
  const rejectWith = (message: string, code: string) => () => Promise.reject(new AxiosError(message, code));

  // The HTTP status does not reach the caller: a 404 first becomes an HttpException with 404, then
  // is thrown again with -1 and a fixed text, and an envelope in a 500 body is not read. The
  // receive time-out row relies on ETIMEDOUT, since ECONNABORTED would keep the client's own
  // message.
  it.each<[string, (mock: MockAdapter) => void, Outcome]>([
    [
      'HTTP 401',
      (mock) => mock.onGet('/x').reply(401, { code: 401, msg: 'no' }),
      {
        fails: UnauthorisedException,
        code: -1,
        message: t('key_957244cd'),
        toast: t('key_b5183983'),
        cleared: true,
      },
    ],
    [
      'HTTP 404',
      (mock) => mock.onGet('/x').reply(404),
      { fails: HttpException, code: -1, message: t('key_3b3d2218'), toast: t('key_3b3d2218') },
    ],
    [
      'HTTP 500 with an envelope',
      (mock) => mock.onGet('/x').reply(500, { code: 0, msg: 'server' }),
      { fails: HttpException, code: -1, message: t('key_3b3d2218'), toast: t('key_3b3d2218') },
    ],
    [
      'connection refused',
      (mock) => mock.onGet('/x').reply(rejectWith('Network Error', 'ERR_NETWORK')),
      { fails: AppException, code: -1, message: 'Network Error', toast: 'Network Error' },
    ],
    [
      'connection error without a message',
      (mock) => mock.onGet('/x').reply(rejectWith('', 'ECONNREFUSED')),
      { fails: AppException, code: -1, message: '', toast: '' },
    ],
    [
      'connect time-out',
      (mock) => mock.onGet('/x').reply(rejectWith('', TimeoutCode.connect)),
      { fails: AppException, code: -1, message: t('key_ae5ead4d'), toast: t('key_ae5ead4d') },
    ],
    [
      'receive time-out',
      (mock) => mock.onGet('/x').timeout(),
      { fails: AppException, code: -1, message: t('key_b883d237'), toast: t('key_b883d237') },
    ],
    [
      'socket error',
      (mock) => mock.onGet('/x').reply(rejectWith('socket hang up', 'ECONNRESET')),
      { fails: AppException, code: -1, message: t('key_d208cc81'), toast: t('key_d208cc81') },
    ],
  ])('%s', async (_name, arrange, outcome) => {
    arrange(api);
    const settled = await HttpUtils.get('/x').then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expectFailure(settled, outcome);
  });

  it('reports a cancelled request with its own text', async () => {
    api.onGet('/x').reply(200, {});
    const controller = new AbortController();
    controller.abort();
    const error = await Http.instance.client
      .get('/x', { signal: controller.signal })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: -1, message: t('key_2625bda7') });
    expect(toast).toHaveBeenCalledWith(t('key_2625bda7'));
  });
});

describe('a quiet request', () => {
  // The last column says whether sign-out is called. Quiet silences only the toast and spares the
  // loading layer; '用户未登录' still clears the sign-in.
  it.each<[string, (mock: MockAdapter) => void, typeof AppException, string, boolean]>([
    [
      'code 0',
      (mock) => mock.onGet('/x').reply(200, { code: 0, msg: '余额不足' }),
      BusinessException,
      '余额不足',
      false,
    ],
    [
      'code 401 "用户未登录"',
      (mock) => mock.onGet('/x').reply(200, { code: 401, msg: '用户未登录' }),
      UnauthorisedException,
      '用户未登录',
      true,
    ],
    ['HTTP 500', (mock) => mock.onGet('/x').reply(500), HttpException, t('key_3b3d2218'), false],
    ['no network', (mock) => mock.onGet('/x').networkError(), AppException, 'Network Error', false],
  ])(
    'fails on %s as any other, but tells nothing and leaves the loading layer up',
    async (_name, arrange, fails, message, cleared) => {
      arrange(api);
      const error = await HttpUtils.get('/x', undefined, { quiet: true }).catch((e: unknown) => e);
      expect((error as object).constructor).toBe(fails);
      expect(error).toMatchObject({ message });
      expect(toast).not.toHaveBeenCalled();
      expect(Overlay.snapshot().loading).toBe(true);
      expect(signOut).toHaveBeenCalledTimes(cleared ? 1 : 0);
    },
  );
});

/**
 * Shared by both outcome tables. It expects the loading layer to be gone, so it suits only
 * requests that are not quiet.
 */
function expectFailure(settled: { value: unknown } | { error: unknown }, outcome: Outcome): void {
  if ('passes' in outcome) throw new Error('expected a failing case');
  expect(settled).not.toHaveProperty('value');
  const { error } = settled as { error: unknown };
  expect((error as object).constructor).toBe(outcome.fails);
  expect(error).toMatchObject({ code: outcome.code, message: outcome.message });
  // With a toast expected, the whole call list is compared, so a second toast or another argument
  // fails the case as well.
  if (outcome.toast === undefined) expect(toast).not.toHaveBeenCalled();
  else expect(toast.mock.calls).toEqual([[outcome.toast]]);
  expect(signOut).toHaveBeenCalledTimes(outcome.cleared ? 1 : 0);
  expect(Overlay.snapshot().loading).toBe(false);
}
