import { analyseFace, isSkin } from './face_rule';
import { type Picture, pictureImage, toJpeg } from './picture';
import { hairPath } from './svg_art';

type Rgb = { r: number; g: number; b: number };

function luma(data: Buffer, i: number): number {
  return 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
}

/**
 * Where the head is and which pixels around it are hair. The head is sized from the width of the skin
 * box (the neck makes its height unreliable). Hair is told from the face by light (clearly darker than
 * the face) and from the backdrop by splitting the remaining candidates into a darker and a lighter
 * group: the hair is the darker one.
 */
export interface Head {
  cx: number;
  cy: number;
  r: number;
  /** Every hair pixel, as an index into the RGB data (already times 3). */
  hairPixels: number[];
}

/** Otsu's threshold of a set of luma values: the split that best separates a dark and a light group. */
function darkGroupLimit(values: number[]): number {
  const histogram = new Array<number>(256).fill(0);
  for (const v of values) histogram[Math.round(v)]!++;
  let sum = 0;
  histogram.forEach((count, v) => (sum += count * v));
  let below = 0;
  let sumBelow = 0;
  let best = 255;
  let bestScore = -1;
  for (let t = 0; t < 256; t++) {
    below += histogram[t]!;
    sumBelow += t * histogram[t]!;
    const above = values.length - below;
    if (below === 0 || above === 0) continue;
    const meanBelow = sumBelow / below;
    const meanAbove = (sum - sumBelow) / above;
    const score = below * above * (meanBelow - meanAbove) ** 2;
    if (score > bestScore) {
      bestScore = score;
      best = t;
    }
  }
  return best;
}

export async function findHead(photo: Picture): Promise<Head> {
  const analysis = await analyseFace(photo);
  const { data, width, height } = photo;
  const box = analysis.box ?? {
    left: Math.round(width * 0.3),
    top: Math.round(height * 0.2),
    width: Math.round(width * 0.4),
    height: Math.round(height * 0.4),
  };
  const r = box.width / 1.85;
  const cx = box.left + box.width / 2;
  const cy = box.top + r * 0.95;

  const lights: number[] = [];
  for (let y = Math.round(cy - r * 0.3); y < Math.round(cy + r * 0.3); y++) {
    for (let x = Math.round(cx - r * 0.4); x < Math.round(cx + r * 0.4); x++) {
      if (x < 0 || y < 0 || x >= width || y >= height) continue;
      const i = (y * width + x) * 3;
      if (isSkin(data[i]!, data[i + 1]!, data[i + 2]!)) lights.push(luma(data, i));
    }
  }
  lights.sort((a, b) => a - b);
  const faceLight = lights.length ? lights[lights.length >> 1]! : 160;

  const candidates: number[] = [];
  const candidateLight: number[] = [];
  const zone = { cx, cy: cy + r * 0.1, rx: r * 1.4, ry: r * 1.45 };
  for (
    let y = Math.max(0, Math.floor(zone.cy - zone.ry));
    y < Math.min(height, Math.ceil(cy + r * 1.3));
    y++
  ) {
    for (
      let x = Math.max(0, Math.floor(zone.cx - zone.rx));
      x < Math.min(width, Math.ceil(zone.cx + zone.rx));
      x++
    ) {
      if (((x - zone.cx) / zone.rx) ** 2 + ((y - zone.cy) / zone.ry) ** 2 > 1) continue;
      // The eyes, brows and mouth are dark too: leave out the middle of the face below the brows.
      if (((x - cx) / (r * 0.6)) ** 2 + ((y - (cy + r * 0.35)) / (r * 0.62)) ** 2 < 1) continue;
      const i = (y * width + x) * 3;
      const light = luma(data, i);
      if (light < faceLight - 25) {
        candidates.push(i);
        candidateLight.push(light);
      }
    }
  }
  const limit = darkGroupLimit(candidateLight);
  const dark = candidates.filter((_i, n) => candidateLight[n]! <= limit);
  return { cx, cy, r, hairPixels: dark.length >= candidates.length * 0.1 ? dark : candidates };
}

function medianColour(data: Buffer, pixels: number[], fallback: Rgb): Rgb {
  if (pixels.length === 0) return fallback;
  const channel = (c: number) => pixels.map((i) => data[i + c]!).sort((a, b) => a - b)[pixels.length >> 1]!;
  return { r: channel(0), g: channel(1), b: channel(2) };
}

function hex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Draws the hairstyle of the chosen place over the head, in the person's own hair colour. */
export async function restyleHair(photo: Picture, styleIndex: number): Promise<Buffer> {
  const head = await findHead(photo);
  const colour = hex(medianColour(photo.data, head.hairPixels, { r: 74, g: 44, b: 29 }));
  const path = hairPath(styleIndex, head.cx, head.cy, head.r);
  const overlay =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${photo.width}" height="${photo.height}">` +
    '<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.25"/>' +
    '<stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></linearGradient></defs>' +
    `<path d="${path}" fill="${colour}"/><path d="${path}" fill="url(#s)"/></svg>`;
  return toJpeg(pictureImage(photo).composite([{ input: Buffer.from(overlay) }]));
}

/** Dyes the hair with the colour, keeping its light and shade. */
export async function tintHair(photo: Picture, colour: Rgb): Promise<Buffer> {
  const head = await findHead(photo);
  const out = Buffer.from(photo.data);
  for (const i of head.hairPixels) {
    const light = luma(photo.data, i) / 255;
    const scale = 0.85 + 0.7 * light;
    const target = [colour.r, colour.g, colour.b];
    for (let c = 0; c < 3; c++) {
      out[i + c] = Math.round(photo.data[i + c]! * 0.2 + Math.min(255, target[c]! * scale) * 0.8);
    }
  }
  return toJpeg(pictureImage({ ...photo, data: out }));
}
