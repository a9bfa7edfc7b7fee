/*
 * Checks which follow-ups a fire inspection's save offers and which records are made from them.
 * Each save test takes a record from the module's newInspection, overlays the fields it needs and
 * passes it through buildSaveOptions with fire's rules. It then reads the offered rows and dates,
 * or sets the options as a user would and hands them to createReinspection or createRecurring. The
 * clock is frozen before the core starts, so expected dates are plain offsets from NOW_S. The town
 * is stored anew before each test, and a test that needs other options must call setTown before it
 * builds them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { buildSaveOptions, createRecurring, createReinspection } from "../../records/inspectionSaveOptions";
import { createDepartmentModules } from "../index";
import { FIRE_SAVE_FOLLOW_UPS } from "./fireDifferences";
import { followUpWorkType } from "./fireFollowUps";
import type { FirePreventionModule } from "./FirePreventionModule";
import { loose } from "../../core/testing/looseRecord";

// Vitest hoists this call above the imports, so the department modules get these stubs in place of
// the real page openers.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

const MID = "nj_town_f";
const NOW = new Date(2025, 4, 14, 9, 30, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);
const DAY = 86_400;

let core: CoreFixture;
let fp: FirePreventionModule;

/**
 * The ids 11 and 13 differ from the fallbacks 1 and 3, so an expected id shows whether the town's
 * entry or the fixed one was used. The capitals in "COMPLIANCE check" exercise the case-blind
 * search.
 */
const WORK_TYPES = [{ fireInspectionWorkTypeID: 11, name: "Periodic Annual" }, { fireInspectionWorkTypeID: 8, name: "Reinspection" }, { fireInspectionWorkTypeID: 13, name: "COMPLIANCE check" }];
/**
 * The options are spread last: a caller that passes `options` keeps the work types above, while
 * one that passes `types` would replace them.
 */
function setTown(options: Partial<TownModuleOptions>): void {
  util.setItem("town", { mid: MID, config: { modules: [{ moduleID: 42, types: { fireInspectionWorkTypes: WORK_TYPES }, ...options }] } });
}

beforeEach(async () => {
  // The clock has to stop before startCore and newInspection run, or the records would carry the
  // real time. Timers other than setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(NOW);
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  util.setItem("mid", MID);
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  setTown({});
  await schemaReady(core.server);
  fp = core.server.getModule("fireprevention") as FirePreventionModule;
});
afterEach(() => vi.useRealTimers());

/**
 * Object.assign also copies keys whose value is undefined, which is how a test takes away a
 * default such as recurDayCount.
 */
function inspection(fields: Record<string, any>): RecordWrapper {
  const record = fp.newInspection();
  Object.assign(record.data!, fields);
  return record;
}
const sections = (record: RecordWrapper) => buildSaveOptions(record, FIRE_SAVE_FOLLOW_UPS, NOW_S, true).rows.filter((row) => row.type === "section").map((row) => row.name);

describe("the options a fire save offers", () => {
  // Compliance depends on the label alone; a recurring inspection is also offered its next date,
  // but only for Pass or Fail. So "Fail" with recurring gives both sections, while "Waiver" with
  // recurring gives just Compliance.
  it.each([
    ["Pass", false, []],
    ["Not Started", true, []],
    ["None", false, []],
    ["", false, []],
    ["Fail", false, ["Compliance"]],
    ["Fail", true, ["Compliance", "Schedule Recurring"]],
    ["Pass", true, ["Schedule Recurring"]],
    ["Waiver", true, ["Compliance"]],
    ["Not Home", false, ["Compliance"]],
  ])("the result %j, recurring %s, offers %j", (label, isRecurring, offered) => {
    expect(sections(inspection({ resultTypeLabel: label, isRecurring }))).toEqual(offered);
  });

  it("names the compliance rows as fire does", () => {
    const { rows } = buildSaveOptions(inspection({ resultTypeLabel: "Fail" }), FIRE_SAVE_FOLLOW_UPS, NOW_S, true);
    expect(rows.map((row) => row.name)).toEqual(["Compliance", "Create Compliance Inspection", "Inspection Date"]);
  });

  // The town option is text and goes through parseInt: "14" gives 14 days, or 1,209,600 seconds. A
  // missing option parses to NaN and falls back to 30.
  it.each([
    ["the town's 14 days", { "Violation!DefaultComplianceDayCount": "14" }, 14],
    ["30 days without the option", {}, 30],
  ])("the compliance date starts %s ahead", (_label, options, days) => {
    setTown({ options });
    expect(buildSaveOptions(inspection({ resultTypeLabel: "Fail" }), FIRE_SAVE_FOLLOW_UPS, NOW_S, true).options.reinspectionDate).toBe(NOW_S + days * DAY);
  });

  const D = NOW_S - 10 * DAY;
  // The second expected value is the first plus one more interval: a recurDate of D + 5 days with
  // a count of 30 gives D + 35 days. A count of 0 is a real value and is not replaced by 365, so
  // both dates stay at D.
  it.each([
    ["no recurDate, 365 days", { inspectionDate: D, recurDayCount: 365 }, D + 365 * DAY, D + 730 * DAY],
    ["no recurDate and no day count: 365", { inspectionDate: D, recurDayCount: undefined }, D + 365 * DAY, D + 730 * DAY],
    ["a day count of 0", { inspectionDate: D, recurDayCount: 0 }, D, D],
    ["a set recurDate", { inspectionDate: D, recurDayCount: 30, recurDate: D + 5 * DAY }, D + 5 * DAY, D + 35 * DAY],
  ])("recurring with %s", (_label, fields, next, carried) => {
    const { options } = buildSaveOptions(inspection({ resultTypeLabel: "Pass", isRecurring: true, ...fields }), FIRE_SAVE_FOLLOW_UPS, NOW_S, true);
    expect([options.recurringDate, options.nextRecurringDate]).toEqual([next, carried]);
  });
});

describe("the follow-up inspections", () => {
  const open = () => ({ ...fp.newViolation(), violationClosed: false });
  const closed = () => ({ ...fp.newViolation(), violationClosed: true, violationClosedDate: NOW_S - DAY });

  it("a compliance inspection carries copies of every violation, closed ones still closed, on its date with the compliance work type", () => {
    const source = inspection({ resultTypeLabel: "Fail", violations: [closed(), open()], unit: { iid: "u1" }, inspectionTypeLabel: "Annual" });
    const { options } = buildSaveOptions(source, FIRE_SAVE_FOLLOW_UPS, NOW_S, true);
    options.reinspection = true;
    // The extra half second shows that the chosen date is floored before it is stored and
    // labelled.
    options.reinspectionDate = NOW_S + 3 * DAY + 0.5;
    const next = createReinspection(fp, source, options, FIRE_SAVE_FOLLOW_UPS);
    const data = loose(next).data!;
    expect(data).toMatchObject({
      isReinspection: true,
      isRecurring: false,
      inspectionDate: NOW_S + 3 * DAY,
      inspDate: NOW_S + 3 * DAY,
      inspectionDateLabel: util.getTimestampLabel(NOW_S + 3 * DAY, "L"),
      inspectionStatus: "Not Done",
      inspectionWorkTypeID: 13,
      inspectionWorkTypeLabel: "COMPLIANCE check",
      inspectionWorkType: "COMPLIANCE check",
      inspectionTypeLabel: "Annual",
      unit: { iid: "u1" },
    });
    // Comparing pairs of id and closed flag covers the order too, and shows that copying neither
    // renumbers nor reopens a violation.
    expect(data.violations.map((v: Record<string, any>) => [v.FPVID, v.violationClosed])).toEqual(loose(source).data!.violations.map((v: Record<string, any>) => [v.FPVID, v.violationClosed]));
    // The violations have to be clones; with shared objects, closing one on the compliance
    // inspection would also close it on the source.
    expect(data.violations[0]).not.toBe(loose(source).data!.violations[0]);
  });

  it("a recurring inspection has no violations, the periodic work type and the recurrence worked out when offered", () => {
    const D = NOW_S - 10 * DAY;
    const source = inspection({ resultTypeLabel: "Pass", isRecurring: true, inspectionDate: D, recurDayCount: 365, violations: [open()] });
    const { options } = buildSaveOptions(source, FIRE_SAVE_FOLLOW_UPS, NOW_S, true);
    options.recurring = true;
    // Moving the date to day 400 must leave the later recurrence alone: recurDate stays at D + 730
    // days, as worked out when the options were offered, and does not become 400 + 365.
    options.recurringDate = D + 400 * DAY;
    const next = createRecurring(fp, source, options, FIRE_SAVE_FOLLOW_UPS);
    expect(next.data).toMatchObject({
      inspectionDate: D + 400 * DAY,
      isRecurring: true,
      isRecurringCreated: true,
      recurDate: D + 730 * DAY,
      recurDateLabel: util.getTimestampLabel(D + 730 * DAY, "L"),
      inspectionWorkTypeID: 11,
      inspectionWorkTypeLabel: "Periodic Annual",
      violations: [],
    });
  });

  // An empty list matches neither word, so id and name both come from the fixed pair.
  it.each([
    ["compliance", 3, "Compliance"],
    ["periodic", 1, "Periodic"],
  ] as const)("without a %s work type in the town the fixed id %i is the fallback", (word, id, name) => {
    expect(followUpWorkType({ moduleID: 42, types: { fireInspectionWorkTypes: [] } }, word)).toEqual({ id, name });
  });
});
