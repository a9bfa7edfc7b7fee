/** What a benchmark reports: both figures measured in the same run, lower is better. */
export interface BenchResult {
  /** Names the case when one benchmark reports several (one row each). */
  label?: string;
  ours: number;
  baseline: number;
  unit: string;
  note?: string;
}

export interface Benchmark {
  name: string;
  run(): Promise<BenchResult | BenchResult[]>;
}

export interface MeasureOptions {
  /** Runs before each timed run, untimed (fresh tables, caches emptied). */
  setup?: () => void | Promise<void>;
  warmup?: number;
  runs?: number;
}

/** Median wall time in milliseconds of `work`, after a few untimed warm-up runs. */
export async function measure(work: () => void | Promise<void>, options: MeasureOptions = {}): Promise<number> {
  const { setup, warmup = 3, runs = 11 } = options;
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    await setup?.();
    const start = performance.now();
    await work();
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
  }
  return median(times);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median wall times of `ours` and `baseline`, measured in alternating rounds so that both see the
 * same heap and garbage-collector state; one after the other, the second pays for the first's garbage.
 */
export async function measurePair(
  ours: () => void | Promise<void>,
  baseline: () => void | Promise<void>,
  { rounds = 5, runs = 5 }: { rounds?: number; runs?: number } = {},
): Promise<{ ours: number; baseline: number }> {
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    baselineTimes.push(await measure(baseline, { runs, warmup: 1 }));
    oursTimes.push(await measure(ours, { runs, warmup: 1 }));
  }
  return { ours: median(oursTimes), baseline: median(baselineTimes) };
}
