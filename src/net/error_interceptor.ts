import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';

import { t } from '../framework/i18n';
import { Session } from './session';
import { DLog } from '../event/dlog';
import { isJsonObject } from '../model/json';
import { Result } from '../model/result';
import {
  APP_FAILURE_CODE,
  AppException,
  BusinessException,
  HttpException,
  UNAUTHORIZED_STATUS,
  UnauthorisedException,
} from './app_exceptions';
import { NetworkNotice } from './network_notice';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The caller tells the user of a failure: no toast, and the loading layer is left alone. */
    quiet?: boolean;
  }
}

/** How one request treats its failure. */
export interface RequestOptions {
  /** For background requests (following a work): the caller decides what the user hears. */
  quiet?: boolean;
}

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

/** Tells the user `text` (ending the loading layer), unless the request is quiet. */
function tell(config: AxiosRequestConfig | undefined, text: string): void {
  if (!config?.quiet) NetworkNotice.tell(text);
}

function clearSignIn(): void {
  // Not waited for: the failure reaches the caller at once.
  Session.signOut().catch((error: unknown) => DLog(`clearing the sign-in failed: ${String(error)}`));
}

/**
 * Turns envelopes with a code other than `Result.SUCCESS_CODE` and transport failures into the app's exceptions, and
 * tells the user. The rejection of a failed request is the exception itself.
 */
export class ErrorInterceptor {
  static attach(client: AxiosInstance): void {
    client.interceptors.response.use(ErrorInterceptor.onResponse, ErrorInterceptor.onError);
  }

  static onResponse(response: AxiosResponse): AxiosResponse {
    const envelope = readEnvelope(response.data);
    if (envelope === undefined || envelope.isSuccess) return response;
    if (envelope.msg === NOT_SIGNED_IN_MSG) {
      tell(response.config, `${envelope.code}:${envelope.msg}`);
      clearSignIn();
      throw new UnauthorisedException(envelope.msg, APP_FAILURE_CODE);
    }
    tell(response.config, envelope.msg);
    throw new BusinessException(envelope.msg, envelope.code);
  }

  static onError(error: unknown): never {
    const exception = AppException.create(error);
    const config = isAxiosError(error) ? error.config : undefined;
    if (isAxiosError(error)) {
      DLog(`${config?.method ?? ''} ${config?.url ?? ''} failed: ${error.code ?? ''} ${error.message}`);
    }
    if (exception instanceof HttpException) {
      if (exception.code === UNAUTHORIZED_STATUS) {
        tell(config, t('key_b5183983'));
        clearSignIn();
        throw new UnauthorisedException(t('key_957244cd'), APP_FAILURE_CODE);
      }
      // Told like every other failure: a silent one leaves the user waiting for what never comes.
      tell(config, t('key_3b3d2218'));
      throw new HttpException(t('key_3b3d2218'), APP_FAILURE_CODE);
    }
    tell(config, exception.message);
    throw exception;
  }
}
