/*
 * Checks that demo records tell one consistent story, both as generated and as a signed-in user
 * downloads them. The `READINGS` table says, for each department list, how to read an outcome from
 * a record and where its findings stand; `agreement` compares that outcome with the findings text
 * and the violations, while `closureDates` gathers the dates that must not lie past today. The
 * first suite runs these checks on towns generated in memory, the second on the answers of a
 * running test service. The last works on a store on disk, where a second week is added beside one
 * made ten days earlier.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEPARTMENTS, recordNumber } from "../departments";
import { ServiceStore, type RecordWrapper } from "../ServiceStore";
import { startTestService, type TestService } from "../testService";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { generateDemoTown } from "./generateDemoTown";
import { installDemoTown } from "./installDemoTown";
import { startOfUtcDay } from "./startOfUtcDay";
import { VISIT_FINDINGS, type FindingsKind, type VisitOutcome } from "./visitOutcomes";
import { freshenWeekOfWork } from "./weekOfWork";

const MID = DEMO_SIGN_IN.mid;
const DAY = 86_400;
type Data = Record<string, unknown>;

/** What a result of each scale says the visit came to. */
const CODE_SCALE: Record<number, VisitOutcome> = { 0: "notstarted", 1: "pass", 2: "fail", 3: "cancelled", 4: "notmade", 5: "notmade", 6: "notmade", 7: "notmade" };
/**
 * One step above the scale before it, so 3 is a failure here but a cancellation there. An id
 * missing from the table, such as 0, reads as undefined and makes `agreement` throw instead of
 * passing as not made.
 */
const PUBLIC_WORKS_SCALE: Record<number, VisitOutcome> = { 1: "notstarted", 2: "pass", 3: "fail", 4: "cancelled", 5: "notmade", 6: "notmade", 7: "notmade", 8: "notmade" };
const HEALTH_RESULTS: Record<string, VisitOutcome> = { Satisfactory: "pass", Approved: "pass", Conditional: "fail", Unsatisfactory: "fail", Closed: "fail", "Not Approved": "fail" };
/**
 * These statuses lead to just two outcomes, which is why the download test asks service requests
 * for two states and other lists for three.
 */
const REQUEST_STATUSES: Record<string, VisitOutcome> = { Open: "notstarted", "In Progress": "notstarted", Completed: "pass" };

function healthOutcome(data: Data): VisitOutcome {
  if (data.inspectionStatusLabel === "Cancelled") return "cancelled";
  // The result label counts only once the status is Complete; under any status but Complete or
  // Cancelled the visit is not started, even if a result label is present.
  return data.inspectionStatusLabel === "Complete" ? HEALTH_RESULTS[String(data.inspectionResultTypeLabel)] : "notstarted";
}

/** Each list: where its findings are written, what its result says, and whose id its download filters by. */
interface ListReading {
  findings: FindingsKind;
  field: string;
  outcome(data: Data): VisitOutcome | undefined;
  /**
   * True sends the user's `pellarUserId` in the download query, false the `inspectorID` of their
   * inspector entry.
   */
  byDirectoryId: boolean;
}
/**
 * Keyed by module and collection name. A list added to `DEPARTMENTS` needs an entry here, or its
 * download test throws when it looks up the id to send.
 */
const READINGS: Record<string, ListReading> = {
  "codeenforcement/inspections": { findings: "codeenforcement", field: "inspectionFindings", outcome: (d) => CODE_SCALE[Number(d.resultTypeID)], byDirectoryId: false },
  "landuse/inspections": { findings: "landuse", field: "inspectionFindings", outcome: (d) => CODE_SCALE[Number(d.resultTypeID)], byDirectoryId: false },
  "construction/inspections": { findings: "construction", field: "comment", outcome: (d) => CODE_SCALE[Number(d.resultTypeID)], byDirectoryId: true },
  "fireprevention/inspections": { findings: "fireprevention", field: "inspectionFindings", outcome: (d) => CODE_SCALE[Number(d.resultTypeID)], byDirectoryId: false },
  "health/inspections": { findings: "health", field: "resultNotes", outcome: healthOutcome, byDirectoryId: true },
};
// These four departments share the public works texts, but their two lists differ in scale and in
// the id they filter by.
for (const family of ["engineering", "publicworks", "sewer", "water"]) {
  READINGS[`${family}/servicerequests`] = { findings: "publicworks", field: "completedNotes", outcome: (d) => REQUEST_STATUSES[String(d.status)], byDirectoryId: true };
  READINGS[`${family}/inspections`] = { findings: "publicworks", field: "completedNotes", outcome: (d) => PUBLIC_WORKS_SCALE[Number(d.resultTypeID)], byDirectoryId: false };
}

/** The findings a visit of each outcome may carry ("" is none), and whether it may leave violations of its own open. */
const AGREEING: Record<VisitOutcome, { findings: ("" | VisitOutcome)[]; openViolations: "none" | "any" }> = {
  notstarted: { findings: [""], openViolations: "none" },
  pass: { findings: ["", "pass"], openViolations: "none" },
  fail: { findings: ["fail"], openViolations: "any" },
  cancelled: { findings: ["", "cancelled"], openViolations: "none" },
  notmade: { findings: ["", "notmade"], openViolations: "none" },
};

function findingsKind(kind: FindingsKind, text: unknown): "" | VisitOutcome {
  // Only an empty or absent field counts as no findings; null becomes the text "null" and ends up
  // unknown.
  if (text === "" || text === undefined) return "";
  // Looks the text up backwards, by exact match: under landuse, "Sign put up without a permit."
  // gives "fail".
  const found = (Object.entries(VISIT_FINDINGS[kind]) as [VisitOutcome, readonly string[]][]).find(([, texts]) => texts.includes(String(text)));
  // This value is in no `AGREEING` list, so a text the department doesn't have is reported as a
  // disagreement.
  return found ? found[0] : "unknown text" as VisitOutcome;
}

const violationsOf = (data: Data, list: string) => (Array.isArray(data[list]) ? (data[list] as Data[]) : []);
/**
 * An infractions array decides alone: one infraction not abated keeps the violation open, and an
 * empty array means not open. `violationClosed` is read only when there is no such array, and a
 * void violation is never open.
 */
const isOpen = (violation: Data) => (Array.isArray(violation.infractions) ? (violation.infractions as Data[]).some((i) => !i.isAbated) : !violation.violationClosed) && !violation.isVoid;

/** What a record says it came to and found; a failed visit may say so by its findings or by an open violation. */
function agreement(key: string, record: RecordWrapper) {
  const reading = READINGS[key];
  const outcome = reading.outcome(record.data)!;
  // Violations carried over in `previousViolations` are left out, since a reinspection still to
  // come may hold open ones without having found any itself.
  const own = violationsOf(record.data, "violations");
  const findings = findingsKind(reading.findings, record.data[reading.field]);
  // A pass may keep violations as long as none is open, whereas a visit not started, cancelled or
  // not made must have none at all. A failure without findings text agrees only if one of its own
  // violations is open.
  const expected = AGREEING[outcome];
  return {
    outcome,
    findingsAgree: expected.findings.includes(findings) || (outcome === "fail" && findings === "" && own.some(isOpen)),
    violationsAgree: expected.openViolations === "any" || (outcome === "pass" ? !own.some(isOpen) : own.length === 0),
  };
}

/** Every date a record says something was closed or done on. */
function closureDates(record: RecordWrapper): number[] {
  const data = record.data;
  const violations = [...violationsOf(data, "violations"), ...violationsOf(data, "previousViolations")];
  const dates = [
    ...violations.map((v) => v.violationClosedDate),
    ...violations.flatMap((v) => (Array.isArray(v.infractions) ? (v.infractions as Data[]).map((i) => i.dateAbated) : [])),
    data.completedDate,
    data.dateComplete,
    data.timeCompleted,
  ];
  // Unset dates drop out here: undefined turns into NaN, null and "" into 0.
  return dates.map(Number).filter((date) => Number.isFinite(date) && date > 0);
}

const LISTS = DEPARTMENTS.flatMap((department) => department.collections.map((collection) => [department.name, collection.name] as const));

describe("every demo record", () => {
  // Days apart, so the records' draws fall on other sides of today.
  const towns = [0, 3, 11].map((days) => generateDemoTown({ now: startOfUtcDay() - days * DAY }));

  it.each(LISTS)("%s %s: its findings and violations agree with its result, and nothing closed after today", (module, collection) => {
    for (const town of towns) {
      const records = town.records.filter((e) => e.module === module && e.collection === collection).map((e) => e.record);
      // Keeps the `iid` beside the verdict, so a failing comparison with the empty list shows
      // which records disagree.
      const disagreeing = records.map((record) => ({ iid: record.iid, ...agreement(`${module}/${collection}`, record) })).filter((r) => !r.findingsAgree || !r.violationsAgree);
      expect(disagreeing).toEqual([]);
      // The limit follows the town's own day, not the real one, so a town made for 11 days ago may
      // not hold closures from the days since.
      const endOfToday = town.now + DAY;
      expect(records.filter((record) => closureDates(record).some((date) => date >= endOfToday)).map((r) => r.iid)).toEqual([]);
    }
  });
});

describe("each department user's download", () => {
  let test: TestService;
  beforeAll(async () => {
    test = await startTestService();
  });
  // The optional call covers a service that failed to start, where `test` was never assigned.
  afterAll(() => test?.close());

  /** The records one list's download sends the user, as the app asks: their own, from a week back to two months ahead. */
  async function download(userName: string, module: string, collection: string): Promise<RecordWrapper[]> {
    const account = await test.signIn(userName);
    const user = account.record.user as { pellarUserId: number };
    const inspector = account.record.inspector as { inspectorID: number };
    const today = startOfUtcDay();
    const userID = READINGS[`${module}/${collection}`].byDirectoryId ? user.pellarUserId : inspector.inspectorID;
    const query = { token: account.token, ts: 0, mid: MID, app: "inspector", module, limit: 500, offset: 0, userID, startDate: today - 7 * DAY, endDate: today + 62 * DAY };
    const answer = (await test.get("/data/sync/module", query)).json as { data: Record<string, RecordWrapper[]> };
    return answer.data[collection];
  }

  it.each(LISTS)("%s %s: work of today and this week, in several states, agreeing with its findings, nothing closed after today", async (module, collection) => {
    const records = await download(module, module, collection);
    const today = startOfUtcDay();
    // The collection is tested first because service requests are dated by their due day in
    // whichever department they occur.
    const dateField = collection === "servicerequests" ? "actionByDate" : module === "health" ? "inspectionDateTime" : "inspectionDate";
    const dates = records.map((r) => Number(r.data[dateField]));
    expect(dates.filter((date) => date >= today && date < today + DAY).length, "today").toBeGreaterThan(0);
    // The window runs seven days to either side of today; the six visits of `WEEK_PLAN` lie
    // between day -3 and day 2.
    expect(dates.filter((date) => date >= today - 7 * DAY && date < today + 7 * DAY).length, "this week").toBeGreaterThanOrEqual(4);
    const agreements = records.map((record) => ({ iid: record.iid, ...agreement(`${module}/${collection}`, record) }));
    expect(new Set(agreements.map((a) => a.outcome)).size, "states").toBeGreaterThanOrEqual(collection === "servicerequests" ? 2 : 3);
    expect(agreements.filter((a) => !a.findingsAgree || !a.violationsAgree)).toEqual([]);
    expect(records.filter((record) => closureDates(record).some((date) => date >= today + DAY)).map((r) => r.iid)).toEqual([]);
  });

  it("has each inspecting user reinspect the visit they failed this week, with its open violations carried over", async () => {
    for (const module of ["codeenforcement", "landuse", "fireprevention", "health"]) {
      const records = await download(module, module, "inspections");
      const reinspection = records.find((r) => r.data.isReinspection === true && Number(r.data[module === "health" ? "inspectionDateTime" : "inspectionDate"]) >= startOfUtcDay());
      expect(reinspection, module).toBeDefined();
      // The address links the two visits, as the plan puts the failed visit and its reinspection
      // on the same site, 0.
      const failed = records.find((r) => r.data.streetAddress === reinspection!.data.streetAddress && agreement(`${module}/inspections`, r).outcome === "fail");
      expect(violationsOf(reinspection!.data, "previousViolations")).toEqual(violationsOf(failed!.data, "violations"));
      // Without this check, the comparison above would also pass on two empty lists.
      expect(violationsOf(failed!.data, "violations").some(isOpen), module).toBe(true);
    }
  });
});

describe("a demo store kept from an earlier day", () => {
  it("adds each user's week around today, stamped so every device downloads it, and leaves the town's records and earlier weeks", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ravik-week-"));
    const store = new ServiceStore(join(dir, "service.db"));
    try {
      const today = startOfUtcDay();
      const earlier = generateDemoTown({ now: today - 10 * DAY });
      await installDemoTown(store, earlier);
      const before = Date.now() / 1000;
      expect(freshenWeekOfWork(store, MID, today)).toBe(true);
      // The first call stored today as the day of the week, so a repeat on the same day must
      // change nothing.
      expect(freshenWeekOfWork(store, MID, today)).toBe(false);
      const changed = store.getRecords(MID, "construction", { since: before - 1, collection: "inspections" });
      // Week records are numbered from 90,000 by day: a day count ending in 250 starts at 90,000 +
      // 250 * 6 = 91,500. The highest possible index is 95,999, so the last five digits are enough
      // to tell.
      const inWeek = (iid: string) => Number(recordNumber(iid)) % 100_000 > 90_000;
      // Guards the next two checks, which would pass on an empty list.
      expect(changed.length).toBeGreaterThan(0);
      expect(changed.filter((r) => !inWeek(r.iid))).toEqual([]);
      for (const record of changed) expect(Math.abs(Number(record.data.inspectionDate) - today)).toBeLessThan(7 * DAY);
      // The town's own records keep the dates they were made with.
      const kept = store.getRecords(MID, "construction", { collection: "inspections" }).filter((r) => !inWeek(r.iid));
      const made = new Map(earlier.records.map((e) => [e.record.iid, e.record.data.inspectionDate]));
      expect(kept.filter((r) => made.get(r.iid) !== r.data.inspectionDate)).toEqual([]);
      // The earlier week stays beside the new one, so nothing saved on it is replaced.
      const weekOf = (records: { iid: string }[]) => records.filter((r) => inWeek(r.iid)).length;
      // The total must grow by a whole second week, equal in size to the first. Ten days is well
      // under the 1,000-day numbering cycle, so the two weeks share no numbers; any overwritten
      // record would leave the count short.
      expect(store.countRecords(MID)).toBe(earlier.records.length + weekOf(earlier.records.map((e) => e.record)));
    } finally {
      // The store is closed before its directory is removed, since some systems refuse to delete a
      // file that is still open.
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
