import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Activity, memo, useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { GridFullWidth, GridItem, gridListPadding } from '../../components/lists/grid_item';
import { RefreshFrame, type RefreshScrollProps } from '../../components/lists/refresh_frame';
import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { usePageActive } from '../../framework/page_active';
import { PageScaffold } from '../../framework/page_scaffold';
import { useScrollTween } from '../../framework/scroll_tween';
import { Styles } from '../../framework/styles';
import { useListenableValues, usePageState } from '../../framework/use_page_state';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { AICard, HomeAppBar } from './home_app_bar';
import { HomeBanner } from './home_banner';
import { HomePageState, type HomePageProps } from './home_page_state';

const dotTrack = argb(0x66ffffff);
const clear = argb(0x00000000);

const dp = GlobalUtils.dpFix;
/** The grid's entries before the page is built: one array, so the list sees no change. */
const noEntries: BaseTemplateModel[] = [];

/** The header's height: S + dp(360), and never less than its layers need. */
function headerHeight(): number {
  return Math.max(GlobalUtils.topInset + dp(360), dp(298) + dp(72) + dp(20));
}

function BannerDots({ count, current }: { count: number; current: number }) {
  if (count === 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="home-banner-dots"
      style={[styles.dots, { left: dp(15), top: dp(180), backgroundColor: dotTrack }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={{
            width: dp(16),
            height: dp(4),
            backgroundColor: index === current ? AppColors.white : clear,
          }}
        />
      ))}
    </View>
  );
}

/** A small AI card's width, and the strip's gap and side padding (in dp). */
const stripCardWidth = 92;
const stripGap = 8;
const stripPadding = 12;

/** The small AI cards the strip shows before it is scrolled, the last one in part. */
function stripCardsOnScreen(): number {
  return Math.ceil((GlobalUtils.screenWidth - dp(stripPadding)) / (stripCardWidth + dp(stripGap)));
}

function StripIndicator({ fraction }: { fraction: number }) {
  const track = dp(64);
  const thumb = dp(16);
  const left = Math.min(Math.max(fraction, 0), 1) * (track - thumb);
  return (
    <View style={[styles.track, { width: track, marginTop: dp(6) }]}>
      <View testID="home-strip-thumb" style={[styles.thumb, { width: thumb, left }]} />
    </View>
  );
}

/**
 * Banners, the two big AI cards and the small strip of the other AI features. Drawn again only when
 * what it shows changes, not with the grid's cells.
 */
const HomeHeader = memo(function HomeHeader({ state }: { state: HomePageState }) {
  useListenableValues(state, (page) => [
    page.aiListModel.list,
    page.bannerImages,
    page.bannerInterval,
    page.currentBanner,
    page.stripFraction,
    page.drawsOffScreen,
  ]);
  const width = GlobalUtils.screenWidth;
  const entries = state.aiListModel.list;
  const onEntryTap = useCallback((entry: BaseTemplateModel) => state.goToMakePage(entry), [state]);
  const onStripScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.getScrollPercentage(
      nativeEvent.contentOffset.x,
      nativeEvent.contentSize.width - nativeEvent.layoutMeasurement.width,
    );
  return (
    <GridFullWidth>
      <View testID="home-header" style={{ height: headerHeight() }} onLayout={() => state.onHeaderLaidOut()}>
        <HomeBanner
          images={state.bannerImages}
          interval={state.bannerInterval}
          width={width}
          height={(width * 9) / 16}
          onPageChanged={(index) => state.onBannerChanged(index)}
          onTap={(index) => void state.onBannerTap(index)}
        />
        <BannerDots count={state.bannerImages.length} current={state.currentBanner} />
        <View
          style={[
            styles.panel,
            {
              top: dp(190),
              borderTopLeftRadius: dp(16),
              borderTopRightRadius: dp(16),
              paddingTop: dp(12),
              gap: dp(8),
            },
          ]}
        >
          {entries.slice(0, 2).map((entry, index) => (
            <AICard
              key={`${index}:${entry.id ?? ''}`}
              entry={entry}
              width={171}
              height={84}
              gradient
              onTap={onEntryTap}
            />
          ))}
        </View>
        <View style={[styles.strip, { top: dp(298) }]}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onStripScroll}
            style={{ height: dp(72), alignSelf: 'stretch' }}
            contentContainerStyle={{ gap: dp(stripGap), paddingHorizontal: dp(stripPadding) }}
          >
            {entries
              .slice(2, state.drawsOffScreen ? undefined : 2 + stripCardsOnScreen())
              .map((entry, index) => (
                <AICard
                  key={`${index}:${entry.id ?? ''}`}
                  entry={entry}
                  width={stripCardWidth}
                  height={72}
                  onTap={onEntryTap}
                />
              ))}
          </ScrollView>
          <StripIndicator fraction={state.stripFraction} />
        </View>
      </View>
      <Text
        accessibilityRole="header"
        style={[Styles.black_14_medium, { paddingHorizontal: dp(12), paddingBottom: dp(8) }]}
      >
        {t('top_picks')}
      </Text>
    </GridFullWidth>
  );
});

/** A page left empty by a failed load: one tap tries again. */
function RetryView({ state }: { state: HomePageState }) {
  return (
    <View style={styles.centre} onLayout={() => state.onRetryLaidOut()}>
      <Pressable
        accessibilityRole="button"
        onPress={() => state.retry()}
        style={[styles.retry, { paddingHorizontal: dp(24), height: dp(44), borderRadius: dp(22) }]}
      >
        <Text style={Styles.white_14_medium}>{`↻ ${t('tap_to_retry')}`}</Text>
      </Pressable>
    </View>
  );
}

function withPageScroll(scrollProps: RefreshScrollProps, state: HomePageState): RefreshScrollProps {
  return {
    ...scrollProps,
    onScroll: (event) => {
      scrollProps.onScroll(event);
      state._onScroll(event.nativeEvent.contentOffset.y);
    },
  };
}

/**
 * How far past the screen the grid draws its cells: FlashList's own defaults, in px. Given as a
 * number, since a list told 0 keeps 0 when the prop goes back to undefined.
 */
const gridDrawDistance = Platform.OS === 'web' ? 500 : 250;

/**
 * The grid with its header. It is drawn again when its entries change, not for the header's state
 * nor when the page is covered or uncovered: a tap that opens a page over the home tab does not
 * redraw the grid.
 */
const HomeList = memo(function HomeList({ state }: { state: HomePageState }) {
  useListenableValues(state, (page) => [
    page.hasContent,
    page.showsCells,
    page.homeFeedModel.list,
    page.drawsOffScreen,
  ]);
  const toTop = useScrollTween('y');
  const built = state.hasContent;
  return (
    <RefreshFrame
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp={state.showsCells}
      onLoading={() => state._onLoading()}
    >
      {({ scrollProps, ScrollView: FrameScrollView, footer }) => (
        <FlashList<BaseTemplateModel>
          ref={(list: FlashListRef<BaseTemplateModel> | null) => {
            toTop.ref(list);
            state.attachPageScroller(list, toTop.tween);
          }}
          {...withPageScroll(scrollProps, state)}
          renderScrollComponent={FrameScrollView}
          data={state.showsCells ? state.homeFeedModel.list : noEntries}
          masonry
          drawDistance={state.drawsOffScreen ? gridDrawDistance : 0}
          numColumns={2}
          keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
          ListHeaderComponent={built ? <HomeHeader state={state} /> : null}
          contentContainerStyle={{ paddingHorizontal: dp(gridListPadding) }}
          renderItem={({ item, index }) => (
            <View
              style={[styles.slot, { paddingHorizontal: dp(3), paddingBottom: dp(8) }]}
              onLayout={() => state.onGridCellLaidOut(index)}
            >
              <GridItem
                template={item}
                onTap={(template) => void state.onItemTap(template, index)}
                onPictureSettled={() => state.onGridPictureSettled(index)}
              />
            </View>
          )}
          ListFooterComponent={footer && <GridFullWidth>{footer}</GridFullWidth>}
        />
      )}
    </RefreshFrame>
  );
});

/**
 * The home tab: the banner carousel, the AI features and the endless home feed; the compact app
 * bar slides in once the header has scrolled away. The list is set up with the page; it draws the
 * header once the AI list is in and its cells once the header is laid out, so the header's first
 * draw does not also pay for the cells'.
 * While the page is out of sight (another tab, the pager over it) the list is held as it was: in the
 * draw that shows another tab, or in the task after a page opens over the frame. Until then the
 * list keeps its layout by itself (FlashList is patched to keep it while it measures 0 × 0), and its
 * scroll view drops the reports it makes once out of the layout (`PullScrollView`).
 */
export function HomePage(props: HomePageProps) {
  const state = usePageState(HomePageState, props);
  const onScreen = usePageActive();
  if (state.showRetry) {
    return (
      <PageScaffold underStatusBar>
        <RetryView state={state} />
      </PageScaffold>
    );
  }
  return (
    <PageScaffold underStatusBar>
      <Activity mode={onScreen ? 'visible' : 'hidden'}>
        <HomeList state={state} />
      </Activity>
      {state.headerPassed ? (
        <HomeAppBar
          onTap={() => state.scrollToTop()}
          entries={state.aiListModel.list}
          onEntryTap={(entry) => state.goToMakePage(entry)}
        />
      ) : null}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', flexDirection: 'row' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.accent },
  thumb: {
    position: 'absolute',
    top: 0,
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { justifyContent: 'center', backgroundColor: AppColors.accent },
  slot: { alignItems: 'center' },
});
