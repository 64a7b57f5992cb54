import sharp from 'sharp';

import type { EffectKind } from './effect_kind';
import { faceSlots } from './face_layout';
import { analyseFace, type FaceBox, faceSquare } from './face_rule';
import { replaceBackground } from './background';
import { restyleHair, tintHair } from './hair';
import { decodePicture, type Picture, pictureImage, toJpeg } from './picture';
import { applyStyle } from './styles';

/** What a picture effect is made from; all pictures are the stored bytes of the work's inputs. */
export interface EffectInput {
  kind: EffectKind;
  /** The make request's pictures, in the request's order. */
  photos: Buffer[];
  /** The template's own picture (face_picture puts the faces into it). */
  templatePicture?: Buffer;
  /** The chosen option's picture and its place in its list (the style and hairstyle follow the place). */
  choice?: { picture: Buffer; index: number };
}

type Rgb = { r: number; g: number; b: number };

/** Renders a picture result as JPEG. Throws when an input is missing or is not a picture. */
export async function renderEffect(input: EffectInput): Promise<Buffer> {
  const photo = async (index: number): Promise<Picture> => {
    const bytes = input.photos[index];
    if (!bytes) throw new Error(`the effect needs input picture ${index + 1}`);
    return decodePicture(bytes);
  };
  const choice = (): { picture: Buffer; index: number } => {
    if (!input.choice) throw new Error('the effect needs a chosen option');
    return input.choice;
  };
  switch (input.kind) {
    case 'face_picture': {
      if (!input.templatePicture) throw new Error('the template has no picture to put faces into');
      const faces = await Promise.all(input.photos.map((bytes) => decodePicture(bytes)));
      return putFacesIntoTemplate(await decodePicture(input.templatePicture), faces);
    }
    case 'change_face':
      return changeFace(await photo(0), await photo(1));
    case 'cloth':
      return dress(await photo(0), await photo(1));
    case 'hair_type':
      return restyleHair(await photo(0), choice().index);
    case 'hair_color':
      return tintHair(await photo(0), await dominantColour(choice().picture));
    case 'background':
      return replaceBackground(await photo(0), await faceBoxOf(await photo(0)), choice().picture);
    case 'style':
      return applyStyle(await photo(0), choice().index);
    case 'restore':
      return restore(await photo(0));
    case 'face_video':
    case 'animate':
      throw new Error(`${input.kind} makes a video, not a picture`);
  }
}

async function dominantColour(bytes: Buffer): Promise<Rgb> {
  const { dominant } = await sharp(bytes).stats();
  return dominant;
}

/** The face box of a photo, or a centred guess when no skin shows. */
async function faceBoxOf(picture: Picture): Promise<FaceBox> {
  const analysis = await analyseFace(picture);
  return (
    analysis.box ?? {
      left: Math.round(picture.width * 0.3),
      top: Math.round(picture.height * 0.2),
      width: Math.round(picture.width * 0.4),
      height: Math.round(picture.height * 0.4),
    }
  );
}

/** The face of a picture as a round, soft-edged PNG `size` pixels across. */
async function roundFace(face: Picture, size: number): Promise<Buffer> {
  const square = faceSquare(await analyseFace(face));
  const mask =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs>` +
    '<radialGradient id="m"><stop offset="0.78" stop-color="#fff" stop-opacity="1"/>' +
    '<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>' +
    `<ellipse cx="${size / 2}" cy="${size / 2}" rx="${size * 0.42}" ry="${size / 2}" fill="url(#m)"/></svg>`;
  const crop = await pictureImage(face).extract(square).resize(size, size).png().toBuffer();
  return sharp(crop)
    .ensureAlpha()
    .composite([{ input: Buffer.from(mask), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

function clampPosition(value: number, size: number, limit: number): number {
  return Math.round(Math.min(Math.max(value, 0), Math.max(0, limit - size)));
}

async function putFacesIntoTemplate(template: Picture, faces: Picture[]): Promise<Buffer> {
  const slots = faceSlots(faces.length);
  const layers = await Promise.all(
    faces.map(async (face, i) => {
      const slot = slots[i]!;
      const size = Math.max(
        8,
        Math.min(template.width, template.height, Math.round(slot.r * template.width * 2.3)),
      );
      return {
        input: await roundFace(face, size),
        left: clampPosition(slot.cx * template.width - size / 2, size, template.width),
        top: clampPosition(slot.cy * template.height - size / 2, size, template.height),
      };
    }),
  );
  return toJpeg(pictureImage(template).composite(layers));
}

async function changeFace(face: Picture, photo: Picture): Promise<Buffer> {
  const box = await faceBoxOf(photo);
  const size = Math.max(
    8,
    Math.min(photo.width, photo.height, Math.round(Math.max(box.width, box.height) * 1.15)),
  );
  const layer = await roundFace(face, size);
  return toJpeg(
    pictureImage(photo).composite([
      {
        input: layer,
        left: clampPosition(box.left + box.width / 2 - size / 2, size, photo.width),
        top: clampPosition(box.top + box.height / 2 - size / 2, size, photo.height),
      },
    ]),
  );
}

/** Makes the near-white surroundings of a garment photo transparent, so only the garment is laid on. */
async function cutOutGarment(garment: Picture, width: number, height: number): Promise<Buffer> {
  const { data, info } = await pictureImage(garment)
    .resize(width, height, { fit: 'inside' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const rgba = Buffer.alloc(info.width * info.height * 4);
  for (let p = 0; p < info.width * info.height; p++) {
    const r = data[p * 3]!;
    const g = data[p * 3 + 1]!;
    const b = data[p * 3 + 2]!;
    const whiteness = Math.min(r, g, b);
    rgba[p * 4] = r;
    rgba[p * 4 + 1] = g;
    rgba[p * 4 + 2] = b;
    // Stitched garment pictures are padded with pure black; that is no garment either.
    const padding = Math.max(r, g, b) < 8;
    rgba[p * 4 + 3] =
      padding || whiteness > 235 ? 0 : whiteness > 215 ? Math.round(((235 - whiteness) / 20) * 255) : 255;
  }
  return sharp(rgba, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

/**
 * Lays the garments over a standing person. A wide garment picture is an upper and a lower garment side
 * by side: the left half goes on the torso, the right half on the legs. A tall one is a whole outfit,
 * anything else a top.
 */
async function dress(body: Picture, garment: Picture): Promise<Buffer> {
  const { width, height } = body;
  const place = async (piece: Picture, top: number, bottom: number, share: number) => {
    const layer = await cutOutGarment(piece, Math.round(width * share), Math.round(height * (bottom - top)));
    const { width: w = 1, height: h = 1 } = await sharp(layer).metadata();
    return {
      input: layer,
      left: clampPosition(width / 2 - w / 2, w, width),
      top: clampPosition(height * top, h, height),
    };
  };
  const aspect = garment.width / garment.height;
  const layers =
    aspect > 1.4
      ? await Promise.all([
          place(await halfOf(garment, 0), 0.2, 0.58, 0.62),
          place(await halfOf(garment, 1), 0.55, 0.97, 0.5),
        ])
      : [await (aspect < 0.8 ? place(garment, 0.2, 0.95, 0.62) : place(garment, 0.2, 0.6, 0.62))];
  return toJpeg(pictureImage(body).composite(layers));
}

async function halfOf(picture: Picture, index: 0 | 1): Promise<Picture> {
  const half = Math.floor(picture.width / 2);
  const { data, info } = await pictureImage(picture)
    .extract({ left: index * half, top: 0, width: half, height: picture.height })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function restore(photo: Picture): Promise<Buffer> {
  return toJpeg(
    pictureImage(photo)
      .median(3)
      .normalise({ lower: 1, upper: 99 })
      .modulate({ saturation: 1.35, brightness: 1.03 })
      .sharpen({ sigma: 1.2 }),
  );
}
