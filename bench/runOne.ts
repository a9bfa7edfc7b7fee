import { pathToFileURL } from "node:url";
import type { BenchResult, Benchmark } from "./timing";

// Runs one benchmark file in a process of its own (started by `run.ts`), so that no benchmark
// measures in the heap, the open databases or the timers another one left behind. The results
// go back as one marked line of JSON.

export const RESULT_MARK = "@@bench-result ";

export interface OneRun {
  name: string;
  results?: BenchResult[];
  error?: string;
}

/** A module exports its benchmark as default, or as top-level `name` and `run`. */
export function toBenchmark(mod: { default?: Benchmark } & Partial<Benchmark>, file: string): Benchmark {
  const bench = mod.default ?? mod;
  if (typeof bench.name !== "string" || typeof bench.run !== "function") {
    throw new Error(`${file} exports no benchmark ({ name, run })`);
  }
  return bench as Benchmark;
}

async function main(file: string): Promise<void> {
  const bench = toBenchmark((await import(pathToFileURL(file).href)) as { default?: Benchmark } & Partial<Benchmark>, file);
  const run: OneRun = { name: bench.name };
  try {
    const results = await bench.run();
    run.results = Array.isArray(results) ? results : [results];
  } catch (e) {
    run.error = e instanceof Error ? e.message : String(e);
  }
  process.stdout.write(`\n${RESULT_MARK}${JSON.stringify(run)}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main(process.argv[2]);
