/*
 * Draws a save button and, when the state allows it, a divider and a row of social buttons for one
 * finished result. The component decides nothing itself: `BottomShareState`, obtained from the
 * props through `usePageState`, says whether the targets appear and carries out the presses.
 * Saving passes the result's URL to the gallery download, while sharing fetches the file first and
 * then picks a channel by target. The row takes its order and label keys from `shareTargets`; only
 * the icons are matched to the targets here.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { type BottomShareProps, BottomShareState, ShareTarget, shareTargets } from './bottom_share_state';
import { UPButton, UPButtonStyle } from '../controls/up_button';

export type { BottomShareProps } from './bottom_share_state';

const dp = GlobalUtils.dpFix;

/**
 * The `Record` covers the whole enum, so a target added to `ShareTarget` without an icon here
 * fails to type-check.
 */
const icons: Record<ShareTarget, ImageSourcePropType> = {
  [ShareTarget.weChatMoments]: require('../../../assets/images/icon_share_pyq.png'),
  [ShareTarget.qqZone]: require('../../../assets/images/icon_share_qzone.png'),
  [ShareTarget.weChatChat]: require('../../../assets/images/icon_share_wx.png'),
  [ShareTarget.kuaiShou]: require('../../../assets/images/icon_share_ks.png'),
};

/** The share bar under a finished result. */
export function BottomShare(props: BottomShareProps) {
  const state = usePageState(BottomShareState, props);
  // The press handlers drop their promises with `void`: the bar waits for neither, and the toast
  // for a failed fetch is raised by the state.
  return (
    <View style={styles.column}>
      <UPButton text={t('key_a3030bf8')} style={UPButtonStyle.primary} onPressed={() => void state.save()} />
      {state.showTargets && (
        <>
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text numberOfLines={1} style={[Styles.black40_12, styles.dividerText]}>
              {t('key_5f41162f')}
            </Text>
            <View style={styles.line} />
          </View>
          <View style={styles.targets}>
            {shareTargets.map(({ target, labelKey }) => (
              <Pressable
                key={target}
                accessibilityRole="button"
                onPress={() => void state.share(target)}
                style={({ pressed }) => [styles.target, pressed && styles.pressed]}
              >
                <Image source={icons[target]} style={styles.icon} />
                <Text style={[Styles.black60_12, styles.label]}>{t(labelKey)}</Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the `dp` sizes are fixed from then on.
 */
const styles = StyleSheet.create({
  column: { marginTop: dp(16) },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: dp(16) },
  // The lines give way where the column is narrower than two of them and the text: the text keeps one line.
  line: { width: dp(137), flexShrink: 1, height: dp(1), backgroundColor: AppColors.black20 },
  dividerText: { flexShrink: 0, marginHorizontal: dp(8) },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: dp(8) },
  target: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  icon: { width: dp(40), height: dp(40) },
  label: { marginTop: dp(4) },
});
