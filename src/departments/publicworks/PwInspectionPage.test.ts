// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import { tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, checklist, inspectionPageDriver, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { getPWInspectionLIOptions } from "../../records/inspectionRows";
import { PwInspectionPage } from "./PwInspectionPage";
import { loose } from "../../core/testing/looseRecord";

// Each page built here leaves a faked clock, spies and rendered widgets behind, so all three are
// undone; otherwise the next test could find elements of the previous page in the body.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In seconds, as the record's own times are; pwPage multiplies by 1000 because the fake clock
 * takes milliseconds. The record's inspectionDate lies 225,600 seconds earlier, so a time stamped
 * during a test differs from the one it started with.
 */
const NOW = 1_767_225_600;
/**
 * The department id shared by the record, the module, the inspectors and one entry in each type
 * list. The pickers filter on it, so these must agree.
 */
const WATER = 46;

/**
 * Builds a new record on each call, because the page writes into the record it is given. `fields`
 * is spread last and so replaces any default. The empty inspectionResult beside resultTypeID 1 is
 * deliberate: the first test checks what the page puts there.
 */
function pwRecord(fields: Record<string, any> = {}): RecordWrapper {
  return {
    iid: MID + "_pw_77",
    mid: MID,
    data: {
      iid: MID + "_pw_77",
      cInspectionID: 77,
      moduleID: WATER,
      inspectionNumber: "PWI-2026-77",
      location: "40 Oak Ave",
      block: "9",
      lot: "21",
      pid: "p-9-21",
      inspectionType: "Curb Cut",
      inspectionTypeID: 601,
      inspectionWorkType: "Sidewalk",
      inspectionWorkTypeID: 701,
      inspectionResult: "",
      resultTypeID: 1,
      completedNotes: "",
      comment: "",
      assignedToID: 5,
      assignedToUserID: 5,
      assignedToName: "Ann Lee",
      inspectionDate: 1_767_000_000,
      lastUpdated1: 1_767_000_000,
      inspectionHistory: "Created by: Ann Lee<BR>",
      photos: [],
      checklists: [],
      ...fields,
    },
  };
}

/**
 * Each list mixes an entry for no department in particular (moduleID null), one for WATER and one
 * for another department. The pickers should keep the first two kinds: of 601, 602 and 603 only
 * 601 and 602 remain, and of 701, 702 and 703 only 702 and 703.
 */
const WORKFLOW = {
  pwTypes: {
    InspectionType: [
      { name: "Curb Cut", cLookUpTypeID: 601, moduleID: null },
      { name: "Hydrant Flow", cLookUpTypeID: 602, moduleID: WATER },
      { name: "Manhole", cLookUpTypeID: 603, moduleID: 45 },
    ],
    InspectionWorkType: [
      { name: "Sidewalk", cLookUpTypeID: 701, moduleID: 48 },
      { name: "Any Department", cLookUpTypeID: 702, moduleID: null },
      { name: "Meter", cLookUpTypeID: 703, moduleID: WATER },
    ],
  },
};

/**
 * Opens a page on a prepared fixture. The clock, device, module, server answers and town are all
 * set before the page is constructed, since the page may read them while opening. The result
 * merges the fixture with the driver's helpers, so a test can tap rows and then inspect the
 * record, the draft and the opened dialogs.
 */
function pwPage(options: { fields?: Record<string, any>; editing?: boolean; device?: "iOS" | "Android" } = {}) {
  // Only Date and setTimeout are faked; promises still settle by themselves, which the save and
  // report tests rely on.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  if (options.device) fixture.platform.fakes.device.set({ platform: options.device });
  // Object.assign changes the fixture's own module and returns it, so the page and the test see
  // the same object and the same report mock.
  const module = Object.assign(fixture.module, { id: WATER, name: "water", generateInspectionReport: vi.fn() });
  Object.assign(fixture.server, { getModuleName: () => "water", getWorkflowOptions: () => WORKFLOW });
  // userID and inspectorID differ on purpose (77 against 7 for Bo Ray), so the inspector test can
  // tell which of the two is written.
  util.setItem("town", {
    mid: MID,
    config: {
      inspectors: [
        { userID: 55, inspectorID: 5, name: "Ann Lee", isNotActive: 0, modules: [{ moduleID: WATER }] },
        { userID: 77, inspectorID: 7, name: "Bo Ray", isNotActive: 0, modules: [{ moduleID: WATER }] },
      ],
    },
  });
  const record = pwRecord(options.fields);
  const page = new PwInspectionPage(record, options.editing ?? true).open();
  page.refresh();
  const driver = inspectionPageDriver(page, fixture.opened);
  // Looks the action up at call time by its full id and gives undefined when the device did not
  // register it.
  const action = (suffix: string) => fixture.server.actions.find((entry) => entry.id === "pwInspectionPage_water" + suffix);
  return { ...fixture, module, record, page, ...driver, action };
}

/**
 * Rows without a name are dropped, so the expected lists hold just the labelled ones.
 */
const names = (rows: PanelItem[]) => rows.map((row) => row.name).filter((name) => name);

describe("the public-works inspection page", () => {
  it("shows the inspection's rows under its header, holds an empty result as Not Started and stamps photos with its location", () => {
    const { rows, row, record, page, server } = pwPage();
    expect(names(rows())).toEqual([
      "Property", "Inspection", "Result Type", "Inspection Type", "Work Type", "Completed Notes", "Comments", "Location", "Inspector",
      "Inspection Date", "Last Updated", "User Signature (optional)", "Signature",
    ]);
    expect([row("Property").val, row("Result Type").val, row("Location").val, row("Inspector").val]).toEqual(["Block/Lot: 9-21", "Not Started", "40 Oak Ave", "Ann Lee"]);
    // Opening the page is enough to change the record: the empty result becomes "Not Started" and
    // a blank signature is added before anything is tapped.
    expect(record.data!.inspectionResult).toBe("Not Started");
    expect(record.data!.signature).toEqual({ name: "", title: "", data: "" });
    expect(server.currentAddress).toBe("40 Oak Ave");
    expect(page.folder.children().map((tab) => (tab as unknown as { title: string }).title)).toEqual(["General", "Photos", "Checklists"]);
    expect(page.page.title).toBe("Inspection");
    expect(page.editButton.text).toBe("Save");
  });

  it.each([
    ["nothome", 7, "Not Home", "NH"],
    ["pass", 2, "Pass", "P"],
    ["noaccess", 8, "No Access", "NA"],
  ])("the result %s writes %s and %s, unpauses the record, keeps the draft and shows the badge %s", (key, id, label, badgeText) => {
    const { tapRow, opened, record, row, draft } = pwPage();
    // Both flags start as true so that their change to false can be seen after the pick.
    record.paused = true;
    record.synced = true;
    tapRow("Result Type");
    const list = opened.lists.at(-1)!;
    expect([list.title, list.selected, list.items.map((item) => item.text)]).toEqual([
      "Set Inspection Result", null, ["Pass", "Fail", "Not Started", "Cancelled", "Not Ready", "Not Home", "Not Done", "No Access"],
    ]);
    list.callback!(list.items.find((item) => item.value === key)!);
    expect(record.data).toMatchObject({ resultTypeID: id, resultTypeLabel: label, inspectionResult: label });
    expect([record.paused, record.synced, row("Result Type").val, draft()?.data?.resultTypeID]).toEqual([false, false, label, id]);
    // The badge is worked out afresh from the changed record by the function for list rows, then
    // compared with the page's row, so the list and the page must show a result in the same
    // colour.
    const [badge] = getPWInspectionLIOptions(record).box!;
    expect(badge.text).toBe(badgeText);
    expect(badge.color).toBeTruthy();
    expect(row("Result Type").background).toBe(badge.color);
  });

  // The record's work type 701 belongs to department 48, so it is passed as the selected value
  // although the list does not offer it. Picking index 1 takes the department's own entry and must
  // write the id, the name and the label together.
  it.each([
    ["Inspection Type", "Set Inspection Type", 601, ["Curb Cut", "Hydrant Flow"], { inspectionTypeID: 602, inspectionType: "Hydrant Flow", inspectionTypeLabel: "Hydrant Flow" }],
    ["Work Type", "Set Work Type", 701, ["Any Department", "Meter"], { inspectionWorkTypeID: 703, inspectionWorkType: "Meter", inspectionWorkTypeLabel: "Meter" }],
  ])("the %s picker offers the town's entries and the department's own", (rowName, title, selected, offered, written) => {
    const { tapRow, opened, record, draft } = pwPage();
    tapRow(rowName);
    const list = opened.lists.at(-1)!;
    expect([list.title, list.selected, list.items.map((item) => item.text)]).toEqual([title, selected, offered]);
    list.callback!(list.items[1]);
    expect(record.data).toMatchObject(written);
    expect(draft()?.data).toMatchObject(written);
  });

  it("the inspector picker writes the inspector id into both inspector columns, and the name, without a draft", () => {
    const { tapRow, opened, record, row, draft } = pwPage();
    tapRow("Inspector");
    const list = opened.lists.at(-1)!;
    expect([list.title, list.items.map((item) => item.text)]).toEqual(["Inspectors", ["Ann Lee", "Bo Ray"]]);
    list.callback!(list.items[1]);
    // Both columns get inspectorID 7, not userID 77.
    expect(record.data).toMatchObject({ assignedToUserID: 7, assignedToID: 7, assignedToName: "Bo Ray", inspector: "Bo Ray" });
    expect(row("Inspector").val).toBe("Bo Ray");
    // Unlike the result, type and text edits, this pick leaves no draft.
    expect(draft()).toBeUndefined();
  });

  it.each([
    ["Completed Notes", "Findings", "completedNotes"],
    ["Comments", "Comments", "comment"],
  ])("%s opens the %s editor while editing and shows the text otherwise", (rowName, title, field) => {
    const editing = pwPage({ fields: { [field]: "Old text" } });
    editing.tapRow(rowName);
    const editor = editing.opened.texts.at(-1)!;
    expect([editor.title, editor.text]).toEqual([title, "Old text"]);
    editor.callback!("New text");
    expect(editing.record.data![field]).toBe("New text");
    expect(editing.draft()?.data?.[field]).toBe("New text");
    // The second page is opened within the same test, so the first one's elements are removed here
    // instead of waiting for afterEach.
    document.body.replaceChildren();

    const viewing = pwPage({ fields: { [field]: "Shown text" }, editing: false });
    const shown = vi.fn();
    // Replaced before the tap, because a page that is not being edited sends the text to this
    // display call and opens no editor.
    (viewing.server.getUI() as Record<string, unknown>).showDisplayText = shown;
    viewing.tapRow(rowName);
    expect(viewing.opened.texts).toEqual([]);
    expect(shown).toHaveBeenCalledWith(rowName, "Shown text");
  });

  it("saves through the department once, closes, and offers no follow-ups even for a passed inspection with a complaint", async () => {
    const { page, module, opened, record } = pwPage({ fields: { complaints: [{ cid: "c1", trackingID: "C-1" }] } });
    page.setInspectionResult(record, "pass");
    tap(page.editButton);
    // Saving finishes asynchronously; the page being disposed marks its end, and only then is the
    // number of saves meaningful.
    await vi.waitFor(() => expect(page.page.isDisposed()).toBe(true));
    expect(module.inspectionUpdated).toHaveBeenCalledTimes(1);
    expect(module.saves[0]).toMatchObject({ updateType: "update", record: { data: { inspectionResult: "Pass", resultTypeID: 2 } } });
    expect(opened.saveOptions).toEqual([]);
  });

  it("a template only closes", () => {
    const { page, module, record } = pwPage();
    // Set after the page has opened, so the flag has to be read when the button is tapped. The
    // page closes within that tap, hence no waiting.
    record.isTemplate = true;
    tap(page.editButton);
    expect(page.page.isDisposed()).toBe(true);
    expect(module.inspectionUpdated).not.toHaveBeenCalled();
  });

  it("adds a picked checklist pointing to the inspection's id", () => {
    const { page, opened, record, draft } = pwPage();
    page.folder.selection = page.tabs.checklists;
    tap(page.checklistsList.control.children().find((child) => child.constructor.name === "ImageButton")!);
    // The picked checklist arrives with iid 99 and must be stored with 77, the numeric
    // cInspectionID, not the record's text iid.
    opened.checklists.at(-1)!(checklist("Curb Checklist", { iid: 99 }));
    expect(record.data!.checklists).toEqual([expect.objectContaining({ name: "Curb Checklist", iid: 77 })]);
    expect(draft()!.data!.checklists).toHaveLength(1);
  });
});

describe("its toolbar", () => {
  it.each([
    ["Android", ["_report", "_directions", "_history", "_addButton"]],
    ["iOS", ["_add", "_addButton"]],
  ] as const)("on %s registers %s", (device, suffixes) => {
    const { server } = pwPage({ device });
    // Compares whole arrays, so the order of registration counts as well as the set of actions.
    expect(server.actions.map((entry) => entry.id)).toEqual(suffixes.map((suffix) => "pwInspectionPage_water" + suffix));
  });

  it("builds the inspection report from the sheet's choice with the photos of the tab, and attaches it under the inspection's id", async () => {
    const { action, module, platform, page, record } = pwPage();
    // The photos are given to the tab and not to the record; the later check on record.data.photos
    // shows that building the report copies them over.
    page.photosView.setPhotos([{ id: "p1", name: "p1.jpg", localUrl: "file:///p1.jpg", url: "", type: "image/jpeg" }]);
    // The mock reports a finished PDF at once, which is what sets off the attachment step.
    module.generateInspectionReport.mockImplementation((_record: RecordWrapper, _mode: string, done: (fileName: string, path: string) => void) => done("r.pdf", "/r.pdf"));
    // Answers are queued before the handler runs and count from 1: 2 is "Email Report" and 3 is
    // "Cancel".
    platform.fakes.dialogs.answerNext("actionSheet", 2);
    action("_report")!.handler!();
    await vi.waitFor(() => expect(module.generateInspectionReport).toHaveBeenCalled());
    const sheet = platform.fakes.dialogs.calls.find((call) => call.kind === "actionSheet")!;
    expect([sheet.title, sheet.buttons]).toEqual(["Inspection", ["Preview", "Email Report", "Cancel"]]);
    expect(module.generateInspectionReport.mock.calls[0][1]).toBe("email");
    expect(loose(record).data!.photos.map((photo: { id: string }) => photo.id)).toEqual(["p1"]);
    // The id field is passed explicitly, twice, because uploadReportAttachment falls back to
    // "serviceRequestID", which an inspection record does not carry.
    expect(module.uploadReportAttachment).toHaveBeenCalledWith(record, "r.pdf", "/r.pdf", "cInspectionID", "cInspectionID");
    expect(module.generateReport).not.toHaveBeenCalled();
  });

  it("cancelling the report sheet builds nothing", async () => {
    const { action, module, platform } = pwPage();
    platform.fakes.dialogs.answerNext("actionSheet", 3);
    action("_report")!.handler!();
    // Waits until the sheet has been shown; without this the negative check below would pass
    // before the handler had done anything.
    await vi.waitFor(() => expect(platform.fakes.dialogs.calls.some((call) => call.kind === "actionSheet")).toBe(true));
    expect(module.generateInspectionReport).not.toHaveBeenCalled();
  });

  it("directions go to the inspection's location", () => {
    const { action } = pwPage();
    const launch = vi.spyOn(getUtil(), "launchNavigation");
    action("_directions")!.handler!();
    expect(launch).toHaveBeenCalledWith("40 Oak Ave");
  });
});
