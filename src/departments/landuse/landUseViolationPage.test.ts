// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TownModuleOptions } from "../../core/base/types";
import { CODE_VIOLATION_EDITOR } from "../codeenforcement/violationEditor";
import { CodeQuickNotesPage } from "../../records/QuickNotesPage";
import { pickedStatute, startViolationPages, violationPageDriver } from "../../records/testing/violationPagesFixture";
import { INVALID_STATUTE, ViolationPage } from "../../records/ViolationPage";
import { tap } from "../../widgets/testing/widgetTestFixture";
import { LAND_USE_VIOLATION_EDITOR } from "./violationEditor";

/**
 * Drives the shared violation page with the land use settings and checks that edits land in land
 * use fields and leave the code enforcement ones unwritten. A test builds a blank violation, opens
 * a page on it through landUsePage, taps rows, and then answers the list, text or statute picker
 * the tap recorded in `opened`. The page edits the violation object it was given, so the tests
 * read results from that same object. The last groups compare the two departments' settings and
 * follow a quick note until it becomes a violation.
 */
const NOW = 1_767_225_600;

const LAND_USE_OPTIONS = {
  moduleID: 25,
  types: {
    infractionTypes: [
      { infractionType: "Fence Height", ITID: 11 },
      { infractionType: "Setback", ITID: 12 },
    ],
    // Code enforcement's list must not leak into a land use violation.
    codeInfractionTypes: [{ title: "Property Maintenance", infractionTypeID: 3 }],
  },
} as TownModuleOptions;

/** A land use violation as the department makes one: its number in `violationNumberLabel`. */
function landUseViolation(fields: Record<string, any> = {}): Record<string, any> {
  // Overrides are spread last, so a test's own fields win over these defaults. The code
  // enforcement field names are left out on purpose: the tests assert with `not.toHaveProperty`,
  // which would fail if the key merely existed. The compliance date is text while the issue date
  // is a number, both in epoch seconds; 30 * 86,400 puts it 2,592,000 seconds after NOW.
  return {
    ZVID: 901,
    WFVID: 901,
    violationID: 901,
    violationNumberLabel: "ZV-901",
    violationNumber: "",
    violationTypeID: 0,
    violationTypeLabel: "",
    statuteSourceID: 0,
    statute: null,
    statuteRuleLabel: "",
    infraction: "",
    comment: "",
    issueDate: NOW,
    complianceDate: String(NOW + 30 * 86_400),
    dateCreated: NOW,
    ...fields,
  };
}

// The tests share one document, one clock and the class prototypes, so page elements, the faked
// Date and spies such as the one on `ViolationPage.prototype.open` must be undone before the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Pass null, not undefined, to test a town without options: a default parameter replaces only
 * undefined, so undefined would bring LAND_USE_OPTIONS back.
 */
function landUsePage(fields: Record<string, any> = {}, options: TownModuleOptions | null = LAND_USE_OPTIONS) {
  // The clock is set before the page is built. Only Date is faked, so timers and promises keep
  // running as usual; NOW is in seconds and Date wants milliseconds, hence the factor 1000.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startViolationPages(options);
  const violation = landUseViolation(fields);
  const returned: Record<string, any>[] = [];
  // The callback collects what the page hands back, so an empty `returned` means Done has not gone
  // through.
  const page = new ViolationPage(LAND_USE_VIOLATION_EDITOR, violation, (v) => returned.push(v)).open();
  const driver = violationPageDriver(page, fixture);
  return { ...fixture, violation, page, ...driver, returned };
}

describe("the land use violation page", () => {
  it("has the land use page id and no Location or summons Number rows", () => {
    const { page, rows } = landUsePage();
    expect(page.page.testId).toBe("LandUseViolationPage");
    // Rows without an id are dropped first. The comparison is exact in content and order, so an
    // added Location or summons Number row would fail it.
    expect(rows().filter((r) => r.id).map((r) => r.name)).toEqual([
      "Issue Date",
      "Close Date",
      "Infraction",
      "Statute",
      "Summary of Infraction",
      "Compliance Date",
      "Closure Notes",
      "Date Issued",
      "Date Scheduled",
      "Case Number",
      "Notes",
      "Decision",
    ]);
  });

  it("draws its header from the land use row: the tracking number and the violation type", () => {
    const { page } = landUsePage({ violationTypeLabel: "Setback" });
    expect(page.header?.element.textContent).toContain("ZV-901");
    expect(page.header?.element.textContent).toContain("Setback");
  });

  it("offers the town's land use infraction types with the violation's own ticked, and writes its land use fields", () => {
    const { tapRow, opened, violation, row } = landUsePage({ violationTypeID: 12, violationTypeLabel: "Setback" });
    tapRow("Infraction");
    // `selected` is the violation's own type id, 12, which matches the "Setback" item built from
    // ITID 12.
    expect(opened.lists[0]).toMatchObject({ title: "Set Infraction Type", selected: 12 });
    expect(opened.lists[0].items).toEqual([
      { text: "Fence Height", value: 11 },
      { text: "Setback", value: 12 },
    ]);
    // Calling the callback stands in for the user's choice. The first item is { text: "Fence
    // Height", value: 11 }, so 11 goes to `violationTypeID` and the text to `violationTypeLabel`.
    opened.lists[0].callback!(opened.lists[0].items[0]);
    expect(violation).toMatchObject({ violationTypeID: 11, violationTypeLabel: "Fence Height" });
    expect(row("Infraction")?.val).toBe("Fence Height");
    expect(violation).not.toHaveProperty("infractionTypeID");
    expect(violation).not.toHaveProperty("infractionTypeLabel");
  });

  it.each<[string, TownModuleOptions | null]>([
    ["no town options", null],
    ["options without infraction types", { moduleID: 25, types: {} } as TownModuleOptions],
  ])("with %s offers an empty infraction list and does not fail", (_title, options) => {
    const { tapRow, opened } = landUsePage({}, options);
    tapRow("Infraction");
    // The list still opens, only with no items; a missing options object and a missing infraction
    // list must come out the same.
    expect(opened.lists[0].items).toEqual([]);
  });

  it("a picked statute fills statuteRuleLabel, and Remove Statute clears it, with no code enforcement field written", () => {
    const { tapRow, opened, violation, sheet, row } = landUsePage();
    tapRow("Statute");
    // With no statute set, the tap leads straight to the picker. The rule "LU-7.2" is stored
    // alone, while the row joins it to the description as "LU-7.2 - Fences".
    opened.statutePickers[0](pickedStatute(44, "LU-7.2", "Fences"));
    expect(violation).toMatchObject({ statuteSourceID: 44, statuteRuleLabel: "LU-7.2" });
    expect(row("Statute")?.val).toBe("LU-7.2 - Fences");
    tapRow("Statute");
    // Once a statute is set, the same row brings up a sheet of choices instead, and choice 3 is
    // Remove Statute. Removal has to reset the object, the id and the label together, or a stale
    // rule would still satisfy Done.
    sheet(3);
    expect(violation).toMatchObject({ statute: null, statuteSourceID: 0, statuteRuleLabel: "" });
    expect(violation).not.toHaveProperty("statuteSourceLabel");
  });

  it("edits the closure notes in comment, not in the code enforcement field", () => {
    const { tapRow, opened, violation, row } = landUsePage({ comment: "Old note" });
    tapRow("Closure Notes");
    expect(opened.texts[0]).toMatchObject({ title: "Closure Notes", text: "Old note" });
    opened.texts[0].callback!("Fence lowered to 6 ft");
    expect(violation.comment).toBe("Fence lowered to 6 ft");
    expect(violation).not.toHaveProperty("violationClosedNotes");
    expect(row("Closure Notes")?.val).toBe("Fence lowered to 6 ft");
  });

  it("Done refuses a violation without a statute rule and hands back the violation with one", () => {
    const { page, returned, messages, tapRow, opened, violation } = landUsePage();
    // The blank violation has an empty `statuteRuleLabel`, so this first Done only shows the
    // message. The page stays usable, which lets the test pick a statute and press Done again on
    // the same page.
    tap(page.doneButton);
    expect(messages).toHaveBeenCalledWith(INVALID_STATUTE);
    expect(returned).toEqual([]);
    tapRow("Statute");
    opened.statutePickers[0](pickedStatute(44, "LU-7.2", "Fences"));
    tap(page.doneButton);
    expect(returned).toEqual([violation]);
  });
});

describe("land use and code enforcement violation editors", () => {
  // The `as const` keeps each key a literal type, so `fields[key]` type-checks. A row reads as
  // title, settings key, code enforcement field, land use field.
  it.each([
    ["infraction type id", "typeId", "infractionTypeID", "violationTypeID"],
    ["infraction type label", "typeLabel", "infractionTypeLabel", "violationTypeLabel"],
    ["statute rule", "statuteRule", "statuteSourceLabel", "statuteRuleLabel"],
    ["closure notes", "closureNotes", "violationClosedNotes", "comment"],
  ] as const)("keep the %s in their own field", (_title, key, code, landUse) => {
    expect(CODE_VIOLATION_EDITOR.fields[key]).toBe(code);
    expect(LAND_USE_VIOLATION_EDITOR.fields[key]).toBe(landUse);
  });

  it("differ in tracking field, infraction list and rows", () => {
    expect([CODE_VIOLATION_EDITOR.trackingField, LAND_USE_VIOLATION_EDITOR.trackingField]).toEqual(["trackingNumber", "violationNumberLabel"]);
    expect([CODE_VIOLATION_EDITOR.infractionTypes.list, LAND_USE_VIOLATION_EDITOR.infractionTypes]).toEqual([
      "codeInfractionTypes",
      { list: "infractionTypes", text: "infractionType", value: "ITID" },
    ]);
    expect([LAND_USE_VIOLATION_EDITOR.showsLocation, LAND_USE_VIOLATION_EDITOR.showsSummonsNumber]).toEqual([false, false]);
  });
});

describe("a land use quick note made a violation", () => {
  it("opens the land use violation page and shows the note with the violation's number", () => {
    const fixture = startViolationPages(LAND_USE_OPTIONS);
    const landUse = { violationEditor: LAND_USE_VIOLATION_EDITOR, newViolation: () => landUseViolation() };
    // The notes page asks the server for the department's module; this stub supplies just the
    // settings and the blank violation needed to turn a note into one.
    fixture.server.getModule = (() => landUse) as never;
    const data: Record<string, any> = { violations: [], quickNotes: [{ type: "text", text: "Shed in the setback", addedAsViolation: false }] };
    const notes = new CodeQuickNotesPage({ iid: "x", data } as never, () => undefined);
    // The notes page creates the editor itself and does not return it. The spy still runs the real
    // `open`, and its recorded `this` on the next lines gives the test the editor.
    const opening = vi.spyOn(ViolationPage.prototype, "open");
    notes.addAsViolation(data.quickNotes[0]);
    const editor = opening.mock.contexts[0] as ViolationPage;
    expect(editor.kind).toBe(LAND_USE_VIOLATION_EDITOR);
    expect(editor.page.testId).toBe("LandUseViolationPage");
    expect(editor.violation.infraction).toBe("Shed in the setback");
    // The statute must be picked before `done`, since the page refuses a violation without a rule.
    editor.selectStatute();
    fixture.opened.statutePickers[0](pickedStatute(44, "LU-7.2", "Fences"));
    editor.done();
    // The note's `trackingNumber` is filled from the violation's `violationNumberLabel`, the field
    // named by `trackingField`; `violationNumber` stays empty throughout.
    expect(data.quickNotes[0]).toMatchObject({ addedAsViolation: true, trackingNumber: "ZV-901" });
    const [violation] = data.violations;
    expect(violation).toMatchObject({ violationNumberLabel: "ZV-901", statuteRuleLabel: "LU-7.2", violationNumber: "" });
    for (const codeField of ["trackingNumber", "statuteSourceLabel", "infractionTypeID", "violationClosedNotes", "CEVID"]) expect(violation).not.toHaveProperty(codeField);
    notes.page.close();
  });
});
