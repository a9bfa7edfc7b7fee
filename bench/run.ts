import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { exitCode, formatSummary, formatTable, type Row } from "./judge";
import { RESULT_MARK, toBenchmark, type OneRun } from "./runOne";
import type { Benchmark } from "./timing";

// Runs every bench/*.bench.ts (or those whose file or name contains an argument), each in a
// process of its own, prints our figure beside the baseline measured in the same run with each
// goal's verdict, and fails (exit code 1) when a goal was missed or a benchmark failed.

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2).map((f) => f.toLowerCase());

/** Runs the file's benchmark in a child process, passing its own output through. */
function runApart(file: string, name: string): Promise<OneRun> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, `${here}/runOne.ts`, `${here}/${file}`], { stdio: ["ignore", "pipe", "inherit"] });
    let pending = "";
    let result: OneRun | null = null;
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      pending += chunk;
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        if (line.startsWith(RESULT_MARK)) result = JSON.parse(line.slice(RESULT_MARK.length)) as OneRun;
        else if (line) process.stdout.write(line + "\n");
      }
    });
    child.on("close", (code) => resolve(result ?? { name, error: `the benchmark's process ended (${code}) without results` }));
  });
}

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort();
  const rows: Row[] = [];
  for (const file of files) {
    const bench = toBenchmark((await import(pathToFileURL(`${here}/${file}`).href)) as { default?: Benchmark } & Partial<Benchmark>, file);
    if (filters.length && !filters.some((f) => file.toLowerCase().includes(f) || bench.name.toLowerCase().includes(f))) continue;
    process.stdout.write(`running ${bench.name} ...\n`);
    const run = await runApart(file, bench.name);
    if (run.error) rows.push({ name: run.name, error: run.error });
    for (const result of run.results ?? []) rows.push({ name: result.label ? `${run.name}: ${result.label}` : run.name, result });
  }
  if (rows.length === 0) {
    process.stdout.write("no benchmark matched\n");
    process.exitCode = 1;
    return;
  }
  process.stdout.write(`\n${formatTable(rows)}\n\n${formatSummary(rows)}\n`);
  process.exitCode = exitCode(rows);
}

await main();
