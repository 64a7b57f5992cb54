/** A page cannot close its own tab: the app is left closed. */
import type { AppExitPort } from './app_exit_port';
import { appClosedState } from './app_closed';

export const appExit: AppExitPort = {
  exitApp() {
    appClosedState.close();
    return 'closed';
  },
};
