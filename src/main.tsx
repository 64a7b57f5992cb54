import { registerRootComponent } from 'expo';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { ReactElement } from 'react';

import { ChangeNotifier } from './common/change_notifier';
import { installErrorHook } from './common/error_hook';
import { initI18n, type SupportedLocale } from './common/i18n';
import { LocaleUtil, setIsNotChinese, type StartupLocale } from './common/locale_util';
import { useListenable } from './common/use_page_state';
import { DLog } from './event/dlog';
import { MyApp } from './my_app';

/** The effects of the start-up sequence, in the order they run. */
export interface StartupSteps {
  registerRoot(): void;
  initI18n(): Promise<void>;
  installErrorHook(): void;
  detectLocale(): Promise<StartupLocale>;
  setIsNotChinese(locale: StartupLocale): void;
  lockPortrait(): Promise<void>;
  styleStatusBar(): void;
  startUi(locale: StartupLocale): Promise<void>;
}

/** The translation table the app starts with. */
export function translationTableFor(locale: StartupLocale): SupportedLocale {
  return locale === 'zh-CN' ? 'zh-CN' : 'en-US';
}

/**
 * The start-up sequence. The UI starts once the portrait request has completed, also when the
 * platform refused it (a browser outside full screen does).
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.registerRoot();
  await steps.initI18n();
  steps.installErrorHook();
  const locale = await steps.detectLocale();
  steps.setIsNotChinese(locale);
  const portrait = steps.lockPortrait();
  steps.styleStatusBar();
  try {
    await portrait;
  } catch (error) {
    DLog(`portrait lock refused: ${String(error)}`);
  }
  await steps.startUi(locale);
}

/** What the registered root draws: nothing until the start-up sequence hands it the app. */
class AppRoot extends ChangeNotifier {
  element: ReactElement | null = null;

  show(element: ReactElement): void {
    this.element = element;
    this.notifyListeners();
  }
}

const appRoot = new AppRoot();

function Root() {
  return useListenable(appRoot).element;
}

export function main(): Promise<void> {
  return runStartup({
    // Phones look for the root component while the bundle loads, so this comes first and in sync.
    registerRoot: () => registerRootComponent(Root),
    initI18n: () => initI18n(),
    installErrorHook,
    detectLocale: () => LocaleUtil.detectAndSetLocale(),
    setIsNotChinese,
    lockPortrait: () => lockAsync(OrientationLock.PORTRAIT_UP),
    // Edge to edge: the status bar is transparent already; its icons go dark.
    styleStatusBar: () => setStatusBarStyle('dark'),
    startUi: async (locale) => {
      await initI18n(translationTableFor(locale));
      appRoot.show(<MyApp />);
    },
  });
}
