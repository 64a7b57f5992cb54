/**
 * Loaded into a test page (bundled by esbuild): runs the app's browser codec on a fixture the page
 * fetches and hands the outcome back as plain data. Counts the workers the codec starts.
 */
import { pictureSize, reencodeJpeg } from '../../src/platform/image_codec_browser';
import type { ImageSize } from '../../src/platform/image_codec_port';

export type CodecOutcome =
  | { ok: true; seen: ImageSize[]; type: string; base64: string; workers: number }
  | { ok: true; size: ImageSize; workers: number }
  | { ok: false; name: string; message: string; workers: number };

let workers = 0;
const PageWorker = window.Worker;
if (PageWorker) {
  window.Worker = class extends PageWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      workers++;
    }
  };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

async function fixture(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`fixture ${url}: HTTP ${response.status}`);
  return response.blob();
}

/** Shrinks to fit a `box` × `box` square at quality 95, or only measures when `box` is undefined. */
async function run(url: string, box?: number): Promise<CodecOutcome> {
  try {
    const blob = await fixture(url);
    if (box === undefined) return { ok: true, size: await pictureSize(blob), workers };
    const seen: ImageSize[] = [];
    const fit = (size: ImageSize) => {
      seen.push(size);
      const factor = Math.max(1, size.width / box, size.height / box);
      return { width: Math.round(size.width / factor), height: Math.round(size.height / factor) };
    };
    const jpeg = await reencodeJpeg(blob, fit, 95);
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    return { ok: true, seen, type: jpeg.type, base64: base64Of(bytes), workers };
  } catch (error) {
    const { name, message } = error as Error;
    return { ok: false, name, message, workers };
  }
}

(window as unknown as { codecPage: { run: typeof run } }).codecPage = { run };
