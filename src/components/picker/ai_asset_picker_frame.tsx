/*
 * Builds the page around the photo grid from a picker state that the calling page owns. Taps in
 * the bar, grid and album list become calls on that state, and what they change in the provider
 * comes back through the subscription here. The order of the elements sets what covers what: the
 * album list lies over the grid and `children`, and the no-permission view over everything.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { PageScaffold } from '../../framework/page_scaffold';
import { useListenable } from '../../framework/use_page_state';
import { AssetPickerAlbumList } from './ai_asset_picker_album_list';
import {
  AddFromFilesButton,
  AlbumSelector,
  AssetGrid,
  AssetPickerBackButton,
  AssetPickerNoPermission,
} from './ai_asset_picker_parts';
import type { AIAssetPickerState } from './ai_asset_picker_state';
import { assetPickerTheme } from './ai_asset_picker_theme';

/**
 * What the gallery pickers share: the app bar (back, album selector titled `albumLabel`, none while
 * undefined, add from files), the grid, the album list and the no-permission overlay; `children`
 * stand between the grid and the album list.
 */
export function AssetPickerFrame({
  state,
  albumLabel,
  children,
}: {
  state: AIAssetPickerState;
  /**
   * Compared with undefined, so an empty string would still draw a selector.
   */
  albumLabel: string | undefined;
  children: ReactNode;
}) {
  // This subscribes to the provider only. `albumListOpen` and the other fields of `state` are
  // followed by the page that created it, which must re-render the frame when they change.
  const provider = useListenable(state.provider);
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  const delegate = state.textDelegate;
  // While denied, the covered content is hidden from screen readers, which takes one property for
  // iOS and another for Android. The no-permission view stands outside the hidden view, so it
  // stays reachable.
  const denied = provider.access === 'denied';
  return (
    <PageScaffold backgroundColor={theme.canvas} underStatusBar>
      <View
        style={styles.fill}
        accessibilityElementsHidden={denied}
        importantForAccessibility={denied ? 'no-hide-descendants' : 'auto'}
      >
        <View style={{ paddingTop: GlobalUtils.topInset, backgroundColor: theme.appBar }}>
          <View style={[styles.appBar, { height: dp(56) }]}>
            <View style={[styles.side, styles.start]}>
              <AssetPickerBackButton onPress={() => state.back()} />
            </View>
            {albumLabel !== undefined ? (
              <AlbumSelector
                label={albumLabel}
                open={state.albumListOpen}
                onPress={() => state.toggleAlbumList()}
              />
            ) : null}
            <View style={[styles.side, styles.end]}>
              {state.canAddFromFiles ? (
                <AddFromFilesButton label={state.addLabel} onPress={() => void state.addFromFiles()} />
              ) : null}
            </View>
          </View>
        </View>
        <View style={styles.fill}>
          <AssetGrid
            provider={provider}
            textDelegate={delegate}
            onOpen={(asset) => state.openViewer(asset)}
            onToggle={(asset) => state.toggle(asset)}
            onEndReached={() => state.loadMore()}
          />
          {children}
          {state.albumListOpen ? (
            <AssetPickerAlbumList
              provider={provider}
              textDelegate={delegate}
              onSelect={(album) => state.selectAlbum(album)}
              onClose={() => state.toggleAlbumList()}
            />
          ) : null}
        </View>
      </View>
      {denied ? (
        <AssetPickerNoPermission
          textDelegate={delegate}
          onBack={() => state.back()}
          onOpenSettings={() => state.openSettings()}
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * The `side` boxes are positioned absolutely, so the selector stays centred in the bar however
 * wide the buttons at its ends are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  start: { left: 0 },
  end: { right: 0 },
});
