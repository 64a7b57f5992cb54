import type { AxiosInstance, AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';

import { t } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import { Session } from './session';
import { DLog } from '../event/dlog';
import { isJsonObject } from '../model/json';
import { Result } from '../model/result';
import { AppException, BusinessException, HttpException, UnauthorisedException } from './app_exceptions';

/** The server's "msg" for a request of a user who is not signed in. */
export const NOT_SIGNED_IN_MSG = '用户未登录';

/** Reads the envelope without converting "data"; anything that is not one passes through untouched. */
function readEnvelope(body: unknown): Result<unknown> | undefined {
  if (!isJsonObject(body)) return undefined;
  try {
    return Result.fromJson(body, (data) => data);
  } catch {
    return undefined;
  }
}

function clearSignIn(): void {
  // Not waited for: the failure reaches the caller at once.
  Session.signOut().catch((error: unknown) => DLog(`clearing the sign-in failed: ${String(error)}`));
}

/**
 * Turns envelopes with a code other than 1 and transport failures into the app's exceptions, and
 * tells the user. The rejection of a failed request is the exception itself.
 */
export class ErrorInterceptor {
  static attach(client: AxiosInstance): void {
    client.interceptors.response.use(ErrorInterceptor.onResponse, ErrorInterceptor.onError);
  }

  static onResponse(response: AxiosResponse): AxiosResponse {
    const envelope = readEnvelope(response.data);
    if (envelope === undefined || envelope.isSuccess) return response;
    Overlay.dismiss();
    if (envelope.msg === NOT_SIGNED_IN_MSG) {
      Overlay.toast(`${envelope.code}:${envelope.msg}`);
      clearSignIn();
      throw new UnauthorisedException(envelope.msg, -1);
    }
    Overlay.toast(envelope.msg);
    throw new BusinessException(envelope.msg, envelope.code);
  }

  static onError(error: unknown): never {
    const exception = AppException.create(error);
    if (isAxiosError(error)) {
      DLog(
        `${error.config?.method ?? ''} ${error.config?.url ?? ''} failed: ${error.code ?? ''} ${error.message}`,
      );
    }
    Overlay.dismiss();
    if (exception instanceof HttpException) {
      if (exception.code === 401) {
        Overlay.toast(t('key_b5183983'));
        clearSignIn();
        throw new UnauthorisedException(t('key_957244cd'), -1);
      }
      // Told like every other failure: a silent one leaves the user waiting for what never comes.
      Overlay.toast(t('key_3b3d2218'));
      throw new HttpException(t('key_3b3d2218'), -1);
    }
    Overlay.toast(exception.message);
    throw exception;
  }
}
