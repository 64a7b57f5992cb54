/*
 * Checks the two translation tables against each other as plain data, then checks t through
 * initI18n. The i18n instance is shared by the whole module: the first initI18n call loads the
 * tables and later ones only switch the language, so each test sets its own locale first.
 */
import enUS from '../../assets/translations/en-US.json';
import zhCN from '../../assets/translations/zh-CN.json';
import { initI18n, type SupportedLocale, t, type TranslationKey } from './i18n';

const tables: Record<SupportedLocale, Record<string, string>> = { 'en-US': enUS, 'zh-CN': zhCN };

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

describe('translation tables', () => {
  it('hold the same keys', () => {
    // TranslationKey is the intersection of both tables, so a key found in only one could not be
    // used in code.
    expect(Object.keys(zhCN).sort()).toEqual(Object.keys(enUS).sort());
  });

  it.each(Object.keys(tables) as SupportedLocale[])('%s has a text for every key', (locale) => {
    const empty = Object.entries(tables[locale])
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    // An empty text would show as its key, because initI18n turns returnEmptyString off.
    expect(empty).toEqual([]);
  });

  it('use the same placeholders for a key in both languages', () => {
    const mismatched = Object.keys(enUS).filter(
      (key) =>
        placeholders(enUS[key as keyof typeof enUS]).join() !==
        placeholders(zhCN[key as keyof typeof zhCN]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('number placeholders from {{0}} without gaps', () => {
    const badlyNumbered = Object.entries(enUS).filter(([, text]) => {
      // The names come sorted, so a text with {{1}} before {{0}} gives 0, 1 and passes. {{0}} with
      // {{2}} gives 0, 2 and fails, since 2 is not index 1; a number used twice fails too.
      const numbers = placeholders(text).map(Number);
      return numbers.some((n, index) => n !== index);
    });
    expect(badlyNumbered).toEqual([]);
  });
});

describe('t', () => {
  it.each<[SupportedLocale, TranslationKey, string, string]>([
    ['zh-CN', 'remainingminutes', '5', '预计还需 5 分钟'],
    ['en-US', 'remainingminutes', '5', 'About 5 minutes left'],
    ['zh-CN', 'uid', 'a1b2c', '用户a1b2c'],
    ['en-US', 'uid', 'a1b2c', 'User a1b2c'],
  ])('in %s fills %s with its argument', async (locale, key, arg, expected) => {
    await initI18n(locale);
    expect(t(key, arg)).toBe(expected);
  });

  // The share bar recognises a tapped target by these exact Chinese labels.
  it.each<[TranslationKey, string]>([
    ['key_c08aacda', '朋友圈'],
    ['qq', 'QQ空间'],
    ['key_81b430b6', '微信'],
    ['key_b210af9e', '快手'],
  ])('gives the share label %s as %s in Chinese', async (key, label) => {
    await initI18n('zh-CN');
    expect(t(key)).toBe(label);
  });

  it.each<SupportedLocale>(['en-US', 'zh-CN'])(
    'in %s shows a key missing from the table as the key',
    async (locale) => {
      await initI18n(locale);
      // The cast gets an unknown key past the type; with no fallback language, the key itself
      // comes back.
      expect(t('key_not_in_any_table' as TranslationKey)).toBe('key_not_in_any_table');
    },
  );
});
