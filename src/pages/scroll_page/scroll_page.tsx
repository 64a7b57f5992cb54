import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { PageActiveContext } from '../../framework/page_active';
import { PageScaffold } from '../../framework/page_scaffold';
import { usePagerGestures } from '../../framework/pager_gestures';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { type PageViewContainerProps, PageViewContainerState } from './scroll_page_state';

export { PageViewContainerState, PageViewType } from './scroll_page_state';
export type { PageViewContainerProps, TemplatePageViewType } from './scroll_page_state';
export { showPage } from './make_page_table';

/**
 * The full-screen vertical pager that every list opens on a tapped entry: each template as its make
 * page, each work as its detail page. Only the page on screen is active (`PageActiveContext`).
 */
export function PageViewContainer(props: PageViewContainerProps) {
  const state = usePageState(PageViewContainerState, props);
  useListenable(props.viewModel);
  const { attach, viewProps } = usePagerGestures(state.gestures);
  const height = state.pageHeight;
  return (
    <PageScaffold underStatusBar backgroundColor={AppColors.black}>
      <View
        ref={attach}
        {...viewProps}
        style={styles.viewport}
        onLayout={(event) => state.setPageHeight(event.nativeEvent.layout.height)}
      >
        <Animated.View style={[styles.fill, { transform: [{ translateY: state.offset }] }]}>
          {state.shownPages.map(([index, page]) => (
            <View key={index} style={[styles.page, { top: index * height, height }]}>
              <PageActiveContext.Provider value={index === state.currentIndex}>
                {page}
              </PageActiveContext.Provider>
            </View>
          ))}
        </Animated.View>
        {state.loading ? (
          <View style={styles.loadingBar} pointerEvents="none">
            <View style={styles.loadingBox} testID="pager-loading">
              <ActivityIndicator size="small" color={AppColors.white} style={styles.spinner} />
            </View>
          </View>
        ) : null}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0 },
  loadingBar: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  loadingBox: { padding: 8, borderRadius: 20, backgroundColor: AppColors.black30 },
  spinner: { width: 20, height: 20 },
});
