/*
 * Shows one photo in a fixed-size cell and passes the user's gestures to a state object. Pinch and
 * pan report totals since the gesture began; the state turns them into steps, limits the result
 * and writes it to the animated values that the moving layer reads. The image's load and error
 * events go to the same state, and a failed load replaces the whole cell with a drawn error mark.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { usePageState } from '../../framework/use_page_state';
import { PinchZoomCellState, type PinchZoomCellProps } from './pinch_zoom_cell_state';

export type { CellTransform, PinchZoomCellProps } from './pinch_zoom_cell_state';

const errorFill = argb(0xffeeeeee);
const errorMark = argb(0x66000000);

/** A photo fitted into its cell that the user can move and pinch to zoom, clipped to the cell. */
export function PinchZoomCell(props: PinchZoomCellProps) {
  const state = usePageState(PinchZoomCellState, props);
  // Rebuilt only when `state` changes, so a re-render does not replace a gesture in progress.
  // `runOnJS(true)` is needed because the callbacks call ordinary methods of `state`, and
  // `Simultaneous` lets a pan go on during a pinch.
  const gesture = useMemo(
    () =>
      Gesture.Simultaneous(
        Gesture.Pinch()
          .runOnJS(true)
          .onStart(() => state.pinchStart())
          .onUpdate((event) => state.pinchUpdate(event.scale, { x: event.focalX, y: event.focalY })),
        Gesture.Pan()
          .runOnJS(true)
          .onStart(() => state.panStart())
          .onUpdate((event) => state.panUpdate({ x: event.translationX, y: event.translationY })),
      ),
    [state],
  );
  const box = { width: props.width, height: props.height };
  // Must stay below the hooks: React needs the same hooks in every render, also after a failure.
  if (state.failed) {
    const side = GlobalUtils.dpFix(28);
    return (
      <View testID="frame-cell-error" style={[box, styles.centred, { backgroundColor: errorFill }]}>
        <View
          style={[
            styles.centred,
            { width: side, height: side, borderRadius: side / 2, borderWidth: 2, borderColor: errorMark },
          ]}
        >
          <Text style={{ color: errorMark, fontSize: side * 0.6, fontWeight: '700' }}>!</Text>
        </View>
      </View>
    );
  }
  // The gestures sit on the cell's unmoved outer view, so focal points arrive in cell coordinates,
  // as `zoomAbout` expects. Translation stands before scale, so offsets are not enlarged: offset
  // 40 at scale 2 moves the photo by 40, not 80.
  return (
    <GestureDetector gesture={gesture} touchAction="none">
      <View testID="frame-cell" style={[box, styles.clip]}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: state.translateX },
                { translateY: state.translateY },
                { scale: state.scale },
              ],
            },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={{ uri: props.uri }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            onLoad={({ source }) => state.photoLoaded(source.width, source.height)}
            onError={() => state.photoFailed()}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
