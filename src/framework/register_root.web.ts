import type { ComponentType } from 'react';

import { nextTask } from './idle';

/**
 * A page has nothing to draw before the app does, so the root is registered in the next task:
 * the DOM renderer and the web platform layer it pulls in are evaluated apart from the entry's
 * code, and neither task holds a slow device's thread for long.
 */
export function registerRoot(
  root: ComponentType,
  load: () => Promise<{ registerRootComponent(root: ComponentType): void }> = () => import('expo'),
): Promise<void> {
  return nextTask()
    .then(load)
    .then(({ registerRootComponent }) => registerRootComponent(root));
}
