import type { ComponentRef, ReactNode, RefCallback } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

/** What a pager does with the user's gestures; one vertical pager page per step. */
export interface PagerGestureHandlers {
  /** Whether a gesture may move the pager now (it may be locked or covered by another page). */
  canMove(): boolean;
  /** The finger (or pointer) has moved `dy` from where the drag started. */
  onDrag(dy: number): void;
  /** The drag ended `dy` from its start, at `vy` units per millisecond. */
  onRelease(dy: number, vy: number): void;
  /** One page on (1) or back (−1): a wheel turn or an arrow key. */
  onStep(direction: 1 | -1): void;
}

/** Spread on the pager's outer view. */
export interface PagerGestureBinding {
  attach: RefCallback<ComponentRef<typeof View>>;
  viewProps: ViewProps;
}

export interface GestureClaimProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
