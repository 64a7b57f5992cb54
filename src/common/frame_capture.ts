import {
  ClipOp,
  FilterMode,
  MipmapMode,
  Skia,
  type SkCanvas,
  type SkImage,
} from '../platform/skia_runtime_api';

import {
  CAPTURE_PIXEL_RATIO,
  capturedSize,
  cellRects,
  fittedRect,
  type FrameCell,
  type FrameRect,
  type FrameState,
} from './frame_layout';
import { decodePictures, drawToPng, releasePictures } from './skia_pictures';

const rectOf = ({ x, y, width, height }: FrameRect) => Skia.XYWHRect(x, y, width, height);

/** A cell as the screen draws it: clipped, the photo fitted, then the viewer's pan and zoom. */
function drawCell(canvas: SkCanvas, rect: FrameRect, cell: FrameCell, photo: SkImage): void {
  canvas.save();
  canvas.clipRect(rectOf(rect), ClipOp.Intersect, true);
  canvas.translate(rect.x + rect.width / 2 + cell.offset.x, rect.y + rect.height / 2 + cell.offset.y);
  canvas.scale(cell.scale, cell.scale);
  canvas.translate(-rect.width / 2, -rect.height / 2);
  canvas.drawImageRectOptions(
    photo,
    Skia.XYWHRect(0, 0, photo.width(), photo.height()),
    rectOf(fittedRect(cell.photoSize, rect)),
    FilterMode.Linear,
    MipmapMode.Linear,
  );
  canvas.restore();
}

/**
 * The two-photo frame as PNG bytes (8-bit RGBA), at three pixels per logical unit, exactly as the
 * screen shows it; what no photo covers stays transparent.
 */
export async function captureFrame(frame: FrameState): Promise<Uint8Array> {
  const photos = await decodePictures(frame.cells.map((cell) => cell.uri));
  try {
    const { width, height } = capturedSize(frame.size);
    const rects = cellRects(frame.layout, frame.size);
    return await drawToPng(width, height, false, (canvas) => {
      canvas.clear(Skia.Color('transparent'));
      canvas.scale(CAPTURE_PIXEL_RATIO, CAPTURE_PIXEL_RATIO);
      frame.cells.forEach((cell, index) => drawCell(canvas, rects[index], cell, photos[index]));
    });
  } finally {
    releasePictures(photos);
  }
}
