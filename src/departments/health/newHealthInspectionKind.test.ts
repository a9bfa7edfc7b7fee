// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { refuseWrites, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { createDepartmentModules } from "../index";
import { SAVE_FAILED } from "../../records/inspectionPageSave";
import type { HealthModule } from "./HealthModule";
import { NEW_INSPECTION_NOTE, applicationTypeOf, applyApplication } from "./newHealthInspection";
import type { NewInspectionPage } from "../../records/NewInspectionPage";
import { OPEN_AFTER_SAVE_MS, newHealthInspectionPage } from "./newHealthInspectionKind";
import * as pages from "./pages";

// The health pages become spies, so an opening after a save is read from their calls and no real
// page is loaded. Vitest lifts this call above the imports, so the modules under test get the
// spies too.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn(), openApplicationPage: vi.fn() }));

const MID = "nj_town_h";
/**
 * Months count from 0, so 4 is May. The value is 9:30 local time, and NOW_S holds it in whole
 * seconds, the unit the records use.
 */
const NOW = new Date(2025, 4, 14, 9, 30, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);
const DAY = 86_400;

const OPTIONS: TownModuleOptions = {
  moduleID: 44,
  types: {
    inspectionProcessTypes: [{ inspectionProcessTypeID: 1, inspectionProcessType: "Food Establishment" }, { inspectionProcessTypeID: 2, inspectionProcessType: "Bathing Facility" }],
    inspectionTypes: [{ inspectionTypeID: 31, inspectionType: "Routine", inspectionProcessTypeID: 1 }, { inspectionTypeID: 41, inspectionType: "Pool Opening", inspectionProcessTypeID: 2 }],
  },
};
/**
 * `haApplicationType` names a known kind, so `applyApplication` reads
 * `bathingLicenseApplicationID` and writes 901 to `originBathingLicenseApplicationID`.
 */
const BATHING = { iid: MID + "_ha_1", data: { aid: "A-1", haApplicationType: "BathingLicenseApplications", bathingLicenseApplicationID: 901, haLocationName: "Town Pool", haLocationAddress: "5 Lake Rd", pid: "p5", block: "10", lot: "2", ownerName: "Pool Co", locationCity: "Quenby" } };

let core: CoreFixture;
let health: HealthModule;
/**
 * One entry for each simple list the page shows, in order; `choose` acts on the last one.
 */
const lists: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
/**
 * The callback of the latest application search; a test calls it to play the user's pick.
 */
let searched: ((result: unknown) => void) | undefined;

beforeEach(async () => {
  // Only Date and setTimeout are faked. Promises and the other timers run on, while the clock
  // stands at NOW until a test advances it.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(NOW);
  // The array is shared by the tests, so it is emptied in place; otherwise `lists.at(-1)` could
  // return a list from an earlier test.
  lists.length = 0;
  // Forgets earlier calls of the page spies, which the checks that nothing was opened depend on.
  vi.clearAllMocks();
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  // The fake shows nothing: it stores what the page asked for together with the callback, so each
  // test decides when and what the user picks.
  core.server.ui = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => lists.push({ title, items, callback }),
    showSearch: (_type: unknown, callback?: (result: unknown) => void) => (searched = callback),
    showPageNotBuilt: vi.fn(),
  });
  // `newHealthInspection` reads "mid" to build the record's iid, so it must be set before a page
  // or a source record is made.
  util.setItem("mid", MID);
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, config: { modules: [OPTIONS], inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } });
  await schemaReady(core.server);
  health = core.server.getModule("health") as HealthModule;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The texts shown to the user, in order, with the log prefix cut off. Comparing the whole array
 * also proves that no further message appeared.
 */
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
/**
 * The cast reaches a method the page's type does not offer here. The id is enough, as the health
 * kind reads nothing else from the row.
 */
const tapRow = (page: NewInspectionPage, id: string) => (page as unknown as { rowSelected(row: { id: string }): void }).rowSelected({ id });
/**
 * Call this after the tap that opened the list. It finds the item by its exact text, so a text
 * that was not offered hands undefined to the callback.
 */
const choose = (text: string) => {
  const last = lists.at(-1)!;
  last.callback!(last.items.find((item) => item.text === text)!);
};

describe("the new health inspection page", () => {
  it("a fresh page is dated today with no time, the user as inspector, and refuses a save without an application", () => {
    const page = newHealthInspectionPage().open();
    expect(page.data).toMatchObject({ inspectionDateTime: NOW_S, assignedToUserLabel: "Ann Lee", aid: "" });
    // The Time row is empty because stamping sets `inspectionTime` to 0 and only a copy gets a
    // time label from `dateNewInspection`.
    expect(page.panel.getItems().map((row) => [row.name, row.val])).toEqual([
      ["Application", ""],
      ["Process", ""],
      ["Type", ""],
      ["Date", util.formatTS(NOW_S, "l")],
      ["Time", ""],
      ["Inspector", "Ann Lee"],
      ["Notes", ""],
      ["Open Inspection on Save", true],
    ]);
    // The record has a date but its `aid` is still "", so `refusal` returns the note.
    page.save();
    expect(messages()).toEqual([NEW_INSPECTION_NOTE]);
  });

  it("asks for a process before the type, then offers only that process's types; a later process keeps the type", () => {
    const page = newHealthInspectionPage().open();
    // A blank record has process id 0, which makes the type row show the message in place of a
    // list.
    tapRow(page, "type");
    expect(messages()).toEqual(["Please select a Process Type first"]);
    tapRow(page, "process");
    choose("Food Establishment");
    tapRow(page, "type");
    // Process 1 was chosen, so type 31 is offered and type 41, which belongs to process 2, is left
    // out.
    expect(lists.at(-1)!.items.map((item) => item.text)).toEqual(["Routine"]);
    choose("Routine");
    tapRow(page, "process");
    choose("Bathing Facility");
    expect(page.data).toMatchObject({ inspectionProcessID: 2, inspectionProcessLabel: "Bathing Facility", inspectionTypeID: 31, inspectionTypeLabel: "Routine" });
  });

  it("a picked bathing application sets its origin field and place, and the complete record is created and opened for viewing", async () => {
    const page = newHealthInspectionPage().open();
    page.data.originFoodLicenseApplicationID = 0;
    tapRow(page, "application");
    searched!(BATHING);
    // The page starts with the food kind, but the pick names its own kind. So 901 goes to the
    // bathing origin field and the food one stays 0.
    expect(page.data).toMatchObject({ aid: "A-1", originBathingLicenseApplicationID: 901, originFoodLicenseApplicationID: 0, streetAddress: "5 Lake Rd", locationName: "Town Pool", pid: "p5", block: "10", ownerName: "Pool Co" });
    // Checks identity, not equal content: the record holds the very object the search handed over.
    expect(page.inspection.application).toBe(BATHING);
    expect(page.panel.getItems()[0].val).toBe("Town Pool, 5 Lake Rd");
    tapRow(page, "process");
    choose("Bathing Facility");
    tapRow(page, "type");
    choose("Pool Opening");
    page.save();
    // The opening waits for this delay after the save. The async form also lets pending promises
    // settle between timers.
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS);
    expect(messages()).toEqual(["Inspection Created"]);
    // Opened once, on the record, not in edit mode.
    expect(vi.mocked(pages.openInspectionPage).mock.calls).toEqual([[page.inspection, false]]);
  });

  it("a pick with fields of other kinds is taken as it came, as the download stores it, and the log says where it differs", () => {
    const page = newHealthInspectionPage().open();
    tapRow(page, "application");
    // A flag that is an object does not fit the schema, which gives the pick exactly one field to
    // report.
    const picked = { iid: MID + "_ha_2", data: { ...BATHING.data, isApproved: { yes: true } } };
    searched!(picked);
    expect(page.inspection.application).toBe(picked);
    expect(page.data).toMatchObject({ aid: BATHING.data.aid, streetAddress: BATHING.data.haLocationAddress });
    expect(core.logs.some((line) => line.includes("the application differs at data.isApproved"))).toBe(true);
  });

  it("a pick that is no record changes nothing, and the log says so", () => {
    const page = newHealthInspectionPage().open();
    tapRow(page, "application");
    // A list is truthy, so it passes the page's check for an empty pick. `applicationData` then
    // gives null and `applyApplication` returns before it writes anything.
    searched!([BATHING]);
    expect(page.inspection.application).toBeUndefined();
    expect(page.data).toMatchObject({ aid: "", originBathingLicenseApplicationID: 0, streetAddress: "" });
    expect(core.logs.some((line) => line.includes("the application is no record"))).toBe(true);
  });

  it("a reschedule is dated 30 days ahead at the time of now, keeps its application, and is not opened after saving", async () => {
    const source = health.newInspection();
    // The food kind is only the fallback here. The pick names the bathing kind, so the source gets
    // bathing origin 901, from which the copy's kind is later read.
    applyApplication(source, BATHING, "FoodLicenseApplications");
    Object.assign(source.data!, { inspectionProcessID: 2, inspectionProcessLabel: "Bathing Facility", inspectionTypeID: 41, inspectionTypeLabel: "Pool Opening" });
    const page = newHealthInspectionPage(source, false).open();
    // The date is NOW_S + 30 * 86,400, which is 2,592,000 seconds later, while the time field
    // holds NOW_S itself.
    expect(page.data).toMatchObject({ inspectionDateTime: NOW_S + 30 * DAY, inspectionTime: NOW_S, aid: "A-1", inspectionTypeLabel: "Pool Opening" });
    expect(page.inspection.iid).not.toBe(source.iid);
    // The copy's kind of application stays: a picked application of no known kind fills its origin field.
    tapRow(page, "application");
    // Without `haApplicationType` the kind in force is kept. The copy's origin 901 made that the
    // bathing kind, so 902 lands in the same origin field.
    searched!({ data: { aid: "A-2", bathingLicenseApplicationID: 902, haLocationAddress: "6 Lake Rd" } });
    expect(page.data).toMatchObject({ aid: "A-2", originBathingLicenseApplicationID: 902 });
    page.save();
    // The full delay has to pass before the last check, or an opening still waiting on its timer
    // would go unnoticed.
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS);
    expect(messages()).toEqual(["Inspection Created"]);
    expect(pages.openInspectionPage).not.toHaveBeenCalled();
  });

  it("stays open with what was entered when the write fails, and opens nothing", async () => {
    const source = health.newInspection();
    applyApplication(source, BATHING, "FoodLicenseApplications");
    Object.assign(source.data!, { inspectionProcessID: 2, inspectionProcessLabel: "Bathing Facility", inspectionTypeID: 41, inspectionTypeLabel: "Pool Opening" });
    // Opening after the save is asked for here, so the missing opening at the end is due to the
    // failed write and not to the flag.
    const page = newHealthInspectionPage(source, true).open();
    // Writes are refused only once the page is open, so preparing the record is not affected.
    await refuseWrites(core.server.getDB(), "HealthInspections");
    page.save();
    // The failure arrives asynchronously, so the check is repeated until the message is there.
    await vi.waitFor(() => expect(messages()).toEqual([SAVE_FAILED]));
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS);
    expect(page.page.isDisposed()).toBe(false);
    expect(page.data).toMatchObject({ inspectionTypeLabel: "Pool Opening", aid: "A-1" });
    expect(pages.openInspectionPage).not.toHaveBeenCalled();
  });

  // The third row has both origins above 0, and the well permit wins because it comes later in the
  // order. In the fourth, a 0 does not count as an origin, so 9 decides for the general licence.
  it.each([
    [{}, "FoodLicenseApplications"],
    [{ originBathingLicenseApplicationID: 3 }, "BathingLicenseApplications"],
    [{ originBathingLicenseApplicationID: 3, originWellPermitApplicationID: 4 }, "WellPermitApplications"],
    [{ originSewagePermitApplicationID: 0, originGeneralLicenseApplicationID: 9 }, "GeneralLicenseApplications"],
  ])("a copy with origins %j is of the kind %s", (data, kind) => expect(applicationTypeOf(data as RecordWrapper["data"] & object)).toBe(kind));
});
