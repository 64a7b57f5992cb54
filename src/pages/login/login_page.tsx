import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { PageScaffold } from '../../framework/page_scaffold';
import { PageState } from '../../framework/page_state';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';

export class LoginPageState extends PageState {
  close(): void {
    Navigator.pop(false);
  }
}

/** Signing in; leaving by the back control yields false. */
export function LoginPage() {
  const state = usePageState(LoginPageState, {});
  const arrow = GlobalUtils.dpFix(12);
  return (
    <PageScaffold avoidKeyboard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('key_2cd0f3be')}
        onPress={() => state.close()}
        style={[
          styles.back,
          { marginLeft: GlobalUtils.dpFix(16), width: GlobalUtils.dpFix(44), height: GlobalUtils.dpFix(44) },
        ]}
      >
        <View style={[styles.arrow, { width: arrow, height: arrow }]} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[
          Styles.loginTitle,
          { marginTop: GlobalUtils.dpFix(29), marginHorizontal: GlobalUtils.dpFix(16) },
        ]}
      >
        {t('key_b4f947a4')}
      </Text>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  back: { justifyContent: 'center', alignItems: 'center' },
  arrow: {
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.textDark,
    transform: [{ rotate: '45deg' }],
  },
});
