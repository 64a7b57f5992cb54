import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PagerClaimContext, type VerticalPagerProps } from './pager_gesture_handlers';

/**
 * Phones: the platform's own vertical pager, so the page follows the finger and settles without
 * the JavaScript thread. Every entry has a page slot; only the built pages have content.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const pager = useRef<PagerView>(null);
  const { currentIndex, scrollEnabled } = props;
  const claim = useCallback(
    (claimed: boolean) => pager.current?.setScrollEnabled(scrollEnabled && !claimed),
    [scrollEnabled],
  );
  const built = new Map(props.pages);
  return (
    <View style={styles.viewport} onLayout={(event) => props.onPageHeight(event.nativeEvent.layout.height)}>
      <PagerClaimContext.Provider value={claim}>
        <PagerView
          ref={pager}
          style={styles.fill}
          orientation="vertical"
          initialPage={currentIndex}
          scrollEnabled={scrollEnabled}
          offscreenPageLimit={1}
          onPageSelected={(event) => props.onPageSelected(event.nativeEvent.position)}
          testID={props.testID}
        >
          {Array.from({ length: props.count }, (_, index) => (
            <View key={index} collapsable={false} style={styles.fill}>
              {built.get(index) ?? null}
            </View>
          ))}
        </PagerView>
      </PagerClaimContext.Provider>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  fill: { flex: 1 },
});
