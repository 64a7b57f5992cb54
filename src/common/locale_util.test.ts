import { LocaleUtil, isNotChinese, setIsNotChinese } from './locale_util';

describe('LocaleUtil.localeForName', () => {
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
