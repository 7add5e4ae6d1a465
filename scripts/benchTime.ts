// Small pieces of arithmetic and waiting that every figure of `npm run bench` shares.

export interface Span {
  start: number;
  end: number;
}

/**
 * How long at least one of `spans` was under way inside [from, to]: calls that overlap are
 * counted once, as the person waits for them side by side, not one after another.
 */
export function coveredWithin(spans: readonly Span[], from: number, to: number): number {
  const clipped = spans
    .map((span) => ({ start: Math.max(span.start, from), end: Math.min(span.end, to) }))
    .filter((span) => span.end > span.start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reach = -Infinity;
  for (const span of clipped) {
    if (span.start >= reach) {
      total += span.end - span.start;
      reach = span.end;
    } else if (span.end > reach) {
      total += span.end - reach;
      reach = span.end;
    }
  }
  return total;
}

/** Thrown when a step of the bench gets no answer in its time. */
export class BenchTimeout extends Error {}

/**
 * `work`, or a `BenchTimeout` naming `what` once `ms` have gone by without it: a page that never
 * shows what the bench waits for ends the run with a message instead of holding it for ever.
 */
export function within<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BenchTimeout(`${what}: nothing after ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
