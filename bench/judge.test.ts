/*
 * Pins down how benchmark figures become a verdict, an exit code and printed text. Goals are built
 * with the benchmarks' own helpers, wrapped in rows and passed to the judge, so limits, strictness
 * and number formatting are checked together.
 */
import { describe, expect, it } from "vitest";
import { exitCode, formatSummary, formatTable, goalMet, type Row } from "./judge";
import { atMost, ratioGoal, under, type BenchResult } from "./timing";

const result = (over: Partial<BenchResult> = {}): BenchResult => ({ ours: 120, baseline: 100, unit: "ms", ...over });

describe("judging a benchmark run", () => {
  // The limit itself separates the two kinds of goal: 130/100 equals 1.3 and passes, while 5 under
  // a strict 5 fails. NaN is turned down by the finite check before any comparison.
  it.each([
    ["a ratio at its limit", ratioGoal(130, 100, 1.3), true],
    ["a ratio over its limit", ratioGoal(131, 100, 1.3), false],
    ["a figure at most its limit", atMost("longest frame", 100, 100, "ms"), true],
    ["a figure strictly under, at the limit", under("frames missed", 5, 5, "%"), false],
    ["a figure strictly under, below it", under("frames missed", 4.9, 5, "%"), true],
    ["a ratio over a zero baseline", ratioGoal(10, 0, 1.5), false],
    ["a figure that is not a number", atMost("beyond the wait", Number.NaN, 1000, "ms"), false],
  ])("%s", (_case, goal, met) => {
    expect(goalMet(goal)).toBe(met);
  });

  it("fails the run when any goal of any row is missed, and names it", () => {
    const rows: Row[] = [
      { name: "report", result: result({ goals: [ratioGoal(120, 100, 1.5)] }) },
      { name: "scrolling: wheel", result: result({ ours: 7, baseline: 0.2, unit: "%", goals: [under("frames missed", 7, 5, "%"), atMost("ok", 1, 2)] }) },
    ];
    // One missed goal outweighs the two met ones. The summary names only the miss, while the table
    // cell lists both goals of the row in their stated order.
    expect(exitCode(rows)).toBe(1);
    expect(formatSummary(rows)).toBe("MISSED scrolling: wheel: frames missed 7.00 % < 5.00 %");
    expect(formatTable(rows)).toMatch(/scrolling: wheel .*MISSED: frames missed 7\.00 % < 5\.00 %; met: ok 1\.00 <= 2\.00/);
  });

  it("passes a run whose goals are all met, and rows without goals only report", () => {
    const rows: Row[] = [
      { name: "download", result: result({ goals: [ratioGoal(120, 100, 1.3, "ours/floor")] }) },
      { name: "sqlite insert", result: result() },
    ];
    expect(exitCode(rows)).toBe(0);
    // Counts goals, not rows: the second row states none and adds nothing.
    expect(formatSummary(rows)).toBe("1 goals met");
    expect(formatTable(rows)).toMatch(/download .*met: ours\/floor 1\.20x <= 1\.30x/);
    expect(formatTable(rows)).toMatch(/sqlite insert .*no goal/);
  });

  it("fails the run when a benchmark failed, goals or not", () => {
    // The failed row has no result and so no verdicts; its error alone makes the exit code 1.
    const rows: Row[] = [{ name: "cold start", error: "the grid never showed" }, { name: "report", result: result() }];
    expect(exitCode(rows)).toBe(1);
    expect(formatSummary(rows)).toBe("FAILED cold start: the grid never showed");
  });
});
