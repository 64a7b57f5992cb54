import { getLocales } from 'expo-localization';

import { DLog } from '../event/dlog';

/** The start-up locale: Chinese for mainland China, English everywhere else. */
export type StartupLocale = 'zh-CN' | 'en';

let startupIsNotChinese = true;

/** True unless the start-up language is Chinese; fixed once at start-up. */
export function isNotChinese(): boolean {
  return startupIsNotChinese;
}

export function setIsNotChinese(locale: StartupLocale): void {
  startupIsNotChinese = !locale.toLowerCase().includes('zh');
}

export class LocaleUtil {
  /** The platform's locale name, language + "_" + region ("zh_CN", "en_US"; "zh" without a region). */
  static platformLocaleName(): string {
    const first = getLocales()[0];
    if (!first?.languageCode) throw new Error('no platform locale');
    return first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
  }

  /** The region alone decides: only "CN" starts in Chinese; any failure starts in English. */
  static async detectAndSetLocale(): Promise<StartupLocale> {
    try {
      return LocaleUtil.localeForName(LocaleUtil.platformLocaleName());
    } catch (error) {
      DLog(`locale detection failed: ${String(error)}`);
      return 'en';
    }
  }

  static localeForName(name: string): StartupLocale {
    const parts = name.split('_');
    return parts[parts.length - 1].toUpperCase() === 'CN' ? 'zh-CN' : 'en';
  }
}
