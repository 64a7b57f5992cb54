/*
 * Draws a theme tab page from its `TopTabPageState`: a tab bar and a pager of theme grids that
 * share one controller, so a press, a swipe or `showTopTab` moves both. The photo and video pages
 * are one component told apart by the `video` flag, which the state turns into the types handed to
 * the grids. Until a load has brought themes, an empty scaffold is drawn.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { TabBarView } from '../../components/tabs/tab_bar_view';
import { UPTabBar } from '../../components/tabs/up_tab_bar';
import { usePageActive } from '../../framework/page_active';
import { PageScaffold } from '../../framework/page_scaffold';
import { usePageState } from '../../framework/use_page_state';
import { ThemeBody } from './theme_body';
import { type TopTabPageProps, TopTabPageState } from './top_tab_page_state';

function TopTabPage(props: TopTabPageProps & { video: boolean }) {
  const state = usePageState(TopTabPageState, props, props.globalKey);
  const active = usePageActive();
  // Coming back to a filled page costs no request: `onShown` reloads only after a failed load that
  // left no themes.
  useEffect(() => {
    if (active) state.onShown();
  }, [active, state]);
  const controller = state.tabController;
  if (!controller || !state.hasThemes) {
    return (
      <PageScaffold underStatusBar>
        <View />
      </PageScaffold>
    );
  }
  // The getter builds a new list at each read; reading it once keeps the count, keys and grids of
  // a render in step.
  const pages = state.pages;
  return (
    <PageScaffold underStatusBar>
      <UPTabBar
        titles={state.titles}
        controller={controller}
        withStatusBar
        showSort
        firstHot={state.hotFirst}
        onSort={(titles) => void state.onSort(titles)}
      />
      <TabBarView
        controller={controller}
        count={pages.length}
        pageKey={(index) => pages[index].key}
        buildPage={(index) => (
          <ThemeBody
            themeId={pages[index].themeId}
            resourceType={state.resourceType}
            pagerType={state.pagerType}
          />
        )}
      />
    </PageScaffold>
  );
}

/** The photo theme tab (the frame's second tab). */
export function TopPhotoTabPage(props: TopTabPageProps) {
  return <TopTabPage {...props} video={false} />;
}

/** The video theme tab (the frame's third tab). */
export function TopVideoTabPage(props: TopTabPageProps) {
  return <TopTabPage {...props} video />;
}
