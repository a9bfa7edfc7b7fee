// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PanelItem } from "../../core/util/panelRows";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, demoInspection, inspectionPageDriver, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { getFPInspectionLIOptions } from "../../records/inspectionRows";
import { FirePreventionInspectionPage } from "./FirePreventionInspectionPage";
import * as pages from "./pages";
import { ViolationPage } from "../../records/ViolationPage";
import { FIRE_VIOLATION_EDITOR } from "./violationEditor";
import { loose } from "../../core/testing/looseRecord";

// Vitest hoists this above the imports, so the inspection page gets these two spies. Tapping the
// unit row then records a call and opens no real unit page.
vi.mock("./pages", () => ({ openUnitPage: vi.fn(), openQuickDescriptions: vi.fn() }));

// Restoring the mocks also puts back `ViolationPage.prototype.open`, which one group replaces.
// Left in place, it would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In seconds, as the records store it; `firePage` multiplies by 1000 for the fake clock.
 */
const NOW = 1_767_225_600;
const UNIT = { iid: MID + "_fu_15", businessName: "Elm Cafe", unitNumber: "2B", generalNotes: "Dog on premises", structure: { buildingNumber: "A" } };
/**
 * The ids deliberately differ from the list positions: "Spot Inspection" has id 5 at index 0 and
 * "Compliance" has id 3 at index 1. Code that stored an index in place of the id would fail the
 * picker tests.
 */
const OPTIONS = {
  moduleID: 42,
  types: {
    fireInspectionTypes: [{ fireInspectionTypeID: 5, name: "Spot Inspection" }, { fireInspectionTypeID: 2, name: "Annual" }],
    fireInspectionWorkTypes: [{ fireInspectionWorkTypeID: 1, name: "Periodic" }, { fireInspectionWorkTypeID: 3, name: "Compliance" }],
  },
};

/**
 * Opens the page on a fire inspection that has not been started. Only `Date` is faked, so timers
 * and promises still run normally. `fields` is spread last and can replace any default, which is
 * how a case removes the unit or sets another result.
 */
function firePage(fields: Record<string, any> = {}, editing = true) {
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  vi.spyOn(fixture.server, "getModuleOptions").mockReturnValue(OPTIONS as never);
  const showFireUnit = vi.fn();
  (fixture.server.getUI() as Record<string, unknown>).showFireUnit = showFireUnit;
  const record = demoInspection({ iid: MID + "_fp_1", fireInspectionID: 1200000001, codeInspectionID: undefined, resultTypeID: 0, resultTypeLabel: "Not Started", lastUpdated1: NOW, ...fields });
  const page = new FirePreventionInspectionPage(record, editing).open();
  page.refresh();
  const driver = inspectionPageDriver(page, fixture.opened);
  return { ...fixture, record, page, ...driver, showFireUnit };
}

const names = (rows: PanelItem[]) => rows.map((entry) => entry.name);

describe("the fire General tab", () => {
  // The slice leaves out the first row and checks the sixteen after it, in order. The unit's name
  // and number form one row title, "Elm Cafe 2B", and its general notes become a row of their own.
  it("lists the unit section, with its notes in red, and the fire inspection rows", () => {
    const { rows, row } = firePage({ unit: UNIT });
    expect(names(rows()).slice(1, 17)).toEqual([
      "Property",
      "Location",
      "Unit",
      "Elm Cafe 2B",
      "Dog on premises",
      "Inspection",
      "Result Type",
      "Result Comments",
      "Inspection Type",
      "Inspection Level",
      "Notes",
      "Inspector",
      "Related Inspections and Notes",
      "Inspection Date",
      "Last Updated",
      "User Signature (optional)",
    ]);
    expect(row("Dog on premises")).toMatchObject({ background: "#d32f2f", textColor: "#ffffff" });
    expect(row("Property").val).toBe("Block/Lot: 101-7");
  });

  // An empty note must give no row at all, and a missing unit must drop the "Unit" heading too.
  it.each([
    ["no unit", { unit: null }, []],
    ["a unit without notes", { unit: { ...UNIT, generalNotes: "" } }, ["Unit", "Elm Cafe 2B"]],
  ])("with %s the unit rows are %j", (_case, fields, unitRows) => {
    const { rows } = firePage(fields);
    const all = names(rows());
    // Takes whatever stands between "Location" and "Inspection", so an unexpected extra row fails
    // as well as a missing one.
    expect(all.slice(all.indexOf("Location") + 1, all.indexOf("Inspection"))).toEqual(unitRows);
  });

  it("opens the unit it holds fresh from the service, in view mode too, with its own pre-plan left whole; a save there replaces it", () => {
    const p = firePage({ unit: UNIT }, false);
    p.tapRow("Elm Cafe 2B");
    // Unpacks the only recorded call: the unit, the callback to run on saving, and the flag that
    // asks for a fresh copy.
    const [[unit, saved, fresh]] = vi.mocked(pages.openUnitPage).mock.calls;
    expect([unit, fresh]).toEqual([p.record.data!.unit, true]);
    expect(loose(p.record).data!.unit.structure).toEqual({ buildingNumber: "A" });
    // Calling the callback by hand plays the part of a save on the unit page. The renamed row must
    // then appear without the test refreshing the page.
    saved!({ ...UNIT, businessName: "Elm Bistro" });
    expect(p.row("Elm Bistro 2B")).toBeDefined();
  });
});

describe("the fire pickers", () => {
  // Each case follows one choice through the record, the saved draft, the list badge and the row.
  // Choosing "Waiver", for instance, must store id 7 with both labels and give the badge "W".
  it.each([
    ["Pass", 1, "P"],
    ["Fail", 2, "F"],
    ["Waiver", 7, "W"],
    ["Not Started", 0, "NS"],
  ])("the result %s writes id %i, both labels and the badge %s", (label, id, badge) => {
    const p = firePage();
    p.tapRow("Result Type");
    // The order of the choices is checked too, and it is not the order of the ids: "Not Started"
    // has id 0 but comes third.
    expect(p.lastList().items.map((item) => item.text)).toEqual(["Pass", "Fail", "Not Started", "Cancelled", "Not Ready", "Not Done", "Not Home", "Waiver"]);
    p.choose(label);
    expect(p.record.data).toMatchObject({ resultTypeID: id, resultTypeLabel: label, statusLabel: label });
    expect(p.draft()!.data).toMatchObject({ resultTypeID: id });
    expect(getFPInspectionLIOptions(p.record).box![0].text).toBe(badge);
    expect(p.row("Result Type").val).toBe(label);
  });

  it("an id off the scale shows Not Started", () => {
    // The row goes by the id and not by the stored label: 42 has no entry, so "Odd" is not shown.
    expect(firePage({ resultTypeID: 42, resultTypeLabel: "Odd" }).row("Result Type").val).toBe("Not Started");
  });

  // "Annual" must store 2 and "Compliance" 3, the ids from `OPTIONS`, and each has to reach both
  // the record and the draft.
  it.each([
    ["Inspection Type", "Annual", { inspectionTypeID: 2, inspectionTypeLabel: "Annual" }],
    ["Inspection Level", "Compliance", { inspectionWorkTypeID: 3, inspectionWorkTypeLabel: "Compliance" }],
  ])("%s picks from the town's fire lists, id and label together", (rowName, choice, written) => {
    const p = firePage();
    p.tapRow(rowName);
    p.choose(choice);
    expect(p.record.data).toMatchObject(written);
    expect(p.draft()!.data).toMatchObject(written);
  });

  it("the pickers stay shut outside edit mode", () => {
    const p = firePage({}, false);
    // None of the three taps may open a list, so the count stays at zero after all of them.
    for (const name of ["Result Type", "Inspection Type", "Inspection Level"]) p.tapRow(name);
    expect(p.opened.lists).toHaveLength(0);
  });
});

describe("fire violations on the inspection page", () => {
  // Prepares the page for editing violations: one photo on the record, the fire editor on the
  // module, and a new violation with a fixed id so that the result can be matched.
  function withEditor(fields: Record<string, any> = {}) {
    const p = firePage({ inspectionID: 31, fireInspectionID: 1200000001, unitID: 15, photos: [{ name: "front.jpg", localUrl: "front.jpg" }], ...fields });
    Object.assign(p.module, { violationEditor: FIRE_VIOLATION_EDITOR, newViolation: () => ({ violationID: 88, trackingNumber: "FV-88", infractionTypeLabel: "" }) });
    const editors: ViolationPage[] = [];
    const open = ViolationPage.prototype.open;
    // Notes each editor as it opens and then runs the real `open`. The original is fetched
    // beforehand, since calling it through the prototype here would call the spy again without
    // end. A plain function is needed for `this` to be the editor.
    vi.spyOn(ViolationPage.prototype, "open").mockImplementation(function (this: ViolationPage) {
      editors.push(this);
      return open.call(this);
    });
    return { ...p, editors };
  }
  // Reads the names from the page's photo view, not from the record, so it shows whether the view
  // has caught up.
  const photoNames = (p: ReturnType<typeof withEditor>) => p.page.photosView.getPhotos().map((photo) => photo.name);

  // The ids must come from the inspection, because the violation made by `newViolation` carries no
  // inspection or unit id. The photo has to reach the view and the draft as well as the record.
  it("adds one violation at a time on the inspection, tied to the inspection and its unit, and keeps the editor's photo", () => {
    const p = withEditor();
    p.page.violationsList.buttonTapCallback!(p.page.violationsList.control);
    const editor = p.editors[0]!;
    expect(editor.inspection).toBe(p.record);
    // A photo taken in the editor goes straight into the record's photos.
    loose(p.record).data!.photos.push({ name: "exit.jpg", localUrl: "exit.jpg" });
    // Fills in the violation directly, in place of working through the editor's rows, before Done
    // is tapped.
    Object.assign(editor.violation, { infractionTypeLabel: "Notice of Violation", statute: { statuteID: 4, statuteRule: "F-1", title: "Exits" } });
    tap(editor.doneButton);
    expect(loose(p.record).data!.violations.at(-1)).toMatchObject({ violationID: 88, inspectionID: 31, fireInspectionID: 1200000001, unitID: 15 });
    expect(photoNames(p)).toEqual(["front.jpg", "exit.jpg"]);
    expect(loose(p.draft()).data!.photos.map((photo: { name: string }) => photo.name)).toEqual(["front.jpg", "exit.jpg"]);
  });

  it("keeps a photo the editor took when it is left without Done", () => {
    const p = withEditor({ violations: [{ violationID: 3, infraction: "Old", trackingNumber: "FV-3" }] });
    p.page.folder.selection = p.page.tabs.violations;
    tap(cellAt(p.page.violationsList.view, 0)!);
    // Answers the sheet that the tap on the violation brought up with its first choice, which
    // opens the editor.
    p.platform.fakes.dialogs.answer("actionSheet", 1);
    const editor = p.editors[0]!;
    // The editor must work on the record's own violation, not on a copy.
    expect(editor.violation).toBe(loose(p.record).data!.violations[0]);
    loose(p.record).data!.photos.push({ name: "exit.jpg", localUrl: "exit.jpg" });
    // Closing without Done must still bring the new photo into the view, and the count below makes
    // sure it was not added twice.
    editor.page.close();
    expect(photoNames(p)).toEqual(["front.jpg", "exit.jpg"]);
    expect(p.record.data!.photos).toHaveLength(2);
  });
});
