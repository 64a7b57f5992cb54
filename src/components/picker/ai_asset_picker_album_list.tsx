/*
 * Lays a list of albums over the picker's grid, each row with its cover, title and asset count.
 * Albums, covers and the current album are read from the provider, and its changes redraw the
 * list. The component holds no state of its own: a chosen row or a tap beside the panel is passed
 * to the caller, who decides when the list goes away.
 */
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { useListenable } from '../../framework/use_page_state';
import { selectionState } from '../../framework/selection_state';
import type { GalleryAlbum } from '../../platform/gallery_port';
import { GalleryThumbnail } from '../../platform/gallery_thumbnail';
import { ALBUM_COVER_SIDE } from '../../platform/gallery_thumbnail_port';
import type { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import type { AssetPickerTextDelegate } from './ai_asset_picker_text_delegate';
import { assetPickerTheme } from './ai_asset_picker_theme';

/** The album drop-down over the grid, with its backdrop; a tap on the backdrop closes it. */
export function AssetPickerAlbumList({
  provider,
  textDelegate,
  onSelect,
  onClose,
}: {
  provider: DefaultAssetPickerProvider;
  textDelegate: AssetPickerTextDelegate;
  onSelect: (album: GalleryAlbum) => void;
  onClose: () => void;
}) {
  // Called for the subscription alone. `renderItem` is a new function in each render, so the rows
  // pick up covers that arrive later even if `albums` is still the same array.
  useListenable(provider);
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  // The panel takes at most 0.6 of this, 480 of a height of 800. Longer lists scroll inside it,
  // and the rest stays free for the closing tap.
  const { height } = useWindowDimensions();
  const cover = dp(64);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View
        accessibilityLabel={textDelegate.albums}
        style={{ maxHeight: height * 0.6, backgroundColor: theme.primary }}
      >
        <FlatList
          data={provider.albums}
          keyExtractor={(album) => album.id}
          renderItem={({ item }) => {
            // While there is no current album the right side is undefined, and no row is marked.
            const current = item.id === provider.currentAlbum?.id;
            // The album of all photos is named by the text delegate, not by the title the gallery
            // gives it.
            const title = item.isAll ? textDelegate.allAlbum : item.title;
            // Without a cover the row shows an empty box of the same size, so the text does not
            // shift when one arrives.
            const coverAsset = provider.albumCovers.get(item.id);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${title} (${item.assetCount})`}
                {...selectionState(current)}
                onPress={() => onSelect(item)}
                style={[styles.row, { padding: dp(10) }]}
              >
                <View style={{ width: cover, height: cover, backgroundColor: theme.divider }}>
                  {coverAsset ? (
                    <GalleryThumbnail asset={coverAsset} side={ALBUM_COVER_SIDE} style={styles.fill} />
                  ) : null}
                </View>
                <Text
                  numberOfLines={1}
                  style={[styles.title, { color: theme.onSurface, fontSize: dp(17), marginLeft: dp(14) }]}
                >
                  {title}
                </Text>
                <Text style={{ color: theme.onSurface, opacity: 0.5, fontSize: dp(17), marginLeft: dp(6) }}>
                  {`(${item.assetCount})`}
                </Text>
                {current ? (
                  <View
                    style={[
                      styles.dot,
                      {
                        width: dp(10),
                        height: dp(10),
                        borderRadius: dp(5),
                        backgroundColor: theme.secondary,
                      },
                    ]}
                  />
                ) : null}
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * `title` may shrink, so a long name is cut before the count is pushed out; the automatic margin
 * of `dot` moves it to the row's far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  dot: { marginLeft: 'auto' },
});
