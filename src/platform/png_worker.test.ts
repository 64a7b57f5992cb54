/*
 * Runs the PNG worker's script inside the test process and drives it through the browser encoder,
 * so the messages, the encoding and the fallback to the page are tested together. Static counters
 * on the fake worker tell which path was taken, since both paths give the same pixels. The globals
 * the libraries look for are set before fast-png is loaded, and every test takes a fresh encoder.
 */
import { TextDecoder as FullTextDecoder } from 'node:util';
import { CompressionStream as NodeCompressionStream } from 'node:stream/web';

import sharp from 'sharp';

import type { EncodePng, RgbaPixels } from './png_encoder_port';
import { PNG_WORKER_SOURCE } from './png_worker';

// fast-png asks for a latin1 TextDecoder, and the worker for CompressionStream, as a browser has them.
globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
globalThis.CompressionStream = NodeCompressionStream as unknown as typeof CompressionStream;
/**
 * Loaded only now, because an import would run before the TextDecoder above is set.
 */
const { decode } = jest.requireActual<typeof import('fast-png')>('fast-png');

/**
 * The part of a worker's global scope the script uses: it sets onmessage and answers through
 * postMessage.
 */
type Scope = { onmessage?: (event: { data: unknown }) => void; postMessage(data: unknown): void };

/** Runs the worker's script in this process; `failing` makes it fail as a worker that cannot start. */
class InProcessWorker extends EventTarget {
  static started = 0;
  static posted = 0;
  static failing = false;
  private readonly scope: Scope;

  constructor() {
    super();
    InProcessWorker.started++;
    this.scope = {
      // Answers arrive in a later task, as from a real worker, never inside the call that caused
      // them.
      postMessage: (data) =>
        setTimeout(() => this.dispatchEvent(Object.assign(new Event('message'), { data }))),
    };
    // The script sees this scope under the name self, so its handler lands there and not on the
    // test's globals.
    new Function('self', PNG_WORKER_SOURCE)(this.scope);
  }

  postMessage(data: unknown) {
    InProcessWorker.posted++;
    // In failing mode the script never gets the message; the page only sees an error event.
    setTimeout(() =>
      InProcessWorker.failing
        ? this.dispatchEvent(Object.assign(new Event('error'), { message: 'script blocked' }))
        : this.scope.onmessage?.({ data }),
    );
  }

  terminate() {}
}

/** A fresh browser encoder, so that each case starts its own worker. */
function browserEncoder(): EncodePng {
  let encodePng: EncodePng | undefined;
  // The encoder keeps its worker in a module variable, so a new module copy is needed to forget
  // one started or given up earlier.
  jest.isolateModules(() => {
    encodePng = jest.requireActual<typeof import('./png_encoder.web')>('./png_encoder.web').encodePng;
  });
  return encodePng!;
}

/** Seeded noise with runs of 0 and 255, so that the row filter wraps both ways. */
function picture(width: number, height: number): RgbaPixels {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    // A fixed seed gives the same bytes on each run; the top byte of the 32-bit state becomes the
    // pixel value.
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = i % 7 === 0 ? 255 : i % 11 === 0 ? 0 : seed >>> 24;
  }
  return { width, height, data };
}

const withoutAlpha = (rgba: Uint8Array) => rgba.filter((_value, index) => index % 4 !== 3);

beforeEach(() => {
  // React Native's URL has no Blob URLs; the in-process worker needs none.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:png-worker');
  Object.assign(globalThis, { Worker: InProcessWorker });
  InProcessWorker.started = 0;
  InProcessWorker.posted = 0;
  InProcessWorker.failing = false;
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('the browser PNG encoder in its worker', () => {
  it.each([
    ['RGB for an opaque picture', true, 3],
    ['RGBA otherwise', false, 4],
  ])('writes %s that decodes to the same pixels', async (_case, opaque, channels) => {
    const pixels = picture(37, 23);
    const png = await browserEncoder()(pixels, opaque);

    // Correct pixels alone would not show that the worker was asked, as the fallback yields them
    // too.
    expect(InProcessWorker.posted).toBe(1);
    const decoded = decode(png, { checkCrc: true });
    expect(decoded).toMatchObject({ width: 37, height: 23, depth: 8, channels });
    expect([...decoded.data]).toEqual([...(opaque ? withoutAlpha(pixels.data) : pixels.data)]);
    // A second, stricter reader (libpng checks every chunk) agrees.
    const { data, info } = await sharp(Buffer.from(png)).raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(channels);
    expect([...data]).toEqual([...decoded.data]);
  });

  it('keeps one worker for every picture and leaves the caller its pixels', async () => {
    const encodePng = browserEncoder();
    const pixels = picture(5, 4);
    // Copied beforehand, because handing the caller's own buffer over to a worker would leave it
    // empty.
    const before = [...pixels.data];
    await encodePng(pixels, true);
    await encodePng(picture(3, 3), false);

    expect(InProcessWorker.started).toBe(1);
    expect(InProcessWorker.posted).toBe(2);
    expect([...pixels.data]).toEqual(before);
  });

  it('encodes on the page when the worker fails, and stops asking it', async () => {
    InProcessWorker.failing = true;
    const encodePng = browserEncoder();
    const pixels = picture(6, 2);
    const first = decode(await encodePng(pixels, true));
    await encodePng(pixels, false);

    expect([...first.data]).toEqual([...withoutAlpha(pixels.data)]);
    expect(InProcessWorker.started).toBe(1);
    // The second picture is not posted: the failed worker has been dropped and is not started
    // again.
    expect(InProcessWorker.posted).toBe(1);
  });

  it('encodes on the page where the browser has no CompressionStream', async () => {
    const kept = globalThis.CompressionStream;
    // Must be gone before the first encode, which is when the encoder decides whether to start a
    // worker.
    delete (globalThis as { CompressionStream?: unknown }).CompressionStream;
    try {
      const pixels = picture(4, 4);
      expect([...decode(await browserEncoder()(pixels, false)).data]).toEqual([...pixels.data]);
      expect(InProcessWorker.started).toBe(0);
    } finally {
      // Put back even when an expectation fails, since the global is shared by the whole test
      // module.
      globalThis.CompressionStream = kept;
    }
  });
});
