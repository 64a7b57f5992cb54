/*
 * Checks how build settings turn into the app's config. The config is built once, as its module
 * loads, so each case first sets process.env and only then loads a fresh copy through loadEnv. The
 * import here is of a type alone and loads nothing.
 */
import type { Env as EnvType } from './env';

function loadEnv(): typeof EnvType {
  let loaded: typeof EnvType | undefined;
  // The callback gets a module registry of its own, so the module runs again and rereads
  // process.env. It is called synchronously, so loaded is set before the return.
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./env') as { Env: typeof EnvType }).Env;
  });
  return loaded!;
}

describe('Env', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['', 'http://127.0.0.1:8787'],
    [undefined, 'http://127.0.0.1:8787'],
  ])('takes the build setting %p as %p on phones', (setting, baseUrl) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    expect(loadEnv().config.baseUrl).toBe(baseUrl);
  });
});

describe('share settings', () => {
  const names = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SHARE_HOST', 'EXPO_PUBLIC_QQ_APP_ID'] as const;
  const saved = names.map((name) => process.env[name]);
  afterEach(() => {
    names.forEach((name, index) => {
      if (saved[index] === undefined) delete process.env[name];
      else process.env[name] = saved[index];
    });
  });

  it.each([
    [{}, 'https://api.example.com', 'https://api.example.com/qq_conn/100000000'],
    [
      { EXPO_PUBLIC_SHARE_HOST: 'https://share.example.com/', EXPO_PUBLIC_QQ_APP_ID: '101234567' },
      'https://share.example.com',
      'https://share.example.com/qq_conn/101234567',
    ],
  ])('with %j the share host is %s and the QQ link %s', (settings, shareHost, qqUniversalLink) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.com';
    // Cleared first, so the case without settings sees the defaults even where the shell defines
    // these: the share host follows the API origin.
    delete process.env.EXPO_PUBLIC_SHARE_HOST;
    delete process.env.EXPO_PUBLIC_QQ_APP_ID;
    Object.assign(process.env, settings);
    const config = loadEnv().config;
    expect(config.shareHost).toBe(shareHost);
    expect(config.weChatUniversalLink).toBe(`${shareHost}/wechat/`);
    expect(config.qqUniversalLink).toBe(qqUniversalLink);
  });
});
