// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import type { RecordWrapper } from "../../core/base/types";
import type { PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { CLOSE_COMPLAINT_QUESTION, NO_SR_COMPLAINT, ServiceRequestPage } from "./ServiceRequestPage";
import { loose } from "../../core/testing/looseRecord";
import { Tab } from "../../platform/ui/TabFolder";

// Each test starts from real timers, original methods and an empty body, so the fake clock and
// page elements of one test do not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Both are in epoch seconds. EARLIER lies 225,600 seconds before NOW, a little over two and a half
 * days, so a value stamped at save time can be told from one that was kept.
 */
const NOW = 1_767_225_600;
const EARLIER = 1_767_000_000;

/**
 * The given fields are spread last, so a test can replace any default, even with a value of the
 * wrong kind. By default the request is pending, with its completion unset in two ways: 0 for the
 * date and null for the time.
 */
function request(fields: Record<string, any> = {}): RecordWrapper {
  return {
    iid: MID + "_pw_1300000001",
    mid: MID,
    data: {
      iid: MID + "_pw_1300000001", serviceRequestID: 1300000001, moduleID: 48, trackingNumber: "SR-1", status: "Pending", statusLabel: "Pending",
      repairCode: "Pothole", repairCodeLabel: "Pothole", repairCodeID: 3, streetAddress: "12 Mill Road", instructions: "Fill it", notes: "",
      assignToUser: "Ann Lee", assignedToUserID: 55, dateReceived: EARLIER, timeStarted: EARLIER, dateComplete: 0, timeCompleted: null,
      actionByDate: null, dateLastUpdated: EARLIER, history: "Created by: Ann Lee<BR>", photos: [], complaints: [], isCompleted: false,
      ...fields,
    },
  };
}

function srPage(fields: Record<string, any> = {}, editing = true) {
  // The clock is fixed before the page is built, so the stamps the page writes equal NOW exactly.
  // Promises are left real, which lets the closing of a complaint be awaited.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  const saves: { mode: string; record: RecordWrapper }[] = [];
  // The record is cloned at the moment of saving, because the page goes on holding the same object
  // and a later change would otherwise show up in the captured save. The id 48 decides which
  // repair codes count as the department's own.
  const module = Object.assign(fixture.module, {
    id: 48,
    name: "publicworks",
    serviceRequestUpdated: vi.fn((record: RecordWrapper, mode: string) => saves.push({ mode, record: structuredClone(record) })),
  });
  const pickers: { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void }[] = [];
  const ui = fixture.server.getUI() as Record<string, unknown>;
  // The picker is recorded instead of shown. A test plays the user by calling the kept callback
  // with one of the offered items.
  ui.showPicker = (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => pickers.push({ title, items, selected, callback });
  Object.assign(fixture.server, {
    getOptions: () => ({ publicworks: { multiplier: "Overtime 1", crew: [], templates: [] } }),
    // One code without a department, one of department 46 and one of 48, so a list that fails to
    // filter and a list that filters too much both give a wrong result.
    getWorkflowOptions: () => ({ pwTypes: { RepairCodes: [{ name: "Pothole", cLookUpTypeID: 3, moduleID: null }, { name: "Main Break", cLookUpTypeID: 4, moduleID: 46 }, { name: "Sign", cLookUpTypeID: 5, moduleID: 48 }] } }),
  });
  const record = request(fields);
  const page = new ServiceRequestPage(record, editing).open();
  // The constructor leaves its first refresh to a delayed callback, so the rows are built directly
  // here instead of waiting for it.
  page.refresh();
  // The rows are read from the view on each call, since a refresh replaces them and a kept array
  // would show old values.
  const rows = () => page.panelView.getItems();
  const rowIndex = (name: string) => rows().findIndex((row) => row.name === name);
  const row = (name: string): PanelItem => rows()[rowIndex(name)];
  const tapRow = (name: string) => {
    const index = rowIndex(name);
    // A missing row stops the test with its name, rather than going on with the index -1 and
    // failing somewhere less clear.
    if (index < 0) throw new Error("no row " + name);
    page.panelView.control.reveal(index);
    tap(cellAt(page.panelView.control, index)!);
  };
  const dialogs = fixture.platform.fakes.dialogs;
  // Calls the save directly instead of tapping the button, whose handler goes through a delay. The
  // hand-over to the module has therefore happened when this returns.
  const save = () => {
    page.stopEditing();
  };
  return { ...fixture, module, saves, pickers, record, page, rows, row, tapRow, dialogs, save };
}

describe("the Details tab", () => {
  it("shows the request's rows and the Save button when opened for editing", () => {
    const { rows, page, row } = srPage({ pid: "p1", block: "", lot: "7" });
    // Sections and headers are filtered out. The empty name at the end is the blank panel that the
    // refresh adds below the signature.
    expect(rows().filter((r) => r.type !== "section" && r.type !== "header").map((r) => r.name)).toEqual([
      "Complaint", "Property", "Location Description", "Repair Code", "Status", "Action Taken", "Instructions", "Notes", "Assigned To",
      "Date Received", "Date Completed", "Action By Date", "Time Started", "Time Completed", "Last Updated", "Signature", "",
    ]);
    expect(page.editButton.text).toBe("Save");
    // A date of 0 and a time of null both show as empty text, and an empty complaint list shows as
    // "None".
    expect([row("Complaint").val, row("Property").val, row("Date Completed").val, row("Time Completed").val]).toEqual(["None", "", "", ""]);
  });

  it("offers the repair codes of every department and its own, and writes the choice", () => {
    const { tapRow, opened, record, row } = srPage();
    tapRow("Repair Code");
    const list = opened.lists.at(-1)!;
    // "Main Break" is missing because it belongs to department 46. The 3 is the record's own
    // repairCodeID, which marks the current choice.
    expect([list.title, list.items.map((i) => i.text), list.selected]).toEqual(["Set Repair Code", ["Pothole", "Sign"], 3]);
    list.callback!(list.items[1]);
    expect(record.data).toMatchObject({ repairCodeID: 5, repairCode: "Sign", repairCodeLabel: "Sign" });
    expect(row("Repair Code").val).toBe("Sign");
    expect(getInspectionDraft()?.inspection).toBeTruthy();
  });

  // Each row gives the status picked, the completion flag expected and the date expected:
  // "Pending" leaves dateComplete at 0, while "Complete" sets it to the fixed clock.
  it.each([
    ["Pending", false, 0],
    ["Complete", true, NOW],
  ])("the status %s completes it: %s, dating it %s", (status, completes, date) => {
    const { tapRow, pickers, record } = srPage();
    tapRow("Status");
    const picker = pickers.at(-1)!;
    expect(picker.items.map((i) => i.text)).toEqual(["Complete", "Pending"]);
    picker.callback!(picker.items.find((i) => i.value === status)!);
    expect(record.data).toMatchObject({ status, statusLabel: status, isCompleted: completes, dateComplete: date });
    // The flag is kept twice, on the wrapper and in its data, and the picker has to set both.
    expect(record.isCompleted).toBe(completes);
  });

  it("a complaint row without a complaint tells so", () => {
    // The page is opened for viewing here, so this also shows that the complaint row answers
    // without editing.
    const { tapRow, logs } = srPage({}, false);
    tapRow("Complaint");
    expect(logs).toContain("showMessage: " + NO_SR_COMPLAINT);
  });
});

describe("the save", () => {
  it("a pending request is saved unfinished, its completion untouched", () => {
    const { save, saves, record, opened } = srPage();
    save();
    expect(saves.map((s) => s.mode)).toEqual(["update"]);
    expect(record.data).toMatchObject({ isCompleted: false, dateComplete: 0, timeCompleted: null, lastUpdated: NOW });
    // The pattern is tied to the end of the text but not to its start, since the new line is
    // appended behind the "Created by" line already there.
    expect(String(record.data!.history)).toMatch(/Last saved by: Ann Lee \(Ravik Mobile\) .*<BR>$/);
    expect(opened.complaints).toEqual([]);
  });

  it("a request becoming completed is stamped now; one already completed keeps its date and time", () => {
    // The status already reads "Complete" but isCompleted is still false, so the request counts as
    // completed by this save. The second record below arrives with the flag and both stamps set,
    // and they must survive.
    const first = srPage({ status: "Complete" });
    first.save();
    expect(first.record.data).toMatchObject({ isCompleted: true, dateComplete: NOW, timeCompleted: NOW });
    document.body.replaceChildren();
    const again = srPage({ status: "Complete", isCompleted: true, dateComplete: EARLIER, timeCompleted: EARLIER });
    again.save();
    expect(again.record.data).toMatchObject({ isCompleted: true, dateComplete: EARLIER, timeCompleted: EARLIER });
  });

  it("a completion date and time the user set are never stamped over", () => {
    // A pending request completed in this edit: the save stamps what the user left alone, and only that.
    const { tapRow, dialogs, save, record, pickers } = srPage();
    tapRow("Status");
    // Picking "Complete" first dates the request NOW. The two dialogs then replace that date and
    // set a time one hour after EARLIER, and the save has to leave both alone.
    pickers.at(-1)!.callback!(pickers.at(-1)!.items.find((item) => item.value === "Complete")!);
    tapRow("Date Completed");
    dialogs.answer("date", new Date(EARLIER * 1000));
    tapRow("Time Completed");
    dialogs.answer("date", new Date((EARLIER + 3600) * 1000));
    save();
    expect(record.data).toMatchObject({ isCompleted: true, dateComplete: EARLIER, timeCompleted: EARLIER + 3600 });
  });

  it("a status from the service other than Pending completes it, without asking about the complaint", () => {
    // Two rules meet here: a status that is not Pending marks the request completed, but the
    // question about the complaint is asked for the status "Complete" alone.
    const { save, record, dialogs } = srPage({ status: "In Progress", complaints: [{ cid: "c1" }] });
    save();
    expect(record.data!.isCompleted).toBe(true);
    expect(dialogs.pending("confirm")).toHaveLength(0);
  });

  it("a completed request with a complaint asks to close it, and Yes closes it with a message", async () => {
    const { save, dialogs, server, logs, page } = srPage({ status: "Complete", complaints: [{ cid: "c1" }] });
    server.complaints.set("c1", { cid: "c1", trackingID: "C-9" } as never);
    save();
    expect(dialogs.pending("confirm").map((d) => [d.title, d.message])).toEqual([["Close Complaint", CLOSE_COMPLAINT_QUESTION]]);
    // 1 is the first button, "Yes". Closing the complaint goes on asynchronously, so the timers
    // and promises are run before the results are checked.
    dialogs.answer("confirm", 1);
    await vi.runAllTimersAsync();
    expect(server.closeComplaint).toHaveBeenCalledOnce();
    expect(logs).toContain("showMessage: Closed Complaint C-9");
    expect(page.page.isDisposed()).toBe(true);
  });

  it("the completing save re-times the labour before it freezes, and the Time tab shows the sums", () => {
    // The rate of 30 already contains the multiplier: 0.5 hours cost 15. With 2 hours the total is
    // 2 × 30 = 60, the regular part 60 / 1.5 = 40 and the overhead the remaining 20.
    const { page, record, save } = srPage({ manHourTotal: 0.5, labor: [{ assignmentID: 1, rate: 30, multiplier: 1.5, total: 15, hours: 0.5 }] });
    // Completed with the hours set last: the save prices them before the lines freeze.
    Object.assign(record.data!, { status: "Complete", manHourTotal: 2 });
    save();
    expect(loose(record).data!.labor[0]).toMatchObject({ hours: 2, total: 60, totalRegular: 40, overheadTotal: 20 });
    page.refresh();
    const { costing } = page;
    // Without equipment or material lines, the total equals the labour.
    expect([costing.durationText, costing.laborRow.value, costing.equipmentRow.value, costing.materialRow.value, costing.totalText].map((view) => view.text)).toEqual([
      "02:00:00 hrs",
      "$60.00",
      "$0.00",
      "$0.00",
      "$60.00",
    ]);
  });

  it("a template's record is not saved", () => {
    const { save, saves, record, page } = srPage();
    // The mark is set after opening because the save reads it when it runs. The page still closes,
    // but the module is never called.
    record.isTemplate = true;
    save();
    expect(saves).toEqual([]);
    expect(page.page.isDisposed()).toBe(true);
  });
});

describe("a downloaded request whose lists are of other kinds", () => {
  it("opens, shows every tab and saves", () => {
    // None of these values is the list the page expects: text, a number, a list of plain strings
    // and an object. Opening, costing and saving must all cope, and the save leaves labor as an
    // empty list.
    const { page, record, save, saves } = srPage({ photos: "none", complaints: "C-1", labor: 5, materials: ["pipe"], equipment: {} });
    const tabs = page.folder.children().filter((child): child is Tab => child instanceof Tab);
    expect(tabs).toHaveLength(5);
    for (const tab of tabs) {
      // Every tab is brought to the front in turn, so the contents of one that is not showing at
      // first are tried too.
      page.folder.selection = tab;
      page.page.trigger("appear", {});
    }
    page.refresh();
    expect(page.costing.totalText.text).toBe("$0.00");
    save();
    expect(saves).toHaveLength(1);
    expect(loose(record).data!.labor).toEqual([]);
  });
});
