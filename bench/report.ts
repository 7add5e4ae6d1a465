// Benchmarks write their figures as one JSON line each on stdout, which the bench script collects.
export function report(name: string, figures: Record<string, number | string>): void {
  process.stdout.write(`BENCH ${JSON.stringify({ name, ...figures })}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
