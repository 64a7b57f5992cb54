import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Phones look for the root component while the bundle loads: it is registered at once. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
