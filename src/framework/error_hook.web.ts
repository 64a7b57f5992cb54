import { logUiError } from './error_log';

/** Every uncaught error and unhandled rejection of the page is logged and the app goes on. */
export function installErrorHook(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('error', (event) => logUiError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => logUiError(event.reason));
}
