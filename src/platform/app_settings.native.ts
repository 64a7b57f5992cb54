/** Opens the app's page in the system settings with react-native's Linking; a failure is logged and reported. */
import { Linking } from 'react-native';

import { DLog } from '../event/dlog';
import type { AppSettingsPort } from './app_settings_port';

export const appSettings: AppSettingsPort = {
  async open() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      DLog(`opening the app settings failed: ${String(error)}`);
      return false;
    }
  },
};
