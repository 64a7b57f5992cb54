/**
 * Phones: Skia's native encoder, which writes RGB for a picture marked opaque. fast-png does not
 * load here (it asks for a latin1 TextDecoder, which the phone runtime lacks) and would run as
 * plain JavaScript.
 */
import { AlphaType, ColorType, ImageFormat, Skia } from './skia_runtime_api';

import type { EncodePng } from './png_encoder_port';

export const encodePng: EncodePng = async ({ width, height, data }, opaque) => {
  const image = Skia.Image.MakeImage(
    {
      width,
      height,
      colorType: ColorType.RGBA_8888,
      alphaType: opaque ? AlphaType.Opaque : AlphaType.Unpremul,
    },
    Skia.Data.fromBytes(data),
    width * 4,
  );
  if (!image) throw new Error(`Skia could not take ${width} × ${height} pixels`);
  try {
    return image.encodeToBytes(ImageFormat.PNG, 100);
  } finally {
    image.dispose();
  }
};
