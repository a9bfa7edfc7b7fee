// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { getUtil, util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { fakeInspectingModule, MID } from "../../records/testing/inspectionPageFixture";
import { startWidgets, tap } from "../../widgets/testing/widgetTestFixture";
import { NewFirePreventionInspectionPage, applyUnit } from "./NewFirePreventionInspectionPage";

// The spies sit on the shared util object and one test switches to fake timers, so both are undone
// here or they would carry over into the next test. The body is emptied for the same reason, as a
// page may leave elements in it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});


/**
 * A bare unit record, with no `data` wrapper. Its ids and pid differ from those of `PROPERTY`
 * (p-15 against p-40), so an assertion can tell which of the two wrote a field last.
 */
const UNIT = { iid: MID + "_fu_15", unitID: 15, parcelID: 77, propertyID: 8, pid: "p-15", streetAddress: "5 Oak Street", businessName: "Oak Deli", unitNumber: "2B" };
const PROPERTY = { data: { pid: "p-40", location: "40 Elm Road", block: "12", lot: "3", qual: "C1", parcelID: 40, owner: "R. Diaz", ownerAddress: "1 Main", ownerCity: "Trenton", ownerZip: "08601" } };

/**
 * Builds the fake app for one test, with both hand-off slots null unless given. Searches and pick
 * lists are only recorded, not shown; a test plays the user by calling the recorded callback. The
 * returned server, module and arrays are the live objects the page works on, so they can be
 * checked after each step.
 */
function start(slots: { unit?: unknown; property?: unknown } = {}) {
  startWidgets();
  const module = Object.assign(fakeInspectingModule(), { id: 42, name: "fireprevention" });
  const searches: { type: unknown; callback?: (result: unknown) => void }[] = [];
  const lists: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  const server = {
    getUI: () =>
      fakeNavigator({
        showSearch: (type?: unknown, callback?: (result: unknown) => void) => void searches.push({ type, callback }),
        showSimpleList: (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => void lists.push({ title, items, callback }),
      }),
    getModule: () => module,
    // Only one type and one level are offered. The page turns them into choices by name and id
    // field, so picking "Periodic" must store the work type id 1.
    getModuleOptions: () => ({ moduleID: 42, types: { fireInspectionTypes: [{ fireInspectionTypeID: 5, name: "Spot" }], fireInspectionWorkTypes: [{ fireInspectionWorkTypeID: 1, name: "Periodic" }] } }),
    getModuleColor: () => "#d32f2f",
    getModuleTextColor: () => "white",
    unit: slots.unit ?? null,
    property: slots.property ?? null,
  };
  // This must happen before a page is constructed, because the constructor already takes the
  // hand-offs from the app's server.
  util.setServer(server as never);
  util.setItem("mid", MID);
  util.setItem("town", { mid: MID, name: "Millbrook Township" });
  const messages = vi.spyOn(getUtil(), "showMessage").mockImplementation(() => undefined);
  // The arguments are those of the page's constructor, passed on unchanged. `row` searches the
  // panel anew on each call, so it shows the values after the latest refresh.
  const open = (...args: ConstructorParameters<typeof NewFirePreventionInspectionPage>) => {
    const page = new NewFirePreventionInspectionPage(...args).open();
    const row = (name: string) => page.panel.getItems().find((entry) => entry.name === name);
    const choose = (title: string, text: string) => {
      // The newest list with this title is answered, in case it was opened more than once. The
      // list must have been opened first, since `at(-1)` of an empty result is undefined and the
      // call would throw.
      const list = lists.filter((entry) => entry.title === title).at(-1)!;
      list.callback!(list.items.find((item) => item.text === text)!);
    };
    return { page, row, choose };
  };
  return { server, module, searches, lists, messages, open };
}

describe("the new fire inspection's rows", () => {
  it("offer a unit, a standalone location and the inspection data", () => {
    const { page } = start().open(null);
    // Section headings carry a name like the fields do, so they appear here in order; rows without
    // a name are dropped. "Open Inspection on Save" is not among the page's own rows but comes
    // from `closingRows()`.
    expect(page.panel.getItems().filter((row) => row.name).map((row) => row.name)).toEqual([
      "Select Unit", "Unit", "Standalone - Select Location", "Location", "Inspection Data",
      "Inspection Type", "Inspection Level", "Date", "Time", "Inspector", "Open Inspection on Save",
    ]);
  });
});

describe("the unit of a new fire inspection", () => {
  // The shown name leaves out a unit number that merely repeats the business name, while the
  // street address appends whatever number is not empty: "Oak Deli" alone, but "5 Oak Street Oak
  // Deli". The last case proves that a contacts field holding text does not make the whole unit
  // unacceptable.
  it.each([
    ["a unit number", { unitNumber: "2B" }, "Oak Deli 2B", "5 Oak Street 2B"],
    ["a unit number equal to the business name", { unitNumber: "Oak Deli" }, "Oak Deli", "5 Oak Street Oak Deli"],
    ["no unit number", { unitNumber: "" }, "Oak Deli", "5 Oak Street"],
    ["contacts of another kind, as the download stores it", { emergencyContacts: "Al" }, "Oak Deli 2B", "5 Oak Street 2B"],
  ])("handed over with %s shows its name and takes its ids and street address", (_case, fields, shown, street) => {
    // A property waits in its slot as well. The shared constructor takes it first and the unit is
    // applied afterwards, so pid and street address must end up as the unit's, not "p-40" and "40
    // Elm Road".
    const { server, open } = start({ property: PROPERTY });
    // Here the unit is wrapped in `data`, whereas the slot and search tests hand over a bare one;
    // both forms have to be accepted.
    const { page, row } = open(null, true, false, "", { data: { ...UNIT, ...fields } });
    expect(row("Unit")!.val).toBe(shown);
    expect(page.data).toMatchObject({ unitID: 15, parcelID: 77, propertyID: 8, pid: "p-15", streetAddress: street });
    expect(page.data.unit).toMatchObject({ businessName: "Oak Deli" });
    // The slots are emptied even though the unit came as an argument, so neither can leak into a
    // later inspection.
    expect([server.unit, server.property]).toEqual([null, null]);
  });

  it("comes from the slot for a record without one; the slot is emptied, so a second page gets none", () => {
    const { server, open } = start({ unit: UNIT });
    expect(open(null).row("Unit")!.val).toBe("Oak Deli 2B");
    expect(server.unit).toBeNull();
    const second = open(null);
    // Whether the field is missing or null makes no difference here, so both are folded into null.
    expect(second.page.data.unit ?? null).toBeNull();
    expect(second.row("Unit")!.val).toBe("");
  });

  it("never replaces the record's own unit, and still empties both slots", () => {
    const { server, open } = start({ unit: UNIT, property: PROPERTY });
    // The unit already on the record wins over the slot, because the hand-off is applied only when
    // the record has none. The slot is still taken before that check, which is why both end up
    // null below.
    const { page, row } = open({ data: { unit: { businessName: "Mine" }, pid: "p-own" } }, true, true);
    expect(page.data.unit).toEqual({ businessName: "Mine" });
    expect(row("Unit")!.val).toBe("Mine");
    expect([server.unit, server.property]).toEqual([null, null]);
  });

  // `applyUnit` returns null before its first write when the value is no unit, so a rejected
  // hand-off cannot leave the record half changed.
  it.each([[null], ["text"], [undefined]])("a hand-off of %j changes nothing", (handed) => {
    const record = { data: { streetAddress: "1 Elm" } };
    expect(applyUnit(record.data, handed)).toBeNull();
    expect(record.data).toEqual({ streetAddress: "1 Elm" });
  });

  it("is picked from the unit search; a standalone location picked afterwards keeps the unit", () => {
    const { searches, open } = start();
    const { page, row } = open(null);
    // The prefix match finds the "Unit" row and not its heading, whose text starts with "Select".
    tap(page.panel.control.children().find((cell) => cell.element.textContent?.startsWith("Unit"))!);
    expect(searches.at(-1)!.type).toBe("fireunits");
    searches.at(-1)!.callback!(UNIT);
    expect(row("Unit")!.val).toBe("Oak Deli 2B");
    expect(row("Location")!.val).toBe("5 Oak Street 2B");
    // The method is protected; bracket access lets the test call it without a tap.
    page["rowSelected"]({ id: "location" });
    expect(searches.at(-1)!.type).toBe("properties");
    searches.at(-1)!.callback!(PROPERTY);
    // The location overwrites the address and parcel fields the unit had set, so pid goes from
    // "p-15" to "p-40", but `unitID` stays 15. `locationName` is the copy of `location` that this
    // page's `setProperty` adds.
    expect(page.data).toMatchObject({ unitID: 15, streetAddress: "40 Elm Road", location: "40 Elm Road", locationName: "40 Elm Road", pid: "p-40", block: "12", lot: "3", qualifier: "C1", ownerName: "R. Diaz" });
    expect(page.inspection.pid).toBe("p-40");
    expect(row("Unit")!.val).toBe("Oak Deli 2B");
  });

  it("takes a property from the property slot as its standalone location, and empties it", () => {
    const { server, open } = start({ property: PROPERTY });
    const { page } = open(null);
    expect(page.data).toMatchObject({ streetAddress: "40 Elm Road", locationName: "40 Elm Road" });
    expect(server.property).toBeNull();
  });
});

describe("saving a new fire inspection", () => {
  it("is refused until a level is chosen; then a standalone inspection is stored without unit or location", () => {
    const { module, messages, open } = start();
    const { page, choose } = open(null, false);
    // Only the level is missing at this point: once it is chosen below, the same record saves, so
    // a new inspection already has its date.
    page.save();
    expect(messages).toHaveBeenCalledWith("Inspection must have a date and inspection level.");
    expect(module.saves).toHaveLength(0);
    page["rowSelected"]({ id: "level" });
    choose("Set Inspection Level", "Periodic");
    page.save();
    expect(module.saves.map((save) => save.updateType)).toEqual(["create"]);
    // The flag is set because the record has no `unitID`; the label is the field that the
    // required-level check looks at.
    expect(module.saves[0]!.record.data).toMatchObject({ isStandAlone: true, inspectionWorkTypeID: 1, inspectionWorkTypeLabel: "Periodic" });
    expect(module.saves[0]!.record.synced).toBe(false);
    expect(page.page.isDisposed()).toBe(true);
  });

  it("with a unit is not standalone, and opens in edit mode 750 ms later when asked", async () => {
    // Fake timers have to be in place before saving, or the delayed opening would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    const { module, open } = start();
    const { page, choose } = open(null, true, false, "", UNIT);
    page["rowSelected"]({ id: "level" });
    choose("Set Inspection Level", "Periodic");
    page.save();
    expect(module.saves[0]!.record.data!.isStandAlone).toBeUndefined();
    // Stopping at 749 ms and then adding 1 ms pins the delay to exactly 750. The asynchronous
    // variant also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(749);
    expect(module.showInspection).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(module.showInspection).toHaveBeenCalledWith(page.inspection, true);
  });

  it("Time asks for the inspection time and writes whole seconds and its label", () => {
    const { open } = start();
    const { page, row } = open(null);
    // The picker answers at once with 14:05:30.500 local time on 9 January 2026, as months count
    // from zero. The extra half second would show up as a fraction if the timestamp were not cut
    // to whole seconds.
    const picked = vi.spyOn(getUtil(), "showDatePicker").mockImplementation((_title, _date, callback) => callback?.(new Date(2026, 0, 9, 14, 5, 30, 500)));
    page["rowSelected"]({ id: "time" });
    expect(picked.mock.calls[0]![0]).toBe("Inspection Time");
    expect(picked.mock.calls[0]![3]).toBe("time");
    expect(Number.isInteger(page.data.inspectionTime)).toBe(true);
    // The expected label is computed with the same formatter instead of being written out, so the
    // test does not depend on the machine's time zone.
    expect(row("Time")!.val).toBe(util.formatTS(Number(page.data.inspectionTime), "LT"));
  });

  it("a template's record without a date is refused until a date is picked", () => {
    const { module, messages, open } = start();
    // A date of 0 counts as no date. The level label is already filled, so the date alone causes
    // the refusal, and the Date row stays empty rather than showing the epoch.
    const { page, row } = open({ data: { inspectionDate: 0, inspectionWorkTypeLabel: "Periodic" } }, true, true, "Using 'Annual' template");
    expect(page.panel.getItems().some((entry) => entry.type === "note" && entry.text === "Using 'Annual' template")).toBe(true);
    page.save();
    expect(messages).toHaveBeenCalledWith("Inspection must have a date and inspection level.");
    expect(module.saves).toHaveLength(0);
    expect(row("Date")!.val).toBe("");
  });
});
