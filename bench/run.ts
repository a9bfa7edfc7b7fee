import { readdirSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchResult, Benchmark } from "./timing";

// Runs every bench/*.bench.ts (or those whose file or name contains an argument) and prints
// our figure beside the baseline measured in the same run.

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2).map((f) => f.toLowerCase());

interface Row {
  name: string;
  result?: BenchResult;
  error?: string;
}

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
  process.stdout.write(`\n${formatTable(rows)}\n`);
  if (rows.length === 0) process.stdout.write("no benchmark matched\n");
  if (rows.some((r) => r.error)) process.exitCode = 1;
}

/** A module exports its benchmark as default, or as top-level `name` and `run`. */
function toBenchmark(mod: { default?: Benchmark } & Partial<Benchmark>, file: string): Benchmark {
  const bench = mod.default ?? mod;
  if (typeof bench.name !== "string" || typeof bench.run !== "function") {
    throw new Error(`${file} exports no benchmark ({ name, run })`);
  }
  return bench as Benchmark;
}

function formatTable(rows: Row[]): string {
  const header = ["benchmark", "ours", "baseline", "ours/baseline", "note"];
  const lines = rows.map((r) =>
    r.result
      ? [r.name, figure(r.result.ours, r.result.unit), figure(r.result.baseline, r.result.unit), ratio(r.result), r.result.note ?? ""]
      : [r.name, "-", "-", "-", `FAILED: ${r.error}`],
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const right = [false, true, true, true, false];
  const format = (cells: string[]) =>
    cells.map((c, i) => (right[i] ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join("  ").trimEnd();
  return [format(header), widths.map((w) => "-".repeat(w)).join("  "), ...lines.map(format)].join("\n");
}

function figure(value: number, unit: string): string {
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function ratio(r: BenchResult): string {
  return r.baseline > 0 ? `${(r.ours / r.baseline).toFixed(2)}x` : "-";
}

await main();
