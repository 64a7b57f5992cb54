import sharp, { type OverlayOptions, type Sharp } from 'sharp';

import { type Picture, pictureImage, toJpeg } from './picture';

const EDGE_KERNEL = { width: 3, height: 3, kernel: [-1, -1, -1, -1, 8, -1, -1, -1, -1] };

/** Dark outlines on white. Each step is its own pipeline, because sharp orders the steps of one itself. */
async function outlines(photo: Picture): Promise<Buffer> {
  const edges = await pictureImage(photo).greyscale().convolve(EDGE_KERNEL).png().toBuffer();
  return sharp(edges).negate({ alpha: false }).png().toBuffer();
}

/** A soft-light wash of the colour; `strength` is the colour's alpha. */
function wash(photo: Picture, colour: string, strength: number): OverlayOptions {
  const value = Number.parseInt(colour.slice(1), 16);
  const background = { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, alpha: strength };
  return {
    input: { create: { width: photo.width, height: photo.height, channels: 4, background } },
    blend: 'soft-light',
  };
}

async function then(image: Sharp, layers: OverlayOptions[]): Promise<Buffer> {
  return toJpeg(sharp(await image.png().toBuffer()).composite(layers));
}

/**
 * The drawing styles, in the order of the seeded style options: anime, 3D cartoon, watercolour, oil
 * painting, pencil sketch, cyberpunk.
 */
const STYLES: ((photo: Picture) => Promise<Buffer>)[] = [
  async (photo) => {
    const flat = await pictureImage(photo)
      .median(5)
      .png({ palette: true, colours: 10, dither: 0 })
      .toBuffer();
    const lines = await sharp(await outlines(photo))
      .threshold(200)
      .png()
      .toBuffer();
    return then(
      sharp(flat)
        .removeAlpha()
        .composite([{ input: lines, blend: 'multiply' }]),
      [wash(photo, '#ff9ec4', 0.25)],
    );
  },
  (photo) =>
    then(
      pictureImage(photo).median(5).blur(1.2).modulate({ saturation: 1.6, brightness: 1.08 }).linear(1.1, -6),
      [wash(photo, '#ffd59e', 0.3)],
    ),
  (photo) =>
    then(pictureImage(photo).median(7).blur(2).modulate({ saturation: 1.7, brightness: 1.05 }), [
      wash(photo, '#9ed8ff', 0.35),
    ]),
  (photo) =>
    then(pictureImage(photo).median(9).sharpen({ sigma: 2.5 }).modulate({ saturation: 1.3 }), [
      wash(photo, '#c8843a', 0.45),
    ]),
  async (photo) =>
    then(
      sharp(await outlines(photo))
        .normalise()
        .linear(1.6, -150)
        .toColourspace('srgb'),
      [wash(photo, '#f3e9d2', 0.5)],
    ),
  (photo) =>
    then(pictureImage(photo).sharpen({ sigma: 2 }).modulate({ saturation: 1.9 }).linear(1.15, -12), [
      wash(photo, '#ff2fd0', 0.45),
      wash(photo, '#00e5ff', 0.25),
    ]),
];

/** Renders the photo in the style at the option's place in its list. */
export function applyStyle(photo: Picture, index: number): Promise<Buffer> {
  return STYLES[((index % STYLES.length) + STYLES.length) % STYLES.length]!(photo);
}

export const STYLE_COUNT = STYLES.length;
