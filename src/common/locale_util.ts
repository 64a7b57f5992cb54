import { DLog } from '../event/dlog';
import type { StartupLocale } from '../framework/startup_locale';
import { platformLocaleName } from '../platform/platform_locale';

export class LocaleUtil {
  /** The region alone decides: only "CN" starts in Chinese; any failure starts in English. */
  static async detectAndSetLocale(): Promise<StartupLocale> {
    try {
      return LocaleUtil.localeForName(platformLocaleName());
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
