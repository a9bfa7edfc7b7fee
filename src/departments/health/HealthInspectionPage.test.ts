// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil } from "../../core/util/Util";
import { ALL_RIGHTS, MID, demoInspection, inspectionPageDriver, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { HealthInspectionPage } from "./HealthInspectionPage";
import { applicationRowText } from "./healthDifferences";

// healthPage fakes the clock and tests spy on the shared util object, so both are put back here; a
// date picker stubbed in one test would otherwise answer in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In epoch seconds, as the records store time; it is multiplied by 1000 where the fake clock wants
 * milliseconds.
 */
const NOW = 1_767_225_600;
/**
 * Result and inspection types belong to process 1 or 2, so a picker that ignored the process would
 * offer the pool entries too. The status types carry no process and are offered for both.
 */
const TYPES = {
  inspectionResultTypes: [
    { inspectionResultTypeID: 11, inspectionResultType: "Satisfactory", inspectionProcessTypeID: 1 },
    { inspectionResultTypeID: 12, inspectionResultType: "Unsatisfactory", inspectionProcessTypeID: 1 },
    { inspectionResultTypeID: 21, inspectionResultType: "Pool Passed", inspectionProcessTypeID: 2 },
  ],
  inspectionTypes: [
    { inspectionTypeID: 31, inspectionType: "Routine", inspectionProcessTypeID: 1 },
    { inspectionTypeID: 41, inspectionType: "Pool Opening", inspectionProcessTypeID: 2 },
  ],
  inspectionStatusTypes: [
    { inspectionStatusTypeID: 1, inspectionStatusType: "Scheduled" },
    { inspectionStatusTypeID: 2, inspectionStatusType: "Completed" },
  ],
};

/**
 * Opens a page on a fresh fixture and returns the fixture, the record and the driver's helpers
 * together. The given fields are spread last, so a test can override any default. The defaults
 * describe a food establishment, process 1.
 */
function healthPage(fields: Record<string, any> = {}, editing = true) {
  // Only Date is faked. Real timers keep running, which vi.waitFor in the saving test relies on.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  vi.spyOn(fixture.server, "getModuleOptions").mockReturnValue({ moduleID: 44, types: TYPES } as never);
  const showApplication = vi.fn();
  // The Application row reaches the module through healthModule(), so the method is replaced on
  // the fixture's module and a tap can be seen there.
  Object.assign(fixture.module, { showApplication });
  const record = demoInspection({
    iid: MID + "_hi_1",
    inspectionID: 1200000001,
    inspectionProcessID: 1,
    inspectionProcessLabel: "Food Establishment",
    inspectionResultTypeLabel: "Not Started",
    inspectionStatusLabel: "",
    inspectorLabel: "Ann Lee",
    resultNotes: "",
    notes: "From the office",
    ...fields,
  });
  const page = new HealthInspectionPage(record, editing).open();
  page.refresh();
  const driver = inspectionPageDriver(page, fixture.opened);
  return { ...fixture, record, page, ...driver, showApplication };
}

describe("the health General tab", () => {
  it("lists health's rows, the risk-based report first of its section for a food establishment", () => {
    const { rows } = healthPage();
    // The slice drops the first row and takes the next seventeen. The "Inspection" section title
    // is one of them, which is why it stands between Complaint and the risk-based report.
    expect(rows().map((entry) => entry.name).slice(1, 18)).toEqual([
      "Property",
      "Location",
      "Application",
      "Owner",
      "Related Inspections",
      "Complaint",
      "Inspection",
      "Risk Based Report",
      "Result Type",
      "Result Notes",
      "Process",
      "Type",
      "Status",
      "Notes",
      "Inspector",
      "Inspection Date",
      "Last Updated",
    ]);
  });

  it("has no risk-based report row for another process", () => {
    // Only the label changes here, while the process id stays 1: the row depends on the label's
    // text and not on the id.
    const { rows } = healthPage({ inspectionProcessLabel: "Bathing Facility" });
    expect(rows().some((entry) => entry.name === "Risk Based Report")).toBe(false);
  });

  // The kind is found under data or directly on the application, so wrapped and bare objects both
  // work. The row has its own wording: sewage reads "Sewer Permit" here, while applicationKind
  // labels the same kind "Sewage Permit". Unknown kinds and a missing application read "n/a".
  it.each([
    [{ data: { haApplicationType: "FoodLicenseApplications" } }, "Food License"],
    [{ haApplicationType: "SewagePermitApplications" }, "Sewer Permit"],
    [{ data: { haApplicationType: "WellPermitApplications" } }, "Well Permit"],
    [{ data: { haApplicationType: "Other" } }, "n/a"],
    [undefined, "n/a"],
  ])("the application %j reads %s", (application, expected) => expect(applicationRowText(application)).toBe(expected));

  it("the Application row opens the record's application", () => {
    const application = { iid: "a", data: { haApplicationType: "FoodLicenseApplications" } };
    const { tapRow, row, showApplication } = healthPage({ application });
    expect(row("Application").val).toBe("Food License");
    tapRow("Application");
    // The whole wrapper is passed on, not just its data, because the application page looks for
    // the data inside it.
    expect(showApplication).toHaveBeenCalledWith(application);
  });
});

describe("the pickers", () => {
  // The record is of process 1, so "Pool Passed" and "Pool Opening", both of process 2, must be
  // missing from the offers. Each choice writes an id and a label as a pair.
  it.each([
    ["Result Type", "Set Inspection Result Type", ["Satisfactory", "Unsatisfactory"], "Unsatisfactory", { inspectionResultTypeID: 12, inspectionResultTypeLabel: "Unsatisfactory" }],
    ["Type", "Set Inspection Type", ["Routine"], "Routine", { inspectionTypeID: 31, inspectionTypeLabel: "Routine" }],
    ["Status", "Set Inspection Status", ["Scheduled", "Completed"], "Completed", { inspectionStatusID: 2, inspectionStatusLabel: "Completed" }],
  ])("%s offers the process's entries under %s and writes the choice and the draft", (name, title, offered, picked, written) => {
    const p = healthPage();
    p.tapRow(name);
    expect(p.lastList().title).toBe(title);
    expect(p.lastList().items.map((item) => item.text)).toEqual(offered);
    p.choose(picked);
    // The choice has to arrive in three places: the record, the redrawn row and the stored draft.
    // Checking the record alone would miss a page that forgot to redraw or to save the draft.
    expect(p.record.data).toMatchObject(written);
    expect(p.row(name).val).toBe(picked);
    expect(p.draft()?.data).toMatchObject(written);
  });

  it("the inspector picker writes the town inspector id with the other assignee fields", () => {
    const p = healthPage();
    p.tapRow("Inspector");
    p.choose("Bo Ray");
    // Two id spaces meet here: 7 is the town's id and goes into both assignedToUserID and
    // inspectorID, while 77 is the directory user. Both labels must follow, since the row shows
    // inspectorLabel.
    expect(p.record.data).toMatchObject({ assignedToUserID: 7, inspectorID: 7, assignedToRavikUserID: 77, inspectorLabel: "Bo Ray", assignedToUserLabel: "Bo Ray" });
    expect(p.row("Inspector").val).toBe("Bo Ray");
  });

  it("the result notes open a text editor titled Notes", () => {
    const p = healthPage();
    p.tapRow("Result Notes");
    const editor = p.opened.texts.at(-1)!;
    expect(editor.title).toBe("Notes");
    // Calling the editor's callback by hand stands for the user confirming the text.
    editor.callback!("Clean kitchen");
    expect(p.record.data!.resultNotes).toBe("Clean kitchen");
    expect(p.draft()?.data?.resultNotes).toBe("Clean kitchen");
  });

  it("the inspection date is written into inspectionDateTime", () => {
    const p = healthPage();
    const picked = new Date(2026, 0, 5);
    // The stub answers at once with the chosen day, so the record can be checked right after the
    // tap. The page stores whole seconds, hence the division by 1000, and writes a text label
    // beside the number.
    vi.spyOn(getUtil(), "showDatePicker").mockImplementation((_title, _date, callback) => callback?.(picked));
    p.tapRow("Inspection Date");
    expect(p.record.data!.inspectionDateTime).toBe(Math.floor(picked.getTime() / 1000));
    expect(p.record.data!.inspectionDateTime_label).toBeTruthy();
  });

  it("without a town the town pick lists stay shut", () => {
    const p = healthPage();
    // The town is removed after the page has opened, so the tap itself is what meets the missing
    // town, and it must return before any list is opened.
    getUtil().removeItem("town");
    p.tapRow("Result Type");
    expect(p.opened.lists).toHaveLength(0);
  });
});

describe("saving", () => {
  it("leaving edit mode hands the record to the module's save and closes once it landed", async () => {
    const p = healthPage();
    p.page.stopEditing();
    // The save starts asynchronously after stopEditing, so the test waits for it to reach the
    // module. The next check shows that no save choices were put before the user.
    await vi.waitFor(() => expect(p.module.saves).toHaveLength(1));
    expect(p.opened.saveOptions).toHaveLength(0);
    expect(p.module.saves[0].updateType).toBe("update");
  });
});

describe("a downloaded record whose lists are of other kinds", () => {
  it("opens and shows every tab with empty lists", () => {
    // Each field that should hold a list gets text or a plain object, as a malformed download
    // might. Text is the harder case, since it has a length and can be iterated like a list.
    const { page, rows } = healthPage({ riskBasedReports: "none", violations: {}, previousViolations: "V-1", photos: "none", checklists: "Pool" });
    for (const tab of [page.tabs.photos, page.tabs.violations, page.tabs.checklists, page.tabs.general]) {
      page.folder.selection = tab;
      page.page.trigger("appear", {});
    }
    expect([page.photosView.getPhotos(), page.violationsList.getItems(), page.checklistsList.getItems()]).toEqual([[], [], []]);
    // The report row depends on the process label alone, so it still appears although
    // riskBasedReports is not a list.
    expect(rows().some((entry) => entry.name === "Risk Based Report")).toBe(true);
  });
});
