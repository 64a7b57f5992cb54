import { BackHandler, Platform } from 'react-native';

import type { AppExitPort } from './app_exit_port';
import { appClosedState } from './app_closed';

/**
 * Android ends the app's screen, and the next start begins afresh. iOS lets no app end itself, so
 * the app is left closed until the system ends the process.
 */
export const appExit: AppExitPort = {
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else appClosedState.close();
  },
};
