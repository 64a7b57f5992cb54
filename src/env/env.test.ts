import type { Env as EnvType } from './env';

function loadEnv(): typeof EnvType {
  let loaded: typeof EnvType | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./env') as { Env: typeof EnvType }).Env;
  });
  return loaded!;
}

describe('Env', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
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
