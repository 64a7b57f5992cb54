/*
 * Shows a panel at the touch's height where theme chips can be dragged into a new order and saved.
 * `ThemePopupMenuState` turns the titles into keyed chips and holds the working order; the grid
 * reports a new order at each drop, which the state stores and passes back down as data. Nothing
 * reaches the caller until save, which sends the titles and closes the menu. The chip size is
 * worked out here from the window width, and the grid places its cells by it.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { ThemeChipGrid } from './theme_popup_menu_grid';

/** Where the touch that opens the menu landed, in window coordinates. */
export interface MenuPosition {
  /**
   * Not used for placing the panel, which spans the window between fixed side margins; only `y`
   * matters.
   */
  x: number;
  y: number;
}

export interface ThemePopupMenuProps {
  /** Where the touch that opened the menu landed: the panel's top edge sits there. */
  position: MenuPosition;
  /**
   * Read once, when the state is created; the working order lives in the state after that.
   */
  titles: readonly string[];
  onSave: (titles: string[]) => void;
}

/** One chip of the grid; the key stays with its title through every move. */
export interface ThemeChip {
  /**
   * The title's index at opening, as a string, so equal titles stay distinct.
   */
  key: string;
  title: string;
}

const columns = 4;
/**
 * Width divided by height.
 */
const chipAspect = 2.3125;
const saveColour = argb(0xffff66af);
/**
 * Kept outside the component so its identity is stable. The grid derives its key list from this
 * function, and a new one on each render would make it reset its shared order each time.
 */
const chipKey = (chip: ThemeChip) => chip.key;

export class ThemePopupMenuState extends PageState<ThemePopupMenuProps> {
  /** The list being ordered. */
  list: ThemeChip[] = this.props.titles.map((title, index) => ({ key: String(index), title }));

  /** A chip was dropped: the grid's new order. */
  onReorder(list: ThemeChip[]): void {
    // The stored list goes back to the grid as `data`, which brings the grid's own order in line
    // with it.
    this.setState(() => {
      this.list = list;
    });
  }

  save(): void {
    // Runs before the pop, so the caller has the new order by the time the menu closes.
    this.props.onSave(this.list.map((chip) => chip.title));
    Navigator.pop();
  }
}

/** The theme reorder menu: a panel under the touch with a drag-and-drop grid of theme chips. */
export function ThemePopupMenu(props: ThemePopupMenuProps) {
  const state = usePageState(ThemePopupMenuState, props);
  const dp = GlobalUtils.dpFix;
  const { width } = useWindowDimensions();
  const padding = dp(16);
  const gap = dp(8);
  // Takes off the panel's side margins, its padding and the three gaps, then splits the rest by
  // four. With a width of 360 and `dp` leaving numbers as they are: 360 - 24 - 32 - 24 = 280, so a
  // chip is 70 wide and about 30 high.
  const chipWidth = (width - 2 * dp(12) - 2 * padding - (columns - 1) * gap) / columns;
  const chipHeight = chipWidth / chipAspect;
  // Each cell's gesture is memoised on this object, so a fresh one per render would rebuild all
  // the gestures.
  const layout = useMemo(
    () => ({ columns, width: chipWidth, height: chipHeight, gap }),
    [chipWidth, chipHeight, gap],
  );
  // Part of the grid's drop callback, on which the cells' gestures depend too, hence the stable
  // identity.
  const onReorder = useCallback((list: ThemeChip[]) => state.onReorder(list), [state]);
  const renderItem = useCallback(
    (item: ThemeChip) => (
      <View style={[styles.chip, { height: chipHeight, borderRadius: dp(8) }]}>
        <Text numberOfLines={1} style={Styles.black60_14}>
          {item.title}
        </Text>
      </View>
    ),
    [chipHeight, dp],
  );
  // `box-none` lets touches beside the panel through to what lies behind this full-size view.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="theme-popup-menu"
        style={[styles.panel, { top: props.position.y, left: dp(12), right: dp(12), padding }]}
      >
        <View style={styles.head}>
          <Text style={Styles.black80_16_medium}>{t('key_1945e585')}</Text>
          <Pressable accessibilityRole="button" onPress={() => state.save()}>
            <Text style={[Styles.black_14_medium, { color: saveColour }]}>{t('key_b1001838')}</Text>
          </Pressable>
        </View>
        <Text style={[Styles.black60_12, { marginTop: dp(4), marginBottom: dp(12) }]}>
          {t('key_b224698c')}
        </Text>
        <ThemeChipGrid
          data={state.list}
          keyOf={chipKey}
          renderItem={renderItem}
          layout={layout}
          onReorder={onReorder}
        />
      </View>
    </View>
  );
}

/**
 * `elevation` draws the panel's shadow on Android, the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.accentFaint },
});
