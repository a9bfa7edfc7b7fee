// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { blankComplaint, type ComplaintRecord } from "../core/server/complaintRecord";
import { getUtil, util } from "../core/util/Util";
import type { PickItem } from "../core/util/pickItem";
import { cellAt, startWidgets, tap } from "../widgets/testing/widgetTestFixture";
import { ComplaintPage } from "./ComplaintPage";
import { NO_EDIT_RIGHT } from "./complaintEdits";
import { NewComplaintPage, RETRY_TEXT } from "./NewComplaintPage";
import type { PhotoEntry } from "../core/base/records";

// Spies on the shared util object and elements left in the document would otherwise carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The texts "Open" and "General" are what `choose` looks up. A default user of 0 means that
 * picking "General" leaves the assignment alone.
 */
const WORKFLOW = {
  types: {
    complaintTypes: [{ complaintType: "General", complaintTypeID: 6, moduleID: 0, defaultUserID: 0 }],
    complaintStatusTypes: [
      { statusType: "Open", statusTypeID: 1 },
      { statusType: "Closed", statusTypeID: 3 },
    ],
  },
};

/**
 * One pending save: the complaint as it was when sent, and the function with which the test
 * delivers the service's answer.
 */
type SaveCall = { complaint: ComplaintRecord; answer: (answer: unknown) => void };

/**
 * Prepares the platform, a navigator and a server, and must run before a page is built because it
 * registers the server with util. Pick lists, text prompts, searches and saves are collected in
 * arrays instead of being carried out, so a test decides when and how each one is answered.
 */
function start(rights = [{ name: "CanEditComplaints", moduleID: 1 }]) {
  const fixture = startWidgets();
  const lists: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  const texts: { title: string; callback?: (text: string) => void }[] = [];
  const searches: ((result: unknown) => void)[] = [];
  const saves: SaveCall[] = [];
  // Nothing opens here. The callbacks are kept, and calling one plays the user's choice, typed
  // text or search result.
  const navigator = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => lists.push({ title, items, callback }),
    showEditText: (title: string, _text = "", callback?: (text: string) => void) => texts.push({ title, callback }),
    showSearch: (_type?: unknown, callback?: (result: unknown) => void) => callback && searches.push(callback),
    showProperty: vi.fn(),
  });
  const module = { id: 40, name: "codeenforcement", title: "Code Enforcement", complaintAction: { text: "Create Inspection" }, onComplaintAction: vi.fn() };
  const server = {
    getUI: () => navigator,
    getModule: () => module,
    getModuleID: () => 40,
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    getWorkflowOptions: () => WORKFLOW,
    getUserNameFromID: () => "",
    getModuleNameFromModuleID: () => "",
    // Name and module must both match, with ids compared as text; an empty rights list refuses
    // everything.
    accessCheck: (name: string, moduleID?: number | string) => rights.some((r) => r.name === name && String(r.moduleID) === String(moduleID)),
    loadComplaint: vi.fn(),
    newComplaint: () => Object.assign(blankComplaint(), { cid: "m_c_77", complaintID: 77, assignedToDepartmentID: 40, assignedToDepartmentLabel: "Code Enforcement" }),
    saveComplaint: vi.fn((complaint: ComplaintRecord, answer: (answer: unknown) => void) => saves.push({ complaint: structuredClone(complaint), answer })),
  };
  util.setServer(server as never);
  util.setItem("town", { config: { modules: [], users: [] } });
  // Answers the list opened last, so the row that opens it has to be tapped first.
  const choose = (text: string) => {
    const list = lists.at(-1)!;
    list.callback!(list.items.find((item) => item.text === text)!);
  };
  return { ...fixture, lists, texts, searches, saves, module, server, choose };
}

/**
 * Finds the row by name rather than position and brings it into view before asking for its cell. A
 * missing name throws, which is clearer than a tap on nothing.
 */
function tapRow(panel: { control: any; getItems(): { name?: string }[] }, name: string): void {
  const index = panel.getItems().findIndex((row) => row.name === name);
  if (index < 0) throw new Error("no row " + name);
  panel.control.reveal(index);
  tap(cellAt(panel.control, index)!);
}

/**
 * A zero timeout fires after promise callbacks already queued, giving the action sheet's answer
 * time to reach the page before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A closed complaint by default, new on each call; the given fields are applied last and win.
 */
const opened = (fields: Partial<ComplaintRecord> = {}): ComplaintRecord =>
  Object.assign(blankComplaint(), { cid: "m_c_5", complaintID: 5, statusTypeID: 3, statusTypeLabel: "Closed", dateClosed: 1_700_000_000, dateClosedLabel: "11/14/2023", notes: "", ...fields });

describe("the complaint page", () => {
  /** Opens the page and taps "Edit" and then "Edit Complaint" on the sheet. */
  async function editing(record: ComplaintRecord, rights?: { name: string; moduleID: number }[]) {
    const s = start(rights);
    const page = new ComplaintPage(record).open();
    // The answer has to be queued before the tap that opens the sheet. Index 1 is "Edit
    // Complaint"; index 2, used further down, is the department's action.
    s.platform.fakes.dialogs.answerNext("actionSheet", 1);
    tap(page.editButton);
    await flush();
    return { ...s, page };
  }

  it("a refused save stays in edit mode with everything typed; the opener's record changes only once a save is accepted", async () => {
    const record = opened();
    const { page, texts, lists, saves, choose } = await editing(record);
    expect(page.editButton.text).toBe("Save");
    tapRow(page.panel, "Status");
    expect(lists.at(-1)!.title).toBe("Status");
    choose("Open");
    tapRow(page.panel, "Add Note");
    texts.at(-1)!.callback!("Called the owner");

    tap(page.editButton);
    expect(saves).toHaveLength(1);
    // A null answer stands for a refused save.
    saves[0].answer(null);
    expect(page.page.isDisposed()).toBe(false);
    expect(page.isEditing).toBe(true);
    expect(page.editButton.text).toBe("Save");
    // Reopening cleared the close date in the page's complaint, and the refusal must not bring it
    // back.
    expect(page.complaint).toMatchObject({ statusTypeLabel: "Open", dateClosed: null, dateClosedLabel: "" });
    expect(page.complaint.notes).toContain("Called the owner");
    // The opener's record still holds the old status, date and notes, so the page has to edit
    // separate data until a save is accepted.
    expect(record).toMatchObject({ statusTypeLabel: "Closed", dateClosed: 1_700_000_000, notes: "" });

    tap(page.editButton);
    expect(saves).toHaveLength(2);
    // The retry sends the same edits again without any retyping.
    expect(saves[1].complaint).toMatchObject({ statusTypeLabel: "Open", dateClosed: null });
    saves[1].answer({ status: "ok", success: true });
    // Acceptance copies the edits into the very object the opener passed in, and then the page
    // closes.
    expect(record).toMatchObject({ statusTypeLabel: "Open", dateClosed: null, dateClosedLabel: "" });
    expect(record.notes).toContain("Called the owner");
    expect(page.page.isDisposed()).toBe(true);
  });

  it("opened with a list row, shows and edits the service's whole record; a failed load leaves nothing to edit", async () => {
    const s = start();
    const row = { cid: "m_c_5", summary: "from the list" };
    const page = new ComplaintPage(row).open();
    // A list row holds just some of the fields, so the whole record is requested by cid, along
    // with module 40.
    expect(s.server.loadComplaint).toHaveBeenCalledWith("m_c_5", expect.any(Function), 40);
    // Until the record arrives, tapping Edit must not even open the sheet; editing the bare row
    // could send back an incomplete complaint.
    tap(page.editButton);
    expect(s.platform.fakes.dialogs.calls).toHaveLength(0);
    // The second argument of the recorded call is the page's callback; calling it delivers the
    // record.
    s.server.loadComplaint.mock.calls[0][1](opened({ summary: "the whole record", photos: [] }));
    expect(page.panel.getItems().find((r) => r.name === "Summary")!.val).toBe("the whole record");
    expect(page.isLoaded).toBe(true);

    const failed = new ComplaintPage({ cid: "m_c_6" }).open();
    // Index 1 is the load started by the second page.
    s.server.loadComplaint.mock.calls[1][1](null);
    expect(failed.editButton.enabled).toBe(false);
    tap(failed.editButton);
    expect(s.saves).toHaveLength(0);
    expect(failed.isEditing).toBe(false);
  });

  it("an empty note appends nothing", async () => {
    const { page, texts } = await editing(opened({ notes: "Earlier.\n\n" }));
    tapRow(page.panel, "Add Note");
    texts.at(-1)!.callback!("  ");
    expect(page.complaint.notes).toBe("Earlier.\n\n");
  });

  it("without the right to edit complaints says so and stays in view mode", async () => {
    // With no rights at all, the sheet still opens and "Edit Complaint" can be picked; the refusal
    // comes after that choice.
    const { saves, platform } = start([]);
    const shown = vi.spyOn(getUtil(), "showMessage");
    const page = new ComplaintPage(opened()).open();
    platform.fakes.dialogs.answerNext("actionSheet", 1);
    tap(page.editButton);
    await flush();
    expect(shown).toHaveBeenCalledWith(NO_EDIT_RIGHT);
    expect(page.isEditing).toBe(false);
    expect(page.editButton.text).toBe("Edit");
    expect(saves).toHaveLength(0);
  });

  it("hands the complaint to the department's action from the Edit sheet", async () => {
    const s = start();
    const record = opened();
    const page = new ComplaintPage(record).open();
    s.platform.fakes.dialogs.answerNext("actionSheet", 2);
    tap(page.editButton);
    await flush();
    // Matched by cid, which leaves open whether the action receives the opener's object or a copy.
    expect(s.module.onComplaintAction).toHaveBeenCalledWith(expect.objectContaining({ cid: "m_c_5" }));
    expect(page.isEditing).toBe(false);
  });
});

describe("the new complaint page", () => {
  const photo = (id: string): PhotoEntry => ({ id, name: id + ".jpg", localUrl: "file:///camera/" + id + ".jpg", url: "", type: "image/jpg" });

  // Fills in a complaint the way a user would, row by row. It covers the type, location and
  // summary needed for saving, plus a phone number and a photo whose survival after a failed post
  // is checked later.
  function filled() {
    const s = start();
    const callback = vi.fn();
    const page = new NewComplaintPage(callback).open();
    tapRow(page.panel, "Type");
    s.choose("General");
    tapRow(page.panel, "Location");
    // Nested the way propertyData reads it: the parcel's fields sit under property.data.
    s.searches.at(-1)!({ property: { data: { pid: "p-9", block: "9", lot: "2", location: "9 Elm Street" } } });
    tapRow(page.panel, "Summary");
    s.texts.at(-1)!.callback!("Dumped tyres");
    tapRow(page.panel, "Phone");
    s.texts.at(-1)!.callback!("0044 20 7946 0958 ext. 7");
    // Added straight to the complaint, bypassing the camera.
    page.complaint.photos!.push(photo("p1"));
    return { ...s, page, callback };
  }

  it("refuses a complaint without a type, location or summary, and sends nothing", () => {
    const s = start();
    const shown = vi.spyOn(getUtil(), "showMessage");
    const page = new NewComplaintPage().open();
    tap(page.saveButton);
    expect(shown).toHaveBeenCalledWith("Complaint must have a Type, Location and Summary.");
    expect(s.saves).toHaveLength(0);
  });

  it("a failed post keeps the page, its fields and photos for a retry; the opener hears only of the accepted one", () => {
    const { page, saves, callback } = filled();
    const events = vi.spyOn(getUtil(), "recordEvent");
    tap(page.saveButton);
    // The second tap comes while the first save is still unanswered and must not send the
    // complaint twice.
    tap(page.saveButton);
    expect(saves).toHaveLength(1);
    saves[0].answer(null);
    expect(page.page.isDisposed()).toBe(false);
    expect(page.saveButton.text).toBe(RETRY_TEXT);
    // The phone number is compared character by character, so its leading zeros and extension must
    // survive.
    expect(page.complaint).toMatchObject({ summary: "Dumped tyres", pid: "p-9", locationAddress: "9 Elm Street", telephone: "0044 20 7946 0958 ext. 7" });
    expect(page.complaint.photos?.map((p) => p.id)).toEqual(["p1"]);
    // Neither the opener nor the event log may hear of a complaint the service has not accepted.
    expect(callback).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalledWith("complaints.new");

    tap(page.saveButton);
    expect(saves).toHaveLength(2);
    saves[1].answer({ status: "ok", success: true, cid: "m_c_77" });
    expect(page.page.isDisposed()).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(page.complaint);
    // Other events may be recorded as well, so they are filtered by name; one failed and one
    // accepted post must add up to a single "complaints.new".
    expect(events.mock.calls.filter(([name]) => name === "complaints.new")).toHaveLength(1);
  });
});
