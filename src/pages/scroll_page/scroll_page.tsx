/*
 * Draws the pager's state and sends what the user does back to it. The state supplies the current
 * index, the few built pages, the scroll lock and the loading flag; the component turns them into
 * elements for the vertical pager. Measured heights and page selections return through
 * `setPageHeight` and `onPageChanged`, so the position is kept in the state and not here.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { PageActiveContext } from '../../framework/page_active';
import { PageScaffold } from '../../framework/page_scaffold';
import { VerticalPager } from '../../framework/pager_view';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { WorkDetailPage } from '../work/work_detail_page';
import { MakePageSlot } from './make_page_slot';
import { type PageViewContainerProps, PageViewContainerState, type PagerPage } from './scroll_page_state';

export { PageViewContainerState, PageViewType } from './scroll_page_state';
export type { PageViewContainerProps, PagerPage, TemplatePageViewType } from './scroll_page_state';
export { showPage } from './make_page_table';

/**
 * `kind` tells the two shapes of `page.props` apart. Only the make page slot is told `onScreen`
 * directly; a work page can read the same fact from the context wrapped around it.
 */
function pagerPageElement(page: PagerPage, onScreen: boolean): ReactElement {
  if (page.kind === 'work') return <WorkDetailPage {...page.props} />;
  return <MakePageSlot pageProps={page.props} onScreen={onScreen} />;
}

/**
 * The full-screen vertical pager that every list opens on a tapped entry: each template as its make
 * page, each work as its detail page. Only the page on screen is active (`PageActiveContext`).
 */
export function PageViewContainer(props: PageViewContainerProps) {
  const state = usePageState(PageViewContainerState, props);
  // The count and the pages come from the view model's list, which can grow while the pager is
  // open, so the list is listened to as well as the state.
  useListenable(props.viewModel);
  // The key is the entry's index in the whole list, not its place among the built pages. Opened on
  // entry 5 of ten, this gives pages 4, 5 and 6, and only 5 gets true.
  const pages = state.shownPages.map(([index, page]): [number, ReactElement] => [
    index,
    <PageActiveContext.Provider key={index} value={index === state.currentIndex}>
      {pagerPageElement(page, index === state.currentIndex)}
    </PageActiveContext.Provider>,
  ]);
  return (
    <PageScaffold underStatusBar backgroundColor={AppColors.black}>
      <VerticalPager
        count={state.getShowList().length}
        currentIndex={state.currentIndex}
        pages={pages}
        pageHeight={state.pageHeight}
        onPageHeight={(height) => state.setPageHeight(height)}
        scrollEnabled={state.canScroll}
        gestures={state.gestures}
        bindOffset={state.bindOffset}
        onPageSelected={(index) => state.onPageChanged(index)}
        testID="template-pager"
      >
        {state.loading ? (
          <View style={styles.loadingBar} pointerEvents="none">
            <View style={styles.loadingBox} testID="pager-loading">
              <ActivityIndicator size="small" color={AppColors.white} style={styles.spinner} />
            </View>
          </View>
        ) : null}
      </VerticalPager>
    </PageScaffold>
  );
}

/**
 * The bar is laid over the page and takes no touches. The box measures 20 + 2 × 8 = 36 across, so
 * a radius of 20, more than half of that, makes it a circle.
 */
const styles = StyleSheet.create({
  loadingBar: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  loadingBox: { padding: 8, borderRadius: 20, backgroundColor: AppColors.black30 },
  spinner: { width: 20, height: 20 },
});
