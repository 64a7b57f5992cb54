import { getLocales } from 'expo-localization';

/** The platform's locale name, language + "_" + region ("zh_CN", "en_US"; "zh" without a region). */
export function platformLocaleName(): string {
  const first = getLocales()[0];
  if (!first?.languageCode) throw new Error('no platform locale');
  return first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
}
