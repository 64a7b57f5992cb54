import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { ProgressFill } from '../../framework/motion_views';
import { clampUnit } from '../../framework/motion_views_props';
import { Styles } from '../../framework/styles';
import { PrimaryGradient } from '../controls/primary_gradient';

/**
 * The whole percent reached, truncated. Products like 0.29 × 100 = 28.999… are read at twelve
 * digits first, so they count as 29; anything short of 1 stays at most 99.
 */
export function progressPercent(value: number): string {
  const unit = clampUnit(value);
  const whole = Math.trunc(Number((unit * 100).toPrecision(12)));
  return `${unit < 1 ? Math.min(whole, 99) : 100}%`;
}

export interface AnimatedGradientProgressBarProps {
  /** 0 to 1. */
  progress: number;
  /** Track height in screen units (default 6). */
  height?: number;
  /** Milliseconds of the run to each new progress (default 0: at once). */
  duration?: number;
  onShown?: (value: number) => void;
}

/** A grey track with a gradient fill of `progress` of its width, grown from the middle. */
export function AnimatedGradientProgressBar({
  progress,
  height = 6,
  duration = 0,
  onShown,
}: AnimatedGradientProgressBarProps) {
  const corners = { height, borderRadius: height / 2 };
  return (
    <View testID="progress-track" style={[styles.track, corners]}>
      <ProgressFill
        testID="progress-fill"
        progress={progress}
        durationMs={duration}
        onShown={onShown}
        style={[corners, styles.clip]}
      >
        <PrimaryGradient style={StyleSheet.absoluteFill} />
      </ProgressFill>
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
  const [percent, setPercent] = useState(progressPercent(0));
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
        <AnimatedGradientProgressBar
          progress={progress}
          duration={duration}
          onShown={(value) => setPercent(progressPercent(value))}
        />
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
