/*
 * Moves dialogs and sheets in and out with Reanimated, from presets built once and shared by both
 * components. A sheet also follows the finger: the pan gesture writes the shared value `drag`, the
 * animated style turns it into a vertical shift, and the release either calls `onSwipeClose` or
 * runs `drag` back to 0.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  FadeIn,
  FadeOut,
  Keyframe,
  SlideInDown,
  SlideOutDown,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  dialogStartScale,
  type DialogMotionProps,
  enterMs,
  leaveMs,
  sheetCloseShare,
  sheetCloseSpeed,
  modalStyles,
  type SheetMotionProps,
} from './modal_motion_props';

const fadeIn = FadeIn.duration(enterMs);
const fadeOut = FadeOut.duration(leaveMs);
const growIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: dialogStartScale }] },
  100: { opacity: 1, transform: [{ scale: 1 }] },
}).duration(enterMs);
const slideIn = SlideInDown.duration(enterMs);
const slideOut = SlideOutDown.duration(leaveMs);

/** Phones: a dialog fades in and grows to its size, and fades out, on the UI thread. */
export function DialogMotion({ accessibility, barrier, children }: DialogMotionProps) {
  return (
    <Animated.View entering={fadeIn} exiting={fadeOut} style={StyleSheet.absoluteFill} {...accessibility}>
      {barrier}
      <Animated.View entering={growIn} pointerEvents="box-none" style={modalStyles.centred}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Phones: a sheet slides in and out on the UI thread and follows a finger that drags it down;
 * let go far enough down or with a fling, it closes.
 */
export function SheetMotion({
  accessibility,
  barrier,
  panelStyle,
  onSwipeClose,
  children,
}: SheetMotionProps) {
  const drag = useSharedValue(0);
  const [height, setHeight] = useState(0);
  // Belongs to the JavaScript thread, so the gesture's callback reaches it through `scheduleOnRN`
  // and not by a direct call.
  const close = () => onSwipeClose?.();
  // The gesture starts after 10 points up or down and gives up after 10 points sideways, which
  // leaves horizontal swipes to the sheet's content.
  const pan = usePanGesture({
    enabled: onSwipeClose !== undefined,
    activeOffsetY: [-10, 10],
    failOffsetX: [-10, 10],
    onUpdate: (event) => {
      // Clamped at 0, so dragging up cannot lift the sheet off the bottom edge.
      drag.set(Math.max(0, event.translationY));
    },
    onDeactivate: (event) => {
      // For a panel 400 high, letting go below 120 points closes it; a shorter drag closes only
      // when faster than 1000 points per second.
      const closes = event.translationY > height * sheetCloseShare || event.velocityY > sheetCloseSpeed;
      if (closes) scheduleOnRN(close);
      else drag.set(withTiming(0, { duration: leaveMs }));
    },
  });
  const dragged = useAnimatedStyle(() => ({ transform: [{ translateY: drag.get() }] }));
  return (
    <View style={StyleSheet.absoluteFill} {...accessibility}>
      <Animated.View entering={fadeIn} exiting={fadeOut} style={StyleSheet.absoluteFill}>
        {barrier}
      </Animated.View>
      <View pointerEvents="box-none" style={modalStyles.bottom}>
        <GestureDetector gesture={pan}>
          <Animated.View
            entering={slideIn}
            exiting={slideOut}
            style={[panelStyle, dragged]}
            onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          >
            {children}
          </Animated.View>
        </GestureDetector>
      </View>
    </View>
  );
}
