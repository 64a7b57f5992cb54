import { DLog } from '../event/dlog';

/** What every UI error leaves behind: a short line in the debug log, the details on the console. */
export function logUiError(error: unknown, details?: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  DLog(`ERROR===${text}`);
  console.error(error, ...(details === undefined ? [] : [details]));
}
