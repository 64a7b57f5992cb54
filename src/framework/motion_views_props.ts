import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface FadeViewProps extends ViewProps {
  visible: boolean;
  durationMs: number;
}

export interface ProgressFillProps {
  /** 0 to 1; a new value runs linearly from the value shown at that moment. */
  progress: number;
  durationMs: number;
  /** The fill's box; its width is the progress's share of the track. */
  style: StyleProp<ViewStyle>;
  /** Hears the value shown, at least at every whole percent. */
  onShown?: (value: number) => void;
  testID?: string;
  children?: ReactNode;
}

export function clampUnit(value: number): number {
  'worklet';
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
