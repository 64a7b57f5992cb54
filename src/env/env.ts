import { defaultBaseUrl } from '../platform/default_base_url';

/** Settings fixed when the app is built. */
export interface EnvConfig {
  /** The API server's origin, without a trailing "/". */
  baseUrl: string;
}

function buildBaseUrl(): string {
  // Expo inlines EXPO_PUBLIC_* at build time; the literal member access is what it looks for.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  return (configured ? configured : defaultBaseUrl()).replace(/\/+$/, '');
}

export class Env {
  private static readonly _devConfig: EnvConfig = { baseUrl: buildBaseUrl() };

  static get config(): EnvConfig {
    return Env._devConfig;
  }
}
