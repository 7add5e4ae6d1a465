/**
 * Memory of the screens an operator or a citizen keeps open for hours, for `npm run bench`: the
 * open incident (refreshed every 12 s) and the command centre (every 30 s), each in its own
 * page. After a warm-up the JavaScript heap is measured after garbage collection and taken apart
 * through heap snapshots (Chrome DevTools Protocol), twice, a window apart:
 *
 * - the app's own objects: what the app could leak (a list that only grows, a listener never
 *   removed, a cache without an end);
 * - the engine's compiled code and its own tables, which grow as more of the app's functions are
 *   compiled and optimised;
 * - the browser's own records: the resource timings of the page's requests (a buffer the browser
 *   caps) and what the DevTools protocol keeps of each request while a driver is attached.
 *
 * The growth is printed per 30 minutes, from the window's own figures.
 */
import type { BrowserContext, CDPSession } from 'playwright-core';

export type HeapPart = 'app' | 'engine' | 'browser';

/** The heap snapshot as Chrome writes it: flat arrays described by its meta fields. */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

const BROWSER_RECORDS =
  /NetworkResourcesData|Performance\w*Timing|PerformanceEntry|TaskAttributionTiming|ScriptTimingInfo/;

/** Which part of the heap a snapshot node of `type` and `name` belongs to. */
export function heapPart(type: string, name: string): HeapPart {
  if (BROWSER_RECORDS.test(name)) return 'browser';
  if (type === 'code' || name.startsWith('system / ')) return 'engine';
  return 'app';
}

/** The bytes of each part in a snapshot. */
export function partsOf(snapshot: Snapshot): Record<HeapPart, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const parts: Record<HeapPart, number> = { app: 0, engine: 0, browser: 0 };
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const part = heapPart(types[snapshot.nodes[node + typeAt]], snapshot.strings[snapshot.nodes[node + nameAt]]);
    parts[part] += snapshot.nodes[node + sizeAt];
  }
  return parts;
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export interface HeapWatch {
  screen: string;
  minutes: number;
  /** Growth per 30 minutes, bytes: the heap after GC, and each part by the snapshots. */
  per30: { heap: number } & Record<HeapPart, number>;
}

/**
 * Opens `path` in a page of `context` (signed in already), lets it warm up for `warmMs`, then
 * watches it for `windowMs` while it refreshes by itself.
 */
export async function watchHeap(
  context: BrowserContext,
  url: string,
  screen: string,
  ready: string,
  warmMs: number,
  windowMs: number,
): Promise<HeapWatch> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(url);
  await page.getByText(ready).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(warmMs);
  const before = { heap: await heapAfterGc(cdp), parts: partsOf(await takeSnapshot(cdp)) };
  await page.waitForTimeout(windowMs);
  const after = { heap: await heapAfterGc(cdp), parts: partsOf(await takeSnapshot(cdp)) };
  const scale = (30 * 60_000) / windowMs;
  const grown = (part: HeapPart) => (after.parts[part] - before.parts[part]) * scale;
  return {
    screen,
    minutes: windowMs / 60_000,
    per30: {
      heap: (after.heap - before.heap) * scale,
      app: grown('app'),
      engine: grown('engine'),
      browser: grown('browser'),
    },
  };
}
