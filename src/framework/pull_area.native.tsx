import { createContext, useContext, useEffect } from 'react';
import { type ScrollViewProps } from 'react-native';
import {
  GestureDetector,
  type PanGesture,
  ScrollView as GestureScrollView,
  usePanGesture,
} from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type PullAreaProps, pullFriction } from './pull_area_props';
import { settleMillis } from './settle';

const PullGestureContext = createContext<PanGesture | undefined>(undefined);

/** A drag shorter than this stays with the list (taps, long presses, small jitters). */
const dragSlop = 8;
const pullsDown = 1;
const pullsUp = 2;

/**
 * Phones: a gesture-handler pan beside the list's own scroll. The content follows the finger on the
 * UI thread; the controller hears the drag after it and decides the header and footer states.
 */
export function PullArea({
  target: controller,
  children,
  onLayout,
  style,
  contentStyle,
  testID,
}: PullAreaProps) {
  const shift = useSharedValue(controller.offset);
  const pulls = useSharedValue(0);
  const dragging = useSharedValue(false);
  const lastY = useSharedValue(0);

  // Which way a pull may go now; the frame draws again whenever the controller's edge or states change.
  useEffect(() => {
    pulls.set((controller.takesDrag(1) ? pullsDown : 0) | (controller.takesDrag(-1) ? pullsUp : 0));
  });

  useEffect(() => {
    controller.setOffsetListener((offset, animated, done) => {
      if (!animated) {
        // While the finger is down the UI thread moves the content itself.
        if (!dragging.get()) shift.set(offset);
        done();
        return;
      }
      cancelAnimation(shift);
      const easing = Easing.out(Easing.cubic);
      shift.set(
        withTiming(offset, { duration: settleMillis, easing }, (finished) => {
          if (finished) scheduleOnRN(done);
        }),
      );
    });
    return () => {
      cancelAnimation(shift);
      controller.setOffsetListener(undefined);
    };
  }, [controller, shift, dragging]);

  const dragStart = () => controller.dragStart();
  const dragTo = (translationY: number) => controller.dragTo(translationY);
  const dragEnd = () => controller.dragEnd();

  const pan = usePanGesture({
    activeOffsetY: [-dragSlop, dragSlop],
    failOffsetX: [-dragSlop, dragSlop],
    onActivate: () => {
      dragging.set(true);
      lastY.set(0);
      cancelAnimation(shift);
      scheduleOnRN(dragStart);
    },
    onUpdate: (event) => {
      const delta = event.translationY - lastY.get();
      lastY.set(event.translationY);
      const now = shift.get();
      if (now > 0 || (delta > 0 && pulls.get() & pullsDown)) {
        shift.set(Math.max(0, now + delta * pullFriction));
      } else if (now < 0 || (delta < 0 && pulls.get() & pullsUp)) {
        shift.set(Math.min(0, now + delta * pullFriction));
      }
      scheduleOnRN(dragTo, event.translationY);
    },
    onDeactivate: () => {
      dragging.set(false);
      scheduleOnRN(dragEnd);
    },
  });

  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));

  return (
    <PullGestureContext.Provider value={pan}>
      <GestureDetector gesture={pan}>
        <Animated.View style={style} onLayout={onLayout} testID={testID}>
          <Animated.View style={[contentStyle, moved]}>{children}</Animated.View>
        </Animated.View>
      </GestureDetector>
    </PullGestureContext.Provider>
  );
}

/** The list's scroll view: it scrolls together with the pull, which only moves where it cannot. */
export function PullScrollView(props: ScrollViewProps) {
  const pan = useContext(PullGestureContext);
  return <GestureScrollView {...props} simultaneousWith={pan} />;
}
