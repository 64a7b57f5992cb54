/*
 * Draws a fixed-height header whose content follows the headerStatus of the refresh controller: a
 * spinner with text while refreshing, otherwise a line of text or nothing. It keeps no state of
 * its own.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { t } from '../../framework/i18n';
import { Styles } from '../../framework/styles';
import { useRefreshController } from './refresh_context';
import { refreshHeaderHeight, RefreshStatus } from './refresh_controller';

/** The pull-down header of every refreshing list: what letting go will do, or that it is busy. */
export function CustomCompleteHeader() {
  // Completed leaves the box empty but at full height, so the content's end doesn't change the
  // header's size. Any status besides refreshing, completed and canRefresh shares the last text.
  const { headerStatus } = useRefreshController();
  return (
    <View testID="refresh-header" style={styles.header}>
      {headerStatus === RefreshStatus.refreshing ? (
        <View style={styles.row} accessible accessibilityRole="progressbar">
          <ActivityIndicator size="small" color={AppColors.accent} style={styles.spinner} />
          <Text style={[Styles.black60_14, styles.gap]}>{t('key_336eaebf')}</Text>
        </View>
      ) : headerStatus === RefreshStatus.completed ? null : (
        <Text style={Styles.black60_14}>
          {t(headerStatus === RefreshStatus.canRefresh ? 'key_f0e274aa' : 'key_eb4236fe')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: refreshHeaderHeight, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 20, height: 20 },
  gap: { marginLeft: 10 },
});
