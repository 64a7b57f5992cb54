import { Animated } from 'react-native';

import { PageState } from '../../framework/page_state';
import type { ImageSize } from '../../platform/image_codec_port';

/** A cell's pan and zoom, as `[{ translateX }, { translateY }, { scale }]` on a view filling it. */
export interface CellTransform {
  offset: { x: number; y: number };
  scale: number;
}

export const identityTransform: CellTransform = { offset: { x: 0, y: 0 }, scale: 1 };

/** The viewer's limits: a little smaller than fitted, at most two and a half times larger. */
export const minCellScale = 0.8;
export const maxCellScale = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Keeps the zoomed content over the whole cell: it may move only as far as its enlargement
 * reaches past the cell's edges, and a smaller-than-fitted photo stays centred.
 */
export function clampTransform({ offset, scale }: CellTransform, cell: ImageSize): CellTransform {
  const zoom = clamp(scale, minCellScale, maxCellScale);
  const reachX = Math.max(0, ((zoom - 1) * cell.width) / 2);
  const reachY = Math.max(0, ((zoom - 1) * cell.height) / 2);
  // Adding 0 turns a -0 into 0.
  return {
    offset: { x: clamp(offset.x, -reachX, reachX) + 0, y: clamp(offset.y, -reachY, reachY) + 0 },
    scale: zoom,
  };
}

/**
 * Zooms by `factor` about `focal` (a point of the cell, from its top-left corner), so that the
 * content under the fingers stays under them.
 */
export function zoomAbout(
  transform: CellTransform,
  factor: number,
  focal: { x: number; y: number },
  cell: ImageSize,
): CellTransform {
  const scale = clamp(transform.scale * factor, minCellScale, maxCellScale);
  const applied = scale / transform.scale;
  const fromCentre = { x: focal.x - cell.width / 2, y: focal.y - cell.height / 2 };
  return clampTransform(
    {
      offset: {
        x: fromCentre.x - applied * (fromCentre.x - transform.offset.x),
        y: fromCentre.y - applied * (fromCentre.y - transform.offset.y),
      },
      scale,
    },
    cell,
  );
}

/** Moves by `delta` within the limits. */
export function panBy(
  transform: CellTransform,
  delta: { x: number; y: number },
  cell: ImageSize,
): CellTransform {
  return clampTransform(
    { offset: { x: transform.offset.x + delta.x, y: transform.offset.y + delta.y }, scale: transform.scale },
    cell,
  );
}

export interface PinchZoomCellProps {
  uri: string;
  /** The cell's size in logical units. */
  width: number;
  height: number;
  /** The photo's pixel size once it is drawn. */
  onPhotoSize: (size: ImageSize) => void;
  /** Every change of the pan or zoom. */
  onTransform: (transform: CellTransform) => void;
}

/** One cell of the frame: its photo's pan and zoom, driven by the pinch and pan gestures. */
export class PinchZoomCellState extends PageState<PinchZoomCellProps> {
  transform = identityTransform;
  failed = false;
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  private _lastPinch = 1;
  private _lastPan = { x: 0, y: 0 };

  private get _cell(): ImageSize {
    return { width: this.props.width, height: this.props.height };
  }

  pinchStart(): void {
    this._lastPinch = 1;
  }

  /** `scale` is the pinch's scale since it started; `focal` the point between the fingers. */
  pinchUpdate(scale: number, focal: { x: number; y: number }): void {
    if (!(scale > 0)) return;
    this._apply(zoomAbout(this.transform, scale / this._lastPinch, focal, this._cell));
    this._lastPinch = scale;
  }

  panStart(): void {
    this._lastPan = { x: 0, y: 0 };
  }

  /** `translation` is the pan's movement since it started. */
  panUpdate(translation: { x: number; y: number }): void {
    const delta = { x: translation.x - this._lastPan.x, y: translation.y - this._lastPan.y };
    this._lastPan = translation;
    this._apply(panBy(this.transform, delta, this._cell));
  }

  photoLoaded(width: number, height: number): void {
    if (width > 0 && height > 0) this.props.onPhotoSize({ width, height });
  }

  photoFailed(): void {
    this.setState(() => (this.failed = true));
  }

  private _apply(transform: CellTransform): void {
    this.transform = transform;
    this.translateX.setValue(transform.offset.x);
    this.translateY.setValue(transform.offset.y);
    this.scale.setValue(transform.scale);
    this.props.onTransform(transform);
  }
}
