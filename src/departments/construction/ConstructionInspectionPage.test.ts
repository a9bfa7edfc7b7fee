// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PickItem } from "../../core/util/pickItem";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import { tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, inspectionPageDriver, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { ConstructionInspectionPage } from "./ConstructionInspectionPage";

/** The pages a test opened; each is disposed after it, so its deferred first refresh finds it gone. */
const pages: ConstructionInspectionPage[] = [];

// splice(0) hands over the opened pages and empties the shared array in one step, so a page is
// disposed once and the next test starts with none. The clock, the spies and the document body are
// shared as well, so they are put back here.
afterEach(() => {
  for (const shown of pages.splice(0)) shown.page.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Epoch seconds, as in the records; the fake clock takes milliseconds, hence the factor 1000 where
 * it is set. The records' 1_767_000_000 lies 225,600 seconds earlier, a little over two and a half
 * days.
 */
const NOW = 1_767_225_600;
/**
 * The plan review's label is "building" while the inspection says "Building", so the tests that
 * show the review also prove that the match ignores letter case.
 */
const PERMIT = {
  ppid: MID + "_p10001",
  data: {
    ppid: MID + "_p10001",
    pid: "p-5-9",
    permitNumber: "2026-0001",
    block: "5",
    lot: "9",
    workTypeLabel: "Addition",
    workDescLabel: "Rear deck",
    agent: { name: "Rae Diaz", telephone: "(609) 555-0199" },
    planReview: [{ subCodeLabel: "building", resultLabel: "Approved", subCodeNotes: "Footings per plan", denialReason: "" }],
  },
};

/**
 * The given fields are spread last, so they replace the defaults whole and are not merged into
 * them. By default the result label is empty with id 0, the state that the page turns into "Not
 * Started" when it builds its rows.
 */
function constructionRecord(fields: Record<string, any> = {}): RecordWrapper {
  return {
    iid: MID + "_1400000001",
    mid: MID,
    data: {
      iid: MID + "_1400000001",
      CIID: 1400000001,
      ppid: PERMIT.ppid,
      streetAddress: "4 Oak Lane",
      streetAddress2: "",
      subCodeLabel: "Building",
      subcodeID: 1,
      inspectionTypeLabel: "Framing",
      resultTypeID: 0,
      resultTypeLabel: "",
      comment: "",
      inspectionFindings: "",
      assignedToUserLabel: "Ann Lee",
      inspectionDate: 1_767_000_000,
      lastUpdated: 1_767_000_000,
      photos: [],
      checklists: [],
      ...fields,
    },
  };
}

/**
 * Opens a page in a faked environment and returns the handles a test needs. The order matters: the
 * user, loadPermit and the showMessage spy must be in place before the page is constructed,
 * because the constructor already works out the edit permission and asks for the permit.
 */
function constructionPage(options: { fields?: Record<string, any>; permit?: unknown; editing?: boolean; subcodes?: number[] } = {}) {
  // Faking just Date keeps formatted dates steady while timers still run for real.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5, subcodes: (options.subcodes ?? [1]).map((subCodeID) => ({ subCodeID })) } });
  const module = fixture.module as typeof fixture.module & { loadPermit: (ppid: unknown, cb: (p: unknown) => void) => void };
  // The stub answers at once, so the permit is there before the first explicit refresh. Leaving
  // the option out gives a clone of PERMIT, which keeps changes made by one test out of the next;
  // passing null means that no permit was found.
  module.loadPermit = (_ppid, cb) => cb(options.permit === undefined ? util.cloneObject(PERMIT) : options.permit);
  const pickers: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  const ui = fixture.server.getUI() as Record<string, unknown>;
  ui.showPicker = (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => pickers.push({ title, items, callback });
  ui.showPermit = vi.fn();
  const messages = vi.spyOn(getUtil(), "showMessage");
  const record = constructionRecord(options.fields);
  const page = new ConstructionInspectionPage(record, options.editing ?? true).open();
  pages.push(page);
  page.refresh();
  const driver = inspectionPageDriver(page, fixture.opened);
  return { ...fixture, record, page, ...driver, pickers, messages, ui };
}

/**
 * Rows without a name are dropped, so the expected lists hold visible titles and section headings
 * and no blank rows.
 */
const names = (rows: PanelItem[]) => rows.map((row) => row.name).filter((name) => name);

describe("the construction General tab", () => {
  it("shows the permit block, the plan review of its subcode and the inspection rows; an empty result is held as Not Started", () => {
    const { rows, row, record, page } = constructionPage();
    // The first 21 names come from detailRows in its order; the signature row after them is added
    // by the shared page.
    expect(names(rows()).slice(0, 22)).toEqual([
      "Property", "Permit", "Subcode", "Agent", "Related Notes and Inspections", "Plan Review", "Plan Review Notes", "Inspection",
      "Send Arrival Notification", "Result Type", "Inspection Type", "Findings", "Inspection Comments", "Update Required",
      "Work Type", "Work Description", "Address", "Address 2", "Inspector", "Inspection Date", "Last Updated", "User Signature (optional)",
    ]);
    expect([row("Property").val, row("Permit").val, row("Agent").val, row("Plan Review").val, row("Work Type").val]).toEqual(["Block/Lot: 5-9", "2026-0001", "Rae Diaz (609-555-0199)", "Approved", "Addition"]);
    expect(record.data!.resultTypeLabel).toBe("Not Started");
    expect(record.permit).toMatchObject({ ppid: PERMIT.ppid });
    expect(page.folder.children().length).toBe(3);
  });

  // The second case has an OAID above 0, which makes the inspection an ongoing one: the permit
  // rows disappear, and the property row takes its block and lot from the inspection itself,
  // giving "Block/Lot: 1-2". Without a permit and without an OAID the property row stays empty.
  it.each<[string, Record<string, any>, unknown, string[]]>([
    ["without a permit", {}, null, ["Property", "Permit", "Subcode", "Agent", "Related Notes and Inspections", "Inspection"]],
    ["an ongoing inspection", { OAID: 9, block: "1", lot: "2" }, null, ["Property", "Inspection"]],
  ])("%s", (_name, fields, permit, lead) => {
    const { rows, row } = constructionPage({ fields, permit });
    expect(names(rows()).slice(0, lead.length)).toEqual(lead);
    if (fields.OAID) expect(row("Property").val).toBe("Block/Lot: 1-2");
    else expect([row("Permit").val, row("Work Type").val, row("Property").val]).toEqual(["No Permit Data", "No Permit Data", ""]);
  });

  // Id 2 and the label "Pass" disagree on purpose. The id wins and the label becomes "Fail", which
  // also removes the arrival notification row, as that row is tied to "Not Started".
  it("marks confirmed and cancelled reminders, and reads the label from the result id", () => {
    const { rows, record } = constructionPage({ fields: { resultTypeID: 2, resultTypeLabel: "Pass", inspectionFindings: "Inspection confirmed by owner" } });
    expect(record.data!.resultTypeLabel).toBe("Fail");
    expect(rows().filter((r) => r.name === "User Reminder").map((r) => r.val)).toEqual(["Confirmed"]);
    expect(names(rows())).not.toContain("Send Arrival Notification");
  });

  it("sets a result from the picker into both fields, clears the pause and writes the draft", () => {
    const { tapRow, pickers, record, row, draft } = constructionPage();
    record.paused = true;
    tapRow("Result Type");
    const picker = pickers.at(-1)!;
    expect(picker.items.map((i) => i.text)).toEqual(["Pass", "Fail", "Not Started", "Cancelled", "Not Ready", "Not Home", "Not Done", "No Access"]);
    // The picker's order is not the order of the ids: "Not Home" stands at index 5 but has id 6,
    // and "Not Done" at index 6 has id 5. For "No Access" index and id are both 7.
    picker.callback!(picker.items[7]);
    expect(record.data).toMatchObject({ resultTypeID: 7, resultTypeLabel: "No Access" });
    expect([record.paused, row("Result Type").val, draft()?.data?.resultTypeID]).toEqual([false, "No Access", 7]);
  });
});

describe("editing by subcode", () => {
  // The inspector holds subcode 2 and the record has subcodeID 1. The refusal has to hold on both
  // ways into editing: the constructor's editing flag and the Edit button.
  it("an inspector of another subcode gets a read-only page, even when opened for editing, and cannot save", () => {
    const { page, messages, module } = constructionPage({ subcodes: [2], editing: true });
    expect(page.isEditing).toBe(false);
    expect(page.editButton.text).toBe("Edit");
    expect(messages).toHaveBeenCalledWith("You do not have permission to edit Building Subcode inspections");
    tap(page.editButton);
    expect(page.isEditing).toBe(false);
    expect(module.inspectionUpdated).not.toHaveBeenCalled();
  });

  // Outside edit mode the tap must leave the field undefined, not set it to false. The same button
  // starts editing on its first tap and saves on its second, so exactly one save is expected at
  // the end.
  it("the Update Required switch works only in edit mode; an inspector of the subcode saves", () => {
    const { page, tapRow, record, module } = constructionPage({ editing: false });
    tapRow("Update Required");
    expect(record.data!.isUpdateRequired).toBeUndefined();
    tap(page.editButton);
    expect(page.isEditing).toBe(true);
    tapRow("Update Required");
    expect(record.data!.isUpdateRequired).toBe(true);
    tap(page.editButton);
    expect(module.inspectionUpdated).toHaveBeenCalledTimes(1);
    expect(module.saves[0].record.data).toMatchObject({ isUpdateRequired: true });
  });

  // The picked person carries two numbers, 77 for the web user and 7 for the inspector. They
  // differ so that a mix-up of the two fields would show.
  it("the inspector picker marks the web user id as the inspector field", () => {
    const { tapRow, opened, record } = constructionPage();
    tapRow("Inspector");
    const list = opened.lists.at(-1)!;
    list.callback!({ text: "Bo Ray", value: 77, userID: 77, inspector: { inspectorID: 7 } } as PickItem);
    expect(record.data).toMatchObject({ assignedToRavikUserID: 77, assignedToUserID: 7, assignedToUserLabel: "Bo Ray" });
  });
});

describe("a downloaded inspection whose lists are of other kinds", () => {
  // The permit's planReview is a single record instead of a list, and photos, violations and
  // checklists hold a text or an object. The page must treat such values as empty lists and not
  // throw.
  it("opens with its permit's plan reviews a record and its own lists a text, and shows every tab", () => {
    const permit = { ...PERMIT, data: { ...PERMIT.data, planReview: { subCodeLabel: "Building" }, attachments: "none" } };
    const { page, rows } = constructionPage({ permit, fields: { photos: "none", violations: {}, checklists: "Pool", cutInCard: { lot: "12" } } });
    // General is selected last, so its rows are read after the other tabs have been shown with the
    // same data.
    for (const tab of [page.tabs.photos, page.tabs.violations, page.tabs.checklists, page.tabs.general]) {
      page.folder.selection = tab;
      page.page.trigger("appear", {});
    }
    expect([page.photosView.getPhotos(), page.violationsList.getItems(), page.checklistsList.getItems()]).toEqual([[], [], []]);
    expect(rows().length).toBeGreaterThan(0);
  });
});
