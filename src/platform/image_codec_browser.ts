/**
 * Picture decoding and JPEG encoding on the browser's own codecs, with no React Native in reach so
 * that it runs as it is in any page. Decoding (upright by EXIF), resizing and encoding run in a
 * worker on an `OffscreenCanvas` where the browser has both; elsewhere the same steps run on the
 * page's thread with a canvas element. Canvas output carries no EXIF data.
 */
import type { FitSize, ImageSize } from './image_codec_port';
import { headerPictureSize } from './picture_header';

/** A file the browser cannot decode as a picture. */
export class PictureDecodeError extends Error {
  constructor(reason: string) {
    super(`not a picture the browser can decode: ${reason}`);
    this.name = 'PictureDecodeError';
  }
}

/** A decoded picture, held until it is rendered or released. */
interface Decoded extends ImageSize {
  /** Resizes to `size` and encodes as JPEG of `quality` (0–1); releases the picture. */
  render(size: ImageSize, quality: number): Promise<Blob>;
  release(): void;
}

/** What a picture's header tells before it is decoded. */
interface Declared {
  size: ImageSize;
  jpeg: boolean;
}

interface Engine {
  decode(blob: Blob): Promise<Decoded>;
  /** Decodes, resizes to `target` and encodes as JPEG of `quality` (0–1). */
  shrink(blob: Blob, declared: Declared, target: ImageSize, quality: number): Promise<Blob>;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const upright = (blob: Blob) => createImageBitmap(blob, { imageOrientation: 'from-image' });

async function resized(bitmap: ImageBitmap, { width, height }: ImageSize): Promise<ImageBitmap> {
  if (width === bitmap.width && height === bitmap.height) return bitmap;
  return createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
}

/** The fallback on the page's thread: a canvas element and `toBlob`. */
const pageEngine: Engine = {
  async decode(blob) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await upright(blob);
    } catch (error) {
      throw new PictureDecodeError(reasonOf(error));
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      async render(size, quality) {
        try {
          const source = await resized(bitmap, size);
          const canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          canvas.getContext('2d')!.drawImage(source, 0, 0);
          if (source !== bitmap) source.close();
          return await new Promise<Blob>((resolve, reject) =>
            canvas.toBlob(
              (jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('the canvas gave no JPEG'))),
              'image/jpeg',
              quality,
            ),
          );
        } finally {
          bitmap.close();
        }
      },
      release: () => bitmap.close(),
    };
  },
  async shrink(blob, _declared, target, quality) {
    return (await pageEngine.decode(blob)).render(target, quality);
  },
};

/**
 * The worker's side of `workerEngine`, self-contained so that it loads from a Blob URL without
 * bundling. Replies carry the job id, and either the result or the failure's text and stage.
 *
 * A JPEG bound for a much smaller size is decoded at n/8 of its size (the DCT scaling of the
 * WebCodecs decoder, which turns it upright too): the smallest such size that still covers the
 * target, a few times faster than a full decode. Where that is missing or fails, it is decoded
 * and resized with createImageBitmap.
 */
const WORKER_SOURCE = `
const bitmaps = new Map();
const reasonOf = (error) => (error && error.message) || String(error);
const upright = (blob, size) => createImageBitmap(blob, size
  ? { imageOrientation: 'from-image', resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' }
  : { imageOrientation: 'from-image' });
const resized = (source, { width, height }) =>
  createImageBitmap(source, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
async function scaledJpeg(blob, declared, target) {
  const eighths = Math.ceil(8 * Math.max(target.width / declared.width, target.height / declared.height));
  if (typeof ImageDecoder === 'undefined' || eighths >= 8) return undefined;
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type: 'image/jpeg',
    desiredWidth: Math.ceil((declared.width * eighths) / 8),
    desiredHeight: Math.ceil((declared.height * eighths) / 8),
  });
  try {
    const { image } = await decoder.decode();
    if (image.displayWidth >= target.width && image.displayHeight >= target.height) return image;
    image.close();
  } catch {
    // createImageBitmap decodes it instead, and names the fault if there is one.
  } finally {
    decoder.close();
  }
  return undefined;
}
async function encode(bitmap, quality) {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}
async function shrink({ id, blob, declared, target, quality, jpeg }) {
  let source;
  try {
    const frame = jpeg ? await scaledJpeg(blob, declared, target) : undefined;
    source = frame ? await resized(frame, target).finally(() => frame.close()) : await upright(blob, target);
  } catch (error) {
    self.postMessage({ id, error: reasonOf(error), stage: 'decode' });
    return;
  }
  try {
    self.postMessage({ id, blob: await encode(source, quality) });
  } catch (error) {
    self.postMessage({ id, error: reasonOf(error), stage: 'render' });
  } finally {
    source.close();
  }
}
self.onmessage = async ({ data }) => {
  const { id, op } = data;
  if (op === 'shrink') return shrink(data);
  if (op === 'release') {
    const bitmap = bitmaps.get(id);
    bitmaps.delete(id);
    if (bitmap) bitmap.close();
    return;
  }
  if (op === 'decode') {
    try {
      const bitmap = await upright(data.blob);
      bitmaps.set(id, bitmap);
      self.postMessage({ id, width: bitmap.width, height: bitmap.height });
    } catch (error) {
      self.postMessage({ id, error: reasonOf(error), stage: 'decode' });
    }
    return;
  }
  const bitmap = bitmaps.get(id);
  bitmaps.delete(id);
  try {
    const { width, height, quality } = data;
    const source = width === bitmap.width && height === bitmap.height ? bitmap : await resized(bitmap, data);
    const blob = await encode(source, quality);
    if (source !== bitmap) source.close();
    self.postMessage({ id, blob });
  } catch (error) {
    self.postMessage({ id, error: reasonOf(error), stage: 'render' });
  } finally {
    if (bitmap) bitmap.close();
  }
};
`;

interface Reply {
  id: number;
  width?: number;
  height?: number;
  blob?: Blob;
  error?: string;
  stage?: 'decode' | 'render';
}

interface Pending {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/** Jobs in one shared worker; if the worker itself fails, its jobs fail and later ones stay on the page. */
function workerEngine(worker: Worker, onBroken: () => void): Engine {
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.addEventListener('message', ({ data }: MessageEvent<Reply>) => {
    const job = pending.get(data.id);
    pending.delete(data.id);
    job?.resolve(data);
  });
  const broken = (reason: string) => {
    worker.terminate();
    onBroken();
    for (const job of pending.values()) job.reject(new Error(`the picture worker stopped: ${reason}`));
    pending.clear();
  };
  worker.addEventListener('error', (event) => broken(event.message || 'script error'));
  worker.addEventListener('messageerror', () => broken('a reply could not be read'));

  const ask = (message: Record<string, unknown> & { id: number }) =>
    new Promise<Reply>((resolve, reject) => {
      pending.set(message.id, { resolve, reject });
      worker.postMessage(message);
    });

  const encoded = (reply: Reply) => {
    if (reply.error !== undefined) throw new Error(`the picture could not be encoded: ${reply.error}`);
    return reply.blob!;
  };

  return {
    async decode(blob) {
      const id = nextId++;
      const decoded = await ask({ id, op: 'decode', blob });
      if (decoded.error !== undefined) throw new PictureDecodeError(decoded.error);
      return {
        width: decoded.width!,
        height: decoded.height!,
        render: async (size, quality) => encoded(await ask({ id, op: 'render', ...size, quality })),
        release: () => worker.postMessage({ id, op: 'release' }),
      };
    },
    async shrink(blob, { size, jpeg }, target, quality) {
      const reply = await ask({ id: nextId++, op: 'shrink', blob, declared: size, target, quality, jpeg });
      if (reply.stage === 'decode') throw new PictureDecodeError(reply.error!);
      return encoded(reply);
    },
  };
}

let shared: Engine | undefined;

function engine(): Engine {
  if (shared) return shared;
  shared = pageEngine;
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    try {
      const script = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      shared = workerEngine(new Worker(script), () => (shared = pageEngine));
    } catch {
      // A page whose policy forbids Blob workers keeps the work on its own thread.
    }
  }
  return shared;
}

/** Enough of a file for the headers that declare its size (EXIF blocks come before the frame). */
const headerBytes = 256 * 1024;

/** Headers already read, and the JPEGs made here (whose size is known), by Blob: a Blob never changes. */
const declaredOf = new WeakMap<Blob, Promise<Declared | undefined>>();

async function readHeader(blob: Blob): Promise<Declared | undefined> {
  const header = new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer());
  const size = headerPictureSize(header);
  return size && { size, jpeg: header[0] === 0xff && header[1] === 0xd8 };
}

function declaredBy(blob: Blob): Promise<Declared | undefined> {
  let declared = declaredOf.get(blob);
  if (!declared) {
    declared = readHeader(blob);
    declaredOf.set(blob, declared);
  }
  return declared;
}

/** The upright pixel size of the picture in `blob`: read from its header where it can be, else decoded. */
export async function pictureSize(blob: Blob): Promise<ImageSize> {
  const declared = await declaredBy(blob);
  if (declared) return declared.size;
  const decoded = await engine().decode(blob);
  decoded.release();
  return { width: decoded.width, height: decoded.height };
}

/**
 * Decodes `blob` upright, resizes it to `fit(size)` and encodes a JPEG of `quality` (1–100). With
 * the size read from the header, the target is known before decoding, so the decoder can aim at it.
 */
export async function reencodeJpeg(blob: Blob, fit: FitSize, quality: number): Promise<Blob> {
  const declared = await declaredBy(blob);
  let target: ImageSize;
  let jpeg: Blob;
  if (declared) {
    target = fit(declared.size);
    jpeg = await engine().shrink(blob, declared, target, quality / 100);
  } else {
    const decoded = await engine().decode(blob);
    try {
      target = fit({ width: decoded.width, height: decoded.height });
    } catch (error) {
      decoded.release();
      throw error;
    }
    jpeg = await decoded.render(target, quality / 100);
  }
  declaredOf.set(jpeg, Promise.resolve({ size: target, jpeg: true }));
  return jpeg;
}
