/*
 * Draws the app's button in one of three looks and passes presses to the caller. The look drives
 * three choices: the text style, the face behind the label and whether presses count. An outer
 * Pressable holds the size, role and press handling, and an inner face, a gradient for `primary`
 * and a plain View otherwise, paints the background around one shared label.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { Styles } from '../../framework/styles';
import { PrimaryGradient } from './primary_gradient';

/** The button's looks, in index order. */
export enum UPButtonStyle {
  primary,
  secondary,
  disable,
}

export interface UPButtonProps {
  text: string;
  style: UPButtonStyle;
  /** Ignored by the `disable` look. */
  onPressed?: () => void;
  /** Corner radius in design units (default 24). */
  radius?: number;
  /** Design units; a box of `width` × `height` is used only when `width` is greater than 0. */
  width?: number;
  height?: number;
  /** Replaces the look's text style. */
  textStyle?: StyleProp<TextStyle>;
}

const buttonHeight = 48;

/** Size 16, weight 500, line height 1.2 × size. */
function buttonText(base: TextStyle): TextStyle {
  // Line height is taken from the converted size, not from 16, so both scale together: a converted
  // size of 20 gives 24.
  const fontSize = GlobalUtils.dpFix(16);
  return { ...base, fontSize, lineHeight: fontSize * 1.2 };
}

function defaultTextStyle(style: UPButtonStyle): TextStyle {
  switch (style) {
    case UPButtonStyle.primary:
      return buttonText(Styles.white_16_medium);
    case UPButtonStyle.secondary:
      return buttonText(Styles.black80_16_medium);
    case UPButtonStyle.disable:
      return Styles.black40_16_medium;
  }
}

/** The app's full-width button; a `disable` button shows its text and ignores presses. */
export function UPButton({
  text,
  style,
  onPressed,
  radius = 24,
  width = 0,
  height = buttonHeight,
  textStyle,
}: UPButtonProps) {
  const disabled = style === UPButtonStyle.disable;
  // Zero, the default, or a negative width means no box: the button stretches across its parent.
  const boxed = width > 0;
  // Without a box the `height` prop has no effect: width 0 with height 60 still gives a height of
  // 48 design units.
  const shape = {
    borderRadius: GlobalUtils.dpFix(radius),
    ...(boxed
      ? { width: GlobalUtils.dpFix(width), height: GlobalUtils.dpFix(height) }
      : { alignSelf: 'stretch' as const, height: GlobalUtils.dpFix(buttonHeight) }),
  };
  // Later entries in a style array win, so `textStyle` overrides just the properties it sets and
  // the rest of the look's text style stays.
  const label = (
    <Text numberOfLines={1} style={[defaultTextStyle(style), textStyle]}>
      {text}
    </Text>
  );
  // The face paints the background, so it needs the same corner radius as the Pressable around it;
  // otherwise square corners would show.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={shape}
    >
      {style === UPButtonStyle.primary ? (
        <PrimaryGradient testID="up-button-face" style={[styles.face, { borderRadius: shape.borderRadius }]}>
          {label}
        </PrimaryGradient>
      ) : (
        <View
          testID="up-button-face"
          style={[
            styles.face,
            { borderRadius: shape.borderRadius },
            style === UPButtonStyle.secondary ? styles.secondary : styles.disable,
          ]}
        >
          {label}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.black20 },
  disable: { backgroundColor: AppColors.black8 },
});
