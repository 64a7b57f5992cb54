/*
 * Passes made-up browser preferences to platformLocaleName; script subtags are dropped and the
 * region's case is normalised.
 */
import { platformLocaleName } from './platform_locale.web';

const browserPreferring = (languages: string[]) => ({ languages, language: languages[0] ?? '' });

describe('platformLocaleName in the browser', () => {
  it.each([
    [['zh-CN', 'en-US'], 'zh_CN'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['en-us'], 'en_US'],
    [['zh'], 'zh'],
    [['es-419'], 'es_419'],
  ])('%j gives %s', (languages, name) => {
    expect(platformLocaleName(browserPreferring(languages))).toBe(name);
  });

  // An empty list leaves an empty tag, which is refused outright; the malformed tag makes
  // Intl.Locale throw.
  it.each([[[]], [['not a tag!']]])('fails on %j, so that the caller falls back', (languages) => {
    expect(() => platformLocaleName(browserPreferring(languages))).toThrow();
  });
});
