/*
 * Draws a row of equally wide tabs, each an icon over a label, from one constant list. The
 * selection belongs to the parent: it comes in as `currentIndex`, and a tap only reports an index,
 * so the highlight moves when the parent passes the new value back. A tab's position in the list
 * is its index, so reordering the entries changes what the parent's indices mean.
 */
import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../framework/colors';
import { t, type TranslationKey } from '../../framework/i18n';

interface BarItem {
  /**
   * Also serves as the React key of the tab, so no two entries may share a label.
   */
  label: TranslationKey;
  off: ImageSource;
  on: ImageSource;
}

/** The main frame's tabs, in index order. */
const items: readonly BarItem[] = [
  {
    label: 'home',
    off: require('../../../assets/images/icon_tab_home_off.png'),
    on: require('../../../assets/images/icon_tab_home_on.png'),
  },
  {
    label: 'key_7b50017a',
    off: require('../../../assets/images/icon_tab_photo_off.png'),
    on: require('../../../assets/images/icon_tab_photo_on.png'),
  },
  {
    label: 'key_c20f7618',
    off: require('../../../assets/images/icon_tab_video_off.png'),
    on: require('../../../assets/images/icon_tab_video_on.png'),
  },
  {
    label: 'key_685ad541',
    off: require('../../../assets/images/icon_tab_ai_off.png'),
    on: require('../../../assets/images/icon_tab_ai_on.png'),
  },
  {
    label: 'key_7f1d9dd0',
    off: require('../../../assets/images/icon_tab_person_off.png'),
    on: require('../../../assets/images/icon_tab_person_on.png'),
  },
];

/**
 * Derived from the list, so code that sizes itself by this count follows when a tab is added or
 * removed.
 */
export const bottomTabCount = items.length;

export interface CustomBottomNavigationBarProps {
  /**
   * Compared as it is, without clamping: a value outside the list leaves every tab unselected.
   */
  currentIndex: number;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  onTap: (index: number) => void;
}

/** The white bar under the main frame's tabs: five icons with their labels; a tap reports the index. */
export function CustomBottomNavigationBar({ currentIndex, onTap }: CustomBottomNavigationBarProps) {
  // The bottom inset pads the inner row, so the white of the outer view reaches the screen's edge
  // while the tabs stay above the inset. At the default font size a tab is 6 + 28 + 2 + 14 + 6 =
  // 56 high; an inset of 34 makes the bar 90.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={[styles.items, { paddingBottom: insets.bottom }]}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const label = t(item.label);
          // The button carries the translated name and the icon's own label is left empty, so the
          // tab is named by its text alone.
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => onTap(index)}
              style={styles.item}
            >
              <Image accessibilityLabel="" source={selected ? item.on : item.off} style={styles.icon} />
              <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  items: {
    flexDirection: 'row',
    backgroundColor: 'transparent',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  icon: { width: 28, height: 28 },
  label: { fontSize: 10, lineHeight: 14, marginTop: 2 },
  selected: { color: AppColors.accent },
  unselected: { color: AppColors.textDark },
});
