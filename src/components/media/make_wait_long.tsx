import { StyleSheet, Text, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Styles } from '../../framework/styles';

/** Tells the user that the work takes about `minutes` minutes and that they may leave meanwhile. */
export function MakeWaitLong({ minutes }: { minutes: number }) {
  return (
    <View style={styles.box}>
      <Text style={Styles.black80_16_medium}>{t('remainingminutes', String(minutes))}</Text>
      <Text style={[Styles.black40_14, styles.centred, { marginTop: GlobalUtils.dpFix(6) }]}>
        {t('key_cb0d1461')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
