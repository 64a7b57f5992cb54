import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors } from '../framework/colors';
import { GlobalUtils } from '../framework/global_utils';
import { Styles } from '../framework/styles';
import { PrimaryGradient } from './primary_gradient';

function clampUnit(value: number): number {
  'worklet';
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/**
 * The whole percent reached, truncated. Products like 0.29 × 100 = 28.999… are read at twelve
 * digits first, so they count as 29; anything short of 1 stays at most 99.
 */
export function progressPercent(value: number): string {
  'worklet';
  const unit = clampUnit(value);
  const whole = Math.trunc(Number((unit * 100).toPrecision(12)));
  return `${unit < 1 ? Math.min(whole, 99) : 100}%`;
}

export interface AnimatedGradientProgressBarProps {
  /** 0 to 1; a shared value moves the fill on the UI thread. */
  progress: number | SharedValue<number>;
  /** Track height in screen units (default 6). */
  height?: number;
}

/** A grey track with a gradient fill of `progress` of its width, grown from the middle. */
export function AnimatedGradientProgressBar({ progress, height = 6 }: AnimatedGradientProgressBarProps) {
  const corners = { height, borderRadius: height / 2 };
  const width = useAnimatedStyle(() => {
    const unit = clampUnit(typeof progress === 'number' ? progress : progress.get());
    return { width: `${unit * 100}%` };
  });
  return (
    <View testID="progress-track" style={[styles.track, corners]}>
      <Animated.View testID="progress-fill" style={[corners, styles.clip, width]}>
        <PrimaryGradient style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

export interface AnimatedProgressBarWithAvatarProps {
  /** 0 to 1; a new value animates from the value shown at that moment. */
  progress: number;
  label: string;
  avatarUrl?: string;
  /** Milliseconds of each animation (default 300). */
  duration?: number;
}

/** An avatar beside a gradient bar and "label NN%", animated linearly to each new progress. */
export function AnimatedProgressBarWithAvatar({
  progress,
  label,
  avatarUrl,
  duration = 300,
}: AnimatedProgressBarWithAvatarProps) {
  const value = useSharedValue(0);
  const [percent, setPercent] = useState(progressPercent(0));

  // A new progress runs from wherever the value stands, which is where the last run was stopped.
  useEffect(() => {
    value.set(withTiming(progress, { duration, easing: Easing.linear }));
  }, [value, progress, duration]);

  // The text follows the bar only when its whole percent changes.
  useAnimatedReaction(
    () => progressPercent(value.get()),
    (now, before) => {
      if (now !== before) scheduleOnRN(setPercent, now);
    },
  );

  const avatar = GlobalUtils.dpFix(48);
  return (
    <View style={styles.row}>
      <Image
        accessibilityLabel=""
        source={avatarUrl ? { uri: avatarUrl } : undefined}
        contentFit="cover"
        style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
      />
      <View style={styles.column}>
        <AnimatedGradientProgressBar progress={value} />
        <View style={[styles.row, { marginTop: GlobalUtils.dpFix(5) }]}>
          <Text style={Styles.black80_14}>{label}</Text>
          <Text style={Styles.black80_14}>{percent}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: AppColors.black8,
    overflow: 'hidden',
  },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 8 },
});
