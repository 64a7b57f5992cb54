/*
 * Shows the given assets as a sideways pager filling the screen, with a bar over the top for back,
 * position and selection mark and another over the bottom for confirm. The page index lives in the
 * state object: a finished swipe reports its page there, and the counter and mark read it back.
 * The selection lives in the provider, so a tap goes through the state to the picker's callbacks
 * and the result returns as a change of the provider.
 */
import { Image } from 'expo-image';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { PageScaffold } from '../../framework/page_scaffold';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { AssetPickerBackButton, AssetPickerConfirmButton, AssetSelectionMark } from './ai_asset_picker_parts';
import { assetPickerTheme } from './ai_asset_picker_theme';
import { AssetPickerViewerState, type AssetPickerViewerProps } from './ai_asset_picker_viewer_state';

/** The component's full-screen viewer, swiped sideways through its assets. */
export function AssetPickerViewer(props: AssetPickerViewerProps) {
  const state = usePageState(AssetPickerViewerState, props);
  // `toggleCurrent` sets no state of its own, so the mark and the confirm count rely on this
  // subscription to follow the selection.
  const provider = useListenable(props.provider);
  const { width } = useWindowDimensions();
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  // Undefined when there are no assets, as the index is then 0. The mark is left out, but its
  // fixed-size box stays and keeps the row's spacing.
  const current = state.current;
  // The offset is rounded because it can be fractional: at width 390, an offset of 779.6 gives
  // 1.999 and so page 2. The width must be the one each page is laid out with.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.pageChanged(Math.round(event.nativeEvent.contentOffset.x / width));
  // The bars follow the list so that they are drawn over it. `getItemLayout` lets the list start
  // at a later page without measuring the earlier ones: index 3 at width 390 starts at 1170.
  return (
    <PageScaffold backgroundColor={theme.scaffold} underStatusBar>
      <FlatList
        horizontal
        pagingEnabled
        data={props.assets}
        keyExtractor={(asset) => asset.id}
        initialScrollIndex={state.currentIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onScrollEnd}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <View style={{ width }}>
            <Image
              accessibilityLabel={state.textDelegate.picture(index + 1)}
              source={{ uri: item.uri }}
              contentFit="contain"
              style={styles.fill}
            />
          </View>
        )}
      />
      <View style={[styles.top, { paddingTop: GlobalUtils.topInset, backgroundColor: theme.appBar }]}>
        <AssetPickerBackButton onPress={() => state.back()} />
        <Text style={{ color: theme.onSurface, fontSize: dp(17) }}>
          {`${state.currentIndex + 1}/${props.assets.length}`}
        </Text>
        <View style={{ width: dp(56), height: dp(44) }}>
          {current ? (
            <AssetSelectionMark
              selected={provider.isSelected(current)}
              label={`${state.textDelegate.select} ${state.textDelegate.picture(state.currentIndex + 1)}`}
              onPress={() => state.toggleCurrent()}
            />
          ) : null}
        </View>
      </View>
      <View
        style={[
          styles.bottom,
          {
            paddingHorizontal: dp(20),
            height: dp(56 / 1.1) + GlobalUtils.bottomInset,
            paddingBottom: GlobalUtils.bottomInset,
            backgroundColor: theme.bottomBar,
          },
        ]}
      >
        <AssetPickerConfirmButton count={provider.selectedAssets.length} onPress={() => state.confirm()} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
