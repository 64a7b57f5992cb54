import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../framework/change_notifier';
import { AppColors } from '../framework/colors';
import { useListenable } from '../framework/use_page_state';

/** Whether the app was closed in a process that goes on running; it stays so for that process. */
class ClosedState extends ChangeNotifier {
  closed = false;

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notifyListeners();
  }
}

export const appClosedState = new ClosedState();

/**
 * Draws the app until it is closed, then an empty view in its place: the app's pages unmount, so
 * their listeners and timers end with them.
 */
export function AppClosedGate({ children }: { children: ReactNode }) {
  const { closed } = useListenable(appClosedState);
  return closed ? <View testID="app-closed" style={styles.closed} /> : children;
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: AppColors.white },
});
