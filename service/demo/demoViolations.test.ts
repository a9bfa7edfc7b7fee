/*
 * Checks that the generated code enforcement and land use inspections give the inspector's lists
 * something of each kind to show. The town is generated once when the module loads, with no
 * service or store, and the tests only read it. Records are passed through the app's own row
 * functions, so the checks are on the texts a user would see rather than on the raw fields.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../src/platform/memoryPlatform";
import type { RecordWrapper } from "../../src/core/base/types";
import { getChecklistLIOptions, getCodeInspectionLIOptions, getCodeViolationLIOptions, getLandUseInspectionLIOptions, getLandUseViolationLIOptions } from "../../src/records/inspectionRows";
import { generateDemoTown } from "./generateDemoTown";

/**
 * The same fixed time goes to the generator and to the row functions, so that overdue marks and
 * day counts don't depend on when the tests run.
 */
const NOW = 1_735_000_000;
const town = generateDemoTown({ now: NOW });
const inspectionsOf = (module: string) => town.records.filter((e) => e.module === module && e.collection === "inspections").map((e) => e.record as RecordWrapper);

beforeAll(() => installMemoryPlatform());

describe("demo inspections of code enforcement and land use", () => {
  it.each([
    ["codeenforcement", getCodeInspectionLIOptions, getCodeViolationLIOptions],
    ["landuse", getLandUseInspectionLIOptions, getLandUseViolationLIOptions],
  ] as const)("%s: open, closed, voided and carried-over violations and checklists all show", (module, inspectionRow, violationRow) => {
    const inspections = inspectionsOf(module);
    expect(inspections.some((r) => inspectionRow(r).title2?.endsWith(" - Open Violations"))).toBe(true);
    expect(inspections.some((r) => !inspectionRow(r).title2?.endsWith(" - Open Violations"))).toBe(true);
    const data = inspections.map((r) => r.data as Record<string, unknown[]>);
    const current = data.flatMap((d) => d.violations.map((v) => violationRow(v, true, NOW)));
    const previous = data.flatMap((d) => d.previousViolations.map((v) => violationRow(v, false, NOW)));
    // Comparing sets asks for each status at least once and admits no other.
    expect(new Set(current.map((row) => row.status))).toEqual(new Set(["Open", "Voided", "Closed"]));
    expect(new Set(previous.map((row) => row.status))).toEqual(new Set(["Previous - Open", "Previous - Closed"]));
    const all = [...current, ...previous];
    // Compliance dates lie on both sides of now: the generator sets 20 days ahead for an
    // inspection's first violation (n = 0) and 4 days back for its second (-5 + 1).
    expect(all.some((row) => row.title3?.endsWith("(overdue)")) && all.some((row) => /\(\d+ days\)$/.test(row.title3 ?? ""))).toBe(true);
    const checklists = data.flatMap((d) => (d.checklists as { iid?: string }[]).map((c) => [c.iid, getChecklistLIOptions(c).box?.[0]?.text]));
    expect(new Set(checklists.map(([, letters]) => letters))).toEqual(new Set(["C", "NC"]));
    // Each checklist must carry the key of an inspection in the same list.
    expect(checklists.every(([iid]) => inspections.some((r) => r.iid === iid))).toBe(true);
  });

  it("spread over past and coming weeks, some not started, some the demo user's", () => {
    const inspections = inspectionsOf("codeenforcement").map((r) => r.data as Record<string, number>);
    expect(inspections.some((d) => d.inspectionDate < NOW - 7 * 86_400)).toBe(true);
    expect(inspections.some((d) => d.inspectionDate > NOW + 7 * 86_400)).toBe(true);
    expect(inspections.some((d) => d.resultTypeID === 0)).toBe(true);
    expect(new Set(inspections.map((d) => d.assignedToUserID)).size).toBeGreaterThan(1);
  });
});
