import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import { Styles } from '../../framework/styles';
import { UPButton, UPButtonStyle } from '../controls/up_button';

/** What the dialog's two links open. */
export interface AgreementLinks {
  onOpenUserAgreement(): void;
  onOpenPrivacyPolicy(): void;
}

export interface AgreementDialogProps extends AgreementLinks {
  /** true for "agree", false for "decline". */
  onAnswer(agreed: boolean): void;
}

/** The first-run question: the user agreement and the privacy policy, to decline or to agree to. */
export function AgreementDialog({
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
  onAnswer,
}: AgreementDialogProps) {
  const dp = GlobalUtils.dpFix;
  const { width } = useWindowDimensions();
  return (
    <View
      testID="agreement-dialog"
      style={[
        styles.card,
        {
          width: width - dp(56),
          borderRadius: dp(16),
          height: dp(222),
          paddingHorizontal: dp(20),
          paddingTop: dp(24),
          paddingBottom: dp(20),
        },
      ]}
    >
      <Text accessibilityRole="header" style={[Styles.black80_18_medium, styles.centred]}>
        {t('key_49f4c7f3')}
      </Text>
      <View style={styles.body}>
        <Text style={[Styles.black60_14, styles.centred]}>
          {t('key_b7287c57')}
          <Text accessibilityRole="link" style={styles.link} onPress={onOpenUserAgreement}>
            {t('key_4b7650ca')}
          </Text>
          {t('key_3d711428')}
          <Text accessibilityRole="link" style={styles.link} onPress={onOpenPrivacyPolicy}>
            {t('key_8516b760')}
          </Text>
          {t('key_f966b038')}
        </Text>
      </View>
      <View style={[styles.buttons, { gap: dp(6) }]}>
        <View style={styles.fill}>
          <UPButton
            text={t('key_0c04b3a5')}
            style={UPButtonStyle.secondary}
            onPressed={() => onAnswer(false)}
          />
        </View>
        <View style={styles.fill}>
          <UPButton text={t('key_905819e2')} style={UPButtonStyle.primary} onPressed={() => onAnswer(true)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the dialog, which a tap outside does not close. The promise completes with the answer, or
 * with undefined when the dialog was closed some other way (a step back).
 */
AgreementDialog.show = function show(links: AgreementLinks): RoutePromise<boolean> {
  const dialog: RoutePromise<boolean> = Navigator.showDialog<boolean>(
    () => <AgreementDialog {...links} onAnswer={(agreed) => Navigator.removeRoute(dialog.route, agreed)} />,
    { barrierDismissible: false, label: t('key_49f4c7f3') },
  );
  return dialog;
};

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white },
  centred: { textAlign: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  link: { color: AppColors.link },
  buttons: { flexDirection: 'row' },
  fill: { flex: 1 },
});
