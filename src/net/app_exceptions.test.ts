/*
 * Pins down how AppException.create sorts failures. A table feeds it Axios errors from the helper
 * below, a cancelled request and two values that are not Axios errors, then compares the exact
 * class, code and text. Two further tests cover an app exception passed in unchanged and the
 * fields a subclass takes from its base.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { t } from '../framework/i18n';
import { AppException, BusinessException, HttpException, UnauthorisedException } from './app_exceptions';
import { TimeoutCode } from './timed_adapter';

/**
 * Config and request stay undefined because create reads only the message, code and response of an
 * Axios error.
 */
function axiosError(code: string | undefined, message = 'client says', response?: Partial<AxiosResponse>) {
  return new AxiosError(message, code, undefined, undefined, response as AxiosResponse | undefined);
}

/**
 * The status is typed unknown and cast so that a row can hand over undefined;
 * Number.isInteger(undefined) is false, so create then falls back to code -1 instead of making an
 * HttpException.
 */
function reply(status: unknown): Partial<AxiosResponse> {
  return { status: status as number, data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
}

describe('AppException.create', () => {
  // The rows depend on the order of checks in create: ERR_BAD_REQUEST with a 404 reply yields an
  // HttpException with 404 and 'x', as the response is looked at before that code, while
  // ERR_BAD_RESPONSE without a reply gets a translated text and -1.
  it.each([
    ['connection time-out', axiosError(TimeoutCode.connect), AppException, -1, t('key_ae5ead4d')],
    ['send time-out', axiosError(TimeoutCode.send), AppException, -1, t('key_8b7f52f0')],
    ['receive time-out', axiosError(TimeoutCode.receive), AppException, -1, t('key_b883d237')],
    ["the client's overall time-out", axiosError('ETIMEDOUT'), AppException, -1, t('key_b883d237')],
    [
      'bad certificate',
      axiosError('CERT_HAS_EXPIRED', 'certificate has expired'),
      AppException,
      -1,
      'certificate has expired',
    ],
    [
      'bad certificate without a message',
      axiosError('DEPTH_ZERO_SELF_SIGNED_CERT', ''),
      AppException,
      -1,
      '',
    ],
    ['bad status', axiosError('ERR_BAD_REQUEST', 'x', reply(404)), HttpException, 404, 'x'],
    ['bad status 401', axiosError('ERR_BAD_REQUEST', 'x', reply(401)), HttpException, 401, 'x'],
    ['bad status 3xx', axiosError(undefined, 'x', reply(302)), HttpException, 302, 'x'],
    [
      'bad status that cannot be read',
      axiosError('ERR_BAD_RESPONSE', 'x', reply(undefined)),
      AppException,
      -1,
      t('key_13a46616'),
    ],
    ['bad status without a reply', axiosError('ERR_BAD_RESPONSE', 'x'), AppException, -1, t('key_13a46616')],
    ['request cancelled', new CanceledError(), AppException, -1, t('key_2625bda7')],
    ['connection error', axiosError('ERR_NETWORK', 'Network Error'), AppException, -1, 'Network Error'],
    ['connection refused', axiosError('ECONNREFUSED', ''), AppException, -1, ''],
    ['socket error', axiosError('ECONNRESET', 'socket hang up'), AppException, -1, t('key_d208cc81')],
    [
      'any other client failure',
      axiosError('ERR_FR_TOO_MANY_REDIRECTS', 'redirects'),
      AppException,
      -1,
      'redirects',
    ],
    [
      'an aborted exchange',
      axiosError('ECONNABORTED', 'Request aborted'),
      AppException,
      -1,
      'Request aborted',
    ],
    ['a plain error', new TypeError('boom'), AppException, -1, 'boom'],
    ['something that is not an error', 'weird', AppException, -1, ''],
  ])('maps %s', (_name, error, Type, code, message) => {
    const exception = AppException.create(error);
    // Compares the constructor itself, since an HttpException would also pass an instanceof check
    // for AppException.
    expect(exception.constructor).toBe(Type);
    expect(exception).toMatchObject({ code, message });
  });

  it('passes an exception of its own through', () => {
    const own = new BusinessException('m', 5);
    expect(AppException.create(own)).toBe(own);
  });

  it('gives every subclass the two fields and its own name', () => {
    const exception = new UnauthorisedException('用户未登录', -1);
    expect(exception).toBeInstanceOf(AppException);
    expect(exception).toBeInstanceOf(Error);
    // The name comes from new.target in the base constructor, so a subclass with an empty body
    // still reports its own.
    expect(exception).toMatchObject({ name: 'UnauthorisedException', message: '用户未登录', code: -1 });
  });
});
