import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../framework/change_notifier';
import { AppColors } from '../framework/colors';
import { GlobalUtils } from '../framework/global_utils';
import { t } from '../framework/i18n';
import { Styles } from '../framework/styles';
import { useListenable } from '../framework/use_page_state';

/** Whether the app was closed in a process that goes on running. */
class ClosedState extends ChangeNotifier {
  closed = false;

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notifyListeners();
  }

  /** Starts the app again from its first page. */
  reopen(): void {
    if (!this.closed) return;
    this.closed = false;
    this.notifyListeners();
  }
}

export const appClosedState = new ClosedState();

/** Why the app stopped, and the way back to the agreement. */
function AppClosedView() {
  const dp = GlobalUtils.dpFix;
  return (
    <View testID="app-closed" style={[styles.closed, { padding: dp(28) }]}>
      <Text accessibilityRole="header" style={[Styles.black80_18_medium, styles.centred]}>
        {t('app_closed_notice')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appClosedState.reopen()}
        style={({ pressed }) => [
          styles.readAgain,
          { marginTop: dp(24), paddingVertical: dp(12), paddingHorizontal: dp(24), borderRadius: dp(24) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[Styles.black80_18_medium, styles.readAgainText]}>{t('app_closed_read_again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws the app until it is closed, then the closed view in its place: the app's pages unmount, so
 * their listeners and timers end with them. Reopening draws the app afresh from its first page.
 */
export function AppClosedGate({ children }: { children: ReactNode }) {
  const { closed } = useListenable(appClosedState);
  return closed ? <AppClosedView /> : children;
}

const styles = StyleSheet.create({
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  centred: { textAlign: 'center' },
  readAgain: { backgroundColor: AppColors.accent },
  readAgainText: { color: AppColors.white },
  pressed: { opacity: 0.6 },
});
