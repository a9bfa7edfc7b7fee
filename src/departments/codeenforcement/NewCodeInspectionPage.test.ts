// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { fakeInspectingModule, MID } from "../../records/testing/inspectionPageFixture";
import { OPEN_AFTER_SAVE_MS } from "../../records/NewInspectionPage";
import { cellAt, startWidgets, tap } from "../../widgets/testing/widgetTestFixture";
import { NewCodeInspectionPage } from "./NewCodeInspectionPage";

// Runs the new code inspection page against a fake server, navigator and module, from blank form
// to saved record. start installs the fakes and returns what they collect: lists shown, searches
// opened and saves made. A test taps a row, answers the newest list or search through its stored
// callback, then taps Save and reads the module's saves. Timers are put back after each test
// because start replaces the clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In seconds, as the records hold dates; the fake clock takes milliseconds, hence the factor of
 * 1000 in start.
 */
const NOW = 1_767_225_600;
const PROPERTY = { property: { data: { pid: "p-9", block: "9", lot: "2", location: "9 Elm Street", ownerState: "NJ" } } };

/**
 * The default stands in for undefined only, so passing null gets through and gives a town without
 * options.
 */
function start(options: Record<string, unknown> | null = { types: {
  codeInspectionTypes: [{ name: "Spot Inspection", codeInspectionTypeID: 1 }, { name: "Rental Certificate", codeInspectionTypeID: 2 }, { name: "Area Sweep", codeInspectionTypeID: 3 }],
  codeInspectionWorkTypes: [{ name: "Initial", codeInspectionWorkTypeID: 1 }],
} }) {
  // Faking setTimeout as well as Date lets a test step over the pause between saving and opening
  // without waiting for it.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startWidgets();
  const module = fakeInspectingModule();
  const lists: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  const searches: ((result: unknown) => void)[] = [];
  // Nothing is drawn: each call is pushed with its callback, and the test plays the user by
  // calling it.
  const navigator = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => lists.push({ title, items, callback }),
    showSearch: (_type?: unknown, callback?: (result: unknown) => void) => callback && searches.push(callback),
  });
  const server = {
    getUI: () => navigator,
    getModule: () => module,
    getModuleOptions: () => options,
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    property: null as unknown,
  };
  util.setServer(server as never);
  util.setItem("mid", MID);
  // Bo Ray's two ids differ on purpose, 5077 as user and 7 as inspector, so a mix-up between the
  // two assigned fields would show in the saved record.
  util.setItem("town", { mid: MID, fullName: "Millbrook Township", config: { inspectors: [
    { userID: 55, inspectorID: 5, name: "Ann Lee", isNotActive: 0, modules: [{ moduleID: 40 }] },
    { userID: 5077, inspectorID: 7, name: "Bo Ray", isNotActive: 0, modules: [{ moduleID: 40 }] },
  ] } });
  util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5 } });
  const choose = (text: string) => {
    const list = lists.at(-1)!;
    list.callback!(list.items.find((item) => item.text === text)!);
  };
  return { ...fixture, module, server, lists, searches, choose };
}

/**
 * Finds the row by name, then reveals it so that its cell exists to be tapped. A wrong name throws
 * at once instead of failing later on index -1.
 */
function tapRow(page: NewCodeInspectionPage, name: string): void {
  const index = page.panel.getItems().findIndex((row) => row.name === name);
  if (index < 0) throw new Error("no row " + name);
  page.panel.control.reveal(index);
  tap(cellAt(page.panel.control, index)!);
}

describe("the new code inspection page", () => {
  it("saves a completed blank inspection once, recording it once, and opens it for editing after the pause", () => {
    const s = start();
    const events = vi.spyOn(getUtil(), "recordEvent");
    const shown = vi.spyOn(getUtil(), "showMessage");
    const page = new NewCodeInspectionPage().open();
    expect(page.data).toMatchObject({ inspectionDate: NOW, inspectionTime: NOW });
    // Nothing has been filled in yet, so this tap must give the message and leave the saves empty.
    tap(page.saveButton);
    expect(shown).toHaveBeenCalledWith("Inspection must have a property, date and inspection level.");
    expect(s.module.saves).toHaveLength(0);

    tapRow(page, "Location");
    s.searches.at(-1)!(PROPERTY);
    expect(page.panel.getItems().find((row) => row.name === "Location")!.val).toBe("Block/Lot: 9-2");
    tapRow(page, "Inspection Level");
    s.choose("Initial");
    tapRow(page, "Inspector");
    s.choose("Bo Ray");
    tap(page.saveButton);
    // The second tap checks that a finished save cannot run again; one "create" and one recorded
    // event are expected for both taps.
    tap(page.saveButton);

    expect(s.module.saves.map((save) => save.updateType)).toEqual(["create"]);
    // The address comes from the property's location and the city from the town's full name. The
    // inspector's id 7 and user id 5077 land in separate fields.
    expect(s.module.saves[0].record).toMatchObject({ pid: "p-9", synced: false, data: { pid: "p-9", streetAddress: "9 Elm Street", city: "Millbrook Township", inspectionWorkTypeLabel: "Initial", assignedToUserID: 7, assignedToRavikUserID: 5077, assignedToUserLabel: "Bo Ray" } });
    expect(events.mock.calls.filter(([name]) => name === "inspections.new")).toHaveLength(1);
    expect(page.page.isDisposed()).toBe(true);
    // Checked before the clock moves, to show that the inspection opens only after the pause and
    // not with the save itself.
    expect(s.module.showInspection).not.toHaveBeenCalled();
    vi.advanceTimersByTime(OPEN_AFTER_SAVE_MS);
    expect(s.module.showInspection).toHaveBeenCalledWith(page.inspection, true);
  });

  it("stays open with what was entered when the write fails, and saves on the next tap", () => {
    const s = start();
    const page = new NewCodeInspectionPage().open();
    tapRow(page, "Location");
    s.searches.at(-1)!(PROPERTY);
    tapRow(page, "Inspection Level");
    s.choose("Initial");
    // Replaces the fake for one call only and reports an error without adding to the saves. The
    // next tap reaches the usual fake, so exactly one "create" is counted.
    s.module.inspectionUpdated.mockImplementationOnce((_record: RecordWrapper, _type: unknown, done?: (error: unknown) => void) => done?.({ message: "disk full" }));
    tap(page.saveButton);
    expect(page.page.isDisposed()).toBe(false);
    expect(page.data).toMatchObject({ pid: "p-9", inspectionWorkTypeLabel: "Initial" });
    // Runs past the pause to prove that the failed save left no opening scheduled.
    vi.advanceTimersByTime(OPEN_AFTER_SAVE_MS);
    expect(s.module.showInspection).not.toHaveBeenCalled();
    tap(page.saveButton);
    expect(s.module.saves.map((save) => save.updateType)).toEqual(["create"]);
    expect(page.page.isDisposed()).toBe(true);
  });

  it("a reschedule is dated 30 days ahead, keeps its property and does not open after its save", () => {
    const s = start();
    // Property and level are already there, so Save passes its check without any row being tapped.
    const given: RecordWrapper = { pid: "p-1", data: { pid: "p-1", block: "1", lot: "1", inspectionWorkTypeLabel: "Reinspection" } };
    const page = new NewCodeInspectionPage(given, false).open();
    // 30 days of 86,400 seconds add 2,592,000 to NOW, giving 1,769,817,600.
    expect(page.data).toMatchObject({ pid: "p-1", inspectionDate: NOW + 30 * 86_400 });
    tap(page.saveButton);
    vi.advanceTimersByTime(OPEN_AFTER_SAVE_MS);
    expect(s.module.saves).toHaveLength(1);
    expect(s.module.showInspection).not.toHaveBeenCalled();
  });

  it("fills the location from the property the navigator left, before the first tap", () => {
    const s = start();
    s.server.property = PROPERTY.property;
    const page = new NewCodeInspectionPage().open();
    expect(page.data).toMatchObject({ pid: "p-9", streetAddress: "9 Elm Street", ownerStateLabel: "NJ" });
    // The waiting property is used once: the page clears it from the server as it takes it.
    expect(s.server.property).toBeNull();
  });

  it("takes the property the navigator left even when its record has one, so the next blank inspection does not find it", () => {
    const s = start();
    s.server.property = PROPERTY.property;
    const given: RecordWrapper = { pid: "p-1", data: { pid: "p-1", block: "1", lot: "1", inspectionWorkTypeLabel: "Reinspection" } };
    expect(new NewCodeInspectionPage(given, false).open().data).toMatchObject({ pid: "p-1" });
    expect(s.server.property).toBeNull();
    // A blank page opened next must have no property; a missing pid and an empty one both pass.
    expect(new NewCodeInspectionPage().open().data.pid ?? "").toBe("");
  });

  it.each([
    ["the spot and area types", undefined, ["Spot Inspection", "Area Sweep"]],
    ["an empty list for a town without options", null, []],
  ])("offers %s", (_case, options, names) => {
    const s = options === undefined ? start() : start(options);
    const page = new NewCodeInspectionPage().open();
    tapRow(page, "Inspection Type");
    expect(s.lists.at(-1)!.title).toBe("Set Inspection Type");
    // With the default options "Rental Certificate" is left out of the three types; with null the
    // list still opens, but empty.
    expect(s.lists.at(-1)!.items.map((item) => item.text)).toEqual(names);
  });
});
