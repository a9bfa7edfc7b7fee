/*
 * Checks that the generated demo town and complaints give the app's lists something to show in
 * their various states. Records are generated against a fixed clock, passed through the app's own
 * row builders where the drawn result matters, and judged by their dates, assignees, titles and
 * the letters in each row's box. An in-memory platform is installed before the first test, and the
 * tests share one town.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { RecordWrapper } from "../../src/core/base/types";
import type { LIOptions } from "../../src/core/util/liOptions";
import { installMemoryPlatform } from "../../src/platform/memoryPlatform";
import { getComplaintLIOptions } from "../../src/records/complaintRows";
import { getChecklistLIOptions, getFPViolationLIOptions, getHealthViolationLIOptions } from "../../src/records/inspectionRows";
import { rowBuilderFor } from "../../src/records/inspectionsQuery";
import { getPropertyLIOptions } from "../../src/core/util/mapItemRows";
import { collectionOf, DEPARTMENTS } from "../departments";
import { makeDemoComplaints } from "./complaints";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { generateDemoTown } from "./generateDemoTown";

/**
 * Unix seconds, 24 December 2024 in UTC. The week ranges below are measured from it, so results do
 * not depend on the day the tests run.
 */
const NOW = 1_735_000_000;
const DAY = 86_400;
const WEEK = 7 * DAY;
/**
 * Shared by the tests, which only read it; a test that changed a record would affect those after
 * it.
 */
const town = generateDemoTown({ now: NOW });
const demoUser = town.users.find((u) => u.userName === DEMO_SIGN_IN.userName)!;

/** Every record list of every inspecting department: the service requests and the inspections of the public-works family, one list elsewhere. */
const LISTS = DEPARTMENTS.flatMap((department) => department.collections.map((collection, i) => [department.name, collection.name, i === 0] as const));

const recordsOf = (module: string, collection: string) =>
  town.records.filter((e) => e.module === module && e.collection === collection).map((e) => e.record as RecordWrapper);
const dataOf = (module: string, collection = "inspections") => recordsOf(module, collection).map((r) => r.data as Record<string, unknown>);
/**
 * A row without a box gives undefined, which matches no expected letter.
 */
const badgeOf = (row: LIOptions) => row.box?.[0]?.text;

beforeAll(() => installMemoryPlatform());

describe("demo inspections of every inspecting department", () => {
  it.each(LISTS)("%s %s: past, this week's and coming visits, the demo user's and others', not started and done", (module, collection, primary) => {
    const fields = collectionOf(module, collection)!;
    const data = dataOf(module, collection);
    // A service request is received before it is due: its coming weeks are those of its action-by date.
    const dateField = collection === "servicerequests" ? "actionByDate" : fields.dateField;
    // A missing date becomes NaN, which fails each comparison below and so falls in none of the
    // ranges.
    const dates = data.map((d) => Number(d[dateField]));
    // The four ranges meet without overlap: a date equal to NOW counts as coming, one exactly a
    // week later as after the coming week.
    expect(dates.some((date) => date < NOW - WEEK), "before last week").toBe(true);
    expect(dates.some((date) => date >= NOW - WEEK && date < NOW), "in the past week").toBe(true);
    expect(dates.some((date) => date >= NOW && date < NOW + WEEK), "in the coming week").toBe(true);
    expect(dates.some((date) => date >= NOW + WEEK), "after the coming week").toBe(true);

    // The assignee field is compared with both ids of the demo user, since either may be the one a
    // list stores.
    const mine = data.filter((d) => [demoUser.pellarUserId, demoUser.inspectorId].includes(Number(d[fields.assigneeField])));
    expect(mine.length).toBeGreaterThan(0);
    // Strictly fewer, so at least one record belongs to someone else.
    expect(mine.length).toBeLessThan(data.length);

    const department = { id: DEPARTMENTS.find((d) => d.name === module)!.id, name: module };
    const rows = recordsOf(module, collection).map(rowBuilderFor(department, primary)!);
    // A service request not yet done is pending ("P"); an inspection not yet made is "NS".
    const notStarted = rows.filter((row) => badgeOf(row) === (collection === "servicerequests" ? "P" : "NS"));
    expect(notStarted.length, "not started").toBeGreaterThan(0);
    // Any other badge counts as done here, so one row that is not "not started" is enough.
    expect(notStarted.length, "done").toBeLessThan(rows.length);
  });

  it.each(["codeenforcement", "landuse", "fireprevention", "health"])("%s: inspections with and without violations, and checklists", (module) => {
    const data = dataOf(module);
    // Both lists count: a visit with only previous violations is one with violations.
    const withViolations = data.filter((d) => (d.violations as unknown[]).length + (d.previousViolations as unknown[]).length > 0);
    expect(withViolations.length).toBeGreaterThan(0);
    expect(withViolations.length).toBeLessThan(data.length);
    const checklists = data.flatMap((d) => d.checklists as unknown[]).map((c) => badgeOf(getChecklistLIOptions(c)));
    // Needed before the next check, because `every` is true for an empty list.
    expect(checklists.length).toBeGreaterThan(0);
    expect(checklists.every((letters) => letters === "C" || letters === "NC")).toBe(true);
  });

  it.each([
    ["fireprevention", getFPViolationLIOptions],
    ["health", getHealthViolationLIOptions],
  ] as const)("%s violations draw open, closed and voided, current and previous", (module, row) => {
    const data = dataOf(module);
    const current = data.flatMap((d) => (d.violations as unknown[]).map((v) => row(v, true, NOW)));
    const previous = data.flatMap((d) => (d.previousViolations as unknown[]).map((v) => row(v, false, NOW)));
    // Set equality works both ways: each of the three letters must occur, and no other may.
    expect(new Set(current.map((r) => badgeOf(r)))).toEqual(new Set(["O", "C", "V"]));
    expect(previous.map((r) => r.status).every((status) => status?.startsWith("Previous - "))).toBe(true);
    // `join` turns a missing title into empty text, so this catches only the words undefined or
    // null already written into a title.
    for (const r of [...current, ...previous]) expect([r.title, r.title2].join(" ")).not.toMatch(/undefined|null/);
  });
});

describe("demo properties and complaints", () => {
  it("every parcel draws as a property row with its owner, block and lot, in the classes of a town", () => {
    const rows = town.parcels.map(getPropertyLIOptions);
    for (const row of rows) {
      expect(row.title).toBeTruthy();
      expect(row.title2).toBeTruthy();
      // Digits only on both sides: block 7 and lot 12 pass as "Block/Lot: 7-12", while a lot such
      // as 12.01 fails.
      expect(row.title3).toMatch(/^Block\/Lot: \d+-\d+$/);
    }
    expect(new Set(rows.map(badgeOf))).toEqual(new Set(["R", "C", "V", "M"]));
  });

  it("complaints draw open and completed, with their titles", () => {
    // The arrow function keeps the index that `map` supplies from reaching the row builder as a
    // second argument.
    const rows = makeDemoComplaints(DEMO_SIGN_IN.mid, town.parcels, NOW, 7).map((c) => getComplaintLIOptions(c));
    expect(rows.every((row) => row.title && !row.title.includes("undefined"))).toBe(true);
    // Asks only for two different badges, without fixing which letters they are.
    expect(new Set(rows.map(badgeOf)).size).toBeGreaterThan(1);
  });
});
