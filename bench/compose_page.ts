/**
 * The page side of the compose benchmark: the app's composer, as the app loads it, timed on
 * pictures held as blob: URIs (what the browser's picker gives), with the longest task that held
 * the page's thread during each run.
 */
import { decode } from 'fast-png';

import { LayoutType, frameSize } from '../src/common/frame_layout';
import { loadComposer } from '../src/common/picture_composer';

export interface Timed {
  ms: number[];
  bytes: number;
  /** The longest main-thread task of each run, 0 when none reached 50 ms. */
  longestTaskMs: number[];
}

async function blobUri(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * The longest task that overlapped [from, to]. The task that starts a job began before the job's
 * clock did, so tasks are matched by overlap, not by their start; and the browser delivers long
 * tasks to its observers late, so the queue is also read directly.
 */
function longestTaskDuring(
  observer: PerformanceObserver,
  seen: PerformanceEntry[],
  from: number,
  to: number,
) {
  const tasks = [...seen, ...observer.takeRecords()];
  seen.length = 0;
  const overlapping = tasks.filter((task) => task.startTime <= to && task.startTime + task.duration >= from);
  return Math.max(0, ...overlapping.map((task) => task.duration));
}

async function timed(runs: number, job: () => Promise<Uint8Array>): Promise<Timed> {
  const result: Timed = { ms: [], bytes: 0, longestTaskMs: [] };
  const seen: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  try {
    for (let run = 0; run < runs; run++) {
      await nextTask();
      seen.length = 0;
      observer.takeRecords();
      const started = performance.now();
      result.bytes = (await job()).length;
      const ended = performance.now();
      result.ms.push(ended - started);
      // The task that finished the job is reported once it has ended.
      await nextTask();
      result.longestTaskMs.push(longestTaskDuring(observer, seen, started, ended));
    }
  } finally {
    observer.disconnect();
  }
  return result;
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

/** SHA-256 of the joined picture's decoded pixels, to compare with sharp's. */
async function stitchDigest(first: string, second: string): Promise<string> {
  const composer = await loadComposer();
  const [a, b] = await Promise.all([blobUri(first), blobUri(second)]);
  const { data } = decode(await composer.stitchImages(a, b));
  const digest = await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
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

Object.assign(globalThis, { composeBench: { load, stitch, stitchDigest, frame } });
