import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Locks the screen upright; browsers outside full screen refuse, which the caller logs. */
export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
