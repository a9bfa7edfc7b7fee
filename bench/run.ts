import { readdirSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { exitCode, formatSummary, formatTable, type Row } from "./judge";
import type { Benchmark } from "./timing";

// Runs every bench/*.bench.ts (or those whose file or name contains an argument), prints our
// figure beside the baseline measured in the same run with each goal's verdict, and fails (exit
// code 1) when a goal was missed or a benchmark failed.

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2).map((f) => f.toLowerCase());

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort();
  const rows: Row[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(`${here}/${file}`).href)) as { default?: Benchmark } & Partial<Benchmark>;
    const bench = toBenchmark(mod, file);
    if (filters.length && !filters.some((f) => file.toLowerCase().includes(f) || bench.name.toLowerCase().includes(f))) continue;
    process.stdout.write(`running ${bench.name} ...\n`);
    try {
      const results = await bench.run();
      for (const result of Array.isArray(results) ? results : [results]) {
        rows.push({ name: result.label ? `${bench.name}: ${result.label}` : bench.name, result });
      }
    } catch (e) {
      rows.push({ name: bench.name, error: e instanceof Error ? e.message : String(e) });
    }
  }
  if (rows.length === 0) {
    process.stdout.write("no benchmark matched\n");
    process.exitCode = 1;
    return;
  }
  process.stdout.write(`\n${formatTable(rows)}\n\n${formatSummary(rows)}\n`);
  process.exitCode = exitCode(rows);
}

/** A module exports its benchmark as default, or as top-level `name` and `run`. */
function toBenchmark(mod: { default?: Benchmark } & Partial<Benchmark>, file: string): Benchmark {
  const bench = mod.default ?? mod;
  if (typeof bench.name !== "string" || typeof bench.run !== "function") {
    throw new Error(`${file} exports no benchmark ({ name, run })`);
  }
  return bench as Benchmark;
}

await main();
