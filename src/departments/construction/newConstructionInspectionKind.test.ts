// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { CONSTRUCTION } from "./constructionDifferences";
import { newConstructionInspection } from "./newConstructionInspection";
import { newConstructionInspectionPage } from "./newConstructionInspectionKind";
import { INCOMPLETE, NOT_ISSUED, isComplete, permitSubcodes } from "./scheduling";

// The clock, the spies on the shared util and the document body outlive a test, so each is reset
// here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In seconds, as the records keep time; schedulingPage multiplies it by 1000 for the fake clock.
 */
const NOW = 1_767_225_600;
/**
 * The subcode list has uneven spaces on purpose, to test trimming, and ends in "Roofing", which
 * the subcode table lacks.
 */
const ISSUED = { ppid: MID + "_p1", pid: "p-5-9", permitNumber: "2026-0001", locationAddress: "4 Oak Lane", constructionApplicationID: 60001, block: "5", lot: "9", qual: "", parcelID: 0, subcodeLabelEx: "Building, Plumbing ,Roofing" };
/**
 * An empty permit number is what makes a permit count as not issued. The different ppid shows
 * which permit an inspection holds after a refusal.
 */
const NOT_ISSUED_PERMIT = { ...ISSUED, ppid: MID + "_p2", permitNumber: "" };

/**
 * Opens the scheduling page over a fixture whose module and UI calls are replaced by recorders.
 * The returned arrays hold what the page saved, cached and showed, and the callbacks it handed to
 * the calendar and the search. The stubs have to be in place before the page opens.
 */
function schedulingPage(permit: unknown = null, clone: RecordWrapper | null = null, openOnCreate = true) {
  // Faking just Date and setTimeout lets a test step through the delayed opening while promises
  // and other timers run as usual.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  // Each type belongs to a subcode through its level: Footing (1) is offered for Building, Rough
  // Plumbing (2) for Plumbing.
  util.setItem("town", { mid: MID, config: { types: { constructionInspectionTypes: [{ inspectionLevelID: 1, inspectionTypeID: 11, inspectionType: "Footing" }, { inspectionLevelID: 2, inspectionTypeID: 21, inspectionType: "Rough Plumbing" }] }, inspectors: [] } });
  const saved: RecordWrapper[] = [];
  const cached: unknown[] = [];
  const shown: RecordWrapper[] = [];
  Object.assign(fixture.module, {
    // Uses the real builder, so the page works on a true copy of the source with a new id and
    // cleared fields.
    newInspection: (source?: RecordWrapper | null) => newConstructionInspection(source),
    inspectionUpdated: vi.fn((record: RecordWrapper, _kind: string, done?: (error?: unknown) => void) => {
      saved.push(record);
      // The default write succeeds at once, within the tap. Tests about slow writes replace this
      // implementation.
      done?.();
    }),
    savePermit: (p: unknown) => cached.push(p),
    showInspection: (record: RecordWrapper) => shown.push(record),
  });
  const messages = vi.spyOn(getUtil(), "showMessage");
  const ui = fixture.server.getUI() as Record<string, unknown>;
  const calendar: ((day: Date) => void)[] = [];
  const searches: ((result: unknown) => void)[] = [];
  // The calendar and the search are not opened. Their callbacks are kept, and a test makes a pick
  // by calling the latest one.
  ui.showCalendar = (_initial: unknown, callback: (day: Date) => void) => calendar.push(callback);
  ui.showSearch = (_type: unknown, callback: (result: unknown) => void) => searches.push(callback);
  const page = newConstructionInspectionPage(permit, clone, openOnCreate).open();
  const rows = () => page.panel.getItems().filter((row) => row.name);
  const row = (name: string): PanelItem => rows().find((r) => r.name === name)!;
  const tapRow = (name: string) => {
    // The index comes from the full item list, not from rows(), which skips unnamed items, because
    // the control counts all of them.
    const index = page.panel.getItems().findIndex((r) => r.name === name);
    page.panel.control.reveal(index);
    tap(cellAt(page.panel.control, index)!);
  };
  // Picks from the list opened last, by exact text. A text not in the list would hand undefined to
  // the page's callback.
  const choose = (text: string) => {
    const list = fixture.opened.lists.at(-1)!;
    list.callback!(list.items.find((item: PickItem) => item.text === text)!);
  };
  return { ...fixture, page, rows, row, tapRow, choose, saved, cached, shown, messages, calendar, searches };
}

describe("scheduling rules", () => {
  // Names are trimmed but otherwise kept as the permit has them. One without a table number gets
  // "0" and is still offered.
  it("offers the permit's subcodes as spelled, with their numbers", () => {
    expect(permitSubcodes({ data: ISSUED })).toEqual([
      { text: "Building", value: "1" },
      { text: "Plumbing", value: "2" },
      { text: "Roofing", value: "0" },
    ]);
  });

  // The last two columns are whether a permit is attached and whether the inspection is complete.
  // An ongoing inspection, one with an OAID, needs no permit.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["complete", { subCodeLabel: "Building", inspectionTypeLabel: "Footing", inspectionDate: NOW }, true, true],
    ["no date", { subCodeLabel: "Building", inspectionTypeLabel: "Footing", inspectionDate: 0 }, true, false],
    ["no permit", { subCodeLabel: "Building", inspectionTypeLabel: "Footing", inspectionDate: NOW }, false, false],
    ["ongoing without a permit", { OAID: 3, subCodeLabel: "Building", inspectionTypeLabel: "Footing", inspectionDate: NOW }, false, true],
    ["no type", { subCodeLabel: "Building", inspectionTypeLabel: "", inspectionDate: NOW }, true, false],
  ])("%s", (_name, data, withPermit, complete) => {
    expect(isComplete({ data, ...(withPermit ? { permit: { data: ISSUED } } : {}) })).toBe(complete);
  });
});

describe("the new construction inspection page", () => {
  // The Inspector row is filled from the start because a blank inspection is assigned to the
  // signed-in user.
  it("from the grid: empty rows but the inspector, the switch on; saving asks for the missing steps", () => {
    const { rows, tapRow, page, messages, saved } = schedulingPage();
    expect(rows().map((r) => [r.name, r.val])).toEqual([
      ["Permit", ""], ["Date", ""], ["Subcode", ""], ["Inspection Type", ""], ["Inspector", "Ann Lee"], ["Notes", ""], ["Open Inspection on Save", true],
    ]);
    // The steps depend on each other: the subcodes come from the permit and the types from the
    // subcode, so each row asks for the one before it.
    tapRow("Subcode");
    expect(messages).toHaveBeenLastCalledWith("Select a Permit before the Subcode");
    tapRow("Inspection Type");
    expect(messages).toHaveBeenLastCalledWith("Select a Subcode before the Inspection Type");
    tap(page.saveButton);
    expect(messages).toHaveBeenLastCalledWith(INCOMPLETE);
    // An incomplete inspection must be stopped before it reaches the module's write.
    expect(saved).toEqual([]);
  });

  it("on an issued permit: subcode, type (cleared by a new subcode), date; saved, cached and opened for editing", async () => {
    const { row, tapRow, choose, calendar, page, saved, cached, shown } = schedulingPage(ISSUED);
    expect(row("Permit").val).toBe("2026-0001, 4 Oak Lane");
    tapRow("Subcode");
    choose("Building");
    tapRow("Inspection Type");
    choose("Footing");
    // Types belong to one subcode, so moving from Building to Plumbing must clear "Footing";
    // otherwise the record would pair a type with the wrong subcode.
    tapRow("Subcode");
    choose("Plumbing");
    expect(row("Inspection Type").val).toBe("");
    tapRow("Inspection Type");
    choose("Rough Plumbing");
    tapRow("Date");
    // Months count from 0 in Date, so this is 5 January.
    calendar.at(-1)!(new Date(2026, 0, 5));
    expect(row("Date").val).toBe("01/05/2026");
    tap(page.saveButton);
    expect(saved).toHaveLength(1);
    // The numbers follow from the picks: Plumbing is subcode 2, Rough Plumbing is type 21 in the
    // town's configuration, and CAID is the permit's constructionApplicationID.
    expect(saved[0].data).toMatchObject({ ppid: ISSUED.ppid, CAID: 60001, streetAddress: "4 Oak Lane", subcodeID: 2, subCodeLabel: "Plumbing", inspectionTypeID: 21 });
    // The page was given a bare permit, but caches it wrapped under `data`.
    expect(cached).toEqual([{ data: ISSUED }]);
    await vi.advanceTimersByTimeAsync(750);
    expect(shown).toEqual([saved[0]]);
  });

  it("a second tap while the first save is being written stores nothing more", () => {
    const source = newConstructionInspection();
    // The OAID lets this inspection be saved without a permit, so the test can go straight to the
    // save button.
    Object.assign(source.data!, { OAID: 8, subCodeLabel: "Building", subcodeID: 1, inspectionTypeLabel: "Footing", inspectionTypeID: 11 });
    const { page, module, saved } = schedulingPage(null, source, false);
    // The done callbacks are held back, which keeps the first write pending while the second tap
    // arrives.
    const writes: ((error?: unknown) => void)[] = [];
    vi.mocked(module.inspectionUpdated).mockImplementation((record: RecordWrapper, _kind?: string, done?: (error?: unknown) => void) => {
      saved.push(record);
      if (done) writes.push(done);
    });
    tap(page.saveButton);
    tap(page.saveButton);
    // Finishing the write without an error is what lets the page close.
    writes[0]?.(null);
    expect(saved).toHaveLength(1);
    expect(page.page.isDisposed()).toBe(true);
  });

  it("opens the saved inspection 750 ms after the tap, the write's own time not added to it", async () => {
    const source = newConstructionInspection();
    Object.assign(source.data!, { OAID: 8, subCodeLabel: "Building", subcodeID: 1, inspectionTypeLabel: "Footing", inspectionTypeID: 11 });
    const { page, module, saved, shown } = schedulingPage(null, source, true);
    vi.mocked(module.inspectionUpdated).mockImplementation((record: RecordWrapper, _kind?: string, done?: (error?: unknown) => void) => {
      saved.push(record);
      // The write ends 600 ms after the tap. Opening is due at 750 ms; if the delay started only
      // after the write, it would come at 1350 ms.
      setTimeout(() => done?.(null), 600);
    });
    tap(page.saveButton);
    await vi.advanceTimersByTimeAsync(749);
    expect(shown).toEqual([]);
    // The page is already closed at 749 ms, before the saved inspection is shown.
    expect(page.page.isDisposed()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([saved[0]]);
  });

  it("a permit not issued is refused and an earlier one stays", () => {
    const { row, tapRow, searches, messages, page } = schedulingPage(ISSUED);
    tapRow("Permit");
    searches.at(-1)!({ data: NOT_ISSUED_PERMIT });
    expect(messages).toHaveBeenLastCalledWith(NOT_ISSUED);
    expect(row("Permit").val).toBe(", 4 Oak Lane");
    expect(page.inspection.data!.ppid).toBe(ISSUED.ppid);
  });

  it("a pick with fields of other kinds is taken as it came, as the download stores it, and the log says where it differs", () => {
    const { row, tapRow, searches, page, logs } = schedulingPage(ISSUED);
    tapRow("Permit");
    // `attachments` is text here, a kind the permit's shape does not expect. That is logged, yet
    // the pick still replaces the earlier permit.
    searches.at(-1)!({ data: { ...ISSUED, ppid: MID + "_p3", permitNumber: "2026-0003", attachments: "none" } });
    expect(row("Permit").val).toBe("2026-0003, 4 Oak Lane");
    expect(page.inspection.data!.ppid).toBe(MID + "_p3");
    expect(logs.some((line) => line.includes("the permit differs at data.attachments"))).toBe(true);
  });

  it("a pick that is no record is not taken, and an earlier one stays", () => {
    const { row, tapRow, searches, page, logs } = schedulingPage(ISSUED);
    tapRow("Permit");
    // The permit is wrapped in an array, so the pick has no fields to read and is dropped with a
    // log line.
    searches.at(-1)!([ISSUED]);
    expect(row("Permit").val).toBe("2026-0001, 4 Oak Lane");
    expect(page.inspection.data!.ppid).toBe(ISSUED.ppid);
    expect(logs.some((line) => line.includes("the permit is no record"))).toBe(true);
  });

  // Roofing has number 0, and the type row treats that as no subcode chosen.
  it("a subcode off the table leaves the Subcode row empty and asks for a subcode before the type", () => {
    const { row, tapRow, choose, messages } = schedulingPage(ISSUED);
    tapRow("Subcode");
    choose("Roofing");
    expect(row("Subcode").val).toBe("");
    tapRow("Inspection Type");
    expect(messages).toHaveBeenLastCalledWith("Select a Subcode before the Inspection Type");
  });

  // The columns are the spelling in the permit, the trimmed label stored, its number, and what the
  // Subcode row shows.
  it.each([
    ["off the table", " Roofing", "Roofing", 0, ""],
    ["in the table", "Plumbing ", "Plumbing", 2, "Plumbing"],
  ])("a subcode %s is labelled as the permit spells it, and Inspector lists that subcode's inspectors", (_case, spelt, label, id, shown) => {
    const { row, tapRow, choose, messages, page, opened } = schedulingPage({ ...ISSUED, subcodeLabelEx: "Building," + spelt });
    // The empty result is enough, since the test looks at which subcode was asked for and which
    // list opened.
    const asked = vi.spyOn(getUtil(), "getInspectorsForModule").mockReturnValue([]);
    tapRow("Subcode");
    choose(label);
    expect(page.inspection.data).toMatchObject({ subCodeLabel: label, subcodeID: id });
    expect(row("Subcode").val).toBe(shown);
    tapRow("Inspector");
    // Unlike the type row, the Inspector row goes by the label, so a subcode numbered 0 is
    // accepted.
    expect(messages).not.toHaveBeenCalledWith("Please select a Subcode first");
    expect(asked).toHaveBeenCalledWith(CONSTRUCTION.moduleId, label);
    expect(opened.lists.at(-1)!.title).toBe("Inspectors");
  });

  // The OAID marks the source as ongoing, which leaves out the permit, subcode and inspector rows.
  it("a reschedule of an ongoing inspection shows three rows, is dated today and saves with subcode and type", () => {
    const source = newConstructionInspection();
    Object.assign(source.data!, { OAID: 8, subCodeLabel: "Building", subcodeID: 1, inspectionTypeLabel: "Footing", inspectionTypeID: 11 });
    const { rows, page, saved } = schedulingPage(null, source, false);
    expect(rows().map((r) => r.name)).toEqual(["Date", "Inspection Type", "Notes"]);
    // newConstructionInspection sets the date to 0, so a value above 0 shows that the page filled
    // it in. Without a date the save would be refused as incomplete.
    expect(page.inspection.data!.inspectionDate).toBeGreaterThan(0);
    tap(page.saveButton);
    expect(saved).toHaveLength(1);
    // The copy gets its own id, so saving it can't overwrite the inspection it came from.
    expect(saved[0].iid).not.toBe(source.iid);
  });
});
