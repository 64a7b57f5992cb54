/*
 * Holds the drawing shared by the face sheets: the function that opens one, the white frame with
 * title and confirm button, and the strip of saved faces led by the add button. The strip and the
 * frame read the state object they are given and pass every tap back to it, so rules such as edit
 * mode or the face limit are decided there. What counts as selected comes in as a function,
 * because the shared state has no selection of its own.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator, type RouteBuilder, type RoutePromise } from '../../framework/navigator';
import { Styles } from '../../framework/styles';
import type { FaceHistoryModel } from '../../model/face_history_model';
import { FaceSelectView } from './face_select_view';
import type { FaceLibraryDialogProps, FaceLibraryDialogState } from './face_library_dialog_state';
import { UPButton, UPButtonStyle } from '../controls/up_button';

/**
 * These are all design units; the ring is computed in them and scaled with dpFix only when its
 * dashes are placed.
 */
const itemSide = 56;
const addIconSide = 18;
const dashLength = 5;
const dashGap = 3;
const dashStroke = 2;

/** Opens a face sheet: top corners of 16, its own fixed height; completes when it closes. */
export function showFaceSheet(builder: RouteBuilder): RoutePromise<void> {
  return Navigator.showModalBottomSheet<void>(builder, {
    topRadius: GlobalUtils.dpFix(16),
    isScrollControlled: true,
    label: t('key_5cdc37b5'),
  });
}

/** A 56-unit ring of short dashes, drawn as small bars around the circle. */
function DashedRing() {
  const dp = GlobalUtils.dpFix;
  // Half a stroke inside the edge, so the outer side of the dashes touches the 56-unit box without
  // leaving it.
  const radius = (itemSide - dashStroke) / 2;
  // Rounded to a whole number so that the ring closes evenly. The radius is 27 and the
  // circumference about 169.6; divided by 8 that gives 21.2, so 21 dashes, with gaps slightly
  // wider than 3.
  const count = Math.round((2 * Math.PI * radius) / (dashLength + dashGap));
  return (
    <View testID="face-add-ring" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: count }, (_, i) => {
        // Dash 0 sits at the right-hand side of the circle, centred on (55, 28). A bar lies flat
        // before it is turned, so the extra quarter turn sets it along the circle: dash 0 stands
        // upright. Left and top subtract half the bar's size because x and y are its centre.
        const angle = (2 * Math.PI * i) / count;
        const x = itemSide / 2 + radius * Math.cos(angle);
        const y = itemSide / 2 + radius * Math.sin(angle);
        return (
          <View
            key={i}
            style={[
              styles.dash,
              {
                left: dp(x - dashLength / 2),
                top: dp(y - dashStroke / 2),
                width: dp(dashLength),
                height: dp(dashStroke),
                transform: [{ rotate: `${angle + Math.PI / 2}rad` }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** The add button: a dashed ring while the library has room, a plain faint circle when full. */
function FaceAddButton({ canAdd, onPress }: { canAdd: boolean; onPress: () => void }) {
  const dp = GlobalUtils.dpFix;
  // The button stays pressable when the library is full, since that tap is what makes the state
  // show the limit. The ring lets touches pass through to the button.
  return (
    <Pressable
      testID="face-add"
      accessibilityRole="button"
      accessibilityLabel={t('a11y_add_face')}
      onPress={onPress}
      style={[
        styles.centred,
        { width: dp(itemSide), height: dp(itemSide), borderRadius: dp(itemSide / 2) },
        canAdd ? undefined : styles.full,
      ]}
    >
      {canAdd ? <DashedRing /> : null}
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_face_add.png')}
        style={{ width: dp(addIconSide), height: dp(addIconSide) }}
      />
    </Pressable>
  );
}

/** The library strip: the add button, then one tile per saved face, in the library's order. */
export function FaceLibraryStrip({
  state,
  isSelected,
  gap,
  style,
}: {
  state: FaceLibraryDialogState<FaceLibraryDialogProps>;
  isSelected: (face: FaceHistoryModel) => boolean;
  gap: number;
  style?: StyleProp<ViewStyle>;
}) {
  const dp = GlobalUtils.dpFix;
  // The strip must not grow in height, or it would take up free room in the sheet's column. Its
  // side padding is scaled like the gap.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, style]}
      // Room beside the last tile for its badge, which sits beyond the tile's edge.
      contentContainerStyle={[styles.stripContent, { gap: dp(gap), paddingHorizontal: dp(8) }]}
    >
      <FaceAddButton canAdd={state.canAddFace} onPress={() => state.tapAdd()} />
      {state.faces.map((face, index) => {
        // One flag switches the selected look, the mask and the check together. A caller that
        // passes a function returning false gets a strip without any of them, while the delete
        // badges depend on edit mode alone.
        const selected = isSelected(face);
        // Faces without an id fall back to their position for key and test id. The spoken label
        // counts from 1, so the first face is announced with 1.
        return (
          <View key={face.id ?? `index-${index}`} testID={`face-item-${face.id ?? index}`}>
            <FaceSelectView
              image={{ uri: face.faceUrl }}
              selected={selected}
              showMask={selected}
              showCheck={selected}
              showDelete={state.isEdit}
              deleteIcon="icon_face_delete"
              accessibilityLabel={t('a11y_face', String(index + 1))}
              onTap={() => state.tapFace(face)}
              onLongPress={() => state.longPressFace(face)}
              onDelete={() => state.deleteFace(face)}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The white sheet both face dialogs draw in: title, their content, the confirm button at the
 * bottom. A tap on the sheet outside its controls reaches `tapOutside`.
 */
export function FaceLibrarySheet({
  state,
  height,
  children,
}: {
  state: FaceLibraryDialogState<FaceLibraryDialogProps>;
  /**
   * In design units and without the bottom inset, which is added when the sheet is drawn.
   */
  height: number;
  children: ReactNode;
}) {
  const dp = GlobalUtils.dpFix;
  // The bottom inset is added to both the height and the bottom padding, so the room for content
  // is the same on every device. Presses on inner controls are handled by those controls and do
  // not reach this outer Pressable. It is not accessible itself, so that a screen reader reaches
  // the title and the buttons one by one. The flexible view before the button pushes it to the
  // bottom.
  return (
    <Pressable
      accessible={false}
      onPress={() => state.tapOutside()}
      style={[
        styles.sheet,
        {
          height: dp(height) + GlobalUtils.bottomInset,
          paddingTop: dp(20),
          paddingHorizontal: dp(16),
          paddingBottom: dp(24) + GlobalUtils.bottomInset,
        },
      ]}
    >
      <Text accessibilityRole="header" style={[Styles.dialogTitle, styles.title]}>
        {t('key_5cdc37b5')}
      </Text>
      {children}
      <View style={styles.fill} />
      <UPButton text={t('key_ee8f0402')} style={UPButtonStyle.primary} onPressed={() => state.confirm()} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white },
  title: { textAlign: 'center' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  full: { borderWidth: 1, borderColor: AppColors.black4 },
  dash: { position: 'absolute', backgroundColor: AppColors.black20 },
  strip: { flexGrow: 0 },
  stripContent: { alignItems: 'center' },
});
