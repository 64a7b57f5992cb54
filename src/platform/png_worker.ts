/**
 * A PNG writer that runs in a worker, so that encoding a composed picture (most of its time) leaves
 * the page responsive. Deflate is the browser's own (`CompressionStream`, zlib format, as IDAT
 * holds it); rows use the Sub filter, which costs little and lets photos compress. The worker's
 * script is self-contained so that it loads from a Blob URL without bundling.
 */
import type { RgbaPixels } from './png_encoder_port';

export const PNG_WORKER_SOURCE = `
const CRC_TABLE = new Int32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c;
}

function crc32(bytes, start, end) {
  let c = -1;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** Sub-filtered scanlines of the RGBA pixels, with or without their alpha bytes. */
function scanlines(width, height, rgba, channels) {
  const stride = width * channels + 1;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    let from = y * width * 4;
    let to = y * stride;
    raw[to++] = 1;
    let r = 0, g = 0, b = 0, a = 0;
    for (let x = 0; x < width; x++, from += 4) {
      const nr = rgba[from], ng = rgba[from + 1], nb = rgba[from + 2];
      raw[to++] = nr - r;
      raw[to++] = ng - g;
      raw[to++] = nb - b;
      r = nr; g = ng; b = nb;
      if (channels === 4) {
        const na = rgba[from + 3];
        raw[to++] = na - a;
        a = na;
      }
    }
  }
  return raw;
}

async function deflate(raw) {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const written = writer.write(raw).then(() => writer.close());
  const reader = stream.readable.getReader();
  const parts = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  await written;
  const joined = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

function chunk(type, data) {
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  bytes.set(data, 8);
  view.setUint32(8 + data.length, crc32(bytes, 4, 8 + data.length));
  return bytes;
}

async function encode(width, height, rgba, channels) {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = channels === 3 ? 2 : 6;
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', await deflate(scanlines(width, height, rgba, channels))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

self.onmessage = async ({ data }) => {
  const { id, width, height, pixels, channels } = data;
  try {
    const png = await encode(width, height, pixels, channels);
    self.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    self.postMessage({ id, error: (error && error.message) || String(error) });
  }
};
`;

interface Reply {
  id: number;
  png?: Uint8Array;
  error?: string;
}

interface Pending {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

export interface PngWorker {
  /** 8-bit RGB when `opaque`, else RGBA; the pixels are copied, so the caller keeps them. */
  encode(pixels: RgbaPixels, opaque: boolean): Promise<Uint8Array>;
  /** False once the worker itself has failed; its jobs then reject. */
  readonly alive: boolean;
}

/** The worker, or undefined where the browser has no workers or no `CompressionStream`. */
export function startPngWorker(): PngWorker | undefined {
  if (typeof Worker === 'undefined' || typeof CompressionStream === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([PNG_WORKER_SOURCE], { type: 'text/javascript' })));
  } catch {
    // A page whose policy forbids Blob workers keeps the work on its own thread.
    return undefined;
  }
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let alive = true;

  worker.addEventListener('message', ({ data }: MessageEvent<Reply>) => {
    const job = pending.get(data.id);
    pending.delete(data.id);
    if (data.png) job?.resolve(data.png);
    else job?.reject(new Error(`the PNG worker could not encode: ${data.error}`));
  });
  const broken = (reason: string) => {
    alive = false;
    worker.terminate();
    for (const job of pending.values()) job.reject(new Error(`the PNG worker stopped: ${reason}`));
    pending.clear();
  };
  worker.addEventListener('error', (event) => broken(event.message || 'script error'));
  worker.addEventListener('messageerror', () => broken('a reply could not be read'));

  return {
    get alive() {
      return alive;
    },
    encode({ width, height, data }, opaque) {
      if (!alive) return Promise.reject(new Error('the PNG worker has stopped'));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, width, height, pixels: data, channels: opaque ? 3 : 4 });
      });
    },
  };
}
