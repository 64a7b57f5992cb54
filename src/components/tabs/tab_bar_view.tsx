/*
 * Lays out one page slot per tab in a horizontal paging scroll view and connects it to
 * `TabBarViewState`. Layout width and scroll offsets go into the state; the page width, the set of
 * built pages and the selection come back out and decide what each slot renders. Slots that aren't
 * built stay as empty views of full width, so page i always begins at i times the width.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageActiveContext, usePageActive } from '../../framework/page_active';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { type TabBarViewProps, TabBarViewState } from './tab_bar_view_state';

/** Pages side by side, one per tab, swiped sideways; only the selected one is active. */
export function TabBarView({
  buildPage,
  pageKey,
  ...props
}: TabBarViewProps & {
  buildPage: (index: number) => ReactElement;
  /** Keeps a page's state with its content when the order changes. */
  pageKey?: (index: number) => string;
}) {
  // Gets only the controller and the count; `buildPage` and `pageKey` are used for drawing alone.
  const state = usePageState(TabBarViewState, props);
  // The selection is read from the controller during render, so its notifications must cause one.
  useListenable(props.controller);
  // Combined with the selection below, so a selected page inside an inactive parent is inactive
  // too.
  const active = usePageActive();
  // Zero until the first layout, and no page content is rendered before then.
  const width = state.pageWidth;
  return (
    <View
      testID="tab-bar-view"
      style={styles.fill}
      onLayout={(event) => state.onLayout(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={(strip) => state.attachStrip(strip)}
        horizontal
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => state.onScroll(event.nativeEvent.contentOffset.x)}
        onMomentumScrollEnd={(event) => state.onScroll(event.nativeEvent.contentOffset.x)}
        style={styles.fill}
      >
        {Array.from({ length: props.count }, (_, index) => (
          <View key={pageKey?.(index) ?? index} style={[styles.page, { width }]}>
            {width > 0 && state.built.has(index) ? (
              <PageActiveContext.Provider value={active && index === state.selected}>
                {buildPage(index)}
              </PageActiveContext.Provider>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
});
