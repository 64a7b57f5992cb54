/*
 * Supplies the visual pieces of the gallery picker: bar buttons, the grid with its selection
 * marks, the confirm button and the access messages. They keep no picker data; the grid reads
 * assets and selection from the provider and reports taps through callbacks, and the provider's
 * next change redraws it. Only animation progress is local, held in animated values that are
 * created once per mounted component and then run towards the current props.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { nativeDriver } from '../../framework/native_driver';
import { useListenable } from '../../framework/use_page_state';
import type { GalleryAsset } from '../../platform/gallery_port';
import { GalleryThumbnail } from '../../platform/gallery_thumbnail';
import { GRID_THUMBNAIL_SIDE } from '../../platform/gallery_thumbnail_port';
import type { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import type { AssetPickerTextDelegate } from './ai_asset_picker_text_delegate';
import { assetPickerTheme } from './ai_asset_picker_theme';

/**
 * Shared by the grid's cell width and the size of the selection mark, which must change together.
 */
export const GRID_COLUMNS = 3;
const markMs = 225;
const fadeInMs = 300;

/** A chevron of two strokes; `turn` in degrees (0 points down). */
export function Chevron({
  size,
  color,
  turn = 0,
  width = 2,
}: {
  size: number;
  color: string;
  /**
   * Clockwise, so 90 points left, as the back button uses it, and 180 points up.
   */
  turn?: number;
  width?: number;
}) {
  // The inner box has only right and bottom borders, and turning it by 45 degrees brings their
  // shared corner to the bottom. For size 20 the box is 11 wide with a top margin of -5; because
  // it is centred, that lifts it by 2.5, which offsets the low-lying corner. The outer view does
  // the turning, so this correction turns along.
  return (
    <View
      style={{
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate: `${turn}deg` }],
      }}
    >
      <View
        style={{
          width: size * 0.55,
          height: size * 0.55,
          marginTop: -size * 0.25,
          borderRightWidth: width,
          borderBottomWidth: width,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A check of two strokes. */
function Check({ size, color }: { size: number; color: string }) {
  // The same two-border method as `Chevron`, but taller than wide, so the arms differ in length
  // and form a tick. The stroke is size / 12 but at least 1.5: 2 at size 24, still 1.5 at size 12.
  return (
    <View
      style={{
        width: size * 0.3,
        height: size * 0.55,
        marginTop: -size * 0.1,
        borderRightWidth: Math.max(1.5, size / 12),
        borderBottomWidth: Math.max(1.5, size / 12),
        borderColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

/** The component's back button of the app bar. */
export function AssetPickerBackButton({ onPress }: { onPress: () => void }) {
  const dp = GlobalUtils.dpFix;
  // The padding widens the touch area: 12 + 20 + 12 gives 44 units a side before scaling.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y_back')}
      onPress={onPress}
      style={{ padding: dp(12) }}
    >
      <Chevron size={dp(20)} color={assetPickerTheme().icon} turn={90} />
    </Pressable>
  );
}

/** The app bar's "add from files" entry of a gallery that offers one (the browser's). */
export function AddFromFilesButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The label serves as both the visible text and the accessible name, so tests and screen readers
  // find the button by what it shows.
  const dp = GlobalUtils.dpFix;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ paddingHorizontal: dp(12), paddingVertical: dp(8) }}
    >
      <Text numberOfLines={1} style={{ color: assetPickerTheme().secondary, fontSize: dp(14) }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The pill in the app bar that opens and closes the album list; its label is the caller's. */
export function AlbumSelector({
  label,
  open,
  onPress,
}: {
  label: string;
  open: boolean;
  onPress: () => void;
}) {
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  // The pill is limited to half the window, 195 of 390, and a longer label ends in an ellipsis.
  const { width } = useWindowDimensions();
  // The lazy initialiser keeps one animated value for the component's lifetime. It starts at the
  // present state, so a selector mounted open does not turn on first display.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  // The animation starts from wherever the value stands, so a quick second tap turns the arrow
  // back from mid-way without a jump.
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: markMs, useNativeDriver: nativeDriver }).start();
  }, [open, turn]);
  // Degrees are derived from the 0 to 1 progress: 0.5 gives 90 degrees. At 1 the downward arrow
  // points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const circle = dp(20);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={open}
      onPress={onPress}
      style={({ pressed }) => [
        styles.selector,
        {
          height: dp(32),
          maxWidth: width / 2,
          borderRadius: dp(16),
          paddingLeft: dp(12),
          paddingRight: dp(6),
          backgroundColor: theme.divider,
          opacity: pressed ? 0.6 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.shrink, { color: theme.onSurface, fontSize: dp(17) }]}
      >
        {label}
      </Text>
      <Animated.View
        style={[
          styles.centred,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            marginLeft: dp(5),
            transform: [{ rotate }],
          },
        ]}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: circle / 2, backgroundColor: theme.icon, opacity: 0.5 },
          ]}
        />
        <Chevron size={circle * 0.7} color={theme.primary} />
      </Animated.View>
    </Pressable>
  );
}

/** The round mark at a cell's top-end corner: hollow, or filled with the accent and a check. */
export function AssetSelectionMark({
  selected,
  label,
  onPress,
}: {
  selected: boolean;
  label: string;
  onPress: () => void;
}) {
  const theme = assetPickerTheme();
  const { width } = useWindowDimensions();
  // The mark scales with the cell: a window of 390 gives cells of 130 and d = 22.1. With the
  // padding of d / 4 on each side the touch area is 1.5 × d, about 33.
  const d = 0.17 * (width / GRID_COLUMNS);
  // Starts at the present state, so a selected cell that scrolls into view shows its mark filled
  // at once.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on a change of `selected`, however it came about, so the mark that loses its selection to
  // another photo also animates.
  useEffect(() => {
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: markMs,
      useNativeDriver: nativeDriver,
    }).start();
  }, [selected, fill]);
  // What is left of d inside the padding of d / 10 on each side, so 0.8 × d: 17.68 for d = 22.1.
  // The two must be changed together.
  const inner = d - (2 * d) / 10;
  // `fill` drives both opacity and scale, so the accent disc grows while it fades in. The
  // accessible state and the test id follow `selected` directly and do not wait for the animation.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.mark, { padding: d / 4 }]}
    >
      <View style={[styles.centred, { width: d, height: d, padding: d / 10 }]}>
        <View
          style={[
            styles.centred,
            {
              width: inner,
              height: inner,
              borderRadius: inner / 2,
              borderWidth: d / 25,
              borderColor: 'rgba(255, 255, 255, 0.7)',
            },
          ]}
        >
          <Animated.View
            testID={selected ? 'selection-mark-on' : 'selection-mark-off'}
            style={[
              StyleSheet.absoluteFill,
              styles.centred,
              {
                borderRadius: inner / 2,
                backgroundColor: theme.secondary,
                opacity: fill,
                transform: [{ scale: fill }],
              },
            ]}
          >
            <Check size={inner} color={theme.checkMark} />
          </Animated.View>
        </View>
      </View>
    </Pressable>
  );
}

/** Cells of the grid: the picture, a tap opens the viewer, the mark selects. */
function AssetCell({
  asset,
  index,
  size,
  provider,
  textDelegate,
  onOpen,
  onToggle,
}: {
  asset: GalleryAsset;
  index: number;
  size: number;
  provider: DefaultAssetPickerProvider;
  textDelegate: AssetPickerTextDelegate;
  onOpen: (asset: GalleryAsset) => void;
  onToggle: (asset: GalleryAsset) => void;
}) {
  // Padding on every side of a cell, so neighbouring pictures stand 2 apart and the outer ones 1
  // from the edge.
  const gap = 1;
  // Names count from 1, so index 0 becomes the first picture. They follow the position, not the
  // asset: a photo added in front shifts the names of those after it.
  const name = textDelegate.picture(index + 1);
  // The mark is a sibling of the picture's button, not its child, so pressing it does not also
  // open the viewer. It comes later and is therefore drawn on top.
  return (
    <View style={{ width: size, height: size, padding: gap }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(asset)}
        style={styles.fill}
      >
        <GalleryThumbnail asset={asset} side={GRID_THUMBNAIL_SIDE} style={styles.fill} />
      </Pressable>
      <AssetSelectionMark
        selected={provider.isSelected(asset)}
        label={`${textDelegate.select} ${name}`}
        onPress={() => onToggle(asset)}
      />
    </View>
  );
}

/**
 * The body under the app bar: the loading indicator until the first page is in, then the grid (or
 * the empty state), faded in.
 */
export function AssetGrid({
  provider,
  textDelegate,
  onOpen,
  onToggle,
  onEndReached,
}: {
  provider: DefaultAssetPickerProvider;
  textDelegate: AssetPickerTextDelegate;
  onOpen: (asset: GalleryAsset) => void;
  onToggle: (asset: GalleryAsset) => void;
  /**
   * May be called more than once while the user is near the end, so the handler has to tolerate
   * repeated calls.
   */
  onEndReached: () => void;
}) {
  useListenable(provider);
  const { width } = useWindowDimensions();
  const theme = assetPickerTheme();
  // Tested before the empty list, as otherwise a gallery still loading would briefly claim to have
  // no photos.
  if (provider.loading) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <ActivityIndicator accessibilityLabel={textDelegate.loading} color={theme.secondary} />
      </View>
    );
  }
  if (provider.assets.length === 0) {
    return (
      <FadeIn>
        <View style={[styles.fill, styles.centred]}>
          <Text style={{ color: theme.onSurface, fontSize: GlobalUtils.dpFix(16) }}>
            {textDelegate.emptyList}
          </Text>
        </View>
      </FadeIn>
    );
  }
  // Three equal columns fill the window: 390 / 3 = 130. The value follows the window, so a
  // rotation resizes the cells.
  const size = width / GRID_COLUMNS;
  // `extraData` makes the list redraw its cells when only the selection has changed and `assets`
  // is still the same array. A threshold of 1 asks for more once the end is within one visible
  // length, before the user reaches it.
  return (
    <FadeIn>
      <FlatList
        data={provider.assets}
        keyExtractor={(asset) => asset.id}
        numColumns={GRID_COLUMNS}
        extraData={provider.changeCount}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        renderItem={({ item, index }) => (
          <AssetCell
            asset={item}
            index={index}
            size={size}
            provider={provider}
            textDelegate={textDelegate}
            onOpen={onOpen}
            onToggle={onToggle}
          />
        )}
      />
    </FadeIn>
  );
}

/**
 * Fades its children in once per mount. The empty state and the grid both place it at the root of
 * `AssetGrid`, so React keeps it when one directly replaces the other and the fade does not run
 * again; after the loading indicator it is mounted anew and does run.
 */
function FadeIn({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeInMs, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/** The confirm button: disabled on the divider colour, or enabled on the accent with the count. */
export function AssetPickerConfirmButton({ count, onPress }: { count: number; onPress: () => void }) {
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  const enabled = count > 0;
  // The count appears only when something is selected: no selection gives the bare word, one photo
  // gives "Done (1)" in English.
  const label = enabled ? `${t('key_c0b3fbff')} (${count})` : t('key_c0b3fbff');
  // The disabled state is set twice on purpose of effect: `disabled` stops the press, and
  // `accessibilityState` announces it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.centred,
        {
          height: dp(32),
          minWidth: dp(68),
          borderRadius: dp(8),
          paddingHorizontal: dp(12),
          backgroundColor: enabled ? theme.secondary : theme.divider,
        },
      ]}
    >
      <Text numberOfLines={1} style={{ color: theme.onSurface, fontSize: dp(17) }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Over the whole page while the gallery may not be read: why, and the way to the settings. */
export function AssetPickerNoPermission({
  textDelegate,
  onBack,
  onOpenSettings,
}: {
  textDelegate: AssetPickerTextDelegate;
  onBack: () => void;
  onOpenSettings: () => void;
}) {
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  // The opaque background hides the page beneath, app bar included, so this view needs its own
  // back button and its own top inset.
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.canvas, paddingTop: GlobalUtils.topInset }]}
    >
      <View style={styles.row}>
        <AssetPickerBackButton onPress={onBack} />
      </View>
      <View style={[styles.fill, styles.centred, { paddingHorizontal: dp(32) }]}>
        <Text
          accessibilityRole="header"
          style={[styles.centredText, { color: theme.onSurface, fontSize: dp(22), fontWeight: '600' }]}
        >
          {textDelegate.unableToAccessAll}
        </Text>
        <Text style={[styles.centredText, { color: theme.onSurface, fontSize: dp(18), marginTop: dp(16) }]}>
          {textDelegate.noPermissionDescription}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={textDelegate.goToSettings}
          onPress={onOpenSettings}
          style={[
            styles.centred,
            {
              marginTop: dp(24),
              height: dp(40),
              paddingHorizontal: dp(20),
              borderRadius: dp(8),
              backgroundColor: theme.secondary,
            },
          ]}
        >
          <Text style={{ color: theme.onSurface, fontSize: dp(17) }}>{textDelegate.goToSettings}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Under limited access, above the bottom bar: a tap opens the system settings. */
export function LimitedAccessNotice({
  textDelegate,
  onPress,
  style,
}: {
  textDelegate: AssetPickerTextDelegate;
  onPress: () => void;
  /**
   * Applied after the notice's own padding and background, so a caller's values win.
   */
  style?: ViewStyle;
}) {
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textDelegate.limitedAccessNotice}
      onPress={onPress}
      style={[
        { paddingHorizontal: dp(20), paddingVertical: dp(10), backgroundColor: theme.bottomBar },
        style,
      ]}
    >
      <Text style={{ color: theme.onSurface, fontSize: dp(14) }}>{textDelegate.limitedAccessNotice}</Text>
    </Pressable>
  );
}

/**
 * `mark` is placed against the cell's outer view, in its top right corner. `shrink` lets the
 * selector's label give way so that the arrow beside it keeps its full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  selector: { flexDirection: 'row', alignItems: 'center' },
  mark: { position: 'absolute', top: 0, right: 0 },
});
