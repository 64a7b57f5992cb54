import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ADUtil, feedCodeIds } from '../../common/ad_util';
import { DLog } from '../../event/dlog';
import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { Styles } from '../../framework/styles';
import { AD_PLACEHOLDER_ID, type BaseTemplateModel, HOT_FIRE } from '../../model/base_template_model';

/** Width over height of a cell without a usable picture size, and of every ad cell. */
export const defaultAspectRatio = 0.78;

const hotBadgeFill = argb(0x33ffffff);
const bandColours = [argb(0x00000000), AppColors.overlayDark] as const;

/** A grid list's side padding (design units); each cell's slot adds half the column gap to it. */
export const gridListPadding = 9;

/** Spans the grid list's whole width, outside its side padding: its header and its load footer. */
export function GridFullWidth({ children }: { children: ReactNode }) {
  return <View style={{ marginHorizontal: -GlobalUtils.dpFix(gridListPadding) }}>{children}</View>;
}

/** Width over height of a template's cell: its picture's, when both sides are known. */
export function gridAspectRatio(template: BaseTemplateModel): number {
  const width = template.previewImageWidth ?? 0;
  const height = template.previewImageHeight ?? 0;
  return width >= 1 && height >= 1 ? width / height : defaultAspectRatio;
}

export interface GridItemProps {
  template: BaseTemplateModel;
  onTap?: (template: BaseTemplateModel) => void;
  /** The cell's picture has loaded, or could not be. */
  onPictureSettled?: () => void;
}

/** The ad SDK's view; nothing it reports changes the grid. */
function AdCell({ width }: { width: number }) {
  const { FeedAdView } = ADUtil.pangle;
  return (
    <View testID="grid-ad-cell" style={[styles.cell, { width, height: width / defaultAspectRatio }]}>
      <FeedAdView
        {...feedCodeIds()}
        width={width}
        height={width / defaultAspectRatio}
        isDeepLink
        onShow={() => DLog('feed ad shown')}
        onFail={(message) => DLog(`feed ad failed: ${message}`)}
        onDislike={(message) => DLog(`feed ad not wanted: ${message}`)}
        onClick={() => DLog('feed ad clicked')}
      />
    </View>
  );
}

function TemplateCell({ template, onTap, onPictureSettled, width }: GridItemProps & { width: number }) {
  const title = template.title ?? '';
  const badge = GlobalUtils.dpFix(24);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onTap?.(template)}
      style={({ pressed }) => [
        styles.cell,
        { width, height: width / gridAspectRatio(template) },
        pressed && styles.pressed,
      ]}
    >
      <Image
        accessibilityLabel=""
        source={template.miniShowURL}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={onPictureSettled}
        onError={onPictureSettled}
      />
      {template.fire === HOT_FIRE ? (
        <View
          testID="grid-hot-badge"
          style={[
            styles.badge,
            { width: badge, height: badge, top: GlobalUtils.dpFix(10), right: GlobalUtils.dpFix(8) },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={require('../../../assets/images/icon_item_hot.png')}
            style={styles.hotIcon}
          />
        </View>
      ) : null}
      <LinearGradient
        colors={bandColours}
        style={[
          styles.band,
          {
            paddingHorizontal: GlobalUtils.dpFix(8),
            paddingTop: GlobalUtils.dpFix(16),
            paddingBottom: GlobalUtils.dpFix(8),
          },
        ]}
      >
        <Text style={Styles.itemTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/** One cell of the template grids: a template with hot badge and title, or an ad for a placeholder. */
export function GridItem({ template, onTap, onPictureSettled }: GridItemProps) {
  const width = GlobalUtils.dpFix(172);
  return template.id === AD_PLACEHOLDER_ID ? (
    <AdCell width={width} />
  ) : (
    <TemplateCell template={template} onTap={onTap} onPictureSettled={onPictureSettled} width={width} />
  );
}

const styles = StyleSheet.create({
  // Drawn until the picture is in: the cell holds its size and place meanwhile.
  cell: { borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.black4 },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hotBadgeFill,
  },
  hotIcon: { width: 14, height: 14 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
