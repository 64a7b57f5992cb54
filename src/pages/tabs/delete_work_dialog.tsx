/*
 * Draws a confirmation card with a title, a message and a right-aligned row of two text actions,
 * cancel first and confirm last. It keeps no state and deletes nothing itself: a press goes
 * straight to the matching callback from the props, and the card stays up until the opener removes
 * it. Sizes that go through dpFix are worked out on each render, while colours and layout
 * direction sit in the shared style sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Styles } from '../../framework/styles';

export interface DeleteWorkDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Both actions share one accent style, so only the label and the order tell them apart. The
 * padding belongs to the Pressable, not the Text, which makes the touch area larger than the word.
 */
function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  const dp = GlobalUtils.dpFix;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingHorizontal: dp(12), paddingVertical: dp(8) }}
    >
      <Text style={[Styles.black_14_medium, { color: AppColors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/** Asks before a work is deleted for good; the opener closes it. */
export function DeleteWorkDialog({ onCancel, onConfirm }: DeleteWorkDialogProps) {
  const dp = GlobalUtils.dpFix;
  return (
    <View
      style={[
        styles.card,
        {
          width: GlobalUtils.screenWidth - dp(80),
          borderRadius: dp(16),
          paddingTop: dp(24),
          paddingHorizontal: dp(24),
          paddingBottom: dp(8),
        },
      ]}
    >
      <Text accessibilityRole="header" style={Styles.black80_18_medium}>
        {t('key_fe43bc43')}
      </Text>
      <Text style={[Styles.black60_14, { marginTop: dp(12) }]}>{t('key_c2be153f')}</Text>
      <View style={[styles.actions, { marginTop: dp(16), gap: dp(4) }]}>
        <DialogAction label={t('key_2cd0f3be')} onPress={onCancel} />
        <DialogAction label={t('key_2f9daa82')} onPress={onConfirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
