/**
 * The page side of the compose benchmark: the app's composer, as the app loads it, timed on
 * pictures held as blob: URIs (what the browser's picker gives).
 */
import { LayoutType, frameSize } from '../src/common/frame_layout';
import { loadComposer } from '../src/common/picture_composer';

export interface Timed {
  ms: number[];
  bytes: number;
}

async function blobUri(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

async function timed(runs: number, job: () => Promise<Uint8Array>): Promise<Timed> {
  const ms: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    bytes = (await job()).length;
    ms.push(performance.now() - started);
  }
  return { ms, bytes };
}

/** Loads the composer once (CanvasKit included), outside the timed runs; gives the load time. */
async function load(): Promise<number> {
  const started = performance.now();
  await loadComposer();
  return performance.now() - started;
}

async function stitch(first: string, second: string, runs: number): Promise<Timed> {
  const composer = await loadComposer();
  const [a, b] = await Promise.all([blobUri(first), blobUri(second)]);
  return timed(runs, () => composer.stitchImages(a, b));
}

/** Two photos of `photo` pixels in the `horizontal` frame of a 375-unit screen. */
async function frame(
  first: string,
  second: string,
  photo: { width: number; height: number },
  runs: number,
): Promise<Timed> {
  const composer = await loadComposer();
  const uris = await Promise.all([blobUri(first), blobUri(second)]);
  const cell = (uri: string) => ({ uri, photoSize: photo, offset: { x: 0, y: 0 }, scale: 1 });
  const state = {
    layout: LayoutType.horizontal,
    size: frameSize(LayoutType.horizontal, 319),
    cells: [cell(uris[0]), cell(uris[1])] as [ReturnType<typeof cell>, ReturnType<typeof cell>],
  };
  return timed(runs, () => composer.captureFrame(state));
}

Object.assign(globalThis, { composeBench: { load, stitch, frame } });
