/*
 * Pins down which start locale is picked, first from a ready locale name and then from what the
 * device reports. The name cases also pass the result to setIsNotChinese and read isNotChinese
 * back, so locale and flag are checked as a pair. The device cases put a list or an error behind
 * the mocked getLocales.
 */
import { getLocales, type Locale } from 'expo-localization';

import { isNotChinese, setIsNotChinese } from '../framework/startup_locale';
import { LocaleUtil } from './locale_util';

// Jest hoists this call above the imports, so modules that import getLocales receive the fake as
// well.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('LocaleUtil.localeForName', () => {
  // Only the last part counts: zh_Hans_CN ends in CN, while plain zh is its own last part and
  // gives en.
  it.each([
    ['zh_CN', 'zh-CN', false],
    ['en_CN', 'zh-CN', false],
    ['en_US', 'en', true],
    ['zh_TW', 'en', true],
    ['ja_JP', 'en', true],
    ['zh', 'en', true],
    ['zh_Hans_CN', 'zh-CN', false],
  ] as const)('%s starts in %s', (name, locale, notChinese) => {
    const result = LocaleUtil.localeForName(name);
    expect(result).toBe(locale);
    setIsNotChinese(result);
    expect(isNotChinese()).toBe(notChinese);
  });
});

describe('LocaleUtil.detectAndSetLocale', () => {
  const locales = jest.mocked(getLocales);
  /** The platform may report no locale at all, whatever its typings promise. */
  type Locales = ReturnType<typeof getLocales>;
  const platform = (languageCode: string | null, regionCode: string | null) =>
    [{ languageCode, regionCode }] as Locale[] as Locales;

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a Chinese device in China', () => platform('zh', 'CN'), 'zh-CN'],
    ['an English device in China', () => platform('en', 'CN'), 'zh-CN'],
    ['a Chinese device in Taiwan', () => platform('zh', 'TW'), 'en'],
    ['a device without a region', () => platform('zh', null), 'en'],
    ['a device without a language', () => platform(null, 'CN'), 'en'],
    ['no locale at all', () => [] as Locale[] as Locales, 'en'],
    [
      'a platform that fails',
      () => {
        throw new Error('no localization module');
      },
      'en',
    ],
  ])('on %s starts in %s', async (_name, answer, expected) => {
    // The answer runs when getLocales is called, so the failing case throws during detection and
    // not while the table is built.
    locales.mockImplementation(answer);
    await expect(LocaleUtil.detectAndSetLocale()).resolves.toBe(expected);
  });
});
