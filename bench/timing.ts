/** What a benchmark reports: both figures measured in the same run, lower is better. */
export interface BenchResult {
  /** Names the case when one benchmark reports several (one row each). */
  label?: string;
  ours: number;
  baseline: number;
  unit: string;
  note?: string;
  /** The goals the run judges; a row without goals only reports its figures. */
  goals?: Goal[];
}

/** A figure that must stay at or under a limit (below it, when `strictly`). */
export interface Goal {
  /** What the figure is ("ours/baseline", "frames missed"). */
  what: string;
  value: number;
  limit: number;
  unit?: string;
  strictly?: boolean;
}

/** Ours within `max` times the baseline. */
export function ratioGoal(ours: number, baseline: number, max: number, what = "ours/baseline"): Goal {
  return { what, value: baseline > 0 ? ours / baseline : Number.NaN, limit: max, unit: "x" };
}

/** A figure at most `limit`. */
export function atMost(what: string, value: number, limit: number, unit?: string): Goal {
  return { what, value, limit, unit };
}

/** A figure below `limit`. */
export function under(what: string, value: number, limit: number, unit?: string): Goal {
  return { what, value, limit, unit, strictly: true };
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
  return measureRounds({ baseline: { work: baseline }, ours: { work: ours } }, { rounds, runs });
}

export interface Timed {
  work: () => void | Promise<void>;
  /** Untimed, before each run. */
  setup?: () => void | Promise<void>;
}

/**
 * The median over rounds of each task's median time, the tasks taking turns round by round (a
 * machine shared with other work swings 2x between single runs; whatever it does meanwhile
 * weighs on every task alike).
 */
export async function measureRounds<K extends string>(
  tasks: Record<K, Timed>,
  { rounds = 5, runs = 5, warmup = 1 }: { rounds?: number; runs?: number; warmup?: number } = {},
): Promise<Record<K, number>> {
  const names = Object.keys(tasks) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const { work, setup } = tasks[name];
      times.get(name)!.push(await measure(work, { runs, warmup, setup }));
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<K, number>;
}

/**
 * Runs `round` several times and gives each figure's median over the rounds: for benchmarks
 * whose round measures several figures at once (ours and the baseline, one after the other).
 */
export async function medianOfRounds<T extends Record<string, number>>(rounds: number, round: (index: number) => Promise<T>, warmup = 0): Promise<T> {
  const seen: T[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    const figures = await round(i);
    if (i >= warmup) seen.push(figures);
  }
  const keys = Object.keys(seen[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((key) => [key, median(seen.map((s) => s[key]))])) as T;
}
