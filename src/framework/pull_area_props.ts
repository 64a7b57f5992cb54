import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** The content follows the finger at this share of its movement. */
export const pullFriction = 0.5;

/** How far the content is shifted; an animated move calls `done` once it has arrived. */
export type PullOffsetListener = (offset: number, animated: boolean, done: () => void) => void;

/** What decides a pull: whether a drag is one, where it leaves the content, and when it ends. */
export interface PullTarget {
  readonly offset: number;
  /** Whether a drag by `delta` (down is positive) would pull rather than scroll the list. */
  takesDrag(delta: number): boolean;
  dragStart(): void;
  /** The finger has moved `translationY` since the drag started (down is positive). */
  dragTo(translationY: number): void;
  dragEnd(): void;
  setOffsetListener(listener: PullOffsetListener | undefined): void;
}

/** The area that takes the pull and moves the content it holds. */
export interface PullAreaProps {
  target: PullTarget;
  children: ReactNode;
  onLayout(event: LayoutChangeEvent): void;
  style: StyleProp<ViewStyle>;
  /** The moving content's own style. */
  contentStyle: StyleProp<ViewStyle>;
  testID?: string;
}
