import { useEffect, useState } from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';

import { clampUnit, type FadeViewProps, type ProgressFillProps } from './motion_views_props';
import { nativeDriver } from './native_driver';

/** The browser: a view that fades in and out with a CSS transition. */
export function FadeView({ visible, durationMs, style, ...view }: FadeViewProps) {
  const fade = {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
  };
  return <View {...view} style={[style, fade as ViewStyle]} />;
}

/** The browser: a progress fill run by Animated (in JavaScript: the browser has no native driver). */
export function ProgressFill({ progress, durationMs, style, onShown, testID, children }: ProgressFillProps) {
  // Without a run time, the fill stands at its progress from the first frame.
  const [value] = useState(() => new Animated.Value(durationMs > 0 ? 0 : clampUnit(progress)));
  useEffect(() => {
    const id = value.addListener(({ value: now }) => onShown?.(now));
    return () => value.removeListener(id);
  }, [value, onShown]);
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: clampUnit(progress),
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, progress, durationMs]);
  const width = value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Animated.View testID={testID} style={[style, { width }]}>
      {children}
    </Animated.View>
  );
}
