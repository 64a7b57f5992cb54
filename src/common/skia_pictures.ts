/** Decoding into and encoding out of Skia, for the composing modules behind `loadComposer`. */
import { AlphaType, ColorType, Skia, type SkCanvas, type SkImage } from '../platform/skia_runtime_api';

import { encodePng } from '../platform/png_encoder';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function decodePicture(uri: string): Promise<SkImage> {
  let image: SkImage | null;
  try {
    image = Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(uri));
  } catch (error) {
    throw new Error(`${uri} could not be read: ${reasonOf(error)}`);
  }
  if (!image) throw new Error(`${uri} is not a picture that can be decoded`);
  return image;
}

/** Decodes every picture, or none: on any failure the decoded ones are released and it rejects. */
export async function decodePictures(uris: string[]): Promise<SkImage[]> {
  const outcomes = await Promise.allSettled(uris.map(decodePicture));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    for (const outcome of outcomes) if (outcome.status === 'fulfilled') outcome.value.dispose();
    throw failure.reason;
  }
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<SkImage>).value);
}

export function releasePictures(images: SkImage[]): void {
  for (const image of images) image.dispose();
}

/**
 * Draws on a CPU canvas of `width` × `height` pixels and encodes what it holds as PNG: RGB when
 * `opaque` (every pixel is covered), else RGBA.
 */
export async function drawToPng(
  width: number,
  height: number,
  opaque: boolean,
  draw: (canvas: SkCanvas) => void,
): Promise<Uint8Array> {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error(`no canvas of ${width} × ${height} pixels`);
  let pixels: Uint8Array;
  try {
    const canvas = surface.getCanvas();
    draw(canvas);
    surface.flush();
    const read = canvas.readPixels(0, 0, {
      width,
      height,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    });
    if (!(read instanceof Uint8Array)) throw new Error('the canvas gave no pixels');
    pixels = read;
  } finally {
    surface.dispose();
  }
  return encodePng({ width, height, data: pixels }, opaque);
}
