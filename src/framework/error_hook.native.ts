import { logUiError } from './error_log';

/** Every error the UI runtime reports, fatal ones included, is logged and the app goes on. */
export function installErrorHook(): void {
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    logUiError(error, isFatal ? 'fatal' : undefined);
  });
}
