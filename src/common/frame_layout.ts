import type { ImageSize } from '../platform/image_codec_port';

/** How two photos are arranged in the photo animation frame; `none` is the one-photo choice. */
export enum LayoutType {
  none = 0,
  vertical = 1,
  horizontal = 2,
  horizontalWide = 3,
  verticalWide = 4,
}

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Portrait frames are 3 : 4, the wide ones 4 : 3. */
const PORTRAIT_RATIO = 0.75;

/** One above the other; every other layout stands side by side. */
function isStacked(layout: LayoutType): boolean {
  return layout === LayoutType.horizontal || layout === LayoutType.horizontalWide;
}

/** The frame of `layout` that is `width` logical units wide. */
export function frameSize(layout: LayoutType, width: number): ImageSize {
  const wide = layout === LayoutType.horizontalWide || layout === LayoutType.verticalWide;
  return { width, height: wide ? width * PORTRAIT_RATIO : width / PORTRAIT_RATIO };
}

/** The two cells of a frame of `size`: left then right, or top then bottom. */
export function cellRects(layout: LayoutType, size: ImageSize): [FrameRect, FrameRect] {
  if (isStacked(layout)) {
    const height = size.height / 2;
    return [
      { x: 0, y: 0, width: size.width, height },
      { x: 0, y: height, width: size.width, height },
    ];
  }
  const width = size.width / 2;
  return [
    { x: 0, y: 0, width, height: size.height },
    { x: width, y: 0, width, height: size.height },
  ];
}

/**
 * One cell as the user left it. The photo is fitted (whole, centred) into the cell; `offset` and
 * `scale` are the pinch-and-pan viewer's transform of that fitted photo, as React Native applies
 * `[{ translateX: offset.x }, { translateY: offset.y }, { scale }]` to a view filling the cell:
 * scaled about the cell's centre, then moved by the offset (logical units).
 */
export interface FrameCell {
  uri: string;
  /** The photo's upright pixel size. */
  photoSize: ImageSize;
  offset: { x: number; y: number };
  scale: number;
}

/** What the two-photo frame shows: its layout, its on-screen size (logical units) and its cells. */
export interface FrameState {
  layout: LayoutType;
  size: ImageSize;
  cells: [FrameCell, FrameCell];
}

/** The rectangle, within a cell of `cell` size, that a photo of `photo` size fills when fitted. */
export function fittedRect(photo: ImageSize, cell: ImageSize): FrameRect {
  const factor = Math.min(cell.width / photo.width, cell.height / photo.height);
  const width = photo.width * factor;
  const height = photo.height * factor;
  return { x: (cell.width - width) / 2, y: (cell.height - height) / 2, width, height };
}

/** Pixels per logical unit of the captured frame picture. */
export const CAPTURE_PIXEL_RATIO = 3;

/** The pixel size of the captured picture of a frame of `size`: whole pixels, rounded up. */
export function capturedSize(size: ImageSize): ImageSize {
  // Float noise (319 ÷ 0.75 × 3 = 1276.0000000000002) must not add a pixel.
  const pixels = (units: number) => Math.ceil(units * CAPTURE_PIXEL_RATIO - 1e-6);
  return { width: pixels(size.width), height: pixels(size.height) };
}
