import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { UPButton, UPButtonStyle } from '../controls/up_button';

export enum CenterDialogType {
  makeFailed,
}

export interface CenterDialogProps {
  type: CenterDialogType;
  /** Runs after the dialog has closed through its button. */
  onConfirm?: () => void;
}

/** Space the platform's dialogs keep on each side of the screen. */
const sideInset = 40;

/** The dialog's two ways out: its button (which then runs `onConfirm`) and its close icon. */
export class CenterDialogState extends PageState<CenterDialogProps> {
  confirm(): void {
    Navigator.pop(true);
    this.props.onConfirm?.();
  }

  close(): void {
    Navigator.pop();
  }
}

/**
 * The centred dialog that tells the user a work has failed. It is one entry of the navigation
 * stack: its button and its close icon take that entry off.
 */
export function CenterDialog(props: CenterDialogProps) {
  const state = usePageState(CenterDialogState, props);
  const dp = GlobalUtils.dpFix;
  const { width } = useWindowDimensions();
  return (
    <View
      testID="center-dialog"
      style={[
        styles.dialog,
        {
          width: width - 2 * sideInset,
          height: dp(163),
          paddingHorizontal: dp(28),
          paddingTop: dp(37),
          paddingBottom: dp(22),
        },
      ]}
    >
      <Text style={[Styles.black80_18_medium, styles.centred]}>{t('key_57eb90e4')}</Text>
      <Text style={[Styles.black60_14, styles.centred]}>{t('key_3676e0bd')}</Text>
      <View style={styles.fill} />
      <UPButton
        text={t('key_92fbed7f')}
        style={UPButtonStyle.primary}
        radius={24}
        onPressed={() => state.confirm()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
        onPress={() => state.close()}
        style={[styles.close, { top: dp(10), right: dp(10) }]}
      >
        <Image
          accessibilityLabel=""
          source={require('../../../assets/images/icon_dialog_close.png')}
          style={{ width: dp(24), height: dp(24) }}
        />
      </Pressable>
    </View>
  );
}

/**
 * Opens the failure dialog and returns at once. The promise completes however the dialog closes:
 * true through its button (after which `onConfirm` runs), false by the close icon, a tap outside or
 * a step back.
 */
CenterDialog.show = function show(onConfirm?: () => void): Promise<boolean> {
  return Navigator.showDialog<boolean>(
    () => <CenterDialog type={CenterDialogType.makeFailed} onConfirm={onConfirm} />,
    { label: t('key_57eb90e4') },
  ).then((confirmed) => confirmed === true);
};

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  close: { position: 'absolute' },
});
