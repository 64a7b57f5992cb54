import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from './colors';

export interface PageScaffoldProps {
  children: ReactNode;
  /** The page's title bar; it draws the status-bar space itself. */
  titleBar?: ReactNode;
  /** Drawn full-bleed behind the page (a picture or a gradient). */
  background?: ReactNode;
  backgroundColor?: string;
  /** Without a title bar the content starts under the status bar unless the page draws behind it. */
  underStatusBar?: boolean;
  /** Keeps the bottom of the content above the home indicator. */
  bottomInset?: boolean;
  /** Pages with text inputs keep the focused input above the keyboard. */
  avoidKeyboard?: boolean;
}

/** The frame every page repeats: background, safe-area insets, status-bar space, keyboard, title bar. */
export function PageScaffold({
  children,
  titleBar,
  background,
  backgroundColor = AppColors.white,
  underStatusBar = false,
  bottomInset = false,
  avoidKeyboard = false,
}: PageScaffoldProps) {
  const insets = useSafeAreaInsets();
  const paddingTop = titleBar || underStatusBar ? 0 : insets.top;
  const paddingBottom = bottomInset ? insets.bottom : 0;
  const body = (
    <View style={[styles.fill, { paddingTop, paddingBottom }]}>
      {titleBar}
      <View style={styles.fill}>{children}</View>
    </View>
  );
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      {background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
