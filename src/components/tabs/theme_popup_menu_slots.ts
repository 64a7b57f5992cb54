/**
 * Where the cells of the theme menu's drag grid sit and where a dragged cell lands. These run on the
 * UI thread while a finger drags, so they are worklets.
 */

/** Equal cells of `width` × `height`, `columns` to a row, `gap` apart both ways. */
export interface GridLayout {
  columns: number;
  width: number;
  height: number;
  gap: number;
}

export interface GridPoint {
  x: number;
  y: number;
}

/** The top-left corner of slot `slot`. */
export function slotOrigin(slot: number, layout: GridLayout): GridPoint {
  'worklet';
  return {
    x: (slot % layout.columns) * (layout.width + layout.gap),
    y: Math.floor(slot / layout.columns) * (layout.height + layout.gap),
  };
}

/** The slot of the `count` that a cell whose top-left corner is at `corner` covers most. */
export function slotUnder(corner: GridPoint, layout: GridLayout, count: number): number {
  'worklet';
  const column = Math.round(corner.x / (layout.width + layout.gap));
  const row = Math.round(corner.y / (layout.height + layout.gap));
  const slot = Math.max(0, row) * layout.columns + Math.min(Math.max(0, column), layout.columns - 1);
  return Math.min(slot, count - 1);
}

/** The height that `count` cells take. */
export function gridHeight(count: number, layout: GridLayout): number {
  const rows = Math.ceil(count / layout.columns);
  return rows > 0 ? rows * layout.height + (rows - 1) * layout.gap : 0;
}

/** `order` with its entry at `from` moved to `to`; the entries between shift by one towards `from`. */
export function moveEntry<T>(order: readonly T[], from: number, to: number): T[] {
  'worklet';
  const next = order.slice();
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry as T);
  return next;
}
