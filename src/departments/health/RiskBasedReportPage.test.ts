// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { MID, demoInspection, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { newRiskBasedReport } from "./riskItems";
import { RiskBasedReportPage } from "./RiskBasedReportPage";
import * as pages from "./pages";
import { loose } from "../../core/testing/looseRecord";

// The module that opens pages is mocked, so marking an item out of compliance records a call with
// its arguments and opens no second editor.
vi.mock("./pages", () => ({ openRiskItemViolation: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Opens the report editor on a demo inspection and returns helpers that act through its three
 * panels. `fields` is spread last, so a test can override any of the inspection's values.
 */
function editor(fields: Record<string, any> = {}) {
  const fixture = startInspectionPages();
  const module = fixture.module as unknown as Record<string, unknown>;
  Object.assign(module, {
    getStatutes: vi.fn(),
    // The formatter simply joins format and seconds, so "l" gives "l1767225600" and labels don't
    // depend on locale or time zone. The report id 77 is the one the temperature test expects to
    // find on a new reading.
    newRiskBasedReport: () => newRiskBasedReport({ id: 77, userId: 55, now: 1_767_225_600, format: (ts, f) => f + ts, townName: "Quenby", county: "Burl", inspector: "Ann Lee" }),
  });
  const sheets: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  vi.spyOn(getUtil(), "showActionSheet").mockImplementation((title, items, _selected, callback) => void sheets.push({ title, items, callback }));
  const record: RecordWrapper = demoInspection({ iid: MID + "_hi_1", inspectionID: 1200000001, locationName: "Deli", streetAddress: "1 Main St", locationCity: "Quenby", ...fields });
  const callback = vi.fn();
  const page = new RiskBasedReportPage(record, callback).open();
  // A function and not a value, so each call reads the draft as it stands after the latest edit.
  const draft = () => getInspectionDraft()?.inspection as RecordWrapper | undefined;
  // Looks the row up in the panel before calling the private handler, so a test fails with the
  // row's id when the page no longer draws it.
  const select = (panel: "general" | "items" | "temperatures", id: string) => {
    const row = page[panel].getItems().find((entry) => entry.id === id);
    if (!row) throw new Error("no row " + id);
    (page as unknown as Record<string, (row: unknown) => void>)[panel === "general" ? "generalSelected" : panel === "items" ? "itemSelected" : "temperatureSelected"](row);
  };
  const choose = (text: string) => {
    const sheet = sheets.at(-1)!;
    sheet.callback!(sheet.items.find((item) => item.text === text)!);
  };
  return { ...fixture, record, page, callback, draft, select, choose, sheets };
}

describe("the risk-based report editor", () => {
  it("makes the report from the inspection's place on first opening", () => {
    const { record, page } = editor();
    // Opening the page alone adds the new report to the inspection's own list; no edit or save is
    // needed.
    expect(record.data!.riskBasedReports).toHaveLength(1);
    expect(page.report).toMatchObject({ inspectionID: 1200000001, establishment: "Deli", location: "1 Main St", city: "Quenby", riskType: "Type I" });
    expect(page.items.getItems().filter((row) => row.type === "section")).toHaveLength(9);
    // Item rows have ids such as `n30StatusID`; the pattern leaves out section headings and
    // actions such as `selectAll1`, so the count is of the 52 items alone.
    expect(page.items.getItems().filter((row) => String(row.id ?? "").match(/^n\d+StatusID$/))).toHaveLength(52);
  });

  it("a section's Mark All marks only its unmarked items, and the draft follows", () => {
    const { page, select, draft } = editor();
    // Item 2 is marked before the section action runs. Items 1 and 3 go from unmarked to 1, item 2
    // keeps its 2, and item 4 stays 0 because it lies outside the first section.
    page.report.n2StatusID = 2;
    select("items", "selectAll1");
    expect([page.report.n1StatusID, page.report.n2StatusID, page.report.n3StatusID, page.report.n4StatusID]).toEqual([1, 2, 1, 0]);
    expect(loose(draft())?.data?.riskBasedReports[0].n1StatusID).toBe(1);
  });

  it("an item's choice is stored and labelled; a good retail practice offers no Not Observed", () => {
    const { page, select, choose, sheets, record } = editor();
    select("items", "n30StatusID");
    expect(sheets.at(-1)!.items.map((item) => item.text)).not.toContain("Not Observed");
    // This one choice has three effects checked below: status 2 is stored, the row is named "OUT",
    // and the violation editor is opened for item 30 of this inspection.
    choose("Not in Compliance");
    expect(page.report.n30StatusID).toBe(2);
    expect(page.items.getItems().find((row) => row.id === "n30StatusID")?.name).toBe("OUT");
    const [[inspection, item, done]] = vi.mocked(pages.openRiskItemViolation).mock.calls;
    expect([inspection, item]).toEqual([record, 30]);
    // Calls the callback given to the violation editor, as if a violation had been saved there;
    // the report page must then count as changed.
    done({});
    expect(page.isDirty).toBe(true);
  });

  it("the date of inspection may be any day and is written with the draft", () => {
    const { page, select, draft } = editor();
    const picked = new Date(2020, 0, 2);
    const picker = vi.spyOn(getUtil(), "showDatePicker").mockImplementation((_title, _date, callback) => callback?.(picked));
    select("general", "dateofInspection");
    // The fifth argument of the date picker is where a limit would go; undefined shows that none
    // is passed, so a day in 2020 is accepted.
    expect(picker.mock.calls[0][4]).toBeUndefined();
    // The date is kept as text holding whole seconds, not as a number, so the expected value is
    // rounded down and turned into a string.
    expect(page.report.dateofInspection).toBe(String(Math.floor(picked.getTime() / 1000)));
    expect(loose(draft())?.data?.riskBasedReports[0].dateofInspection).toBe(page.report.dateofInspection);
  });

  it("a general field edit writes the draft", () => {
    const { page, select, draft } = editor();
    vi.spyOn(getUtil(), "inputText").mockImplementation((_title, _val, callback) => callback?.("Owner LLC"));
    // The part after "field:" is the report's property name, so this row edits `establishment`.
    select("general", "field:establishment");
    expect(page.report.establishment).toBe("Owner LLC");
    expect(loose(draft())?.data?.riskBasedReports[0].establishment).toBe("Owner LLC");
  });

  it("temperatures need a location, are added and deleted with the draft", () => {
    const { page, select, choose, server, draft } = editor();
    const messages = vi.spyOn(getUtil(), "showMessage");
    // With an empty location the reading is refused with a message; the test has not yet put in a
    // number pad to answer.
    select("temperatures", "addTemperature");
    expect(messages).toHaveBeenCalledWith("Please add a temperature location first");
    page.inputs.location = "Walk-in";
    page.inputs.tempType = "Cold";
    const ui = server.getUI() as unknown as Record<string, unknown>;
    // The number pad answers 38 at once, so the reading is already stored when `select` returns.
    ui.showNumberPad = (_title: string, _value: unknown, callback: (value: number) => void) => callback(38);
    select("temperatures", "addTemperature");
    expect(page.report.temperatures).toEqual([expect.objectContaining({ location: "Walk-in", tempType: "Cold", temperature: 38, riskBasedInspectionReportID: 77 })]);
    // The location stays for the next reading at the same place, while the type is cleared and has
    // to be chosen again.
    expect(page.inputs).toEqual({ location: "Walk-in", tempType: "" });
    expect(loose(draft())?.data?.riskBasedReports[0].temperatures).toHaveLength(1);
    // The number after the colon is the reading's position in `temperatures`. Deleting the last
    // one must leave an empty list in both the report and the draft, or the removed reading would
    // come back with the draft.
    select("temperatures", "temperature:0");
    choose("Delete");
    expect(page.report.temperatures).toEqual([]);
    expect(loose(draft())?.data?.riskBasedReports[0].temperatures).toEqual([]);
  });

  it("Save tells the opener and closes", () => {
    const { page, callback } = editor();
    // Saving without any edit still calls the opener, exactly once, and disposes the page.
    page.save();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.page.isDisposed()).toBe(true);
  });
});
