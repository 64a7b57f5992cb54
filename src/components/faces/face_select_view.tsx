import { Image, type ImageProps } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { FadeView } from '../../framework/motion_views';
import { selectionState } from '../../framework/selection_state';
import { PrimaryGradient } from '../controls/primary_gradient';

const deleteIcons = {
  icon_face_delete: require('../../../assets/images/icon_face_delete.png'),
  icon_cloth_delete: require('../../../assets/images/icon_cloth_delete.png'),
  icon_photo_delete: require('../../../assets/images/icon_photo_delete.png'),
} as const;

export type FaceSelectDeleteIcon = keyof typeof deleteIcons;

export interface FaceSelectViewProps {
  image: ImageProps['source'];
  /** Draws the selection frame and lets `showMask` and `showCheck` take effect. */
  selected?: boolean;
  showMask?: boolean;
  showCheck?: boolean;
  showDelete?: boolean;
  deleteIcon: FaceSelectDeleteIcon;
  /** Design units; -1 (the default) means 28. */
  radius?: number;
  /** Design units; 0 or less (the default) means 56. */
  width?: number;
  height?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Runs from the badge only while `showDelete` is true. */
  onDelete?: () => void;
  /** What screen readers call the tile. */
  accessibilityLabel?: string;
}

const defaultRadius = 28;
const defaultSide = 56;
const frameWidth = 2;
const checkInset = 14;
const badgeSide = 24;
const badgeFadeMs = 200;

/** Absolutely placed `by` in from every edge of the tile (negative: out). */
function inset(by: number) {
  return { position: 'absolute', top: by, left: by, right: by, bottom: by } as const;
}

function side(value: number | undefined): number {
  return GlobalUtils.dpFix(value !== undefined && value > 0 ? value : defaultSide);
}

/** The delete badge, faded in and out; hidden from touches and screen readers while faded out. */
function DeleteBadge({
  icon,
  visible,
  onDelete,
}: {
  icon: FaceSelectDeleteIcon;
  visible: boolean;
  onDelete?: () => void;
}) {
  const dp = GlobalUtils.dpFix;
  return (
    <FadeView
      visible={visible}
      durationMs={badgeFadeMs}
      testID="face-select-badge"
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[styles.badge, { top: -2, right: -dp(6) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y_delete')}
        onPress={visible ? onDelete : undefined}
        style={{ width: dp(badgeSide), height: dp(badgeSide), padding: dp(1) }}
      >
        <Image accessibilityLabel="" source={deleteIcons[icon]} style={styles.fill} />
      </Pressable>
    </FadeView>
  );
}

/** A square picture tile of the choice strips and the face and cloth dialogs. */
export function FaceSelectView({
  image,
  selected = false,
  showMask = false,
  showCheck = false,
  showDelete = false,
  deleteIcon,
  radius = -1,
  width,
  height,
  onTap,
  onLongPress,
  onDelete,
  accessibilityLabel,
}: FaceSelectViewProps) {
  const dp = GlobalUtils.dpFix;
  const box = { width: side(width), height: side(height) };
  const corner = dp(radius === -1 ? defaultRadius : Math.max(0, radius));
  // The frame is a stroke along the tile's outline, half outside and half over the picture: the
  // gradient reaches out by half its width, and the picture steps in by as much.
  const half = selected ? dp(frameWidth) / 2 : 0;
  return (
    <View style={[box, styles.centred]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...selectionState(selected)}
        onPress={onTap}
        onLongPress={onLongPress}
        style={box}
      >
        {selected ? (
          <PrimaryGradient
            direction="diagonal"
            testID="face-select-frame"
            style={[inset(-half), { borderRadius: corner + half }]}
          />
        ) : null}
        <View style={[inset(half), styles.clip, { borderRadius: Math.max(0, corner - half) }]}>
          <Image accessibilityLabel="" source={image} contentFit="cover" style={inset(0)} />
          {selected && showMask ? <View testID="face-select-mask" style={[inset(0), styles.mask]} /> : null}
          {selected && showCheck ? (
            <Image
              accessibilityLabel=""
              testID="face-select-check"
              source={require('../../../assets/images/icon_face_selected.png')}
              style={inset(dp(checkInset) - half)}
            />
          ) : null}
        </View>
      </Pressable>
      <DeleteBadge icon={deleteIcon} visible={showDelete} onDelete={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  mask: { backgroundColor: AppColors.selectionTint },
  badge: { position: 'absolute' },
  fill: { flex: 1 },
});
