import { BackHandler, Platform } from 'react-native';

import type { AppExitPort } from './app_exit_port';
import { appClosedState } from './app_closed';

/**
 * Android ends the app's screen; from Android 12 on that only moves the app to the background, and
 * the same process comes back when it is opened again. iOS lets no app end itself, so the app is
 * left closed.
 */
export const appExit: AppExitPort = {
  exitApp() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return 'backgrounded';
    }
    appClosedState.close();
    return 'closed';
  },
};
