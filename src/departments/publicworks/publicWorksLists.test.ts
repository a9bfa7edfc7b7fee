// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { mapsFixtureForEachTest } from "../../maps/testing/mapsTestFixture";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { PW_INSPECTIONS_LIST, SERVICE_REQUESTS_LIST } from "./publicWorksDifferences";

// Nothing below turns on fake timers, yet openList and the last test move the clock with
// vi.advanceTimersByTimeAsync, so that setup must be in place before each test body runs.
mapsFixtureForEachTest();

/**
 * Gives whole epoch seconds for an hour of 13 March 2024 in local time (month 2 counts from zero).
 * at(10) is one hour after the 9:00 clock the tests set, on the same day.
 */
const at = (hours: number) => Math.floor(new Date(2024, 2, 13, hours).getTime() / 1000);

/**
 * The ids come from n, so request(3, 45) has iid "town_pw_3" and tracking number "SR-3". The
 * overrides are spread last and win over the defaults.
 */
function request(n: number, moduleID: number, data: Record<string, unknown> = {}): RecordWrapper {
  const iid = "town_pw_" + n;
  return { iid, data: { iid, serviceRequestID: n, moduleID, dateReceived: at(10), repairCodeLabel: "Repair " + n, streetAddress: n + " Main St", trackingNumber: "SR-" + n, instructions: "", assignToUser: "Ann Lee", assignedToUserID: 55, status: "Pending", ...data } };
}

/**
 * Both managers are one table here, and QueryByDate ignores the dates and the inspector and hands
 * back all records at once. Rows of another department therefore reach the page, and dropping them
 * is left to the code under test.
 */
function department(name: string, id: number, records: RecordWrapper[]) {
  const table = { IDField: "iid", QueryByDate: (_from: number, _to: number, _inspector: unknown, callback: (r: RecordWrapper[]) => void) => callback(records) };
  return {
    id,
    name,
    isMultiModule: true,
    manager: table,
    manager2: table,
    inspectionCollectionName: "servicerequests",
    moduleInspectionDateField: "dateReceived",
    moduleInspectionLastUpdatedField: "dateLastUpdated",
    moduleInspectionLocationField: "streetAddress",
    moduleInspectionInspectorField: "assignToUser",
    moduleInspectionInspectorIDFieldIsRavikUserID: true,
    supportsTemplates: true,
    reassignInspection: vi.fn(),
    inspectionUpdated: vi.fn(),
    showInspection: vi.fn(),
    showNewInspectionPage: vi.fn(),
  };
}

/**
 * Clock, user, town and server are set before the page opens, so they are there whenever it reads
 * them. User 55 is both the inspector's userID and the requests' assignedToUserID.
 */
async function openList(records: RecordWrapper[]) {
  vi.setSystemTime(new Date(2024, 2, 13, 9, 0));
  util.setItem("user", { token: "t", user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 } });
  util.setItem("town", { fullName: "Millbrook", config: { inspectors: [{ userID: 55, inspectorID: 7, name: "Ann Lee", modules: [{ moduleID: 45 }], isNotActive: 0 }] } });
  const sewer = department("sewer", 45, records);
  Registry.setItem("server", { getModule: () => sewer });
  const page = new DepartmentInspectionsPage(SERVICE_REQUESTS_LIST).open();
  await vi.advanceTimersByTimeAsync(300);
  return { page, sewer };
}

describe("the service requests list", () => {
  it("shows only its own department's requests of the shared table, with the request's row", async () => {
    const { page } = await openList([request(1, 45), request(2, 46), request(3, 45, { status: "Complete", actionByDate: at(12) })]);
    const view = page.inspectionsView;
    // This check ignores order and tolerates extra rows; the length check after it rules out
    // request 2, whose moduleID is 46.
    expect(view.listItems.map((row) => (row.item as RecordWrapper).iid)).toEqual(expect.arrayContaining(["town_pw_1", "town_pw_3"]));
    expect(view.listItems).toHaveLength(2);
    expect(view.options).toMatchObject({ inspectionDateField: "dateReceived", notStartedField: "isCompleted" });
    // The cells are joined so that the checks do not depend on row order. Request 3 is the one row
    // given an actionByDate.
    const shown = [0, 1].map((i) => shownText(cellAt(view.listview.view, i)!)).join(" | ");
    expect(shown).toContain("Repair 1");
    expect(shown).toContain("ActionBy: ");
  });

  it("opens a tapped request in edit mode, and its button a blank new request", async () => {
    const { page, sewer } = await openList([request(1, 45)]);
    tap(cellAt(page.inspectionsView.listview.view, 0)!);
    expect(sewer.showInspection).toHaveBeenCalledWith(expect.objectContaining({ iid: "town_pw_1" }), true);
    page.inspectionsView.buttonTapCallback!();
    // An empty toHaveBeenCalledWith demands a call without arguments, so handing a record to the
    // new-request page would fail.
    expect(sewer.showNewInspectionPage).toHaveBeenCalledWith();
  });
});

describe("the public-works inspections list", () => {
  // assignedToID holds the inspector's id 7, not the user id 55 that request() uses, to go with
  // the false moduleInspectionInspectorIDFieldIsRavikUserID2 below.
  const pwInspection = (n: number, moduleID: number): RecordWrapper => ({ iid: "town_pw_" + n, data: { iid: "town_pw_" + n, cInspectionID: n, moduleID, inspectionDate: at(10), location: n + " Elm St", assignedToID: 7, assignedToName: "Ann Lee", resultTypeID: 1 } });

  it("lists the second table's rows of its own department, keeps its options apart and offers no new inspection", async () => {
    vi.setSystemTime(new Date(2024, 2, 13, 9, 0));
    util.setItem("user", { token: "t", user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 7 } });
    util.setItem("town", { fullName: "Millbrook", config: { inspectors: [{ userID: 55, inspectorID: 7, name: "Ann Lee", modules: [{ moduleID: 46 }], isNotActive: 0 }] } });
    const records = [pwInspection(1, 46), pwInspection(2, 45)];
    // This request is of department 46 too but sits in the first table, so it would appear in the
    // list if the page queried the wrong manager.
    const requests = [request(3, 46)];
    const water = {
      ...department("water", 46, requests),
      manager2: { IDField: "iid", QueryByDate: (_f: number, _t: number, _i: unknown, callback: (r: RecordWrapper[]) => void) => callback(records) },
      inspectionCollectionName2: "inspections",
      moduleInspectionDateField2: "inspectionDate",
      moduleInspectionLastUpdatedField2: "lastUpdated",
      moduleInspectionLocationField2: "location",
      moduleInspectionInspectorField2: "assignedToName",
      moduleInspectionInspectorIDFieldIsRavikUserID2: false,
    };
    Registry.setItem("server", { getModule: () => water });
    const page = new DepartmentInspectionsPage(PW_INSPECTIONS_LIST).open();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.inspectionsView.usePrimaryManager).toBe(false);
    expect(page.inspectionsView.listItems.map((row) => (row.item as RecordWrapper).iid)).toEqual(["town_pw_1"]);
    expect(page.inspectionsView.buttonTapCallback).toBeNull();
    // The options are looked up after disposal, under a key holding the department's name and
    // false, the value usePrimaryManager has for this list.
    page.page.dispose();
    expect(util.getItem("water_false_inspectionsview_options")).toBeTruthy();
  });
});
