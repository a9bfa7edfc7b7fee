// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PickItem } from "../core/util/pickItem";
import type { UserOptions } from "../core/base/types";
import { util } from "../core/util/Util";
import { cellAt, startWidgets, tap } from "../widgets/testing/widgetTestFixture";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { InspectionsQuery, loadOptions, optionsKey, type InspectingDepartment } from "./inspectionsQuery";
import { CHECK_IMAGE, InspectionsViewSettingsPage } from "./InspectionsViewSettingsPage";

// settingsPage installs fake timers and spies and leaves its page in the document, so each test
// ends by undoing these. Rows left over from one page could otherwise be picked up by the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const codeEnforcement: InspectingDepartment = { id: 40, name: "codeenforcement", moduleInspectionDateField: "inspectionDate" };
/**
 * Two separate conditions in the page apply here: isMultiModule adds the "Action By Date" sort,
 * while the name "publicworks" adds the repair type section.
 */
const publicWorks: InspectingDepartment = { id: 30, name: "publicworks", isMultiModule: true, moduleInspectionDateField: "dateReceived", moduleInspectionDateField2: "inspectionDate" };

/**
 * Builds an opened page over a fake server and returns the handles the tests drive it with. The
 * order matters: the timers are faked before the widgets start, and the server, user and town are
 * in place before the page is built, because its constructor already reads them to make the rows.
 * A null moduleOptions passes through, since a parameter default replaces undefined only.
 */
function settingsPage(department = codeEnforcement, overrides = {}, moduleOptions: unknown = { moduleID: department.id, types: { RepairCodes: [{ name: "Pothole" }, { name: "Sign" }] } }) {
  vi.useFakeTimers();
  const fixture = startWidgets();
  // getOptions hands out this one object on each call, so a test can read the page's edits to the
  // download settings straight from it.
  const userOptions = { inspector: { previousDaysToDownload: 7, downloadAllUserInspections: false } } as UserOptions;
  const pickers: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  const server = {
    // The list is recorded instead of shown. A test makes the choice itself by calling the
    // recorded callback with one of the items.
    getUI: () => fakeNavigator({ showSimpleList: (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => pickers.push({ title, items, callback }) }),
    getOptions: () => userOptions,
    saveOptions: vi.fn(),
    resetSync: vi.fn(),
    getModuleID: () => department.id,
    getModuleOptions: () => moduleOptions,
  };
  util.setServer(server);
  // User 55 is also the first inspector of the town below, with inspectorID 7. That link is why
  // the filter starts out as "Ann Lee" and why picking her entry is expected to store 7.
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 } });
  util.setItem("town", {
    config: {
      inspectors: [
        { userID: 55, inspectorID: 7, name: "Ann Lee", isNotActive: 0, modules: [{ moduleID: department.id }] },
        { userID: 56, inspectorID: 8, name: "Bo Ray", isNotActive: 0, modules: [{ moduleID: department.id }] },
      ],
    },
  });
  // The overrides go in twice, once for the loaded options and once for the defaults, so that
  // "Reset Filters" can be expected to bring them back.
  const view = new InspectionsQuery({ department, usePrimaryManager: true, options: loadOptions(department, true, true, overrides), defaultOverrides: overrides, userOptions: () => userOptions });
  // Stubbed so that leaving the page runs no real query; the tests count its calls.
  const refreshList = vi.spyOn(view, "refreshList").mockResolvedValue(null);
  const page = new InspectionsViewSettingsPage(view).open();
  const rowIndex = (id: string) => page.panel.getItems().findIndex((row) => row.id === id);
  // Rows are found by id because their positions differ between departments, and each is revealed
  // before its cell is looked up.
  const cellOf = (id: string) => {
    page.panel.control.reveal(rowIndex(id));
    return cellAt(page.panel.control, rowIndex(id))!;
  };
  const tapRow = (id: string) => tap(cellOf(id));
  // The panel reports a flip with a delay, so the clock moves on 300 ms to let the page's select
  // handler run before the test goes on.
  const flip = (id: string) => {
    cellOf(id).element.querySelector("input")!.click();
    vi.advanceTimersByTime(300);
  };
  // Reads the row as it is now. A refresh gives the panel new items, so a row fetched before a tap
  // would still show the old check mark or value.
  const row = (id: string) => page.panel.getItems()[rowIndex(id)];
  const dialogs = fixture.platform.fakes.dialogs;
  return { ...fixture, view, page, server, userOptions, pickers, refreshList, tapRow, flip, row, dialogs, cellOf };
}

describe("InspectionsViewSettingsPage", () => {
  it("lists the rows of the department with the current choices checked", () => {
    const { page, row } = settingsPage();
    expect(page.page.title).toBe("Filter and Sort");
    const names = page.panel.getItems().map((r) => r.name);
    expect(names).toEqual([
      "Reset Filters",
      "Inspector Filter",
      "Ann Lee",
      "Date Filter",
      "Today",
      "This Morning",
      "This Afternoon",
      "Tomorrow",
      "This Week",
      "Next Week",
      "All Inspections",
      "Select Start Date",
      "Select End Date",
      "Not Started Only",
      "Sort",
      "Inspection Date",
      "Last Updated",
      "Location",
      "Block/Lot",
      "Inspector",
      "Routing",
      "Use Traffic Data",
      "Data Download",
      "Download All User Inspections",
      "Days",
      "Reset All Data",
    ]);
    // One check mark per group: the window "all" and the sort "date" are the options in force when
    // nothing has been chosen yet.
    expect(page.panel.getItems().filter((r) => r.image === CHECK_IMAGE).map((r) => r.id)).toEqual(["filterTypeAll", "sortTypeDate"]);
    expect(row("previousDaysToDownload").val).toBe("Last 7 days");
  });

  it("offers the repair codes and the action-by sort to public works only, the subcodes to construction only", () => {
    const pw = settingsPage(publicWorks).page.panel.getItems().map((r) => r.id);
    expect(pw).toEqual(expect.arrayContaining(["repairTypeFilter", "sortTypeActionBy"]));
    expect(pw).not.toContain("subcodeFilter");
    // The first page is taken out of the document before the second is built.
    document.body.replaceChildren();
    const construction = settingsPage({ id: 10, name: "construction" }).page.panel.getItems().map((r) => r.id);
    expect(construction).toContain("subcodeFilter");
    expect(construction).not.toEqual(expect.arrayContaining(["repairTypeFilter"]));
    expect(construction).not.toContain("sortTypeActionBy");
  });

  it("edits the options in place and stores them, querying once more, when the page is left", () => {
    const { view, page, tapRow, flip, row, refreshList, pickers } = settingsPage();
    // Held on to so that the identity check further down can show that the choices changed this
    // very object and did not swap in a copy.
    const options = view.options;
    tapRow("filterTypeWeek");
    tapRow("sortTypeLocation");
    flip("notStartedOnly");
    flip("useTraffic");
    tapRow("inspectorFilter");
    expect(pickers[0].items.map((i) => i.text)).toEqual(["All Inspectors", "Ann Lee", "Bo Ray"]);
    // Index 2 is Bo Ray, because "All Inspectors" is put in front of the town's two inspectors.
    // His user id 56 leads to inspector id 8, the number expected below.
    pickers[0].callback!(pickers[0].items[2]);
    expect(view.options).toBe(options);
    expect(options).toMatchObject({ filterType: "week", sortType: "location", notStartedOnly: true, useTraffic: false, inspectorFilterLabel: "Bo Ray", inspectorFilterUserID: 8 });
    expect(row("filterTypeWeek").image).toBe(CHECK_IMAGE);
    expect(row("filterTypeAll").image).toBeUndefined();
    // Five changes have been made and none of them queried; the single query belongs to leaving
    // the page.
    expect(refreshList).not.toHaveBeenCalled();
    page.page.close();
    expect(refreshList).toHaveBeenCalledTimes(1);
    expect(util.getItem(optionsKey(codeEnforcement, true))).toEqual(options);
  });

  it("a switch flipped just before the page is left is queried and stored", () => {
    const { view, page, cellOf, refreshList } = settingsPage();
    let queried: boolean | undefined;
    // Notes the option at the moment of the query. Looking at it after the close would not show
    // whether the switches were taken over before or after the list was queried.
    refreshList.mockImplementation(() => {
      queried = view.options.notStartedOnly;
      return Promise.resolve(null);
    });
    // Clicked directly and not through flip, so no time passes and the delayed report of the
    // switch is still outstanding when the page closes.
    cellOf("notStartedOnly").element.querySelector("input")!.click();
    cellOf("useTraffic").element.querySelector("input")!.click();
    page.page.close();
    expect(queried).toBe(true);
    expect(util.getItem(optionsKey(codeEnforcement, true))).toMatchObject({ notStartedOnly: true, useTraffic: false });
    // Lets the delay run out after the close: whatever is still reported then must not turn the
    // two values back.
    vi.advanceTimersByTime(300);
    expect(view.options).toMatchObject({ notStartedOnly: true, useTraffic: false });
  });

  it("\"All Inspectors\" stores -1; the user's own entry the user's inspector id", () => {
    const { view, tapRow, pickers } = settingsPage();
    tapRow("inspectorFilter");
    pickers[0].callback!(pickers[0].items[0]);
    expect(view.options.inspectorFilterUserID).toBe(-1);
    tapRow("inspectorFilter");
    // The second tap recorded a second picker, hence pickers[1]; its item 1 is Ann Lee, the
    // signed-in user.
    pickers[1].callback!(pickers[1].items[1]);
    expect(view.options).toMatchObject({ inspectorFilterUserID: 7, inspectorFilterLabel: "Ann Lee" });
  });

  it.each([
    ["the town's repair codes", undefined, ["All Repair Codes", "Pothole", "Sign"]],
    ["no options entry for the department", null, ["All Repair Codes"]],
    ["an entry without repair codes", { moduleID: 30, types: {} }, ["All Repair Codes"]],
  ])("the repair code picker offers %s", (_label, moduleOptions, offered) => {
    // Undefined stands for the fixture's own two codes, while null is handed on as the server's
    // real answer.
    const { tapRow, pickers, view } = moduleOptions === undefined ? settingsPage(publicWorks) : settingsPage(publicWorks, {}, moduleOptions);
    tapRow("repairTypeFilter");
    expect(pickers[0].items.map((item) => item.text)).toEqual(offered);
    // Takes the last entry offered. With three entries that is "Sign"; with one it is "All Repair
    // Codes", whose stored value is "All" and not its text.
    pickers[0].callback!(pickers[0].items[offered.length - 1]);
    expect(view.options.subcodeFilterLabel).toBe(offered.length > 1 ? "Sign" : "All");
  });

  it("\"Reset Filters\" brings back the owner's defaults, leaving the download settings alone", () => {
    const overrides = { inspectionDateField: "dateReceived", notStartedField: "isCompleted" };
    const { view, page, tapRow, flip, userOptions, server } = settingsPage(publicWorks, overrides);
    tapRow("filterTypeTomorrow");
    tapRow("sortTypeActionBy");
    flip("useTraffic");
    // Changed by hand, as no row of the page edits this field. The reset must still return it to
    // the override "isCompleted".
    view.options.notStartedField = "resultTypeID";
    const before = view.options;
    tapRow("reset");
    // The reset puts a new options object in place, unlike the other choices, which edit the
    // existing one.
    expect(view.options).not.toBe(before);
    expect(view.options).toMatchObject({
      filterType: "all",
      sortType: "date",
      useTraffic: true,
      inspectorFilterLabel: "Ann Lee",
      subcodeFilterLabel: "All",
      inspectionDateField: "dateReceived",
      notStartedField: "isCompleted",
    });
    // The download settings belong to the user's options, not to the list's, so the reset neither
    // changes nor saves them.
    expect(userOptions.inspector).toEqual({ previousDaysToDownload: 7, downloadAllUserInspections: false });
    expect(server.saveOptions).not.toHaveBeenCalled();
    page.page.close();
    // What gets stored is the object put in place by the reset, not the one the page was opened
    // with.
    expect(util.getItem(optionsKey(publicWorks, true))).toMatchObject({ notStartedField: "isCompleted", filterType: "all" });
  });

  it("a start date sets both days; an end date alone keeps the stored start", async () => {
    const { view, tapRow, dialogs, row } = settingsPage();
    // The answer is lined up before the tap that opens the dialog. Months count from zero, so 4 is
    // May and the row reads 5/5/2024.
    dialogs.answerNext("date", new Date(2024, 4, 5, 15, 30));
    tapRow("filterTypeDate");
    // Moving the clock by nothing still lets pending promises settle, which is how the dialog's
    // answer reaches the page.
    await vi.advanceTimersByTimeAsync(0);
    // Days are kept as whole seconds with the time of day left in, here 15:30 local time.
    const day = Math.floor(new Date(2024, 4, 5, 15, 30).getTime() / 1000);
    expect(view.options).toMatchObject({ filterType: "date", inspectionFilterDate: day, inspectionFilterEndDate: day });
    expect(row("filterTypeDate").val).toBe("5/5/2024");
    dialogs.answerNext("date", new Date(2024, 4, 9, 8));
    tapRow("filterTypeEndDate");
    await vi.advanceTimersByTimeAsync(0);
    expect(view.options).toMatchObject({ inspectionFilterDate: day, inspectionFilterEndDate: Math.floor(new Date(2024, 4, 9, 8).getTime() / 1000) });
    // A dialog answered with null must leave the start day as it was.
    dialogs.answerNext("date", null);
    tapRow("filterTypeEndDate");
    await vi.advanceTimersByTimeAsync(0);
    expect(view.options.inspectionFilterDate).toBe(day);
  });

  it("download settings are saved at once; switching all on, or choosing days, asks for a reset", async () => {
    const { flip, tapRow, server, userOptions, dialogs, row } = settingsPage();
    flip("downloadAllUserInspections");
    expect(userOptions.inspector.downloadAllUserInspections).toBe(true);
    expect(server.saveOptions).toHaveBeenCalledTimes(1);
    expect(dialogs.pending("confirm").map((d) => [d.title, d.message])).toEqual([["Reset Data", "Reset all local data?"]]);
    // Button 2 is "No": the setting stays saved, but the local data is not reset.
    dialogs.answer("confirm", 2);
    expect(server.resetSync).not.toHaveBeenCalled();
    flip("downloadAllUserInspections");
    expect(userOptions.inspector.downloadAllUserInspections).toBe(false);
    expect(dialogs.pending("confirm")).toHaveLength(0);
    // Seven days is already the stored value; choosing it again still saves and still asks for the
    // reset.
    dialogs.answerNext("list", "7");
    tapRow("previousDaysToDownload");
    await vi.advanceTimersByTimeAsync(0);
    // Two flips of the switch and one choice of days make three saves.
    expect(server.saveOptions).toHaveBeenCalledTimes(3);
    expect(row("previousDaysToDownload").val).toBe("Last 7 days");
    expect(dialogs.pending("confirm")).toHaveLength(1);
    dialogs.answer("confirm", 1);
    expect(server.resetSync).toHaveBeenCalledWith(true);
  });

  it("\"Yes\" to the data reset closes the page, which queries and stores", () => {
    const { tapRow, dialogs, page, refreshList, app } = settingsPage();
    tapRow("resetSync");
    dialogs.answer("confirm", 1);
    // "Yes" closes the page by itself, and the close then runs the same query as leaving it by
    // hand.
    expect(app.pages).not.toContain(page.page);
    expect(refreshList).toHaveBeenCalledTimes(1);
  });
});
