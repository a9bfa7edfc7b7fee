// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { blankComplaint, type ComplaintRecord } from "../../core/server/complaintRecord";
import { util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { cellAt, shownText, startWidgets, tap } from "../../widgets/testing/widgetTestFixture";
import { ComplaintAssignToDepartmentPage } from "./ComplaintAssignToDepartmentPage";
import { CHECK_IMAGE, ComplaintsOptionsPage, type ComplaintsOptionsOwner } from "./ComplaintsOptionsPage";
import { COMPLAINTS_OPTIONS_KEY, complaintsSearchQuery, defaultComplaintsOptions } from "./complaintsFilter";

// Pages are drawn into the shared document, so it is emptied after each test to keep one test's
// cells out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The complaint type of null is deliberate: the type picker must leave it out.
 */
const WORKFLOW = {
  types: {
    complaintStatusTypes: [{ statusType: "Open" }, { statusType: "Closed" }],
    complaintTypes: [{ complaintType: "Pothole" }, { complaintType: null }, { complaintType: "Zoning" }],
    complaintPriorityTypes: [{ priorityType: "LOW" }, { priorityType: "HIGH" }],
    complaintCategoryTypes: [{ categoryType: "Complaint" }, { categoryType: "Request" }],
    complaintMethodTakenTypes: [{ methodTakenType: "Phone" }, { methodTakenType: "Web" }],
  },
};

/**
 * One request to show a list, as the fake navigator recorded it. `moduleID` is filled for user
 * lists alone, where it tells whose users were asked for.
 */
type Picker = { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void; moduleID?: unknown };

/**
 * Starts the widgets with a fake navigator and server. Opening a picker or text box shows nothing;
 * it is recorded with its callback, and the test plays the user by calling that callback.
 * `loadComplaint` and `saveComplaint` don't answer by themselves, so a test decides when and with
 * what they do.
 */
function start() {
  startWidgets();
  const pickers: Picker[] = [];
  const texts: { title: string; text: string; callback?: (text: string) => void }[] = [];
  const navigator = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => pickers.push({ title, items, selected, callback }),
    showEditText: (title: string, text = "", callback?: (text: string) => void) => texts.push({ title, text, callback }),
    showDepartments: (selected: unknown, callback?: (item: PickItem) => void) =>
      pickers.push({ title: "Departments", items: [{ text: "All Departments", value: 0 }, { text: "Code Enforcement", value: 40 }, { text: "Land Use", value: 25 }], selected, callback }),
    showUsers: (moduleID: unknown, selected: unknown, callback?: (item: PickItem) => void) =>
      pickers.push({ title: "Users", items: [{ text: "All Users", value: 0 }, { text: "Ann Lee", value: 55 }], selected, callback, moduleID }),
  });
  const server = {
    getUI: () => navigator,
    getWorkflowOptions: () => WORKFLOW,
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    getModuleID: () => 40,
    loadComplaint: vi.fn(),
    saveComplaint: vi.fn(),
  };
  util.setServer(server as never);
  Registry.setItem("server", server);
  // Answers the picker opened last with the item of that text, so a test has to tap a row before
  // choosing.
  const choose = (text: string) => {
    const picker = pickers.at(-1)!;
    picker.callback!(picker.items.find((item) => item.text === text)!);
  };
  return { pickers, texts, server, choose };
}

/**
 * Taps a row by its id, so tests don't depend on row positions. The row is revealed before its
 * cell is looked up, and an unknown id throws with its name instead of failing later on a missing
 * cell.
 */
function tapRow(panel: { control: any; getItems(): PanelItem[] }, id: string): void {
  const index = panel.getItems().findIndex((row) => row.id === id);
  if (index < 0) throw new Error("no row " + id);
  panel.control.reveal(index);
  tap(cellAt(panel.control, index)!);
}

/**
 * Opens the filter page over a stand-alone owner in place of the complaints page. Saving really
 * writes to storage, whereas `refresh` just counts its calls.
 */
function filterPage(fields: Partial<ReturnType<typeof defaultComplaintsOptions>> = {}) {
  const env = start();
  const owner: ComplaintsOptionsOwner = {
    options: { ...defaultComplaintsOptions(), ...fields },
    saveOptions: vi.fn(() => util.setItem(COMPLAINTS_OPTIONS_KEY, owner.options)),
    refresh: vi.fn(),
  };
  const page = new ComplaintsOptionsPage(owner).open();
  // Asks the panel for its rows at each call, so it gives the text after the latest change.
  const rowText = (id: string) => page.panel.getItems().find((row) => row.id === id)?.name;
  return { ...env, owner, page, rowText };
}

describe("the complaints filter page", () => {
  it("shows each filter's current value under its section, and marks the sort in force", () => {
    const { page } = filterPage({ moduleID: 40, moduleLabel: "Code Enforcement", status: "Open", sortField: "lastUpdated" });
    const rows = page.panel.getItems();
    // Section rows get a "# " so that the expected list shows which heading each value stands
    // under.
    const shown = rows.map((row) => (row.type === "section" ? "# " + row.name : row.name));
    expect(shown).toEqual([
      "Reset Filters",
      "# Department and Users", "Code Enforcement", "All Users",
      "# Date Filter", "Last 30 Days",
      "# Status Filter", "Open",
      "# Complaint Type Filter", "All",
      "# Priority Filter", "All",
      "# Location Filter (ex: 123 Smith St)", "",
      "# Summary Filter (ex: pothole or dog)", "",
      "# Category Filter", "All",
      "# Method Taken Filter", "All",
      "# Sort", "Complaint Date", "Last Updated",
    ]);
    // The sort in force is marked by the row's image, and the other sort row must have none.
    expect(rows.find((row) => row.id === "sortUpdated")?.image).toBe(CHECK_IMAGE);
    expect(rows.find((row) => row.id === "sortCreated")?.image).toBeUndefined();
    expect(page.page.title).toBe("Filter and Sort");
  });

  // The first column is both the row's id and the option it writes. The workflow holds three
  // complaint types, one of them null, so the picker offers "All" and the two named ones.
  it.each([
    ["status", "Status", ["All", "Open", "Closed"], "Closed"],
    ["type", "Complaint Type", ["All", "Pothole", "Zoning"], "Zoning"],
    ["priority", "Priority", ["All", "LOW", "HIGH"], "HIGH"],
    ["category", "Complaint Category", ["All", "Complaint", "Request"], "Request"],
    ["methodTaken", "Method Taken", ["All", "Phone", "Web"], "Web"],
  ] as const)("the %s row picks a label of the workflow, 'All' first", (field, title, choices, chosen) => {
    const { page, pickers, choose, owner, rowText } = filterPage();
    tapRow(page.panel, field);
    expect(pickers[0].title).toBe(title);
    expect(pickers[0].items.map((item) => item.text)).toEqual(choices);
    // With no filter set, "All" is the selected entry, the same word the search treats as no
    // filter.
    expect(pickers[0].selected).toBe("All");
    choose(chosen);
    expect(owner.options[field]).toBe(chosen);
    expect(rowText(field)).toBe(chosen);
  });

  it("picks a timeframe from the nine windows, writing its value and label", () => {
    const { page, pickers, choose, owner } = filterPage();
    tapRow(page.panel, "timeframe");
    expect(pickers[0].items.map((item) => item.text)).toEqual([
      "Today", "This Week", "This Month", "Last 14 Days", "Last 30 Days", "Last 60 Days", "Last 90 Days", "This Year", "All Complaints",
    ]);
    // The selection is given by value, "last30", and not by the label the row shows.
    expect(pickers[0].selected).toBe("last30");
    choose("All Complaints");
    expect(owner.options).toMatchObject({ timeframe: "all", timeframeLabel: "All Complaints" });
    // Looks at the drawn cell and not only at the options. Counting from 0, row 5 is the
    // timeframe: reset, section, department, user, section, timeframe.
    expect(shownText(cellAt(page.panel.control, 5)!)).toContain("All Complaints");
  });

  it("a department choice keeps the user filter, and the next user list is that department's", () => {
    const { page, pickers, choose, owner } = filterPage({ userID: 55, userLabel: "Ann Lee" });
    tapRow(page.panel, "department");
    expect(pickers[0].selected).toBe(0);
    choose("Land Use");
    // User 55 stays although the department went from 0 to 25; changing the department must not
    // silently drop the user filter.
    expect(owner.options).toMatchObject({ moduleID: 25, moduleLabel: "Land Use", userID: 55, userLabel: "Ann Lee" });
    tapRow(page.panel, "user");
    // `pickers[1]` is the second list opened; its `moduleID` of 25 comes from the choice just
    // made, before the page is closed or saved.
    expect(pickers[1]).toMatchObject({ title: "Users", moduleID: 25, selected: 55 });
    choose("All Users");
    expect(owner.options).toMatchObject({ userID: 0, userLabel: "All Users" });
  });

  it("a location or summary confirmed empty removes that filter from the search", () => {
    const { page, texts, owner } = filterPage({ location: "12 Main", summary: "dog" });
    tapRow(page.panel, "location");
    expect(texts[0]).toMatchObject({ title: "Location Filter", text: "12 Main" });
    texts[0].callback!("");
    tapRow(page.panel, "summary");
    expect(texts[1]).toMatchObject({ title: "Summary Filter", text: "dog" });
    // Two spaces count as empty too, so neither text reaches the search.
    texts[1].callback!("  ");
    const keys = complaintsSearchQuery(owner.options, { token: "t", mid: "m", moduleID: 40 }).map(([key]) => key);
    expect(keys).not.toContain("location");
    expect(keys).not.toContain("summary");
    // With both texts gone the timeframe applies again, so its window must be back among the keys.
    expect(keys).toEqual(expect.arrayContaining(["start", "end"]));
  });

  it("'Reset Filters' puts back every default, the department too", () => {
    const { page, owner, rowText } = filterPage({ moduleID: 40, moduleLabel: "Code Enforcement", status: "Open", summary: "dog", sortField: "lastUpdated" });
    tapRow(page.panel, "reset");
    // Compares the whole object, so an option that the reset forgot would fail here even if no row
    // shows it.
    expect(owner.options).toEqual(defaultComplaintsOptions());
    expect(rowText("department")).toBe("All Departments");
  });

  it("the sort rows move the mark", () => {
    const { page, owner } = filterPage();
    tapRow(page.panel, "sortUpdated");
    expect(owner.options.sortField).toBe("lastUpdated");
    expect(page.panel.getItems().find((row) => row.id === "sortUpdated")?.image).toBe(CHECK_IMAGE);
    tapRow(page.panel, "sortCreated");
    expect(owner.options.sortField).toBe("dateCreated");
  });

  it("leaving stores the options and runs one full refresh of the list", () => {
    const { page, owner, pickers, choose } = filterPage();
    tapRow(page.panel, "status");
    choose("Open");
    // Closing is what hands the choices over: afterwards the stored status is "Open" and the list
    // has been refreshed once, with `true` for a full search.
    page.page.close();
    expect(util.getItem<{ status: string }>(COMPLAINTS_OPTIONS_KEY)?.status).toBe("Open");
    expect(owner.refresh).toHaveBeenCalledTimes(1);
    expect(owner.refresh).toHaveBeenCalledWith(true);
    expect(pickers).toHaveLength(1);
  });
});

describe("the assign page", () => {
  // A complaint assigned to department 40 and user 55, built on a blank record so that the other
  // fields exist; `fields` is applied last and can override anything.
  const assigned = (fields: Partial<ComplaintRecord> = {}): ComplaintRecord =>
    Object.assign(blankComplaint(), { cid: "m_c_9", assignedToDepartmentID: 40, assignedToDepartmentLabel: "Code Enforcement", assignedToUserID: 55, assignedToUserLabel: "Ann Lee", ...fields });

  // The default complaint is built anew at each call, so changes made by one test don't reach
  // another.
  function assignPage(complaint = assigned()) {
    const env = start();
    const page = new ComplaintAssignToDepartmentPage(complaint).open();
    // These rows hold their value in `val`, unlike the filter page's rows, whose value is the
    // `name`.
    const value = (id: string) => page.panel.getItems().find((row) => row.id === id)?.val;
    return { ...env, page, value };
  }

  it("shows the complaint's assignment, and writes 'Not Assigned' (0) for 'All Departments' and 'All Users'", () => {
    const { page, pickers, choose, value } = assignPage();
    expect([value("department"), value("user")]).toEqual(["Code Enforcement", "Ann Lee"]);
    tapRow(page.panel, "department");
    // The picker starts at 0 although the complaint shown is assigned to department 40.
    expect(pickers[0].selected).toBe(0);
    choose("All Departments");
    // "All Departments" has the value 0 in the picker, which means no assignment here, so the
    // label is rewritten to "Not Assigned" along with the id.
    expect([page.departmentID, page.departmentLabel, value("department")]).toEqual([0, "Not Assigned", "Not Assigned"]);
    tapRow(page.panel, "user");
    expect(pickers[1]).toMatchObject({ moduleID: 0, selected: 0 });
    choose("All Users");
    expect([page.userID, page.userLabel, value("user")]).toEqual([0, "Not Assigned", "Not Assigned"]);
  });

  it("the user list is the chosen department's", () => {
    const { page, pickers, choose } = assignPage();
    tapRow(page.panel, "department");
    choose("Land Use");
    tapRow(page.panel, "user");
    // "Land Use" is department 25 in the fake list, not the complaint's original 40.
    expect(pickers[1].moduleID).toBe(25);
  });

  it("saves the service's latest copy with only the four assignment fields changed, then closes", () => {
    const { page, server, pickers, choose } = assignPage();
    tapRow(page.panel, "department");
    choose("Land Use");
    tapRow(page.panel, "user");
    choose("Ann Lee");
    tap(page.saveButton);
    // The save button first asks for the current record by `cid`; the 40 is the server's own
    // module id, not the department chosen.
    expect(server.loadComplaint).toHaveBeenCalledWith("m_c_9", expect.any(Function), 40);
    // The notes and status differ from what the page was opened with, as if someone else had
    // edited the complaint meanwhile. Saving the page's older copy would lose them.
    const latest = { data: assigned({ notes: "Added on the office's screen", statusTypeLabel: "In Progress" }) };
    server.loadComplaint.mock.calls[0][1](latest);
    const [saved, answer] = server.saveComplaint.mock.calls[0];
    // `toBe` demands the very object that was loaded, taken out of its `data` wrapper, with the
    // assignment written into it.
    expect(saved).toBe(latest.data);
    expect(saved).toMatchObject({ notes: "Added on the office's screen", statusTypeLabel: "In Progress", assignedToDepartmentID: 25, assignedToDepartmentLabel: "Land Use", assignedToUserID: 55, assignedToUserLabel: "Ann Lee" });
    // The page has to wait for the answer to the save; it closes after `answer` is called, not
    // when the save is sent.
    expect(page.page.isDisposed()).toBe(false);
    answer({ status: "ok", success: true });
    expect(page.page.isDisposed()).toBe(true);
    expect(pickers).toHaveLength(2);
  });

  it("a failed load saves nothing and keeps the page open for another try", () => {
    const { page, server } = assignPage();
    tap(page.saveButton);
    // A null record stands for a load that failed. With nothing to write the assignment into, no
    // save may go out.
    server.loadComplaint.mock.calls[0][1](null);
    expect(server.saveComplaint).not.toHaveBeenCalled();
    expect(page.page.isDisposed()).toBe(false);
    tap(page.saveButton);
    // The second tap must load again, which shows that the failed try did not leave the button
    // blocked.
    expect(server.loadComplaint).toHaveBeenCalledTimes(2);
  });

  it("a failed save closes the page (the save told what failed)", () => {
    const { page, server } = assignPage();
    tap(page.saveButton);
    // The record comes without a `data` wrapper this time, so both shapes lead to a save.
    server.loadComplaint.mock.calls[0][1](assigned());
    // Unlike a failed load, a null answer to the save still closes the page.
    server.saveComplaint.mock.calls[0][1](null);
    expect(page.page.isDisposed()).toBe(true);
  });
});
