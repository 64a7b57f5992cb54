import type { FrameState } from './frame_layout';

/** Pictures the app composes itself, as PNG bytes ready for `Api.uploadSingleFileDate`. */
export interface Composer {
  /** The upper and the lower garment side by side, top-aligned, unscaled, on black; 8-bit RGB. */
  stitchImages(firstUri: string, secondUri: string): Promise<Uint8Array>;
  /** The two-photo frame as shown, at three pixels per logical unit; 8-bit RGBA. */
  captureFrame(frame: FrameState): Promise<Uint8Array>;
}

let loading: Promise<Composer> | undefined;

/**
 * The composer, loaded on first use: in a browser this fetches CanvasKit's loader, CanvasKit and
 * then the drawing code, none of which is in the start-up bundle. Both are reached only by
 * `import()`: a module that two pages import statically lands in the chunk loaded at start.
 * A failed load is not kept, so a later call starts again.
 */
export function loadComposer(): Promise<Composer> {
  loading ??= import('../platform/skia_runtime')
    .then(({ loadSkia }) => loadSkia())
    .then(() => import('./skia_composer'))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
