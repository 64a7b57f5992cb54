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
