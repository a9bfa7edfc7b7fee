import type { BenchResult, Goal } from "./timing";

// The judging of `npm run bench`: every goal a benchmark states is checked against its figures,
// and one missed goal (or a benchmark that failed) makes the run fail.

export interface Row {
  name: string;
  result?: BenchResult;
  error?: string;
}

export interface Verdict {
  goal: Goal;
  met: boolean;
}

/** A goal holds when its figure is a number at or under its limit (below it, for a strict goal). */
export function goalMet(goal: Goal): boolean {
  if (!Number.isFinite(goal.value)) return false;
  return goal.strictly ? goal.value < goal.limit : goal.value <= goal.limit;
}

export function verdicts(row: Row): Verdict[] {
  return (row.result?.goals ?? []).map((goal) => ({ goal, met: goalMet(goal) }));
}

/** The goals missed in the run, as lines to print. */
export function missedGoals(rows: readonly Row[]): string[] {
  return rows.flatMap((row) => verdicts(row).filter((v) => !v.met).map((v) => `${row.name}: ${describeGoal(v.goal)}`));
}

/** The exit code of the run: 1 when a benchmark failed or missed a goal. */
export function exitCode(rows: readonly Row[]): number {
  return rows.some((row) => row.error) || missedGoals(rows).length > 0 ? 1 : 0;
}

function amount(value: number, unit: string | undefined): string {
  if (!Number.isFinite(value)) return String(value);
  if (unit === "x") return `${value.toFixed(2)}x`;
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? " " + unit : ""}`;
}

export function describeGoal(goal: Goal): string {
  return `${goal.what} ${amount(goal.value, goal.unit)} ${goal.strictly ? "<" : "<="} ${amount(goal.limit, goal.unit)}`;
}

function goalCell(row: Row): string {
  if (row.error) return "FAILED";
  const judged = verdicts(row);
  if (judged.length === 0) return "no goal";
  return judged.map((v) => `${v.met ? "met" : "MISSED"}: ${describeGoal(v.goal)}`).join("; ");
}

export function formatTable(rows: readonly Row[]): string {
  const header = ["benchmark", "ours", "baseline", "ours/baseline", "goal", "note"];
  const lines = rows.map((r) =>
    r.result
      ? [r.name, figure(r.result.ours, r.result.unit), figure(r.result.baseline, r.result.unit), ratio(r.result), goalCell(r), r.result.note ?? ""]
      : [r.name, "-", "-", "-", goalCell(r), r.error ?? ""],
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const right = [false, true, true, true, false, false];
  const format = (cells: string[]) =>
    cells.map((c, i) => (right[i] ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join("  ").trimEnd();
  return [format(header), widths.map((w) => "-".repeat(w)).join("  "), ...lines.map(format)].join("\n");
}

/** What the run prints after the table: the missed goals and the failures, or that all goals were met. */
export function formatSummary(rows: readonly Row[]): string {
  const failed = rows.filter((r) => r.error).map((r) => `FAILED ${r.name}: ${r.error}`);
  const missed = missedGoals(rows).map((line) => `MISSED ${line}`);
  const judged = rows.reduce((n, r) => n + verdicts(r).length, 0);
  if (failed.length + missed.length === 0) return `${judged} goals met`;
  return [...missed, ...failed].join("\n");
}

function figure(value: number, unit: string): string {
  return amount(value, unit);
}

function ratio(r: BenchResult): string {
  return r.baseline > 0 ? `${(r.ours / r.baseline).toFixed(2)}x` : "-";
}
