import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import type { RoutePromise } from '../../framework/navigator';
import { usePageState } from '../../framework/use_page_state';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';
import type { FaceConfirmCallback } from './face_library_dialog_state';
import { FaceLibrarySheet, FaceLibraryStrip, showFaceSheet } from './face_library_sheet';
import { FaceSelectView } from './face_select_view';
import {
  type FaceSlot,
  FaceTwoPickDialogState,
  type FaceTwoPickDialogProps,
} from './face_two_pick_dialog_state';

const faceSide = 56;
const arrowSide = 20;

/** One of the template's own faces, a round picture. */
function TemplateFace({ uri }: { uri: string }) {
  const dp = GlobalUtils.dpFix;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      contentFit="cover"
      style={{ width: dp(faceSide), height: dp(faceSide), borderRadius: dp(faceSide / 2) }}
    />
  );
}

function Arrow() {
  const dp = GlobalUtils.dpFix;
  return (
    <View style={[styles.cell, { height: dp(faceSide) }]}>
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_setting_arrow.png')}
        style={{ width: dp(arrowSide), height: dp(arrowSide) }}
      />
    </View>
  );
}

/** A slot: empty, it is framed only while active; filled, it shows its face with tint and badge. */
function Slot({ state, slot }: { state: FaceTwoPickDialogState; slot: FaceSlot }) {
  const dp = GlobalUtils.dpFix;
  const face = state.slots[slot];
  const active = state.activeSlot === slot;
  return (
    <View testID={`face-slot-${slot}`} style={styles.slot}>
      <FaceSelectView
        image={face ? { uri: face.faceUrl } : require('../../../assets/images/icon_empty_face.png')}
        selected={face !== undefined || active}
        showMask={face !== undefined}
        showDelete={face !== undefined}
        deleteIcon="icon_face_delete"
        accessibilityLabel={t('a11y_face_slot', String(slot + 1))}
        onTap={() => state.tapSlot(slot)}
        onDelete={() => state.clearSlot(slot)}
      />
      <Image
        accessibilityLabel=""
        testID={active ? 'face-slot-pointer' : undefined}
        source={require('../../../assets/images/icon_top_arrow.png')}
        style={{ width: dp(15), height: dp(7), marginTop: dp(4), opacity: active ? 1 : 0 }}
      />
    </View>
  );
}

/** The sheet that picks a saved face for each of a two-face template's faces. */
export function FaceTwoPickDialog(props: FaceTwoPickDialogProps) {
  const state = usePageState(FaceTwoPickDialogState, props);
  const dp = GlobalUtils.dpFix;
  return (
    <FaceLibrarySheet state={state} height={339}>
      <View style={[styles.row, { gap: dp(6), marginTop: dp(16) }]}>
        <TemplateFace uri={props.firstFace} />
        <Arrow />
        <Slot state={state} slot={0} />
        <View style={[styles.cell, { height: dp(faceSide) }]}>
          <View style={[styles.divider, { height: dp(20) }]} />
        </View>
        <TemplateFace uri={props.secondFace} />
        <Arrow />
        <Slot state={state} slot={1} />
      </View>
      <FaceLibraryStrip
        state={state}
        isSelected={() => false}
        gap={4}
        style={[styles.panel, { height: dp(72), borderRadius: dp(16), marginTop: dp(4) }]}
      />
    </FaceLibrarySheet>
  );
}

/**
 * Opens the two-face sheet for a template whose faces are `firstFace` and `secondFace`. `onConfirm`
 * gets two-element lists, the first face's choice first; the sheet stays open until the caller
 * closes it (the returned route, or one step back). Completes when it closes.
 */
FaceTwoPickDialog.show = function show(
  firstFace: string,
  secondFace: string,
  onAddFace: () => void,
  onConfirm: FaceConfirmCallback,
): RoutePromise<void> {
  return showFaceSheet(() => (
    <FaceTwoPickDialog
      viewModel={FaceHistoryViewmodel.instance}
      firstFace={firstFace}
      secondFace={secondFace}
      onAddFace={onAddFace}
      onConfirm={onConfirm}
    />
  ));
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  cell: { justifyContent: 'center' },
  slot: { alignItems: 'center' },
  divider: { width: 1, backgroundColor: AppColors.black20 },
  panel: { backgroundColor: AppColors.panelGrey },
});
