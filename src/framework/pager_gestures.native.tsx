import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import type { GestureClaimProps, PagerGestureBinding, PagerGestureHandlers } from './pager_gesture_handlers';

/** A drag moves the pager once it has gone this far, mostly up or down. */
const dragSlop = 10;

const noAttach = () => {};

/** Phones: the pager follows a vertical drag through the responder system. */
export function usePagerGestures(handlers: PagerGestureHandlers): PagerGestureBinding {
  return useMemo(() => {
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        handlers.canMove() && Math.abs(dy) > dragSlop && Math.abs(dy) > Math.abs(dx),
      onPanResponderMove: (_, { dy }) => handlers.onDrag(dy),
      onPanResponderRelease: (_, { dy, vy }) => handlers.onRelease(dy, vy),
      onPanResponderTerminate: () => handlers.onRelease(0, 0),
      onPanResponderTerminationRequest: () => false,
    });
    return { attach: noAttach, viewProps: responder.panHandlers };
  }, [handlers]);
}

/**
 * An area whose gestures are its own (pinch, pan): it takes every touch that starts in it and
 * does not give it up, so a pager around it stays put. Gesture-handler gestures inside still work.
 */
export function GestureClaim({ children, style }: GestureClaimProps) {
  return (
    <View style={style} onStartShouldSetResponder={() => true} onResponderTerminationRequest={() => false}>
      {children}
    </View>
  );
}
