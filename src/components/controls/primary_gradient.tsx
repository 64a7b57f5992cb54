import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../../framework/colors';

const directions = {
  /** Left to right: buttons and the progress fill. */
  horizontal: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  /** Top-left corner to bottom-right corner: selection frames. */
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const;

export type PrimaryGradientDirection = keyof typeof directions;

/** The four-colour gradient that marks primary elements. */
export function PrimaryGradient({
  direction = 'horizontal',
  style,
  testID,
  children,
}: {
  direction?: PrimaryGradientDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={AppColors.primaryGradient}
      {...directions[direction]}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
