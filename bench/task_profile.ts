/**
 * What the page's thread did in its long tasks: a browser trace (Chrome DevTools Protocol tracing
 * through Playwright, with V8's sampling profiler in it) gives the tasks of the page's main thread
 * and the samples taken in each; each sample is attributed, through the source maps of an export
 * of the same sources, to the module it ran in, and the browser's own functions (a forced layout,
 * a DOM call) to the module that called them. Tracing slows the page: the shares are what counts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { IndexMap } from './source_map_split';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

export type ModuleResolver = (frame: CallFrame) => string;

/** One long task of the page's thread, and where its samples fell (shares of them, in %). */
export interface TaskBreakdown {
  /** When the task started, in ms from the start of the trace. */
  at: number;
  /** The task's length under tracing, in ms. */
  ms: number;
  samples: number;
  self: [string, number][];
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];
const LONG_TASK_US = 50_000;

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

/**
 * Finds the module of a script position from the source maps of an export of the same sources
 * (`mappedDir`, written with `--source-maps`): Metro's index maps hold one section per module. The
 * served copy (`servedDir`) may start with one more line (the compile hint).
 */
export function moduleResolver(mappedDir: string, servedDir: string): ModuleResolver {
  const folder = path.join('_expo', 'static', 'js', 'web');
  const chunk = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');
  const mapped = new Map(
    readdirSync(path.join(mappedDir, folder))
      .filter((file) => file.endsWith('.js'))
      .map((file) => [chunk(file), path.join(mappedDir, folder, file)]),
  );
  const cache = new Map<string, ((line: number, column: number) => string) | undefined>();
  const lookupOf = (url: string) => {
    const file = path.basename(new URL(url).pathname);
    const source = mapped.get(chunk(file));
    if (!source) return undefined;
    const map = JSON.parse(readFileSync(`${source}.map`, 'utf8')) as IndexMap;
    const served = readFileSync(path.join(servedDir, folder, file), 'utf8');
    const shift = served.startsWith('//#') && !readFileSync(source, 'utf8').startsWith('//#') ? 1 : 0;
    const sections = map.sections;
    return (line: number, column: number) => {
      const at = line - shift;
      let low = 0;
      let high = sections.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        const { offset } = sections[middle]!;
        if (offset.line < at || (offset.line === at && offset.column <= column)) low = middle;
        else high = middle - 1;
      }
      return sections[low]?.map.sources[0] ?? '(unmapped)';
    };
  };
  return (frame) => {
    if (!frame.url) return `(${frame.functionName || 'native'})`;
    if (!frame.url.includes('/_expo/static/js/web/')) return new URL(frame.url).pathname;
    if (!cache.has(frame.url)) cache.set(frame.url, lookupOf(frame.url));
    const lookup = cache.get(frame.url);
    const module = lookup ? lookup(frame.lineNumber, frame.columnNumber) : frame.url;
    return module.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  };
}

/** A sample's module; the browser's own functions with the module that called them. */
function selfName(node: ProfileNode, nodes: Map<number, ProfileNode>, moduleOf: ModuleResolver): string {
  const name = moduleOf(node.callFrame);
  if (node.callFrame.url || name.startsWith('((')) return name;
  for (let at = nodes.get(node.parent ?? -1); at; at = nodes.get(at.parent ?? -1))
    if (at.callFrame.url) return `${name} in ${moduleOf(at.callFrame)}`;
  return name;
}

/** Stops the trace; the page's main-thread tasks of 50 ms or more, longest first, with their samples' modules. */
export async function stopTrace(browser: Browser, moduleOf: ModuleResolver): Promise<TaskBreakdown[]> {
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args.name === 'CrRendererMain')
      .map(thread),
  );
  const profiles = events.filter((event) => event.name === 'Profile' && mains.has(thread(event)));
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: number; thread: string }[] = [];
  for (const profile of profiles) {
    let at = profile.args.data?.startTime ?? 0;
    for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.id === profile.id)) {
      const cpu = chunk.args.data?.cpuProfile;
      for (const node of cpu?.nodes ?? []) nodes.set(node.id, node);
      const deltas = chunk.args.data?.timeDeltas ?? [];
      (cpu?.samples ?? []).forEach((node, index) => {
        at += deltas[index] ?? 0;
        samples.push({ at, node, thread: thread(profile) });
      });
    }
  }
  const traceStart = Math.min(...events.filter((event) => event.ts > 0).map((event) => event.ts));
  const tasks = events.filter(
    (event) =>
      event.name === 'ThreadControllerImpl::RunTask' &&
      mains.has(thread(event)) &&
      (event.dur ?? 0) >= LONG_TASK_US,
  );
  return tasks
    .map((task) => {
      const within = samples.filter(
        (sample) =>
          sample.thread === thread(task) && sample.at >= task.ts && sample.at <= task.ts + task.dur!,
      );
      const counts = new Map<string, number>();
      for (const sample of within) {
        const node = nodes.get(sample.node);
        if (!node || node.callFrame.functionName === '(idle)') continue;
        const name = selfName(node, nodes, moduleOf);
        counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      const self = [...counts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([name, count]): [string, number] => [name, (100 * count) / Math.max(1, within.length)]);
      return { at: (task.ts - traceStart) / 1000, ms: task.dur! / 1000, samples: within.length, self };
    })
    .sort((a, b) => b.ms - a.ms);
}

export function printBreakdowns(label: string, breakdowns: TaskBreakdown[], count = 3): void {
  for (const task of breakdowns.slice(0, count))
    console.log(
      `  ${label}: task of ${task.ms.toFixed(0)} ms under tracing at ${task.at.toFixed(0)} ms, ` +
        `${task.samples} samples: ` +
        task.self.map(([name, share]) => `${name} ${share.toFixed(0)} %`).join(', '),
    );
}
