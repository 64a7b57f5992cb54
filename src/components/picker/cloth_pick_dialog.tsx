/*
 * Draws the bottom sheet where the user adds garment pictures, either one for a whole outfit or a
 * top and a bottom. The state object holds the mode and a file for each slot; the chips set the
 * mode, and the mode decides which slots are drawn. Tapping an empty slot starts a pick, and its
 * file turns the slot into a picture with a delete badge. Confirm passes the pictures to the
 * caller's callback, while closing the sheet is a separate step.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t, type TranslationKey } from '../../framework/i18n';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { selectionState } from '../../framework/selection_state';
import {
  type ClothPickCallback,
  type ClothPickDialogProps,
  ClothPickDialogState,
  ClothSlot,
} from './cloth_pick_dialog_state';
import { FaceSelectView } from '../faces/face_select_view';
import { SheetHeader, TipExamples, type TipExample } from '../dialogs/tip_sheet_parts';
import { UPButton, UPButtonStyle } from '../controls/up_button';

export { ClothSlot, type ClothPickCallback } from './cloth_pick_dialog_state';

/**
 * Each path is written out in full because the bundler resolves `require` from a literal string
 * and could not follow one built from a number. The captions are translation keys, not display
 * text.
 */
const examples: TipExample[] = [
  { image: require('../../../assets/images/icon_cloth_tip_1.png'), caption: 'cloth_tip_1' },
  { image: require('../../../assets/images/icon_cloth_tip_2.png'), caption: 'cloth_tip_2' },
  { image: require('../../../assets/images/icon_cloth_tip_3.png'), caption: 'cloth_tip_3' },
  { image: require('../../../assets/images/icon_cloth_tip_4.png'), caption: 'cloth_tip_4' },
];

/**
 * Typed as a full record, so adding a member to `ClothSlot` fails to compile until it has a label
 * here.
 */
const slotLabels: Record<ClothSlot, TranslationKey> = {
  [ClothSlot.top]: 'cloth_upload_top',
  [ClothSlot.bottom]: 'cloth_upload_bottom',
  [ClothSlot.all]: 'cloth_upload_all',
};

/**
 * Unscaled sizes: the empty slot passes them through `dp`, while `FaceSelectView` is given the
 * plain numbers.
 */
const slotSide = 94;
const slotRadius = 20;

/**
 * One of the two mode buttons. It keeps no state: `selected` comes from the dialog's mode, so
 * exactly one chip is highlighted at a time, and a press only asks for the mode to change.
 */
function ModeChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const dp = GlobalUtils.dpFix;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectionState(selected)}
      onPress={onPress}
      style={[
        styles.chip,
        { height: dp(32), minWidth: dp(78), borderRadius: dp(8), paddingHorizontal: dp(12) },
        selected ? styles.chipSelected : styles.chipPlain,
      ]}
    >
      <Text style={[Styles.black60_14, selected ? styles.chipSelectedText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One upload place, whose form depends only on whether the state holds a file for it. Both forms
 * carry the same label, so screen readers find the slot under one name before and after it is
 * filled.
 */
function Slot({ state, slot }: { state: ClothPickDialogState; slot: ClothSlot }) {
  const dp = GlobalUtils.dpFix;
  const label = t(slotLabels[slot]);
  const file = state.files[slot];
  // Deleting must bring this entry back to undefined for the empty form to return.
  if (file !== undefined) {
    return (
      <FaceSelectView
        image={{ uri: file }}
        radius={slotRadius}
        width={slotSide}
        height={slotSide}
        showDelete
        deleteIcon="icon_cloth_delete"
        onDelete={() => state.deleteSlot(slot)}
        accessibilityLabel={label}
      />
    );
  }
  // `tapSlot` is asynchronous and `onPress` has no use for its promise, so `void` drops it on
  // purpose. The slot changes when the state does, not when the press returns.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void state.tapSlot(slot)}
      style={[styles.emptySlot, { width: dp(slotSide), height: dp(slotSide), borderRadius: dp(slotRadius) }]}
    >
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_cloth_add.png')}
        style={{ width: dp(22), height: dp(22), marginBottom: dp(6) }}
      />
      <Text style={Styles.black60_14}>{label}</Text>
    </Pressable>
  );
}

/** The garment dialog's content: header, size hint, examples, mode chips, slots and confirm. */
export function ClothPickContent(props: ClothPickDialogProps) {
  // Mode and files belong to this mounted content, so closing the sheet discards them and the next
  // opening starts with the single whole-outfit slot.
  const state = usePageState(ClothPickDialogState, props);
  const dp = GlobalUtils.dpFix;
  // The bottom padding adds the device's inset to the usual 16, which keeps the confirm button
  // above the system's gesture area. `paddingBottom` overrides `padding` for that side alone.
  return (
    <View
      testID="cloth-pick"
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: dp(16),
          borderTopRightRadius: dp(16),
          padding: dp(16),
          paddingBottom: dp(16) + GlobalUtils.bottomInset,
        },
      ]}
    >
      <SheetHeader title={t('add_cloth_pic')} gap={12} onClose={() => state.close()} />
      <Text style={[Styles.black40_12, { marginBottom: dp(16) }]}>{t('cloth_tip_size')}</Text>
      <TipExamples testID="cloth-examples" items={examples} width={72} height={72} gap={20} />
      <View style={[styles.row, { gap: dp(10), marginBottom: dp(16) }]}>
        <ModeChip
          label={t('cloth_single')}
          selected={!state.isTwoPiece}
          onPress={() => state.setTwoPiece(false)}
        />
        <ModeChip
          label={t('cloth_all')}
          selected={state.isTwoPiece}
          onPress={() => state.setTwoPiece(true)}
        />
      </View>
      <View testID="cloth-slots" style={[styles.row, { height: dp(92), gap: dp(10), marginBottom: dp(24) }]}>
        {state.slots.map((slot) => (
          <Slot key={slot} state={state} slot={slot} />
        ))}
      </View>
      <UPButton text={t('key_ee8f0402')} style={UPButtonStyle.primary} onPressed={() => state.confirm()} />
    </View>
  );
}

/** The garment dialog before the change cloth page submits. */
export class ClothPickDialog {
  /**
   * Opens the dialog; its `route` lets the caller close it. `callback` gets the pictures on each
   * confirm that has some; the dialog stays open for the caller to close. Completes when it closes.
   */
  static show(callback: ClothPickCallback): RoutePromise<unknown> {
    // The callback goes to the content unchanged and is separate from the returned promise: it can
    // run several times while the sheet is open, whereas the promise settles once. The radius
    // repeats the content's own top corners, so the two must be changed together.
    return Navigator.showModalBottomSheet(() => <ClothPickContent callback={callback} />, {
      topRadius: GlobalUtils.dpFix(16),
      isScrollControlled: true,
      label: t('add_cloth_pic'),
    });
  }
}

/**
 * Holds only what needs no scaling; sizes that go through `dp` are worked out during render and
 * merged in there.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: AppColors.accentFaint, borderWidth: 1, borderColor: AppColors.accent },
  chipPlain: { backgroundColor: AppColors.black4 },
  chipSelectedText: { color: AppColors.accent },
  emptySlot: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.black4 },
});
