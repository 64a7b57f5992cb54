import { useContext } from 'react';
import { View } from 'react-native';

import { type GestureClaimProps, PagerClaimContext } from './pager_gesture_handlers';

/**
 * An area whose gestures are its own (pinch, pan): while a finger is on it, the native pager
 * around it holds still. Gesture-handler gestures inside work as usual.
 */
export function GestureClaim({ children, style }: GestureClaimProps) {
  const claim = useContext(PagerClaimContext);
  return (
    <View
      style={style}
      onTouchStart={() => claim(true)}
      onTouchEnd={() => claim(false)}
      onTouchCancel={() => claim(false)}
    >
      {children}
    </View>
  );
}
