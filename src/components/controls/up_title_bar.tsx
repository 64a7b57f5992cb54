import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { Styles } from '../../framework/styles';

export interface UPTitleBarProps {
  title: string;
  /** Shows the back control (default true). */
  showBack?: boolean;
  /** Replaces the default back arrow. */
  leading?: ReactNode;
  /** What screen readers call the back control, where `leading` is not a back arrow. */
  leadingLabel?: string;
  /** Replaces the default back behaviour (remove the loading overlay, one step back). */
  onBack?: () => void;
  /** Replaces the default action text. */
  action?: ReactNode;
  actionText?: string;
  /** What screen readers call the action; defaults to `actionText`. */
  actionLabel?: string;
  onAction?: () => void;
  /** Shown under the bar. */
  bottom?: ReactNode;
  /** Screen units added to the reported height, for `bottom`. */
  extraHeight?: number;
}

const barHeight = 44;
/** The back control's reach from the edge (6 + 10 + 20 + 10): a long title ends before it, on both sides. */
const titleInset = 46;

/** The title bar's height: status bar, the bar itself and `extraHeight`. */
export function upTitleBarHeight(extraHeight = 0): number {
  return GlobalUtils.topInset + GlobalUtils.dpFix(barHeight) + extraHeight;
}

function goBack(): void {
  Overlay.dismiss();
  Navigator.maybePop();
}

/** Every page's title bar: status-bar spacer, a bar with a centred title, back and action, then `bottom`. */
export function UPTitleBar({
  title,
  showBack = true,
  leading,
  leadingLabel,
  onBack,
  action,
  actionText = '',
  actionLabel,
  onAction,
  bottom,
  extraHeight = 0,
}: UPTitleBarProps) {
  const dp = GlobalUtils.dpFix;
  const icon = dp(20);
  const actionContent = action ?? <Text style={Styles.black_14}>{actionText}</Text>;
  return (
    <View style={[styles.block, { minHeight: upTitleBarHeight(extraHeight) }]}>
      <View style={{ height: GlobalUtils.topInset }} />
      <View style={[styles.row, { height: dp(barHeight) }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[Styles.titleBar, { paddingHorizontal: dp(titleInset) }]}
        >
          {title}
        </Text>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={leadingLabel ?? t('a11y_back')}
            onPress={onBack ?? goBack}
            style={[styles.start, { left: dp(6), top: dp(2) }]}
          >
            {leading ?? (
              <Image
                accessibilityLabel=""
                source={require('../../../assets/images/icon_back.png')}
                contentFit="fill"
                style={{ width: icon, height: icon, margin: dp(10) }}
              />
            )}
          </Pressable>
        ) : null}
        <View style={[styles.end, { right: dp(16), bottom: dp(12) }]}>
          {onAction ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={actionLabel ?? actionText}
              onPress={onAction}
            >
              {actionContent}
            </Pressable>
          ) : (
            actionContent
          )}
        </View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: 'transparent' },
  row: { alignItems: 'center', justifyContent: 'center' },
  start: { position: 'absolute' },
  end: { position: 'absolute' },
});
