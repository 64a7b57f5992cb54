import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import type { GlobalKey } from '../../framework/global_key';
import { GlobalUtils } from '../../framework/global_utils';
import { t, type TranslationKey } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Styles } from '../../framework/styles';

const tabTitles: TranslationKey[] = ['home', 'key_7b50017a', 'key_c20f7618', 'key_685ad541', 'key_7f1d9dd0'];

export interface MyHomePageProps {
  /** Reaches the frame's state (`Global.homeKey`). */
  homeKey: GlobalKey;
  firstTab: number;
}

/** The main frame after the splash: its five tabs and the way to sign in. */
export function MyHomePage(props: MyHomePageProps) {
  const gap = GlobalUtils.dpFix(16);
  return (
    <View
      style={[
        styles.page,
        { paddingTop: GlobalUtils.topInset + gap, paddingBottom: GlobalUtils.bottomInset },
      ]}
    >
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void Navigator.pushNamed('/qy_login')}
          style={[
            styles.button,
            { paddingHorizontal: gap * 2, height: GlobalUtils.dpFix(48), borderRadius: gap },
          ]}
        >
          <Text style={Styles.white_14_medium}>{t('key_00c53404')}</Text>
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabs, { paddingVertical: gap }]}>
        {tabTitles.map((key, index) => (
          <Text
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === props.firstTab }}
            style={index === props.firstTab ? Styles.tabTitle : Styles.tabUnselectTitle}
          >
            {t(key)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { justifyContent: 'center', backgroundColor: AppColors.primaryGradient[1] },
  tabs: { flexDirection: 'row', justifyContent: 'space-around' },
});
