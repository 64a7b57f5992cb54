/**
 * Everything that draws with Skia, in one module that `loadComposer` imports once CanvasKit is
 * loaded. Import it from nowhere else: a second way in would pull Skia into the start-up bundle,
 * where it would be built before CanvasKit exists.
 */
export { captureFrame } from './frame_capture';
export { stitchImages } from './stitch_images';
