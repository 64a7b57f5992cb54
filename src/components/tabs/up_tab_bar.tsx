import { Image } from 'expo-image';
import { type ComponentRef, useEffect, useRef } from 'react';
import { type GestureResponderEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { PageState } from '../../framework/page_state';
import { Styles } from '../../framework/styles';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { CustomTabIndicator } from './custom_tab_indicator';
import { showThemeMenu } from './show_theme_menu';
import type { MenuPosition } from './theme_popup_menu';
import type { TabController } from './tab_controller';

export interface UPTabBarProps {
  /** Tab labels, in order. */
  titles: readonly string[];
  /** The selection shared with the pages under the bar. */
  controller: TabController;
  /** Called after a tab is tapped, with its index. */
  onTabChange?: (index: number) => void;
  /** The bar starts below the status bar. */
  withStatusBar?: boolean;
  /** Compact look: smaller labels, no visible indicator. */
  small?: boolean;
  /** The first tab carries the hot icon and is left out of reordering. */
  firstHot?: boolean;
  /** A settings icon at the end opens the reorder menu. */
  showSort?: boolean;
  /** Called with the new order when the reorder menu is saved. */
  onSort?: (titles: string[]) => void;
}

const indicatorColour = argb(0xffff66af);
const unselectedSmall = argb(0x66000000);
const unselected = argb(0x99000000);

/** The bar's height: dp(48), plus the status bar and dp(8) with `withStatusBar`. */
export function upTabBarHeight(withStatusBar = false): number {
  const dp = GlobalUtils.dpFix;
  return dp(48) + (withStatusBar ? GlobalUtils.topInset + dp(8) : 0);
}

export class UPTabBarState extends PageState<UPTabBarProps> {
  onTap(index: number): void {
    this.props.controller.animateTo(index);
    this.setState();
    this.props.onTabChange?.(index);
  }

  /** The titles the reorder menu offers: all, or all but the hot first one. */
  get sortableTitles(): string[] {
    return this.props.firstHot ? this.props.titles.slice(1) : [...this.props.titles];
  }

  openSortMenu(position: MenuPosition): void {
    void showThemeMenu(position, this.sortableTitles, (titles) => this.props.onSort?.(titles));
  }
}

/** A horizontally scrolling row of tabs over a `TabController`, with the hot icon and the sort icon. */
export function UPTabBar(props: UPTabBarProps) {
  const state = usePageState(UPTabBarState, props);
  const {
    titles,
    controller,
    small = false,
    firstHot = false,
    showSort = false,
    withStatusBar = false,
  } = props;
  useListenable(controller);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const tabStarts = useRef<number[]>([]);
  const dp = GlobalUtils.dpFix;
  const selectedIndex = controller.index;
  // Keeps the selected tab in view, however it was selected. A new strip is where it should be
  // (its tabs are not laid out yet): a scroll there would only force a layout in its first draw.
  const shownIndex = useRef(selectedIndex);
  useEffect(() => {
    if (shownIndex.current === selectedIndex) return;
    shownIndex.current = selectedIndex;
    const start = tabStarts.current[selectedIndex] ?? 0;
    scroller.current?.scrollTo({ x: Math.max(0, start - GlobalUtils.dpFix(48)) });
  }, [selectedIndex]);
  const fontSize = dp(small ? 14 : 16);
  const selectedStyle = [Styles.tabTitle, { fontSize, lineHeight: fontSize * 1.5 }];
  const unselectedStyle = [
    Styles.tabUnselectTitle,
    { fontSize, lineHeight: fontSize * 1.5, color: small ? unselectedSmall : unselected },
  ];
  const openSort = (event: GestureResponderEvent) =>
    state.openSortMenu({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  return (
    <View style={{ height: upTabBarHeight(withStatusBar) }}>
      {withStatusBar ? <View style={{ height: GlobalUtils.topInset + dp(8) }} /> : null}
      <View style={[styles.row, { height: dp(48) }]}>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          style={styles.tabs}
          contentContainerStyle={styles.tabsContent}
        >
          {titles.map((title, index) => {
            const selected = index === selectedIndex;
            return (
              <Pressable
                key={`${index}:${title}`}
                accessibilityRole="tab"
                accessibilityLabel={title}
                aria-selected={selected}
                onLayout={(event) => {
                  tabStarts.current[index] = event.nativeEvent.layout.x;
                }}
                onPress={() => state.onTap(index)}
                // Each tab spans the bar's height: the indicator sits on the tab's bottom edge.
                style={[styles.tab, { marginHorizontal: dp(8), height: dp(48) }]}
              >
                {firstHot && index === 0 ? (
                  <Image
                    accessibilityLabel=""
                    testID="tab-hot-icon"
                    source={require('../../../assets/images/icon_top_hot.png')}
                    contentFit="contain"
                    style={{ width: dp(18), height: dp(18) }}
                  />
                ) : null}
                <View style={[styles.label, { minWidth: dp(small ? 24 : 40) }]}>
                  <Text numberOfLines={1} style={selected ? selectedStyle : unselectedStyle}>
                    {title}
                  </Text>
                  {selected ? <CustomTabIndicator color={small ? 'transparent' : indicatorColour} /> : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        {showSort ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('key_1945e585')}
            onPress={openSort}
            style={{ paddingHorizontal: dp(12) }}
          >
            <Image
              accessibilityLabel=""
              source={require('../../../assets/images/icon_topbar_settings.png')}
              contentFit="contain"
              style={styles.settings}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1 },
  tabsContent: { alignItems: 'stretch', justifyContent: 'flex-start' },
  tab: { flexDirection: 'row', alignItems: 'center' },
  label: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  settings: { width: 24, height: 24 },
});
