/** A browser has no settings page for the app: logs and reports that none opened. */
import { DLog } from '../event/dlog';
import type { AppSettingsPort } from './app_settings_port';

export const appSettings: AppSettingsPort = {
  async open() {
    DLog('app settings: no system settings page in the browser');
    return false;
  },
};
