import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { RefreshController } from './refresh_controller';

/** The area that takes the pull and moves the content it holds. */
export interface RefreshPullAreaProps {
  controller: RefreshController;
  children: ReactNode;
  onLayout(event: LayoutChangeEvent): void;
  style: StyleProp<ViewStyle>;
  /** The moving content's own style. */
  contentStyle: StyleProp<ViewStyle>;
  testID?: string;
}
