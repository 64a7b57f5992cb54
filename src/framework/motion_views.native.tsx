import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampUnit, type FadeViewProps, type ProgressFillProps } from './motion_views_props';

/** Phones: a view that fades in and out on the UI thread. */
export function FadeView({ visible, durationMs, style, ...view }: FadeViewProps) {
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: durationMs }));
  }, [opacity, visible, durationMs]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View {...view} style={[style, fade]} />;
}

/** Phones: a progress fill whose width runs on the UI thread; the JavaScript thread hears whole percents. */
export function ProgressFill({ progress, durationMs, style, onShown, testID, children }: ProgressFillProps) {
  // Without a run time, the fill stands at its progress from the first frame.
  const value = useSharedValue(durationMs > 0 ? 0 : progress);
  useEffect(() => {
    value.set(
      durationMs > 0 ? withTiming(progress, { duration: durationMs, easing: Easing.linear }) : progress,
    );
  }, [value, progress, durationMs]);
  const shown = (now: number) => onShown?.(now);
  useAnimatedReaction(
    () => value.get(),
    (now, before) => {
      if (before === null || Math.trunc(now * 100) !== Math.trunc(before * 100) || now === progress) {
        scheduleOnRN(shown, now);
      }
    },
  );
  const width = useAnimatedStyle(() => ({ width: `${clampUnit(value.get()) * 100}%` }));
  return (
    <Animated.View testID={testID} style={[style, width]}>
      {children}
    </Animated.View>
  );
}
