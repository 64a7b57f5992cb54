/**
 * The template pager drawn as a vertical paging list, measured by the motion benchmark beside the
 * app's pager view. It takes the framework pager view's props and is bundled in its place. The
 * browser's scrolling drags the pages and its scroll snapping settles them; wheel turns and keys
 * step through the pager's own handlers. The list props are those a phone would run it with.
 */
import { type ComponentRef, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListViewToken, StyleSheet, View, type ViewStyle } from 'react-native';

import type { VerticalPagerProps } from '../src/framework/pager_gesture_handlers';
import { attachPagerSteps } from '../src/framework/pager_gestures.web';

/** The current page is the one wholly on screen, as the list comes to rest. */
const viewability = { itemVisiblePercentThreshold: 100 };

/** A fast fling still stops at the next page instead of passing it. */
const snapEveryPage = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;

export function VerticalPager(props: VerticalPagerProps) {
  const list = useRef<ComponentRef<typeof FlatList<number>>>(null);
  const { gestures, bindOffset, pageHeight } = props;
  const [initialIndex] = useState(props.currentIndex);

  useEffect(() => attachPagerSteps(list.current?.getScrollableNode() as HTMLElement, gestures), [gestures]);

  useEffect(() => {
    bindOffset((offset, settle) => list.current?.scrollToOffset({ offset: -offset, animated: settle }));
    return () => bindOffset(undefined);
  }, [bindOffset]);

  // The browser's list takes its viewability callback once; it reaches the newest props by the ref.
  const onPageSelected = useRef(props.onPageSelected);
  useLayoutEffect(() => {
    onPageSelected.current = props.onPageSelected;
  });
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const index = viewableItems[0]?.index;
    if (index != null) onPageSelected.current(index);
  });

  const entries = useMemo(() => Array.from({ length: props.count }, (_, index) => index), [props.count]);
  const built = new Map(props.pages);
  return (
    <View style={styles.viewport} onLayout={(event) => props.onPageHeight(event.nativeEvent.layout.height)}>
      <FlatList
        ref={list}
        style={styles.fill}
        data={entries}
        extraData={props.pages}
        keyExtractor={String}
        renderItem={({ item }) => (
          <View style={[{ height: pageHeight }, snapEveryPage]}>{built.get(item) ?? null}</View>
        )}
        getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
        initialScrollIndex={initialIndex < props.count ? initialIndex : undefined}
        // The current page and the next, the likelier way on; the rest follow in batches.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        // The shown page and two on each side: the pages the pager keeps built stay mounted.
        windowSize={5}
        pagingEnabled
        decelerationRate="fast"
        disableIntervalMomentum
        showsVerticalScrollIndicator={false}
        scrollEnabled={props.scrollEnabled}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={viewability}
        testID={props.testID}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  fill: { flex: 1 },
});
