import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  type GridLayout,
  type GridPoint,
  gridHeight,
  moveEntry,
  slotOrigin,
  slotUnder,
} from './theme_popup_menu_slots';

/** How long a finger rests on a cell before it lifts and follows the finger. */
export const LIFT_DELAY_MS = 300;
const SLIDE_MS = 180;
const LIFTED_SCALE = 1.06;

export interface ThemeChipGridProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  layout: GridLayout;
  /** A cell was dropped: the items in their new order. */
  onReorder: (data: T[]) => void;
}

/** What every cell of one grid shares on the UI thread while a finger drags. */
interface DragState {
  /** The keys in slot order, changed as the dragged cell passes over others. */
  order: SharedValue<string[]>;
  /** The dragged cell's key, or null. */
  lifted: SharedValue<string | null>;
  /** The dragged cell's top-left corner. */
  at: SharedValue<GridPoint>;
  /** Cells slide to their slots once a drag has begun; before that they stand in them. */
  slides: SharedValue<boolean>;
}

/**
 * A grid of equal cells that a long press lifts and a drag reorders, on gesture-handler and
 * reanimated: the cells follow the finger and make room on the UI thread, and the JavaScript thread
 * hears only the order at the drop.
 */
export function ThemeChipGrid<T>({ data, keyOf, renderItem, layout, onReorder }: ThemeChipGridProps<T>) {
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const order = useSharedValue(keys);
  const lifted = useSharedValue<string | null>(null);
  const at = useSharedValue<GridPoint>({ x: 0, y: 0 });
  const slides = useSharedValue(false);
  useEffect(() => order.set(keys), [order, keys]);
  const drag: DragState = { order, lifted, at, slides };
  const dropped = useCallback(
    (ordered: string[]) => {
      const byKey = new Map(data.map((item) => [keyOf(item), item]));
      onReorder(ordered.map((key) => byKey.get(key) as T));
    },
    [data, keyOf, onReorder],
  );
  return (
    <View style={{ height: gridHeight(data.length, layout) }}>
      {data.map((item) => {
        const key = keyOf(item);
        return (
          <GridCell key={key} id={key} layout={layout} drag={drag} onDrop={dropped}>
            {renderItem(item)}
          </GridCell>
        );
      })}
    </View>
  );
}

interface GridCellProps {
  id: string;
  layout: GridLayout;
  drag: DragState;
  onDrop: (order: string[]) => void;
  children: ReactNode;
}

function GridCell({ id, layout, drag, onDrop, children }: GridCellProps) {
  const { order, lifted, at, slides } = drag;
  const start = useSharedValue<GridPoint>({ x: 0, y: 0 });
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(LIFT_DELAY_MS)
        .withTestId(`grid-cell-${id}`)
        .onStart(() => {
          const origin = slotOrigin(order.get().indexOf(id), layout);
          start.set(origin);
          at.set(origin);
          slides.set(true);
          lifted.set(id);
        })
        .onUpdate((event) => {
          const corner = { x: start.get().x + event.translationX, y: start.get().y + event.translationY };
          at.set(corner);
          const keys = order.get();
          const from = keys.indexOf(id);
          const to = slotUnder(corner, layout, keys.length);
          if (to !== from) order.set(moveEntry(keys, from, to));
        })
        .onEnd(() => {
          scheduleOnRN(onDrop, order.get());
        })
        .onFinalize(() => {
          if (lifted.get() === id) lifted.set(null);
        }),
    [id, layout, order, lifted, at, slides, start, onDrop],
  );
  const place = useAnimatedStyle(() => {
    if (lifted.get() === id) {
      const corner = at.get();
      return {
        zIndex: 1,
        transform: [{ translateX: corner.x }, { translateY: corner.y }, { scale: LIFTED_SCALE }],
      };
    }
    const slot = slotOrigin(order.get().indexOf(id), layout);
    const move = (value: number) => (slides.get() ? withTiming(value, { duration: SLIDE_MS }) : value);
    return {
      zIndex: 0,
      transform: [{ translateX: move(slot.x) }, { translateY: move(slot.y) }, { scale: move(1) }],
    };
  });
  return (
    <GestureDetector gesture={gesture} touchAction="none">
      <Animated.View
        style={[{ position: 'absolute', left: 0, top: 0, width: layout.width, height: layout.height }, place]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
