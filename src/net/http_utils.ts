import type { RequestOptions } from './error_interceptor';
import { Http } from './http';

/** The static way to the API server; each call yields the decoded reply body. */
export class HttpUtils {
  static get(path: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<unknown> {
    return Http.instance.get(path, params, options);
  }

  static post(path: string, data?: Record<string, unknown> | unknown[]): Promise<unknown> {
    return Http.instance.post(path, data);
  }

  static delete(path: string): Promise<unknown> {
    return Http.instance.delete(path);
  }
}
