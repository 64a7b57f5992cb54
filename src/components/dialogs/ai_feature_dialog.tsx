/*
 * Shows the AI features as swipeable cards and reports which one the user confirms. A state object
 * owns one TabController, which the tab bar and the pager both receive, so a tap and a swipe move
 * the same index. The confirm button reads that index and passes it to `onTap`, while the close
 * icon pops the navigation stack. The layout is computed from the window width, with the
 * decoration, close icon and button laid over the card.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import { usePageState } from '../../framework/use_page_state';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { AIFeatureCard } from '../controls/ai_feature_card';
import { TabBarView } from '../tabs/tab_bar_view';
import { TabController } from '../tabs/tab_controller';
import { UPButton, UPButtonStyle } from '../controls/up_button';
import { UPTabBar } from '../tabs/up_tab_bar';

export interface AIFeatureDialogProps {
  /** The user confirmed the feature at this index; the dialog stays open. */
  onTap: (index: number) => void;
  /**
   * A feature's position here is its tab and the index reported to `onTap`. The tab count and
   * titles are read once, when the state is created.
   */
  items: readonly BaseTemplateModel[];
}

export class AIFeatureDialogState extends PageState<AIFeatureDialogProps> {
  /** One tab per feature; the list does not change while the dialog shows. */
  readonly tabController = new TabController(this.props.items.length);
  /**
   * A missing title becomes an empty string, so the list keeps one title per item and its indexes
   * match the tabs.
   */
  readonly titles = this.props.items.map((item) => item.title ?? '');

  /**
   * The state creates the controller, so it also disposes of it, before the base class finishes
   * its own clean-up.
   */
  dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }

  /** The feature shown on page `index`: the first with that page's title. */
  featureOf(index: number): BaseTemplateModel {
    // Both sides turn a missing title into an empty string, so an untitled item can match too.
    // With titles A, B, A, index 2 finds item 0. If no item has the title, the position in the
    // list decides.
    return (
      this.props.items.find((item) => (item.title ?? '') === this.titles[index]) ?? this.props.items[index]
    );
  }

  /**
   * The index is read at the moment of the press, so after a swipe to the second page the caller
   * receives 1.
   */
  confirm(): void {
    this.props.onTap(this.tabController.index);
  }

  /**
   * Takes off the top entry of the stack, so the dialog must be that entry; no value is passed,
   * and the opener hears undefined.
   */
  close(): void {
    Navigator.pop();
  }
}

/** The AI features as swipeable cards under a tab bar, with a button that starts the one shown. */
export function AIFeatureDialog(props: AIFeatureDialogProps) {
  const state = usePageState(AIFeatureDialogState, props);
  const { width } = useWindowDimensions();
  const dp = GlobalUtils.dpFix;
  // The 52 on each side is half of the root's 44, plus the card margin of 20 and the pager margin
  // of 10. Change one of them and this must follow.
  const pageWidth = width - 2 * dp(52);
  // Pages are 3 wide to 4 high. If `dp` leaves numbers unchanged, a 375 window gives 271 by about
  // 361; the card adds 62, which is the 52 tab bar and 10 below the pager.
  const pageHeight = pageWidth / 0.75;
  return (
    <View testID="ai-feature-dialog" style={{ width: width - dp(44), height: dp(540) }}>
      <View
        style={[
          styles.card,
          {
            marginLeft: dp(20),
            marginTop: dp(54),
            marginRight: dp(20),
            height: pageHeight + dp(62),
            borderRadius: dp(16),
          },
        ]}
      >
        <View style={[styles.bar, { height: dp(52) }]}>
          <UPTabBar titles={state.titles} controller={state.tabController} small />
        </View>
        <View
          style={{
            width: pageWidth,
            height: pageHeight,
            marginHorizontal: dp(10),
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <TabBarView
            controller={state.tabController}
            count={props.items.length}
            buildPage={(index) => <AIFeatureCard feature={state.featureOf(index)} inset={14} />}
          />
        </View>
      </View>
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_action_dialog_top.png')}
        contentFit="contain"
        style={[styles.top, { left: -dp(4), top: -dp(10), width: dp(145), height: dp(92) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
        onPress={() => state.close()}
        style={[styles.close, { top: dp(20), right: dp(4), width: dp(44), height: dp(44), padding: dp(12) }]}
      >
        <Image
          accessibilityLabel=""
          source={require('../../../assets/images/icon_action_dialog_close.png')}
          contentFit="contain"
          style={styles.fill}
        />
      </Pressable>
      <View style={styles.confirm}>
        <UPButton
          text={t('key_f83f64d1')}
          style={UPButtonStyle.primary}
          width={200}
          height={48}
          radius={24}
          onPressed={() => state.confirm()}
        />
      </View>
    </View>
  );
}

/**
 * The confirm strip spans the full width only to centre its button, which has a fixed width of its
 * own.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, overflow: 'hidden' },
  bar: { justifyContent: 'center' },
  top: { position: 'absolute' },
  close: { position: 'absolute' },
  fill: { flex: 1 },
  confirm: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
