import { createContext, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/**
 * Where the pager's pages stand: `offset` is minus the current page's top plus a running drag;
 * `settle` eases there instead of jumping.
 */
export type PagerOffsetListener = (offset: number, settle: boolean) => void;

export interface VerticalPagerProps {
  /** How many entries the pager pages through. */
  count: number;
  currentIndex: number;
  /** The built pages, by entry, in order; the others are drawn empty. */
  pages: readonly [number, ReactElement][];
  pageHeight: number;
  onPageHeight(height: number): void;
  /** Off while the pager is locked. */
  scrollEnabled: boolean;
  /** Drags, wheel turns and keys where the app moves the pages itself (the browser). */
  gestures: PagerGestureHandlers;
  /** Where the app moves the pages itself, it follows this offset. */
  bindOffset(listener: PagerOffsetListener | undefined): void;
  /** The pager has come to rest on entry `index`. */
  onPageSelected(index: number): void;
  /** Drawn over the pages. */
  children?: ReactNode;
  testID?: string;
}

export interface GestureClaimProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A touch inside an area with gestures of its own holds the native pager still until it ends. */
export const PagerClaimContext = createContext<(claimed: boolean) => void>(() => {});
