/*
 * Draws a bottom sheet in which the user picks one effect, edits the text that comes with it and
 * confirms. The component keeps no data itself: taps and typing go to the state object, which
 * changes its fields and has the sheet drawn again from them. Picking a chip fills the
 * description, and confirming removes the sheet's route with the picked id and the text as the
 * answer for whoever opened it. The state takes the top navigator entry as its own route when it
 * is constructed, so the sheet has to be on top at that moment.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { useKeyboardInset } from '../../framework/keyboard_inset';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import type { ChooseModel } from '../../model/template_choose_model';
import { AnimatedTooltip } from '../controls/animated_tooltip';
import {
  descriptionMaxLength,
  EffectBottomSheetState,
  type EffectAnswer,
  type EffectBottomSheetProps,
} from './effect_bottom_sheet_state';
import { UPButton, UPButtonStyle } from '../controls/up_button';

export type { EffectAnswer } from './effect_bottom_sheet_state';

/**
 * The gaps are design units, scaled with dpFix where they are used; columns is a plain count and
 * chipAspect is width divided by height, so neither is scaled.
 */
const columns = 4;
const columnGap = 8;
const rowGap = 6;
const chipAspect = 2.4375;
/**
 * The picked chip's fill repeats this pink with a lower alpha as a literal of its own, so a new
 * accent has to be changed there too.
 */
const accent = argb(0xffff307a);

/** One effect's chip: its caption, pink and outlined while picked. */
export function _buildEffectChip(
  caption: string,
  selected: boolean,
  size: { width: number; height: number },
  onPress: () => void,
) {
  // The size is fixed from outside and the border is drawn within it, so picking a chip does not
  // shift its neighbours. A caption too long for one line is cut off rather than making the chip
  // taller.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={caption}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        size,
        { borderRadius: GlobalUtils.dpFix(8) },
        selected
          ? { backgroundColor: argb(0x0fff307a), borderWidth: 1, borderColor: accent }
          : { backgroundColor: argb(0x0a000000) },
      ]}
    >
      <Text numberOfLines={1} style={[Styles.black60_14, { color: selected ? accent : argb(0x99000000) }]}>
        {caption}
      </Text>
    </Pressable>
  );
}

/** The effect sheet: chips of the template's effects, the editable description and confirm. */
export function EffectBottomSheet(props: EffectBottomSheetProps) {
  const state = usePageState(EffectBottomSheetState, props);
  // Added to the bottom padding of the scrolled content, so the field and the confirm button can
  // still be scrolled into view while the keyboard covers the lower part.
  const keyboard = useKeyboardInset();
  const dp = GlobalUtils.dpFix;
  // Already scaled, which is why the chip width below uses it without another dp call.
  const side = dp(20);
  // Four chips and three gaps fill the row exactly; anything wider would wrap the fourth chip.
  // With a scale of 1 and a screen 375 wide: 375 - 40 - 24 = 311, so each chip is 77.75 wide and
  // about 31.9 high. Two rows and their gap then take about 69.8, which fits the 72 of the inner
  // scroll area.
  const chipWidth = (GlobalUtils.screenWidth - 2 * side - (columns - 1) * dp(columnGap)) / columns;
  const chip = { width: chipWidth, height: chipWidth / chipAspect };
  // Persisting handled taps lets a chip or the confirm button react at the first tap while the
  // keyboard is open. The effects scroll inside a scrolling sheet, which Android allows only with
  // nestedScrollEnabled. An effect without an id takes its position as key, and the field grows to
  // four lines plus its padding before it scrolls.
  return (
    <View
      testID="effect-sheet"
      style={[
        styles.sheet,
        {
          maxHeight: GlobalUtils.screenHeight * 0.9,
          borderTopLeftRadius: dp(24),
          borderTopRightRadius: dp(24),
        },
      ]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: side,
          paddingTop: dp(14),
          paddingBottom: dp(38) + keyboard,
        }}
      >
        <View style={[styles.row, { height: dp(44), marginHorizontal: dp(4) }]}>
          <Text style={Styles.black80_14_medium}>{t('key_8d878c3c')}</Text>
          <AnimatedTooltip
            message={<Text style={Styles.white_14}>{t('tip_str')}</Text>}
            child={
              <View accessibilityRole="image" accessibilityLabel={t('tip_str')} style={{ padding: dp(15) }}>
                <Image
                  accessibilityLabel=""
                  source={require('../../../assets/images/icon_des_info.png')}
                  style={{ width: dp(14), height: dp(14) }}
                />
              </View>
            }
          />
        </View>
        <ScrollView nestedScrollEnabled style={{ height: dp(72) }}>
          <View
            accessibilityRole="radiogroup"
            style={[styles.grid, { columnGap: dp(columnGap), rowGap: dp(rowGap) }]}
          >
            {props.effects.map((effect, index) => (
              <View key={effect.id ?? `at-${index}`}>
                {_buildEffectChip(effect.content ?? '', state.isSelected(effect), chip, () =>
                  state._selectEffect(effect),
                )}
              </View>
            ))}
          </View>
        </ScrollView>
        <TextInput
          value={state.text}
          selection={state.selection}
          onChangeText={(text) => state.changeText(text)}
          placeholder={t('key_88a8f9f8')}
          placeholderTextColor={Styles.black40_14.color as string}
          accessibilityLabel={t('key_88a8f9f8')}
          multiline
          numberOfLines={4}
          maxLength={descriptionMaxLength}
          cursorColor={argb(0xffff66af)}
          selectionColor={argb(0xffff66af)}
          style={[
            Styles.black80_14,
            styles.field,
            {
              marginTop: 14,
              paddingHorizontal: dp(10),
              paddingVertical: dp(8),
              maxHeight: 4 * Number(Styles.black80_14.lineHeight) + 2 * dp(8),
            },
          ]}
        />
        <View style={{ marginHorizontal: dp(8), marginTop: dp(16) }}>
          <UPButton
            text={t('key_ee8f0402')}
            style={UPButtonStyle.primary}
            radius={24}
            onPressed={() => state.confirm()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** Opens the sheet; the answer, or undefined when it was closed any other way than by confirm. */
EffectBottomSheet.show = (effects: readonly ChooseModel[]): RoutePromise<EffectAnswer> =>
  Navigator.showModalBottomSheet<EffectAnswer>(() => <EffectBottomSheet effects={effects} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    label: t('key_8d878c3c'),
  });

/**
 * The cast on the field entry switches off type checking for that whole entry, so a misspelt
 * property there goes unnoticed. The sheet hides its overflow to keep the content inside the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: argb(0xffffffff), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  field: {
    backgroundColor: argb(0x0a000000),
    borderRadius: 8,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as never,
});
