import axios, { type AxiosInstance, create, getAdapter } from 'axios';

import { isNotChinese } from '../framework/startup_locale';
import { Session } from './session';
import { Env } from '../env/env';
import { ErrorInterceptor, type RequestOptions } from './error_interceptor';
import { type Timeouts, timedAdapter } from './timed_adapter';

const API_TIMEOUTS: Timeouts = { connect: 20_000, receive: 20_000 };
const UPLOAD_TIMEOUTS: Timeouts = { connect: 20_000, receive: 180_000 };

function originOf(url: string): string | undefined {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase();
}

function createClient(baseURL: string, timeouts: Timeouts): AxiosInstance {
  const client = create({
    baseURL,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true },
    adapter: timedAdapter(timeouts, getAdapter(axios.defaults.adapter)),
  });
  ErrorInterceptor.attach(client);
  return client;
}

/** The API client: one for the process, created on first use. */
export class Http {
  static readonly BASE_URL = Env.config.baseUrl;

  private static _instance: Http | undefined;

  static get instance(): Http {
    Http._instance ??= new Http();
    return Http._instance;
  }

  readonly client: AxiosInstance;

  private constructor() {
    this.client = createClient(Http.BASE_URL, API_TIMEOUTS);
    this.client.interceptors.request.use((config) => {
      // The bearer token goes to the API server only, even when a caller passes an absolute URL.
      if (originOf(this.client.getUri(config)) === originOf(Http.BASE_URL)) {
        for (const [name, value] of Object.entries(Http.getAuthorizationHeader()))
          config.headers.set(name, value);
      }
      return config;
    });
  }

  /** Read at the moment of each request: nothing when signed out, else the token and the language. */
  static getAuthorizationHeader(): Record<string, string> {
    const token = Session.token;
    if (!token) return {};
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (isNotChinese()) headers.Language = '2';
    return headers;
  }

  /** A fresh client for one object-storage upload: longer receive time-out, never any sign-in headers. */
  static uploadClient(host: string): AxiosInstance {
    return createClient(host, UPLOAD_TIMEOUTS);
  }

  async get(path: string, params?: Record<string, unknown>, options: RequestOptions = {}): Promise<unknown> {
    return (await this.client.get<unknown>(path, { params, quiet: options.quiet })).data;
  }

  async post(path: string, data?: Record<string, unknown> | unknown[]): Promise<unknown> {
    return (await this.client.post<unknown>(path, data)).data;
  }

  async delete(path: string): Promise<unknown> {
    return (await this.client.delete<unknown>(path)).data;
  }
}
