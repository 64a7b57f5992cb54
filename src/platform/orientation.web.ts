import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { DLog } from '../event/dlog';

/**
 * Asks the browser to hold the page upright, without waiting for its answer. A tab is drawn the
 * same either way: outside full screen the browser refuses, and an installed app is held upright by
 * its manifest. The answer goes through the browser's own process, which a busy start keeps for
 * 100–200 ms on a slow phone, and the first page would wait for it.
 */
export function lockPortrait(): Promise<void> {
  lockAsync(OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    DLog(`portrait lock refused: ${String(error)}`),
  );
  return Promise.resolve();
}
