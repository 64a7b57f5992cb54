import { isAxiosError } from 'axios';

import { t } from '../framework/i18n';
import { TimeoutCode } from './timed_adapter';

// Node-level codes; the phone and browser transports only ever report "Network Error".
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
const SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ENOTCONN']);

/** The code of the failures that the app names itself, rather than the server's code or an HTTP status. */
export const APP_FAILURE_CODE = -1;

/** The HTTP status of a request without a valid sign-in. */
export const UNAUTHORIZED_STATUS = 401;

/** A failure of the network layer, with a text for the user (already translated) and a code. */
export class AppException extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = new.target.name;
    this.code = code;
  }

  /** Maps a transport failure of the HTTP client to the exception the user is told about. */
  static create(error: unknown): AppException {
    if (error instanceof AppException) return error;
    const message = error instanceof Error ? error.message : '';
    if (!isAxiosError(error)) return new AppException(message, APP_FAILURE_CODE);
    const code = error.code ?? '';
    if (code === TimeoutCode.connect) return new AppException(t('key_ae5ead4d'), APP_FAILURE_CODE);
    if (code === TimeoutCode.send) return new AppException(t('key_8b7f52f0'), APP_FAILURE_CODE);
    // ETIMEDOUT is the client's own overall deadline (our clients ask axios to name it so).
    if (code === TimeoutCode.receive || code === 'ETIMEDOUT') {
      return new AppException(t('key_b883d237'), APP_FAILURE_CODE);
    }
    if (CERTIFICATE_CODES.has(code)) return new AppException(message, APP_FAILURE_CODE);
    if (error.response) {
      const status = error.response.status;
      return Number.isInteger(status) && status > 0
        ? new HttpException(message, status)
        : new AppException(t('key_13a46616'), APP_FAILURE_CODE);
    }
    if (code === 'ERR_BAD_REQUEST' || code === 'ERR_BAD_RESPONSE') {
      return new AppException(t('key_13a46616'), APP_FAILURE_CODE);
    }
    if (code === 'ERR_CANCELED') return new AppException(t('key_2625bda7'), APP_FAILURE_CODE);
    if (CONNECTION_CODES.has(code)) return new AppException(message, APP_FAILURE_CODE);
    if (SOCKET_CODES.has(code)) return new AppException(t('key_d208cc81'), APP_FAILURE_CODE);
    return new AppException(message, APP_FAILURE_CODE);
  }
}

/** A failed HTTP exchange (a status outside 200–299). */
export class HttpException extends AppException {}

/** The user is not signed in (any more). */
export class UnauthorisedException extends AppException {}

/** The server answered, but its envelope code is not `Result.SUCCESS_CODE`. */
export class BusinessException extends AppException {}

/** Failures other than the exceptions above that the network layer has told the user about. */
const toldFailures = new WeakSet<object>();

/** Marks `error` as told to the user by the network layer. */
export function markTold(error: object): void {
  toldFailures.add(error);
}

/** Whether the network layer has told the user about `error` already, so the caller adds nothing. */
export function toldByNetwork(error: unknown): boolean {
  return (
    error instanceof AppException || (typeof error === 'object' && error !== null && toldFailures.has(error))
  );
}
