// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { util } from "../../core/util";
import { fakeInspectingModule, MID } from "../../records/testing/inspectionPageFixture";
import { startWidgets } from "../../widgets/testing/widgetTestFixture";
import { NewFirePreventionInspectionPage, takeHandedUnit } from "./NewFirePreventionInspectionPage";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const UNIT = { iid: MID + "_fu_15", unitID: 15, pid: "p-15", block: "4", lot: "9", streetAddress: "5 Oak Street", businessName: "Oak Deli" };

function start(slots: { unit?: unknown; property?: unknown }) {
  startWidgets();
  const module = Object.assign(fakeInspectingModule(), { id: 42, name: "fireprevention" });
  const server = {
    getUI: () => fakeNavigator({}),
    getModule: () => module,
    getModuleOptions: () => ({ moduleID: 42, types: { fireInspectionTypes: [{ fireInspectionTypeID: 5, name: "Spot" }], fireInspectionWorkTypes: [{ fireInspectionWorkTypeID: 1, name: "Periodic" }] } }),
    getModuleColor: () => "#d32f2f",
    getModuleTextColor: () => "white",
    unit: slots.unit ?? null,
    property: slots.property ?? null,
  };
  util.setServer(server as never);
  util.setItem("mid", MID);
  return server;
}

describe("the unit handed to a new fire inspection", () => {
  it("joins a record without a unit with its place, and both slots are emptied", () => {
    const server = start({ unit: { data: UNIT } });
    const page = new NewFirePreventionInspectionPage(null).open();
    expect(page.data).toMatchObject({ unit: UNIT, unitID: 15, pid: "p-15", block: "4", lot: "9", streetAddress: "5 Oak Street" });
    expect([server.unit, server.property]).toEqual([null, null]);
    expect(page.panel.getItems().map((row) => row.name)).toContain("Inspection Level");
  });

  it("never replaces a record's own unit, and a second page gets no stale unit", () => {
    const server = start({ unit: UNIT, property: { property: { data: { pid: "p-1" } } } });
    const own = { data: { unit: { iid: "mine" }, pid: "p-own" } };
    const first = new NewFirePreventionInspectionPage(own, true, true).open();
    expect(first.data.unit).toEqual({ iid: "mine" });
    expect([server.unit, server.property]).toEqual([null, null]);
    const second = new NewFirePreventionInspectionPage(null).open();
    expect(second.data.unit ?? null).toBeNull();
  });

  it.each([[null], ["text"], [undefined]])("a hand-off of %j changes nothing", (handed) => {
    const record = { data: { unit: null } };
    takeHandedUnit(record, handed);
    expect(record.data.unit).toBeNull();
  });
});
