/*
 * Draws a card that takes the free space of its parent: a picture cropped to cover it, the texts
 * above that, and the caller's children last, so they paint over both. Sizes are design units
 * scaled through `dpFix` on each render.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import type { BaseTemplateModel } from '../../model/base_template_model';

/**
 * Alpha comes first: 0xcc is 204 of 255, so this is white at 80 %.
 */
const contentColour = argb(0xccffffff);
const textShadow = {
  textShadowColor: argb(0x42000000),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 8,
};

/**
 * A feature's picture with its title and, when it has one, its description over the top; `inset`
 * (design units) keeps the texts off the edges; `children` lie over the bottom.
 */
export function AIFeatureCard({
  feature,
  inset,
  children,
}: {
  feature: BaseTemplateModel;
  /**
   * Unscaled, since `dp` is applied below; it sets left, top and right only, so longer texts grow
   * downwards.
   */
  inset: number;
  /**
   * Picture and texts are positioned absolutely and take no room, so children have to place
   * themselves at the bottom.
   */
  children?: ReactNode;
}) {
  const dp = GlobalUtils.dpFix;
  // React Native line heights are absolute, not multipliers, so they are computed from this scaled
  // size: 21 × 1.3 gives 27.3 design units.
  const titleSize = dp(21);
  const contentSize = dp(16);
  return (
    <View style={[styles.card, { borderRadius: dp(22) }]}>
      <Image
        accessibilityLabel=""
        source={feature.previewImageUrl ?? ''}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.texts, { left: dp(inset), top: dp(inset), right: dp(inset) }]}>
        <Text style={[styles.title, textShadow, { fontSize: titleSize, lineHeight: titleSize * 1.3 }]}>
          {feature.title ?? ''}
        </Text>
        {feature.content ? (
          <Text
            style={[styles.content, textShadow, { fontSize: contentSize, lineHeight: contentSize * 1.4 }]}
          >
            {feature.content}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Without `overflow: 'hidden'` the picture would show square corners past the card's rounded ones.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  texts: { position: 'absolute' },
  title: { color: AppColors.white, fontWeight: '600' },
  content: { color: contentColour, fontWeight: '600' },
});
