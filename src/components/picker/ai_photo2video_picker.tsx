/*
 * Runs the picker of one or two photos and draws the panel under its grid. `pickImage` obtains a
 * gallery, makes a provider for this run, pushes the page and waits for it to close, while the
 * page's state object handles taps on tiles, badges and confirm. The chosen layout is not part of
 * the result: it stays in the static `currentIndex`, to be read once the promise settles. Tiles
 * are drawn from that index, thumbnails from the provider's selection and the state's record of
 * file reads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LayoutType } from '../../common/frame_layout';
import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Styles } from '../../framework/styles';
import { useListenable, usePageState } from '../../framework/use_page_state';
import type { GalleryAsset } from '../../platform/gallery_port';
import { AIAssetPicker } from './ai_asset_picker';
import { AssetPickerFrame } from './ai_asset_picker_frame';
import {
  AIphoto2VideoPickerState,
  IndexNotifier,
  layoutTiles,
  type AIphoto2VideoPickerProps,
} from './ai_photo2video_picker_state';
import { FaceSelectView } from '../faces/face_select_view';
import { QYAssetPickerProvider } from './qy_asset_picker_provider';
import { UPButton, UPButtonStyle } from '../controls/up_button';

export { IndexNotifier } from './ai_photo2video_picker_state';

/**
 * Shared by the tiles, the thumbnail row and its placeholders, so the row keeps its height while
 * files are being read.
 */
const tileSide = 56;
const currentTile = argb(0x14ff307a);
const currentLine = argb(0xffff307a);
const otherLine = argb(0x66000000);

/** The full-screen gallery picker of one or two photos with the layout that joins them. */
export class AIphoto2VideoPicker {
  /** The layout chosen in the last run, as a `LayoutType` index. */
  static readonly currentIndex = new IndexNotifier();

  /** The picked assets in selection order, or undefined when the user leaves or the gallery is out of reach. */
  static async pickImage(): Promise<GalleryAsset[] | undefined> {
    // The layout is still unknown here, so the request is for two photos, the most that a layout
    // takes.
    const source = await AIAssetPicker.openGallery(2);
    // Leaving before the provider exists means there is nothing to dispose, and `currentIndex`
    // keeps the value of the run before.
    if (source === undefined) return undefined;
    const provider = new QYAssetPickerProvider({ gallery: source.gallery, access: source.access });
    // The index and `maxAssets` must agree, one photo for `none`, before the page is first built.
    // From then on `chooseLayout` changes them together.
    AIphoto2VideoPicker.currentIndex.value = LayoutType.none;
    provider.maxAssets = 1;
    try {
      // Settles with the list that the state's `confirm` passes to `removeRoute`, or with
      // undefined when the user goes back.
      const picked = await Navigator.push<GalleryAsset[]>(() => (
        <AIphoto2VideoPickerPage provider={provider} currentIndex={AIphoto2VideoPicker.currentIndex} />
      ));
      // An empty list is turned into undefined too, so a caller has a single case for "nothing
      // picked".
      return picked && picked.length > 0 ? picked : undefined;
    } finally {
      // The provider belongs to this run. It has to outlive the page, which listens to it, and is
      // released even if the push fails.
      provider.dispose();
    }
  }
}

/** A layout's tile: a small frame, portrait or landscape, with the line where the photos meet. */
function LayoutTile({
  layout,
  current,
  onPress,
}: {
  layout: LayoutType;
  current: boolean;
  onPress: () => void;
}) {
  const dp = GlobalUtils.dpFix;
  // Wide layouts swap the frame's sides, from 28 by 35 to 35 by 28.
  const wide = layout === LayoutType.horizontalWide || layout === LayoutType.verticalWide;
  const colour = current ? currentLine : otherLine;
  // The layout names tell how the line runs, not how the photos are placed: a `vertical` layout
  // has an upright line with the photos side by side, a `horizontal` one a level line with one
  // photo above the other. `none` has no line.
  const line =
    layout === LayoutType.vertical || layout === LayoutType.verticalWide
      ? { width: 1, height: '100%' as const }
      : layout === LayoutType.none
        ? undefined
        : { height: 1, width: '100%' as const };
  return (
    <Pressable
      testID={`layout-${LayoutType[layout]}`}
      accessibilityRole="radio"
      accessibilityLabel={t(`a11y_layout_${LayoutType[layout] as keyof typeof LayoutType}`)}
      aria-checked={current}
      onPress={onPress}
      style={[
        styles.centred,
        {
          width: dp(tileSide),
          height: dp(tileSide),
          borderRadius: dp(8),
          backgroundColor: current ? currentTile : argb(0xffffffff),
        },
      ]}
    >
      <View
        style={[
          styles.centred,
          {
            width: dp(wide ? 35 : 28),
            height: dp(wide ? 28 : 35),
            borderRadius: dp(4),
            borderWidth: 1,
            borderColor: colour,
          },
        ]}
      >
        {line ? <View testID="layout-line" style={[line, { backgroundColor: colour }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * One picked photo in the panel, drawn by how far its file has been read: an empty box, the error
 * text, or the picture with its delete badge.
 */
function Thumbnail({
  state,
  asset,
  position,
}: {
  state: AIphoto2VideoPickerState;
  asset: GalleryAsset;
  /**
   * The place in `state.thumbnails`, not in the selection: 0 is the first pick, 1 the last.
   * `removeAt` expects the same numbering.
   */
  position: number;
}) {
  const dp = GlobalUtils.dpFix;
  // An asset without a record counts as `reading`, so a thumbnail can be drawn before its read has
  // started.
  const file = state.fileOf(asset);
  if (file.state === 'reading') return <View style={{ width: dp(tileSide), height: dp(tileSide) }} />;
  if (file.state === 'failed') {
    return (
      <View style={[styles.centred, { width: dp(tileSide), height: dp(tileSide) }]}>
        <Text style={Styles.black60_12}>{`Error: ${file.error}`}</Text>
      </View>
    );
  }
  // The label counts from 1 while `removeAt` counts from 0, hence the different use of `position`.
  return (
    <FaceSelectView
      image={{ uri: file.uri }}
      radius={8}
      showDelete
      deleteIcon="icon_photo_delete"
      accessibilityLabel={state.textDelegate.picture(position + 1)}
      onDelete={() => state.removeAt(position)}
    />
  );
}

/** The white panel under the grid: layouts, the picked photos and confirm. */
function LayoutPanel({ state }: { state: AIphoto2VideoPickerState }) {
  // The panel reads the selection through the state and subscribes to nothing itself; it is
  // redrawn along with the page.
  const dp = GlobalUtils.dpFix;
  return (
    <View
      testID="layout-panel"
      style={[
        styles.panel,
        {
          height: dp(308),
          marginTop: dp(20),
          borderTopLeftRadius: dp(24),
          borderTopRightRadius: dp(24),
          paddingHorizontal: dp(24),
          paddingTop: dp(14),
          paddingBottom: dp(38),
        },
      ]}
    >
      <Text style={Styles.black80_14_medium}>{t('key_f89ba65d')}</Text>
      <View accessibilityRole="radiogroup" style={[styles.row, { gap: dp(11), marginTop: dp(8) }]}>
        {layoutTiles.map((layout) => (
          <LayoutTile
            key={layout}
            layout={layout}
            current={state.currentIndex === layout}
            onPress={() => state.chooseLayout(layout)}
          />
        ))}
      </View>
      <Text style={[Styles.black80_14_medium, { marginTop: dp(12) }]}>{t('key_74335e92')}</Text>
      <View style={[styles.row, { height: dp(tileSide), gap: dp(12), marginTop: dp(8) }]}>
        {state.thumbnails.map((asset, position) => (
          <Thumbnail key={asset.id} state={state} asset={asset} position={position} />
        ))}
      </View>
      <View style={{ marginTop: dp(24) }}>
        <UPButton text={t('key_acfc4e74')} style={UPButtonStyle.primary} onPressed={() => state.confirm()} />
      </View>
    </View>
  );
}

/** The picker page: the shared frame with the layout panel under the grid. */
export function AIphoto2VideoPickerPage(props: AIphoto2VideoPickerProps) {
  const state = usePageState(AIphoto2VideoPickerState, props);
  // A delete badge changes only the provider, so this subscription is what redraws the thumbnails
  // after it.
  const provider = useListenable(state.provider);
  // True only for the album of all photos under limited access, where the label says that these
  // are just the accessible ones. While no album is loaded the comparison gives false, and the
  // frame gets no label at all.
  const accessible = provider.access === 'limited' && provider.currentAlbum?.isAll === true;
  const albumLabel = accessible ? state.textDelegate.accessibleAssets : t('key_342b5249');
  return (
    <AssetPickerFrame state={state} albumLabel={provider.currentAlbum !== undefined ? albumLabel : undefined}>
      <LayoutPanel state={state} />
    </AssetPickerFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: argb(0xffffffff) },
});
