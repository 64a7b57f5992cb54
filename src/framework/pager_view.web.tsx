import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VerticalPagerProps } from './pager_gesture_handlers';
import { attachPagerInput } from './pager_gestures.web';
import { settleCssEasing, settleMillis } from './settle';

type Element = ComponentRef<typeof View>;

/**
 * The browser: the pages sit on one track that follows the drag and settles with a CSS transition,
 * which the browser's compositor runs however busy the page's thread is.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const viewport = useRef<Element>(null);
  const track = useRef<Element>(null);
  const { gestures, bindOffset } = props;

  // Attached in an effect, not a ref callback: react-native-web's merged refs drop the callback's
  // cleanup, which left a window key listener behind after every pager.
  useEffect(() => attachPagerInput(viewport.current as unknown as HTMLElement, gestures), [gestures]);

  useEffect(() => {
    const style = (track.current as unknown as HTMLElement).style;
    bindOffset((offset, settle) => {
      style.transition = settle ? `transform ${settleMillis}ms ${settleCssEasing}` : 'none';
      style.transform = `translateY(${offset}px)`;
    });
    return () => bindOffset(undefined);
  }, [bindOffset]);

  const height = props.pageHeight;
  return (
    <View
      ref={viewport}
      style={styles.viewport}
      onLayout={(event) => props.onPageHeight(event.nativeEvent.layout.height)}
      testID={props.testID}
    >
      <View ref={track} style={styles.track}>
        {props.pages.map(([index, page]) => (
          <View key={index} style={[styles.page, { top: index * height, height }]}>
            {page}
          </View>
        ))}
      </View>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0 },
});
