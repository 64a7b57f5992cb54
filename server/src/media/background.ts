import sharp from 'sharp';

import type { FaceBox } from './face_rule';
import { type Picture, pictureImage, toJpeg } from './picture';

/** Largest colour step (sum over RGB) between neighbours that still counts as the same backdrop. */
const BACKDROP_STEP = 24;

/**
 * Marks the backdrop: every pixel reached from the picture's border through small colour steps. Smooth
 * or plain backdrops are found whole; a busy one stops the fill early and the figure mask decides.
 */
function floodBackdrop(photo: Picture): Uint8Array {
  const { data, width, height } = photo;
  const seen = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  const push = (p: number) => {
    if (!seen[p]) {
      seen[p] = 1;
      queue[tail++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    push(x);
    push((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    push(y * width);
    push(y * width + width - 1);
  }
  const step = (a: number, b: number) =>
    Math.abs(data[a * 3]! - data[b * 3]!) +
    Math.abs(data[a * 3 + 1]! - data[b * 3 + 1]!) +
    Math.abs(data[a * 3 + 2]! - data[b * 3 + 2]!);
  while (head < tail) {
    const p = queue[head++]!;
    const x = p % width;
    const neighbours = [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width];
    for (const n of neighbours) {
      if (n >= 0 && n < width * height && !seen[n] && step(p, n) <= BACKDROP_STEP) push(n);
    }
  }
  return seen;
}

function maskOf(width: number, height: number, shapes: string): Promise<Buffer> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#000"/>${shapes}</svg>`;
  return sharp(Buffer.from(svg)).extractChannel(0).raw().toBuffer();
}

/** Where a head-and-shoulders figure around the face may be. */
function figureShapes(height: number, box: FaceBox): string {
  const cx = box.left + box.width / 2;
  const headTop = box.top - box.height * 0.15;
  const chin = box.top + box.height * 1.02;
  const shoulderY = chin + box.height * 0.2;
  const spread = box.width * 2.2;
  return (
    `<ellipse cx="${cx}" cy="${(headTop + chin) / 2}" rx="${box.width * 0.7}" ry="${(chin - headTop) / 2}" fill="#fff"/>` +
    `<rect x="${cx - box.width * 0.3}" y="${chin - box.height * 0.2}" width="${box.width * 0.6}" height="${box.height * 0.5}" fill="#fff"/>` +
    `<path d="M${cx - spread} ${height} C${cx - spread} ${shoulderY + box.height * 0.1} ${cx - box.width} ${shoulderY} ${cx} ${shoulderY} ` +
    `C${cx + box.width} ${shoulderY} ${cx + spread} ${shoulderY + box.height * 0.1} ${cx + spread} ${height} Z" fill="#fff"/>`
  );
}

/** The face itself, which is kept whatever the fill says. */
function faceShape(box: FaceBox): string {
  return `<ellipse cx="${box.left + box.width / 2}" cy="${box.top + box.height * 0.55}" rx="${box.width * 0.36}" ry="${box.height * 0.4}" fill="#fff"/>`;
}

/**
 * Keeps the person and puts the backdrop behind them. The person is what lies inside a generous figure
 * around the face and is not reached by the border fill; the face itself is always kept.
 */
export async function replaceBackground(photo: Picture, box: FaceBox, backdrop: Buffer): Promise<Buffer> {
  const { width, height } = photo;
  const flooded = floodBackdrop(photo);
  const [generous, core] = await Promise.all([
    maskOf(width, height, figureShapes(height, box)),
    maskOf(width, height, faceShape(box)),
  ]);
  const keep = Buffer.alloc(width * height);
  for (let p = 0; p < keep.length; p++) {
    keep[p] = core[p]! > 127 || (generous[p]! > 127 && !flooded[p]) ? 255 : 0;
  }
  const alpha = await sharp(keep, { raw: { width, height, channels: 1 } })
    .blur(Math.max(0.6, Math.min(width, height) / 400))
    .extractChannel(0)
    .raw()
    .toBuffer();
  const subject = await pictureImage(photo)
    .joinChannel(alpha, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
  const scene = sharp(backdrop).resize(width, height, { fit: 'cover' }).removeAlpha();
  return toJpeg(scene.composite([{ input: subject }]));
}
