import { type Picture, pictureImage, toJpeg } from './picture';

/**
 * The face check. A picture passes when, in its centre region (the middle 60 % of the width and 70 %
 * of the height), at least `minSkinRatio` of the pixels have a skin tone, and the box around those
 * pixels shows a face's structure: a luma standard deviation of at least `minContrast`, and at least
 * `minFeatureRatio` of its pixels not skin-toned (eyes, brows, mouth, hair). Blank, uniform or flat
 * skin-coloured pictures fail. The upright picture is scaled to fit 160 × 160 first, so the answer depends only on the
 * picture, never on time or chance.
 */
export const FACE_RULE = {
  minSkinRatio: 0.12,
  minContrast: 12,
  minFeatureRatio: 0.03,
} as const;

const SAMPLE_SIZE = 160;
const CENTRE_X = [0.2, 0.8] as const;
const CENTRE_Y = [0.15, 0.85] as const;

export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FaceAnalysis {
  passes: boolean;
  skinRatio: number;
  contrast: number;
  featureRatio: number;
  /** Width and height of the analysed picture. */
  width: number;
  height: number;
  /** Where the skin pixels lie in the picture, when there are any. */
  box?: FaceBox;
}

/** The classic RGB skin-tone rule for daylight pictures (Kovač, Peer and Solina). */
export function isSkin(r: number, g: number, b: number): boolean {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return r > 95 && g > 40 && b > 20 && max - min > 15 && Math.abs(r - g) > 15 && r > g && r > b;
}

function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

export async function analyseFace(picture: Picture): Promise<FaceAnalysis> {
  const { width, height } = picture;
  const { data, info } = await pictureImage(picture)
    .resize(SAMPLE_SIZE, SAMPLE_SIZE, { fit: 'inside' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const w = info.width;
  const h = info.height;
  const x0 = Math.floor(w * CENTRE_X[0]);
  const x1 = Math.ceil(w * CENTRE_X[1]);
  const y0 = Math.floor(h * CENTRE_Y[0]);
  const y1 = Math.ceil(h * CENTRE_Y[1]);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * w + x) * 3;
      if (isSkin(data[i]!, data[i + 1]!, data[i + 2]!)) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  const skinRatio = xs.length / Math.max(1, (x1 - x0) * (y1 - y0));
  if (xs.length === 0) return { passes: false, skinRatio: 0, contrast: 0, featureRatio: 0, width, height };

  xs.sort((a, b) => a - b);
  ys.sort((a, b) => a - b);
  const left = percentile(xs, 0.03);
  const right = percentile(xs, 0.97) + 1;
  const top = percentile(ys, 0.03);
  const bottom = percentile(ys, 0.97) + 1;
  let sum = 0;
  let sumSquares = 0;
  let features = 0;
  const count = (right - left) * (bottom - top);
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * w + x) * 3;
      const value = luma(data[i]!, data[i + 1]!, data[i + 2]!);
      sum += value;
      sumSquares += value * value;
      if (!isSkin(data[i]!, data[i + 1]!, data[i + 2]!)) features++;
    }
  }
  const mean = sum / count;
  const contrast = Math.sqrt(Math.max(0, sumSquares / count - mean * mean));
  const featureRatio = features / count;
  const scaleX = width / w;
  const scaleY = height / h;
  return {
    passes:
      skinRatio >= FACE_RULE.minSkinRatio &&
      contrast >= FACE_RULE.minContrast &&
      featureRatio >= FACE_RULE.minFeatureRatio,
    skinRatio,
    contrast,
    featureRatio,
    width,
    height,
    box: {
      left: Math.round(left * scaleX),
      top: Math.round(top * scaleY),
      width: Math.max(1, Math.round((right - left) * scaleX)),
      height: Math.max(1, Math.round((bottom - top) * scaleY)),
    },
  };
}

/** A square around the face box, widened to take in hair and chin, kept inside the picture. */
export function faceSquare(analysis: FaceAnalysis): FaceBox {
  const { width, height } = analysis;
  const box = analysis.box ?? {
    left: width * 0.25,
    top: height * 0.2,
    width: width * 0.5,
    height: height * 0.5,
  };
  const side = Math.min(width, height, Math.round(Math.max(box.width, box.height) * 1.25));
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  return {
    left: Math.round(Math.min(Math.max(0, cx - side / 2), width - side)),
    top: Math.round(Math.min(Math.max(0, cy - side / 2), height - side)),
    width: side,
    height: side,
  };
}

export const FACE_CROP_SIZE = 256;

/** The face cut out of the picture as a square JPEG. */
export function cropFace(picture: Picture, analysis: FaceAnalysis): Promise<Buffer> {
  return toJpeg(pictureImage(picture).extract(faceSquare(analysis)).resize(FACE_CROP_SIZE, FACE_CROP_SIZE));
}
