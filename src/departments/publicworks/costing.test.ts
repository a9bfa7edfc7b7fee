/*
 * Checks how a service request is priced, from the hours worked to the labour, equipment and
 * material totals, on plain objects without a page or a server. `request` builds the data and
 * `ctx` the surrounding choices, and each test overrides just the fields it is about.
 * `updateCosting` writes its results into the request it is given, so several tests call it twice
 * on the same object to see which figures move and which stay.
 */
import { describe, expect, it } from "vitest";
import { jobMultiplier, updateCosting, workedHours, type CostingContext, type CrewMember } from "./costing";

/**
 * The base rate of 20 keeps the sums easy to follow, and the zero holiday multiplier exercises the
 * fallback to 1.
 */
const JOB = { jobID: 3, baseRate: 20, overTime1: 1.5, overTime2: 2, holiday: 0 };
const CREW: CrewMember[] = [{ laborID: 7, firstName: "Sam", lastName: "Fox", jobs: [JOB] }];
/**
 * Counted in seconds: the costing divides the difference of two times by 3600 to get hours.
 */
const T0 = 1_767_225_600;

/**
 * Shared by all tests in the file, so an id depends on what ran before; no test checks one.
 */
let id = 100;
const ctx = (over: Partial<CostingContext> = {}): CostingContext => ({ crew: CREW, multiplier: "Regular", now: T0, todayLabel: "1/1/2027", newId: () => ++id, userSetTimes: false, ...over });
const request = (fields: Record<string, unknown> = {}) => ({ serviceRequestID: 9, status: "Pending", manHourTotal: 0, labor: [], equipment: [], materials: [], timeStarted: T0, timeCompleted: null, ...fields }) as Record<string, any>;

describe("the job multiplier", () => {
  it.each([
    ["Regular", 1],
    ["Overtime 1", 1.5],
    ["Overtime 2", 2],
    ["Holiday", 1], // zero counts as 1
    ["Something", 1],
  ])("%s gives %s", (choice, expected) => expect(jobMultiplier(JOB, choice)).toBe(expected));

  it("a job without multipliers counts 1", () => expect(jobMultiplier({ baseRate: 10 }, "Overtime 2")).toBe(1));
});

describe("the hours worked", () => {
  // The last two columns are the expected hours and whether they were derived from the time rows.
  // A span of 1800 seconds gives 0.5 hours, and a negative one still counts as derived, with 0
  // hours.
  it.each([
    ["the stored hours win", { manHourTotal: 2.5, timeCompleted: T0 + 60 }, true, 2.5, false],
    ["the creation and completion stamps are no work", { timeCompleted: T0 + 7200 }, false, 0, false],
    ["times the user set both count, under an hour too", { timeCompleted: T0 + 1800 }, true, 0.5, true],
    ["a negative span is clamped", { timeCompleted: T0 - 1800 }, true, 0, true],
    ["one time missing gives none", { timeCompleted: null }, true, 0, false],
  ])("%s", (_what, fields, userSet, hours, derived) => {
    expect(workedHours(request(fields), userSet)).toEqual({ hours, derived });
  });
});

describe("the costing", () => {
  // For the second row the rate is 20 × 1.5 = 30, so two hours cost 60, of which 2 × 20 = 40 is
  // regular pay and the remaining 20 the premium.
  it.each([
    // multiplier, hours, rate, total, regular, overhead
    ["Regular", 0.5, 20, 10, 10, 0],
    ["Overtime 1", 2, 30, 60, 40, 20],
    ["Overtime 2", 1, 40, 40, 20, 20],
  ])("a %s labour line for %s hours: rate %s, total %s, regular %s, premium %s", (multiplier, hours, rate, total, regular, overhead) => {
    const data = request({ manHourTotal: hours });
    const totals = updateCosting(data, ctx({ multiplier }));
    expect(data.labor[0]).toMatchObject({ rate, total, totalRegular: regular, overheadTotal: overhead, hours, laborerID: 7, laborerLabel: "Sam Fox", jobID: 3, serviceRequestID: 9 });
    // The stored share is the multiplier less one, recovered here from the rate: 30 / 20 - 1 =
    // 0.5.
    expect(data.labor[0].overheadPercentage).toBeCloseTo(Math.max(0, rate / 20 - 1));
    expect(data.labor[0].totalRegular + data.labor[0].overheadTotal).toBe(data.labor[0].total);
    expect(totals.labor).toBe(total);
  });

  it("sums labour, equipment by the hour and live materials; removed lines count nothing", () => {
    const data = request({
      manHourTotal: 1.5,
      equipment: [{ rate: 40 }, { rate: 99, isDeleted: true }],
      materials: [{ total: 12.5 }, { total: 100, isDeleted: true }],
    });
    const totals = updateCosting(data, ctx());
    // Labour is 1.5 × 20 = 30, equipment 1.5 × 40 = 60 and material 12.5, together 102.5. The
    // deleted lines would have added 148.5 and 100.
    expect(totals).toEqual({ hours: 1.5, labor: 30, equipment: 60, material: 12.5, total: 102.5 });
    expect([data.equipmentTotal, data.materialTotal]).toEqual([60, 12.5]);
    expect(data.equipment[0]).toMatchObject({ hours: 1.5, eTotal: 60, total: 60 });
  });

  it("re-times existing lines while pending, and the overtime split with them", () => {
    const data = request({ manHourTotal: 1 });
    updateCosting(data, ctx({ multiplier: "Overtime 1" }));
    data.manHourTotal = 3;
    // The changed multiplier has no effect on a line that already exists. It keeps its rate of 30
    // and its 1.5, so three hours give 90, split into 60 and 30.
    updateCosting(data, ctx({ multiplier: "Regular" }));
    expect(data.labor).toHaveLength(1);
    expect(data.labor[0]).toMatchObject({ hours: 3, rate: 30, total: 90, totalRegular: 60, overheadTotal: 30 });
  });

  it("freezes the lines once completed, unless the completing save re-times them", () => {
    const data = request({ manHourTotal: 1 });
    updateCosting(data, ctx());
    Object.assign(data, { status: "Complete", manHourTotal: 2 });
    // The hours are now 2, yet the line keeps the 20 it was priced at while pending; only `retime`
    // brings it to 40.
    expect(updateCosting(data, ctx()).labor).toBe(20);
    expect(updateCosting(data, ctx({ retime: true })).labor).toBe(40);
  });

  it("stores hours derived from the time rows only on a user action", () => {
    const data = request({ timeCompleted: T0 + 2700 });
    // 2700 seconds make 0.75 hours. They count in the totals at once, but the request's own field
    // stays 0 until `storeHours` is set.
    expect(updateCosting(data, ctx({ userSetTimes: true })).hours).toBe(0.75);
    expect(data.manHourTotal).toBe(0);
    updateCosting(data, ctx({ userSetTimes: true, storeHours: true }));
    expect(data.manHourTotal).toBe(0.75);
  });

  it("an empty crew makes no labour", () => {
    const data = request({ manHourTotal: 2 });
    expect(updateCosting(data, ctx({ crew: [] })).labor).toBe(0);
    // The list stays empty instead of gaining a placeholder line, so a crew added while the
    // request is pending still gets its lines at the next costing.
    expect(data.labor).toEqual([]);
  });
});
