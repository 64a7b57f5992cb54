/**
 * The browser's first preferred language, as language + "_" + region ("zh_CN", "en_US"; "zh"
 * without a region). Read from the tag itself: formatting a number in each preferred locale, as
 * the general localization module does, loads locale data that costs a slow phone 50–100 ms at
 * start-up.
 */
export function platformLocaleName(browser: Pick<Navigator, 'languages' | 'language'> = navigator): string {
  const tag = browser.languages[0] ?? browser.language;
  if (!tag) throw new Error('no platform locale');
  const { language, region } = new Intl.Locale(tag);
  return region ? `${language}_${region}` : language;
}
