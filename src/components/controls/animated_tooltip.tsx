import { type ComponentRef, type ReactNode, useRef } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { nativeDriver } from '../../framework/native_driver';
import { PageState } from '../../framework/page_state';
import { usePageState } from '../../framework/use_page_state';

/** The arrow's size, unscaled. */
export const arrowWidth = 9;
export const arrowHeight = 6;
const bubbleColour = argb(0xff313131);
const shadow = '0px 2px 4px rgba(0, 0, 0, 0.3)';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Horizontal alignments run from −1 (left edge of the screen) to 1 (right edge). */
export interface TooltipPlacement {
  below: boolean;
  /** Top edge of the bubble with its arrow, when below the child. */
  top?: number;
  /** Distance of the arrow's tip from the bottom of the screen, when above the child. */
  bottom?: number;
  bubbleAlignX: number;
  arrowAlignX: number;
  /** Where the bubble grows from: the child's centre, on the side facing the child. */
  originAlignX: number;
  originAtTop: boolean;
}

const clampAlign = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(-1, value)) : -0.9);

/** Where the bubble goes for a child at `child` on a screen of the given size. */
export function tooltipPlacement(child: Rect, screenWidth: number, screenHeight: number): TooltipPlacement {
  const { x, y, width: w, height: h } = child;
  const below = screenHeight >= y + h + GlobalUtils.dpFix(60);
  const centre = x + w / 2;
  return {
    below,
    ...(below ? { top: y + h } : { bottom: screenHeight - y }),
    // Kept on the screen: a child at the right edge (or as wide as the screen) would push it off.
    bubbleAlignX: clampAlign((x / (screenWidth - w)) * 2 - 0.9),
    arrowAlignX: (centre / (screenWidth - arrowWidth)) * 2 - 1,
    originAlignX: (centre / screenWidth) * 2 - 1,
    originAtTop: below,
  };
}

/** The left edge of something `size` wide, aligned at `align` in a row `rowWidth` wide. */
export function alignedLeft(align: number, size: number, rowWidth: number): number {
  return ((rowWidth - size) * (align + 1)) / 2;
}

export interface AnimatedTooltipProps {
  /** The bubble's content, styled by the caller. */
  message: ReactNode;
  /** The element the user taps; shown unchanged. */
  child: ReactNode;
}

export class AnimatedTooltipState extends PageState<AnimatedTooltipProps> {
  shown = false;
  placement: TooltipPlacement | undefined;
  bubbleWidth = 0;
  readonly scale = new Animated.Value(0);
  private _running: Animated.CompositeAnimation | undefined;

  /** Shows the bubble for a child at `child`, or hides the one shown. */
  _toggle(child: Rect): void {
    this._running?.stop();
    if (!this.shown) {
      this.setState(() => {
        this.placement = tooltipPlacement(child, GlobalUtils.screenWidth, GlobalUtils.screenHeight);
        this.shown = true;
      });
      this._animate(1, () => undefined);
    } else {
      this.hide();
    }
  }

  hide(): void {
    if (!this.shown) return;
    this._running?.stop();
    this._animate(0, () => this.setState(() => (this.shown = false)));
  }

  setBubbleWidth(width: number): void {
    if (width !== this.bubbleWidth) this.setState(() => (this.bubbleWidth = width));
  }

  dispose(): void {
    this._running?.stop();
    super.dispose();
  }

  private _animate(toValue: number, onEnd: () => void): void {
    const running = Animated.timing(this.scale, {
      toValue,
      duration: 200,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: nativeDriver,
    });
    this._running = running;
    running.start(({ finished }) => {
      if (finished) onEnd();
    });
  }
}

/** A triangle 9 × 6 pointing up (bubble below the child) or down, in the bubble's colour. */
function TooltipArrow({ up, left }: { up: boolean; left: number }) {
  return (
    <View
      testID={up ? 'tooltip-arrow-up' : 'tooltip-arrow-down'}
      style={[
        styles.arrow,
        { left },
        up
          ? { borderBottomWidth: arrowHeight, borderBottomColor: bubbleColour }
          : { borderTopWidth: arrowHeight, borderTopColor: bubbleColour },
      ]}
    />
  );
}

function Bubble({ state }: { state: AnimatedTooltipState }) {
  const placement = state.placement!;
  const screenWidth = GlobalUtils.screenWidth;
  const dp = GlobalUtils.dpFix;
  const arrow = (
    <TooltipArrow
      up={placement.below}
      left={alignedLeft(placement.arrowAlignX, arrowWidth, screenWidth) - arrowWidth / 2}
    />
  );
  const originX = alignedLeft(placement.originAlignX, 0, screenWidth);
  return (
    <Animated.View
      testID="tooltip-bubble"
      pointerEvents="none"
      style={[
        styles.layer,
        placement.below ? { top: placement.top } : { bottom: placement.bottom },
        {
          width: screenWidth,
          transformOrigin: [originX, placement.originAtTop ? 0 : '100%', 0],
          transform: [{ scale: state.scale }],
        },
      ]}
    >
      {placement.below ? arrow : null}
      <View
        onLayout={(event) => state.setBubbleWidth(event.nativeEvent.layout.width)}
        style={[
          styles.card,
          {
            marginLeft: alignedLeft(placement.bubbleAlignX, state.bubbleWidth, screenWidth),
            maxWidth: screenWidth - dp(40),
            borderRadius: dp(8),
            padding: dp(10),
          },
        ]}
      >
        {state.props.message}
      </View>
      {placement.below ? null : arrow}
    </Animated.View>
  );
}

/** Tapping the child toggles a dark bubble with an arrow pointing at it; any touch elsewhere hides it. */
export function AnimatedTooltip(props: AnimatedTooltipProps) {
  const state = usePageState(AnimatedTooltipState, props);
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const toggle = () =>
    anchor.current?.measureInWindow((x, y, width, height) => state._toggle({ x, y, width, height }));
  return (
    <>
      <Pressable ref={anchor} accessibilityRole="button" onPress={toggle} aria-expanded={state.shown}>
        {props.child}
      </Pressable>
      <Modal transparent visible={state.shown} animationType="none" onRequestClose={() => state.hide()}>
        <Pressable testID="tooltip-dismiss" style={StyleSheet.absoluteFill} onPress={() => state.hide()} />
        {state.placement ? <Bubble state={state} /> : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0 },
  card: {
    alignSelf: 'flex-start',
    backgroundColor: bubbleColour,
    elevation: 4,
    boxShadow: shadow,
  },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: arrowWidth / 2,
    borderRightWidth: arrowWidth / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
