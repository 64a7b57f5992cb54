import type { ReactElement } from 'react';

import { ChangeNotifier } from './framework/change_notifier';
import { installErrorHook } from './framework/error_hook';
import { initI18n, type SupportedLocale } from './framework/i18n';
import { nextTask } from './framework/idle';
import { registerRoot } from './framework/register_root';
import { RouteNames } from './framework/route_names';
import { LocaleUtil } from './common/locale_util';
import { showNetworkNotices } from './common/network_notices';
import { setIsNotChinese, type StartupLocale } from './framework/startup_locale';
import { useListenable } from './framework/use_page_state';
import { DLog } from './event/dlog';
import { lockPortrait } from './platform/orientation';
import { styleStatusBar } from './platform/status_bar';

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
 * platform refused it; in the browser the request completes without waiting for the answer.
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

/**
 * The shell's largest libraries, evaluated ahead one by one, each in a task of its own, and then
 * the shell drawn in another one: no start-up task holds a slow phone's thread for long. The
 * page's start screen shows meanwhile. The route table comes after the navigation library, which
 * its links use (imported with the entry, it had the library evaluated in the entry's task); the
 * first page's code, and the main frame's after it, are then fetched while the rest of the shell
 * is evaluated: the splash hands over to a frame that is there, not to its loading layer.
 */
const shellStages = [
  () => import('@react-navigation/native'),
  () => import('./routes').then(({ splashRoute }) => splashRoute.preload?.()),
  // A stage of its own: on phones the preload evaluates the main frame's modules at once.
  () => import('./routes').then(({ pageRoutes }) => pageRoutes[RouteNames.home]?.preload?.()),
  () => import('./framework/navigator_host'),
];

async function evaluateInStages(stages: (() => Promise<unknown>)[]): Promise<void> {
  for (const stage of stages) {
    await stage();
    await nextTask();
  }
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
    // Phones look for the root component while the bundle loads, so this comes first and in sync
    // there; a browser page registers it a task later.
    registerRoot: () => void registerRoot(Root),
    initI18n: () => initI18n(),
    installErrorHook,
    detectLocale: () => LocaleUtil.detectAndSetLocale(),
    setIsNotChinese,
    lockPortrait,
    styleStatusBar,
    startUi: async (locale) => {
      showNetworkNotices();
      await Promise.all([evaluateInStages(shellStages), initI18n(translationTableFor(locale))]);
      const { MyApp } = await import('./my_app');
      await nextTask();
      appRoot.show(<MyApp />);
    },
  });
}
