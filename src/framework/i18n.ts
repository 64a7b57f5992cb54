import { createInstance } from 'i18next';

import enUS from '../../assets/translations/en-US.json';
import zhCN from '../../assets/translations/zh-CN.json';

/** Every key of the translation tables; code may only use these. */
export type TranslationKey = keyof typeof enUS & keyof typeof zhCN;

/** Locale tags of the shipped tables, in the order the shell lists them. */
export const supportedLocales = ['en-US', 'zh-CN'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const i18n = createInstance();

/** Loads both tables and starts in `locale`; a key missing from the table shows as the key. */
export async function initI18n(locale: SupportedLocale = 'en-US'): Promise<void> {
  if (i18n.isInitialized) {
    await i18n.changeLanguage(locale);
    return;
  }
  await i18n.init({
    resources: {
      'en-US': { translation: enUS },
      'zh-CN': { translation: zhCN },
    },
    lng: locale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

export function currentLocale(): SupportedLocale {
  return i18n.language === 'zh-CN' ? 'zh-CN' : 'en-US';
}

/** Text of `key`; positional arguments fill the table's {{0}}, {{1}} … placeholders. */
export function t(key: TranslationKey, ...args: string[]): string {
  if (!i18n.isInitialized) return key;
  const values: Record<string, string> = {};
  args.forEach((value, index) => {
    values[String(index)] = value;
  });
  return i18n.t(key, values);
}
