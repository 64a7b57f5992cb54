import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { nativeDriver } from '../../framework/native_driver';
import { t } from '../../framework/i18n';
import { Styles } from '../../framework/styles';
import type { BaseTemplateModel } from '../../model/base_template_model';

const bigCardColours = [argb(0xfffe6ad1), argb(0xfffe4c85), argb(0xffff3447)] as const;
const bigCardStops = [0, 0.5, 1] as const;

export interface AICardProps {
  entry: BaseTemplateModel;
  width: number;
  height: number;
  /** The big cards are drawn on the pink gradient, the others on the solid accent. */
  gradient?: boolean;
  onTap: (entry: BaseTemplateModel) => void;
}

/**
 * One AI feature: its icon above its title, on a rounded pink card. Drawn again only when its own
 * props change, not with the header around it (a banner page turning).
 */
export const AICard = memo(function AICard({ entry, width, height, gradient = false, onTap }: AICardProps) {
  const title = entry.title ?? '';
  const content = (
    <>
      <Image accessibilityLabel="" source={entry.iconUrl} contentFit="cover" style={styles.icon} />
      <Text style={[Styles.black40_12_medium, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onTap(entry)}
      style={({ pressed }) => [
        styles.card,
        { width, height },
        !gradient && styles.solid,
        pressed && styles.pressed,
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={bigCardColours}
          locations={bigCardStops}
          start={{ x: 0, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.fill}
        >
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
});

export interface HomeAppBarProps {
  /** The circular button was tapped. */
  onTap: () => void;
  entries: readonly BaseTemplateModel[];
  onEntryTap: (entry: BaseTemplateModel) => void;
}

/** Height of the app bar without the status bar above it. */
export function homeAppBarHeight(): number {
  return GlobalUtils.dpFix(88);
}

/** Slides down from above the screen when it appears. */
function useSlideIn(distance: number): Animated.Value {
  const [shift] = useState(() => new Animated.Value(-distance));
  useEffect(() => {
    const slide = Animated.timing(shift, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [shift]);
  return shift;
}

/**
 * The compact app bar shown once the home page has scrolled past its header: a button back to the
 * top and every AI feature in a row. Its height is dp(88) under the status bar.
 */
export function HomeAppBar({ onTap, entries, onEntryTap }: HomeAppBarProps) {
  const dp = GlobalUtils.dpFix;
  const top = GlobalUtils.topInset;
  const height = homeAppBarHeight();
  const shift = useSlideIn(height + top);
  const button = dp(42);
  return (
    <Animated.View
      testID="home-app-bar"
      style={[styles.bar, { paddingTop: top, height: height + top, transform: [{ translateY: shift }] }]}
    >
      <View style={[styles.row, { height, paddingLeft: dp(12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_back_to_top')}
          onPress={onTap}
          style={[
            styles.top,
            { width: button, height: button, borderRadius: button / 2, marginRight: dp(8) },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={require('../../../assets/images/icon_down_arrow.png')}
            style={styles.arrow}
          />
        </Pressable>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.row, { gap: dp(8), paddingRight: dp(12) }]}
        >
          {entries.map((entry, index) => (
            <AICard
              key={`${index}:${entry.id ?? ''}`}
              entry={entry}
              width={80}
              height={72}
              onTap={onEntryTap}
            />
          ))}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  solid: { backgroundColor: AppColors.accent },
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  icon: { width: 40, height: 40 },
  title: { color: AppColors.white },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.accent },
  arrow: { width: 24, height: 24 },
});
