import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Styles } from '../../framework/styles';

/** Signing in; leaving by the back control yields false. */
export function LoginPage() {
  const arrow = GlobalUtils.dpFix(12);
  return (
    <View
      style={[styles.page, { paddingTop: GlobalUtils.topInset, paddingHorizontal: GlobalUtils.dpFix(16) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('key_2cd0f3be')}
        onPress={() => Navigator.pop(false)}
        style={[styles.back, { width: GlobalUtils.dpFix(44), height: GlobalUtils.dpFix(44) }]}
      >
        <View style={[styles.arrow, { width: arrow, height: arrow }]} />
      </Pressable>
      <Text accessibilityRole="header" style={[Styles.loginTitle, { marginTop: GlobalUtils.dpFix(29) }]}>
        {t('key_b4f947a4')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: { justifyContent: 'center', alignItems: 'center' },
  arrow: {
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.textDark,
    transform: [{ rotate: '45deg' }],
  },
});
