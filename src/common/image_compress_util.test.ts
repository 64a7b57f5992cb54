/*
 * Runs ImageCompressUtil on real encoded pictures, with a codec built on sharp in place of the
 * phone's, so sizes, orientation and format are read from actual output. Fixtures and results
 * share one temporary directory that lives as long as the suite. Each test installs a new codec in
 * the static `ImageCompressUtil.codec`, and spies on that same object observe the utility's calls.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

import type { ImageCodec, ImageSize } from '../platform/image_codec_port';
import { ImageCompressUtil, ImageReadError, MAX_IMAGE_BYTES } from './image_compress_util';

let dir: string;
let codec: ImageCodec;

/** The same contract as the phone codec, on sharp: upright by EXIF, JPEG without metadata. */
function sharpCodec(temporaryDirectory: string): ImageCodec {
  // Reports the size after EXIF rotation: stored pixels of 4000 × 3000 with orientation 6 count as
  // 3000 × 4000.
  const upright = async (input: string | Buffer): Promise<ImageSize> => {
    const { autoOrient } = await sharp(input).metadata();
    return { width: autoOrient.width, height: autoOrient.height };
  };
  // `fit` is given the upright size, so rotate() has to turn the pixels before they are resized to
  // its answer. The 'fill' mode then takes both numbers exactly, without cropping or padding.
  const reencode = async (input: string | Buffer, fit: (size: ImageSize) => ImageSize, quality: number) => {
    const { width, height } = fit(await upright(input));
    return sharp(input).rotate().resize(width, height, { fit: 'fill' }).jpeg({ quality });
  };
  return {
    temporaryDirectory: () => temporaryDirectory,
    size: (uri) => upright(uri),
    fileSize: async (uri) => (await stat(uri)).size,
    async compressFile(uri, fit, quality, targetPath) {
      await (await reencode(uri, fit, quality)).toFile(targetPath);
      return targetPath;
    },
    async compressBytes(bytes, fit, quality) {
      return new Uint8Array(await (await reencode(Buffer.from(bytes), fit, quality)).toBuffer());
    },
  };
}

/** A noisy picture: noise keeps JPEG from making it small, as with real photos. */
function noisy(width: number, height: number, sigma = 40) {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      noise: { type: 'gaussian', mean: 128, sigma },
      background: '#808080',
    },
  });
}

/** A large picture made quickly: coarse noise blown up, for cases where only the pixel size matters. */
async function large(width: number, height: number) {
  // Noise is generated at a tenth of each side, so 4000 × 3000 needs only 400 × 300 random pixels.
  // The PNG step gives sharp a buffer whose size and format it can read back.
  const coarse = await noisy(Math.ceil(width / 10), Math.ceil(height / 10))
    .png()
    .toBuffer();
  return sharp(coarse).resize(width, height, { kernel: 'nearest', fit: 'fill' });
}

/**
 * The directory is shared by the whole suite, so a reused name would overwrite an earlier fixture.
 */
async function fixture(name: string, picture: Sharp): Promise<string> {
  const path = join(dir, name);
  await picture.toFile(path);
  return path;
}

async function describeFile(path: string) {
  const { width, height, format } = await sharp(path).metadata();
  return { width, height, format, bytes: (await stat(path)).size };
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compress-'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

beforeEach(() => {
  codec = sharpCodec(dir);
  ImageCompressUtil.codec = codec;
});

// Also undoes the spies on Date.now and console.log, which would otherwise carry over into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('ImageCompressUtil.imageCompressTo2000', () => {
  it('keeps a picture that is within the limits', async () => {
    const path = await fixture('within.jpg', noisy(1500, 1500, 26).jpeg({ quality: 90 }));
    const { bytes } = await describeFile(path);
    // These bounds test the fixture, not the utility: the noise must produce a file of realistic
    // weight, or the case would only prove that tiny files are kept.
    expect(bytes).toBeGreaterThan(1_000_000);
    expect(bytes).toBeLessThan(1_500_000);
    const compress = jest.spyOn(codec, 'compressFile');
    await expect(ImageCompressUtil.imageCompressTo2000(path)).resolves.toBe(path);
    expect(compress).not.toHaveBeenCalled();
  });

  it('shrinks 4000 × 3000 to an 800 × 600 JPEG in the temporary directory in one pass', async () => {
    const path = await fixture('big.png', (await large(4000, 3000)).png({ compressionLevel: 1 }));
    const compress = jest.spyOn(codec, 'compressFile');
    // A fixed clock makes the output name predictable, since it is built from the current
    // milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const result = await ImageCompressUtil.imageCompressTo2000(path);
    expect(compress).toHaveBeenCalledTimes(1);
    expect(result).toBe(join(dir, '1700000000123.jpg'));
    expect(await describeFile(result)).toMatchObject({ width: 800, height: 600, format: 'jpeg' });
  });

  it('turns a picture upright by its EXIF orientation and drops the EXIF data', async () => {
    // Orientation 6 means a quarter turn, so the upright picture is 3000 × 4000 and a fifth of
    // that is 600 × 800. A result of 800 × 600 would mean the turn was ignored.
    const path = await fixture(
      'sideways.jpg',
      (await large(4000, 3000)).jpeg().withMetadata({ orientation: 6 }),
    );
    const result = await ImageCompressUtil.imageCompressTo2000(path);
    const metadata = await sharp(result).metadata();
    expect({ width: metadata.width, height: metadata.height }).toEqual({ width: 600, height: 800 });
    expect(metadata.orientation).toBeUndefined();
    expect(metadata.exif).toBeUndefined();
  });

  it('ends with its last result when a very wide picture cannot get within the limits', async () => {
    const path = await fixture('wide.png', (await large(9000, 400)).png({ compressionLevel: 1 }));
    const compress = jest.spyOn(codec, 'compressFile');
    const result = await ImageCompressUtil.imageCompressTo2000(path);
    // The passes are bounded: with pixels left at 9000 × 400, the utility must give up after at
    // most three attempts.
    expect(compress.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(compress.mock.calls.length).toBeLessThanOrEqual(3);
    // The spy recorded the promise that compressFile returned, so it is awaited to get the path of
    // the last pass.
    expect(result).toBe(await compress.mock.results.at(-1)?.value);
    expect(await describeFile(result)).toMatchObject({ width: 9000, height: 400, format: 'jpeg' });
  });

  it('yields the input when the compressor fails', async () => {
    const path = await fixture('big2.png', (await large(2500, 2500)).png());
    jest.spyOn(codec, 'compressFile').mockRejectedValue(new Error('out of memory'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(ImageCompressUtil.imageCompressTo2000(path)).resolves.toBe(path);
  });

  it('fails fast on a file that is not a picture', async () => {
    const path = join(dir, 'notes.jpg');
    await writeFile(path, 'these are not pixels');
    const started = Date.now();
    await expect(ImageCompressUtil.imageCompressTo2000(path)).rejects.toBeInstanceOf(ImageReadError);
    await expect(ImageCompressUtil.checkClothImageFile(path)).rejects.toThrow(path);
    // The quick rejection shows that the error comes from the failed decode and not from the time
    // limit exercised in the next test.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives up on a picture that never finishes decoding', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(codec, 'size').mockReturnValue(new Promise(() => {}));
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it occurs.
      const outcome = ImageCompressUtil.getLocalImageWidth('/stuck.jpg').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await outcome).toBeInstanceOf(ImageReadError);
    } finally {
      // Later tests do real file and sharp work, which needs real timers again even if this one
      // fails.
      jest.useRealTimers();
    }
  });
});

describe('ImageCompressUtil.imageDataCompressTo2000', () => {
  it('keeps bytes of at most 2 MiB as they are', async () => {
    const bytes = new Uint8Array(await noisy(800, 600).jpeg().toBuffer());
    await expect(ImageCompressUtil.imageDataCompressTo2000(bytes)).resolves.toBe(bytes);
  });

  it('re-encodes larger bytes as a JPEG under the 1920 × 1080 rule', async () => {
    // Compression level 0 stores the pixels as they are, about 3840 × 2400 × 3 = 27.6 million
    // bytes, far beyond the limit.
    const bytes = new Uint8Array(await (await large(3840, 2400)).png({ compressionLevel: 0 }).toBuffer());
    expect(bytes.length).toBeGreaterThan(MAX_IMAGE_BYTES);
    const result = await ImageCompressUtil.imageDataCompressTo2000(bytes);
    expect(result.length).toBeLessThanOrEqual(MAX_IMAGE_BYTES);
    const metadata = await sharp(Buffer.from(result)).metadata();
    // The width asks for 3840 / 1920 = 2 and the height for 2400 / 1080 ≈ 2.22. The smaller
    // divisor wins, so the height ends at 1200, above 1080.
    expect(metadata).toMatchObject({ format: 'jpeg', width: 1920, height: 1200 });
  });
});

describe('ImageCompressUtil measuring', () => {
  // The limit of 300 is inclusive and holds for both sides: one side of 299 fails however long the
  // other is.
  it.each([
    [299, 1000, false],
    [1000, 299, false],
    [300, 300, true],
    [1200, 800, true],
  ])('checkClothImageFile on %p × %p yields %p', async (width, height, fits) => {
    const path = await fixture(`cloth_${width}x${height}.png`, noisy(width, height).png());
    await expect(ImageCompressUtil.checkClothImageFile(path)).resolves.toBe(fits);
  });

  it('reads the width and the height by decoding the file', async () => {
    // Unequal sides make a mix-up of width and height visible.
    const path = await fixture('measure.jpg', noisy(640, 480).jpeg());
    await expect(ImageCompressUtil.getLocalImageWidth(path)).resolves.toBe(640);
    await expect(ImageCompressUtil.getLocalImageHeight(path)).resolves.toBe(480);
  });
});
