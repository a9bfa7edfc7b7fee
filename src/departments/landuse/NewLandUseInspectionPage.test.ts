// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { fakeInspectingModule, MID } from "../../records/testing/inspectionPageFixture";
import { OPEN_AFTER_SAVE_MS } from "../../records/NewInspectionPage";
import { cellAt, startWidgets, tap } from "../../widgets/testing/widgetTestFixture";
import { NEW_CODE_INSPECTION } from "../codeenforcement/NewCodeInspectionPage";
import { NEW_LAND_USE_INSPECTION, NewLandUseInspectionPage } from "./NewLandUseInspectionPage";

// Each test starts with real timers, unspied methods and an empty document. Without this a fake
// clock or an old page would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In seconds, like the record dates: midnight UTC on 1 January 2026. `start` multiplies it by 1000
 * because the fake clock takes milliseconds.
 */
const NOW = 1_767_225_600;
/**
 * Written out rather than read from `NEW_LAND_USE_INSPECTION`, so a changed wording there fails
 * the tests.
 */
const INCOMPLETE = "Inspection must have a property, date and inspection type.";
/**
 * The owner's state is given on purpose: a test below shows that it does not reach the record.
 */
const PROPERTY = { property: { data: { pid: "p-9", block: "9", lot: "2", qual: "C1", location: "9 Elm Street", owner: "Ida Holm", ownerState: "PA", ownerCity: "Erie" } } };
const LAND_USE_TYPES = {
  types: {
    inspectionTypes: [
      { inspectionType: "Zoning Compliance", IID: 4 },
      { inspectionType: "Certificate of Occupancy", IID: 9 },
    ],
  },
};

/** A land use blank: type id 1 without a label, and the owner's state as the department sets it. */
function landUseModule() {
  const module = fakeInspectingModule();
  // The original method is bound before `Object.assign` replaces it. Looking it up inside the
  // replacement would find the replacement itself and recurse without end.
  const make = module.newInspection.bind(module);
  return Object.assign(module, {
    id: 25,
    name: "landuse",
    newInspection(source?: RecordWrapper): RecordWrapper {
      const record = make(source);
      // Only a record made without a source gets these defaults. A given record keeps its own
      // type, which the rescheduling test depends on.
      if (!source) Object.assign(record.data!, { inspectionTypeID: 1, inspectionTypeLabel: "", ownerStateID: 31, ownerStateLabel: "", resultLabel: "Not Started" });
      return record;
    },
  });
}

/**
 * Builds the signed-in setting for one test. `options` is what the server returns as module
 * options, where null means none, and `town` false skips storing a town. The returned arrays
 * record what the page asked for, so a test can answer pickers and searches by hand.
 */
function start(options: Record<string, unknown> | null = LAND_USE_TYPES, town = true) {
  // Only `Date` and `setTimeout` are faked, which is enough to fix the default date and to control
  // the delayed opening after a save.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startWidgets();
  const module = landUseModule();
  const lists: { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void }[] = [];
  const searches: ((result: unknown) => void)[] = [];
  const navigator = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => lists.push({ title, items, selected, callback }),
    // Nothing is shown; the callback is kept so that a test can deliver the search result itself.
    // A search without a callback is not recorded.
    showSearch: (_type?: unknown, callback?: (result: unknown) => void) => callback && searches.push(callback),
  });
  const askedFor: unknown[] = [];
  const server = {
    getUI: () => navigator,
    getModule: () => module,
    // The comma expression notes the requested module id and then returns the options, which lets
    // a test check that id 25 was asked for.
    getModuleOptions: (id?: number) => (askedFor.push(id), options),
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    property: null as unknown,
  };
  util.setServer(server as never);
  util.setItem("mid", MID);
  // User ids and inspector ids differ for each person, so mixing them up shows in the saved
  // record. Cy Code belongs to module 40 only and must not be offered for land use.
  if (town)
    util.setItem("town", { mid: MID, fullName: "Millbrook Township", config: { inspectors: [
      { userID: 55, inspectorID: 5, name: "Ann Lee", isNotActive: 0, modules: [{ moduleID: 25 }] },
      { userID: 5077, inspectorID: 7, name: "Bo Ray", isNotActive: 0, modules: [{ moduleID: 25 }] },
      { userID: 6000, inspectorID: 8, name: "Cy Code", isNotActive: 0, modules: [{ moduleID: 40 }] },
    ] } });
  util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5 } });
  // Answers the picker opened last, so a row has to be tapped first. The item is found by its
  // exact text.
  const choose = (text: string) => {
    const list = lists.at(-1)!;
    list.callback!(list.items.find((item) => item.text === text)!);
  };
  return { ...fixture, module, server, lists, searches, choose, askedFor };
}

/**
 * Goes from row name to index to cell, revealing the row before its cell is looked up. An unknown
 * name throws at once, which reads better than a failed tap on index -1.
 */
function tapRow(page: NewLandUseInspectionPage, name: string): void {
  const index = page.panel.getItems().findIndex((row) => row.name === name);
  if (index < 0) throw new Error("no row " + name);
  page.panel.control.reveal(index);
  tap(cellAt(page.panel.control, index)!);
}

/** The rows by name, a note by its text. */
const rowNames = (page: NewLandUseInspectionPage) =>
  page.panel
    .getItems()
    .map((row) => row.name || (row.type === "note" ? row.text : ""))
    .filter(Boolean);

describe("the new land use inspection page", () => {
  it("has its page id, no level row, and the land use note", () => {
    start();
    const page = new NewLandUseInspectionPage(null, true, false, "From complaint 12").open();
    expect(page.page.testId).toBe("NewLandUseInspectionPage");
    // Full equality checks the order and also proves that no level row exists. The note about
    // missing fields is not among these names, so the next check looks for it in the document's
    // text.
    expect(rowNames(page)).toEqual(["Inspection Type", "Location", "Date", "Time", "Inspector", "Open Inspection on Save", "From complaint 12"]);
    expect(document.body.textContent).toContain(INCOMPLETE);
  });

  it("refuses a blank record until a type is picked, then saves it once with the picked type and inspector and opens it", () => {
    const s = start();
    const shown = vi.spyOn(getUtil(), "showMessage");
    const page = new NewLandUseInspectionPage().open();
    tapRow(page, "Location");
    s.searches.at(-1)!(PROPERTY);
    // The location is now set and the type id is 1, but the save is still refused: `requiredLabel`
    // is `inspectionTypeLabel`, and that is empty in the blank record.
    tap(page.saveButton);
    expect(shown).toHaveBeenCalledWith(INCOMPLETE);
    expect(s.module.saves).toHaveLength(0);

    tapRow(page, "Inspection Type");
    // The selected value is the blank record's type id 1, which matches neither offered value, 4
    // or 9.
    expect(s.lists.at(-1)).toMatchObject({ title: "Set Inspection Type", selected: 1 });
    expect(s.lists.at(-1)!.items).toEqual([
      { text: "Zoning Compliance", value: 4 },
      { text: "Certificate of Occupancy", value: 9 },
    ]);
    expect(s.askedFor.at(-1)).toBe(25);
    s.choose("Certificate of Occupancy");
    tapRow(page, "Inspector");
    expect(s.lists.at(-1)!.items.map((item) => item.text)).not.toContain("Cy Code");
    s.choose("Bo Ray");
    tap(page.saveButton);
    // The second tap must add nothing: the next check expects exactly one "create".
    tap(page.saveButton);

    expect(s.module.saves.map((save) => save.updateType)).toEqual(["create"]);
    // Picking Bo Ray writes two ids: inspector id 7 into `assignedToUserID` and user id 5077 into
    // `assignedToRavikUserID`.
    expect(s.module.saves[0].record.data).toMatchObject({
      pid: "p-9",
      inspectionTypeID: 9,
      inspectionTypeLabel: "Certificate of Occupancy",
      assignedToUserID: 7,
      assignedToRavikUserID: 5077,
      assignedToUserLabel: "Bo Ray",
    });
    // The page opens the inspection from a timer after the save, so the fake clock has to be moved
    // on before the call can be seen.
    vi.advanceTimersByTime(OPEN_AFTER_SAVE_MS);
    expect(s.module.showInspection).toHaveBeenCalledWith(page.inspection, true);
  });

  it("picking the signed-in inspector sets the user id with the inspector id", () => {
    const s = start();
    const page = new NewLandUseInspectionPage().open();
    tapRow(page, "Inspector");
    // Finds the item by inspector id 5 and passes on whatever text it carries, so the test does
    // not depend on how the signed-in inspector is labelled.
    s.choose(s.lists.at(-1)!.items.find((item) => item.value === 5)!.text);
    expect(page.data).toMatchObject({ assignedToUserID: 5, assignedToRavikUserID: 55 });
  });

  it("a chosen property leaves the owner's state as the blank record has it", () => {
    const s = start();
    const page = new NewLandUseInspectionPage().open();
    tapRow(page, "Location");
    s.searches.at(-1)!(PROPERTY);
    // The property says "PA", yet state id 31 and the empty label remain because
    // `copiesOwnerState` is false. The owner's name and city are copied as usual.
    expect(page.data).toMatchObject({ pid: "p-9", streetAddress: "9 Elm Street", qualifier: "C1", ownerName: "Ida Holm", ownerCity: "Erie", ownerStateID: 31, ownerStateLabel: "" });
  });

  it("a rescheduled inspection keeps its type and saves at once, 30 days ahead", () => {
    const s = start();
    const given: RecordWrapper = { pid: "p-1", data: { pid: "p-1", block: "1", lot: "1", inspectionTypeID: 4, inspectionTypeLabel: "Zoning Compliance" } };
    const page = new NewLandUseInspectionPage(given, false).open();
    // 30 days are 2,592,000 seconds, so the expected date is 1,769,817,600.
    expect(page.data).toMatchObject({ inspectionTypeLabel: "Zoning Compliance", inspectionDate: NOW + 30 * 86_400 });
    // No type has to be picked first, since the given record already has the required label.
    tap(page.saveButton);
    expect(s.module.saves).toHaveLength(1);
  });

  // The first two cases have null options, with and without a stored town; the third has `types`
  // but no `inspectionTypes`. The optional chaining in `typeChoices` turns each into undefined,
  // and the picker must still open.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["no stored town", null, false],
    ["a town without land use", null, true],
    ["land use options without types", { types: {} }, true],
  ])("with %s the type picker opens with an empty list", (_title, options, town) => {
    const s = start(options, town);
    const page = new NewLandUseInspectionPage().open();
    tapRow(page, "Inspection Type");
    expect(s.lists.at(-1)).toMatchObject({ title: "Set Inspection Type", items: [] });
  });
});

describe("the land use and code enforcement new-inspection kinds", () => {
  // Each row names a key of the kind object, then code enforcement's value and land use's value.
  it.each([
    ["the page id", "pageId", "newInspectionPage", "NewLandUseInspectionPage"],
    ["the module", "moduleName", "codeenforcement", "landuse"],
    ["the module id", "moduleId", 40, 25],
    ["the field a save needs", "requiredLabel", "inspectionWorkTypeLabel", "inspectionTypeLabel"],
    ["the refusal", "incompleteMessage", "Inspection must have a property, date and inspection level.", INCOMPLETE],
    ["whether the owner's state is copied", "copiesOwnerState", true, false],
  ] as const)("differ in %s", (_title, key, code, landUse) => {
    expect(NEW_CODE_INSPECTION[key]).toBe(code);
    expect(NEW_LAND_USE_INSPECTION[key]).toBe(landUse);
  });

  it("land use offers every type, code enforcement only spot and area types", () => {
    // Both kinds of type lists are present at once, so each department has to read its own.
    // "Rental" is neither a spot nor an area type, hence the empty list for code enforcement.
    const options = { types: { ...LAND_USE_TYPES.types, codeInspectionTypes: [{ name: "Rental", codeInspectionTypeID: 2 }] } };
    util.setItem("town", { mid: MID });
    expect(NEW_LAND_USE_INSPECTION.typeChoices(options as never)?.map((item) => item.text)).toEqual(["Zoning Compliance", "Certificate of Occupancy"]);
    expect(NEW_CODE_INSPECTION.typeChoices(options as never)).toEqual([]);
    expect(NEW_LAND_USE_INSPECTION.levelChoices).toBeUndefined();
  });
});
