import { DLog } from '../event/dlog';
import { imageCodec } from '../platform/image_codec';
import type { FitSize, ImageCodec, ImageSize } from '../platform/image_codec_port';

/** Limits of a prepared picture. */
export const MAX_IMAGE_SIDE = 2000;
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/** Clothing photos smaller than this on either side are refused. */
export const MIN_CLOTH_SIDE = 300;

const JPEG_QUALITY = 95;
const FILE_BOX: ImageSize = { width: 600, height: 600 };
const BYTES_BOX: ImageSize = { width: 1920, height: 1080 };
/** After the first pass a side sits at the box already, so later passes can only trim bytes. */
const MAX_PASSES = 3;
const MEASURE_TIMEOUT_MS = 10_000;

/** A file that could not be decoded as a picture (or not in time). */
export class ImageReadError extends Error {
  constructor(uri: string, reason: string) {
    super(`${uri} could not be read as a picture: ${reason}`);
    this.name = 'ImageReadError';
  }
}

/** Scales down so that the smaller relative side ends at the box; never scales up. */
export function scaleDownTo(box: ImageSize): FitSize {
  return ({ width, height }) => {
    const factor = Math.max(1, Math.min(width / box.width, height / box.height));
    return { width: Math.round(width / factor), height: Math.round(height / factor) };
  };
}

interface Measured extends ImageSize {
  bytes: number;
}

function withinLimits({ width, height, bytes }: Measured): boolean {
  return width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE && bytes <= MAX_IMAGE_BYTES;
}

function smaller(next: Measured, previous: Measured): boolean {
  return next.width < previous.width || next.height < previous.height || next.bytes < previous.bytes;
}

/** Shrinks pictures before upload: at most 2000 pixels a side and 2 MiB. */
export class ImageCompressUtil {
  /** The platform codec; tests put their own in its place. */
  static codec: ImageCodec = imageCodec;

  private static _lastStamp = 0;

  /** The file itself when within the limits, else the last of at most a few compressed copies. */
  static async imageCompressTo2000(path: string): Promise<string> {
    let current = path;
    let measured = await ImageCompressUtil.measure(current);
    for (let pass = 0; pass < MAX_PASSES && !withinLimits(measured); pass++) {
      const next = await ImageCompressUtil.imageCompressAndGetFile(current);
      if (next === current) break;
      const nextMeasured = await ImageCompressUtil.measure(next);
      const progressed = smaller(nextMeasured, measured);
      current = next;
      measured = nextMeasured;
      // A very wide or tall picture keeps a long side after the 600-pixel rule; repeating cannot help.
      if (!progressed) break;
    }
    return current;
  }

  /** One upright JPEG copy at quality 95 under the 600-pixel rule, or the input when compression fails. */
  static async imageCompressAndGetFile(path: string): Promise<string> {
    const target = `${ImageCompressUtil.codec.temporaryDirectory()}/${ImageCompressUtil.stamp()}.jpg`;
    try {
      return await ImageCompressUtil.codec.compressFile(path, scaleDownTo(FILE_BOX), JPEG_QUALITY, target);
    } catch (error) {
      DLog(`compressing ${path} failed: ${String(error)}`);
      return path;
    }
  }

  /** The bytes themselves when at most 2 MiB, else re-encoded under the 1920 × 1080 rule. */
  static async imageDataCompressTo2000(bytes: Uint8Array): Promise<Uint8Array> {
    let current = bytes;
    for (let pass = 0; pass < MAX_PASSES && current.length > MAX_IMAGE_BYTES; pass++) {
      const next = await ImageCompressUtil.codec.compressBytes(current, scaleDownTo(BYTES_BOX), JPEG_QUALITY);
      const progressed = next.length < current.length;
      current = next;
      if (!progressed) break;
    }
    return current;
  }

  static async getLocalImageWidth(path: string): Promise<number> {
    return (await ImageCompressUtil.decodeSize(path)).width;
  }

  static async getLocalImageHeight(path: string): Promise<number> {
    return (await ImageCompressUtil.decodeSize(path)).height;
  }

  /** False when either side is below 300 pixels. */
  static async checkClothImageFile(path: string): Promise<boolean> {
    const { width, height } = await ImageCompressUtil.decodeSize(path);
    return width >= MIN_CLOTH_SIDE && height >= MIN_CLOTH_SIDE;
  }

  /** Decoding gives up after a while: a file that is not a picture must not keep a page waiting. */
  private static decodeSize(path: string): Promise<ImageSize> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new ImageReadError(path, `no picture after ${MEASURE_TIMEOUT_MS} ms`)),
        MEASURE_TIMEOUT_MS,
      );
      ImageCompressUtil.codec.size(path).then(
        (size) => {
          clearTimeout(timer);
          resolve(size);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new ImageReadError(path, String(error)));
        },
      );
    });
  }

  private static async measure(path: string): Promise<Measured> {
    const [size, bytes] = await Promise.all([
      ImageCompressUtil.decodeSize(path),
      ImageCompressUtil.codec.fileSize(path).catch((error: unknown) => {
        throw new ImageReadError(path, String(error));
      }),
    ]);
    return { ...size, bytes };
  }

  /** Milliseconds since the epoch, bumped so that two copies made in the same millisecond differ. */
  private static stamp(): number {
    ImageCompressUtil._lastStamp = Math.max(Date.now(), ImageCompressUtil._lastStamp + 1);
    return ImageCompressUtil._lastStamp;
  }
}
