/*
 * Draws the AI create tab: a title bar with a strip of small cards, above a scrolling list of
 * large ones. Both rows map the same list, so an index tapped in the strip names the same feature
 * below. A tap there asks the state to scroll, while a large card or its button opens the pager.
 * The state works out scroll positions by arithmetic rather than by measuring, so the list's card
 * heights and gaps must stay in step with its sums.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AIFeatureCard } from '../../components/controls/ai_feature_card';
import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { useScrollTween } from '../../framework/scroll_tween';
import { Styles } from '../../framework/styles';
import { useListenable, usePageState } from '../../framework/use_page_state';
import type { BaseTemplateModel } from '../../model/base_template_model';
import {
  type AICreatePageProps,
  AICreatePageState,
  featureAspectRatio,
  featureCardWidth,
} from './create_page_state';

const labelColour = argb(0xff191919);
const smallCardColour = argb(0xffff307a);

/**
 * Serves as the title bar's back action, which has nothing to do here: the leading place holds the
 * tab's own label.
 */
function noop(): void {}

/**
 * Only the text size goes through dpFix; the icon and the row height keep the fixed sizes of the
 * style sheet.
 */
function TitleLabel() {
  const fontSize = GlobalUtils.dpFix(16);
  return (
    <View style={styles.label}>
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_tab_ai_on.png')}
        contentFit="contain"
        style={styles.labelIcon}
      />
      <Text style={[styles.labelText, { fontSize }]}>{t('ai_create')}</Text>
    </View>
  );
}

/**
 * The strip's 88 less 8 above and 8 below leaves 72, the height of a small card before dpFix is
 * applied.
 */
function FeatureStrip({
  features,
  onTap,
}: {
  features: readonly BaseTemplateModel[];
  /**
   * Receives the position in `features`, not the feature's id.
   */
  onTap: (index: number) => void;
}) {
  // Card keys join index and id, so they stay distinct when an id is missing or occurs twice.
  const dp = GlobalUtils.dpFix;
  return (
    <View style={{ height: dp(88), paddingLeft: dp(12), paddingTop: dp(8), paddingBottom: dp(8) }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: dp(8) }}>
        {features.map((feature, index) => (
          <Pressable
            key={`${index}:${feature.id ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={feature.title ?? ''}
            onPress={() => onTap(index)}
            style={styles.smallCard}
          >
            <Image
              accessibilityLabel=""
              source={feature.iconUrl ?? ''}
              contentFit="cover"
              style={styles.smallIcon}
            />
            <Text numberOfLines={1} style={[Styles.black40_12_medium, styles.white]}>
              {feature.title ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The AI create tab (the frame's fourth tab). */
export function AICreatePage(props: AICreatePageProps) {
  const state = usePageState(AICreatePageState, props, props.globalKey);
  // The tween is made here and handed to the state with the scroll view; from then on the state's
  // jumps run on it instead of on its frame-by-frame fallback.
  const jump = useScrollTween('y');
  const features = useListenable(state.aiListModel).list;
  const { width } = useWindowDimensions();
  const dp = GlobalUtils.dpFix;
  // The state calls the same function for its offsets. A card's height is this width over its
  // ratio, so a width of 300 at 0.75 gives 400; changing the width, ratio or gap on one side only
  // would make jumps miss their card.
  const cardWidth = featureCardWidth(width);
  // Takes off the button's dp(14) inset on both sides, then divides the scale out, so that the
  // width reaches UPButton in the same unscaled units as its height of 40 and radius of 14.
  const buttonWidth = (cardWidth - dp(28)) / GlobalUtils.scale;
  return (
    <PageScaffold
      titleBar={
        <UPTitleBar
          title=""
          extraHeight={dp(88)}
          leading={<TitleLabel />}
          leadingLabel={t('ai_create')}
          onBack={noop}
          bottom={<FeatureStrip features={features} onTap={(index) => state._scrollToIndex(index)} />}
        />
      }
    >
      <ScrollView
        ref={(scroller) => {
          // An inline ref is called again when a render gives it a new identity, with null first.
          // The state accepts null as having no scroller, and being handed the tween it already
          // holds does not stop a running jump.
          jump.ref(scroller);
          state.attachScroller(scroller, jump.tween);
        }}
        onScroll={(event) => state.onScroll(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        style={{ marginTop: dp(4) }}
        contentContainerStyle={{ paddingLeft: dp(12), paddingTop: dp(8), paddingRight: dp(12), gap: dp(8) }}
      >
        {features.map((feature, index) => (
          <Pressable
            key={`${index}:${feature.id ?? ''}`}
            testID="ai-feature-card"
            onPress={() => void state.goToMakePage(feature)}
            style={{ width: cardWidth, height: cardWidth / featureAspectRatio(feature) }}
          >
            <AIFeatureCard feature={feature} inset={16}>
              <View style={[styles.button, { left: dp(14), right: dp(14), bottom: dp(14) }]}>
                <UPButton
                  text={t('key_d71fd2fd')}
                  style={UPButtonStyle.primary}
                  width={buttonWidth}
                  height={40}
                  radius={14}
                  textStyle={[Styles.black40_12_medium, styles.white]}
                  onPressed={() => void state.goToMakePage(feature)}
                />
              </View>
            </AIFeatureCard>
          </Pressable>
        ))}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * These styles are built once, when the module loads, so sizes that depend on dpFix or the window
 * width are set inline during render instead.
 */
const styles = StyleSheet.create({
  label: { height: 44, flexDirection: 'row', alignItems: 'center' },
  labelIcon: { width: 24, height: 24 },
  labelText: { color: labelColour, fontWeight: '600' },
  smallCard: {
    width: 80,
    height: 72,
    borderRadius: 16,
    backgroundColor: smallCardColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallIcon: { width: 40, height: 40 },
  white: { color: AppColors.white },
  button: { position: 'absolute' },
});
