import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewProps, type ViewStyle } from 'react-native';

/** Enter in this long; leave a little faster. */
export const enterMs = 200;
export const leaveMs = 150;
/** A dialog grows to its size from this share of it as it fades in. */
export const dialogStartScale = 0.9;
/** A sheet let go after this share of its height, or faster than this (points per second), closes. */
export const sheetCloseShare = 0.3;
export const sheetCloseSpeed = 1000;

/** What a dialog's or a sheet's layer says about itself to screen readers. */
export type ModalAccessibility = Pick<
  ViewProps,
  'role' | 'accessibilityViewIsModal' | 'accessibilityLabel'
> & {
  'aria-modal': boolean;
};

export interface DialogMotionProps {
  accessibility: ModalAccessibility;
  barrier: ReactNode;
  children: ReactNode;
}

export interface SheetMotionProps {
  accessibility: ModalAccessibility;
  barrier: ReactNode;
  /** The sheet's own box: size, colour and corners. */
  panelStyle: StyleProp<ViewStyle>;
  /** Set when a swipe down may close the sheet. */
  onSwipeClose?: () => void;
  children: ReactNode;
}

export const modalStyles = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
