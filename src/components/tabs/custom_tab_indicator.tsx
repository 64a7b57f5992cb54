import { StyleSheet, View } from 'react-native';

const barWidth = 20;
const barHeight = 4;
/** How far the bar's centre sits above the tab's bottom edge. */
const centreAboveBottom = 2;

/** The tab indicator: a short rounded bar in `color`, centred under the tab's label. Fills its tab. */
export function CustomTabIndicator({ color }: { color: string }) {
  return (
    <View pointerEvents="none" style={styles.tab}>
      <View testID="tab-indicator-bar" style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  bar: {
    width: barWidth,
    height: barHeight,
    borderRadius: barHeight / 2,
    marginBottom: centreAboveBottom - barHeight / 2,
  },
});
