/** Opens the app's page in the system settings with react-native's Linking; a failure is only logged. */
import { Linking } from 'react-native';

import { DLog } from '../event/dlog';
import type { AppSettingsPort } from './app_settings_port';

export const appSettings: AppSettingsPort = {
  async open() {
    try {
      await Linking.openSettings();
    } catch (error) {
      DLog(`opening the app settings failed: ${String(error)}`);
    }
  },
};
