// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../core/base/Registry";
import type { RecordWrapper } from "../core/base/types";
import { getUtil, util } from "../core/util/Util";
import type { PickCallback } from "../core/util/Navigator";
import type { LIOptions } from "../core/util/liOptions";
import { giveSize, mapsFixtureForEachTest, TOWN_CENTRE } from "../maps/testing/mapsTestFixture";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import { CodeInspectionsPage } from "../departments/codeenforcement/CodeInspectionsPage";
import { InspectionsView, NO_UNSTARTED_MESSAGE, type InspectionsViewModule } from "./InspectionsView";
import { oweRefill } from "../core/sync/owedRefill";
import { CONNECTION_ERROR_TEXT } from "../core/util/messages";
import { failure } from "../core/base/failure";
import { SHORT_ERROR_TEXTS, STORAGE_ERROR_TEXT, UNEXPECTED_ERROR_TEXT } from "../core/util/plainErrors";
import { SQLITE_IN_OTHER_TAB } from "../platform/sqlite/index";
import type { TableAnswer } from "./inspectionsQuery";

const fixture = mapsFixtureForEachTest();

/**
 * The user id and the inspector id differ for each person, so an assertion can tell which one was
 * passed. Records carry the inspector id, 7 for this user, while the signed-in account carries the
 * user id, 55.
 */
const ME = { userID: 55, inspectorID: 7, name: "Ann Lee" };
const OTHERS = [
  { userID: 81, inspectorID: 12, name: "Bob Stone" },
  { userID: 90, inspectorID: 31, name: "Cara Diaz" },
];
/**
 * Months count from zero in `Date`, so this is 13 March 2024, the day on which the records are
 * dated.
 */
const DAY = new Date(2024, 2, 13);
/**
 * Gives Unix seconds for a local time on that day. Working in local time keeps the expected hours
 * the same in whatever time zone the tests run.
 */
const at = (hours: number, minutes = 0) => Math.floor(new Date(2024, 2, 13, hours, minutes).getTime() / 1000);

/** An inspection of the demo user: not started, dated 15:30, at an address near the town's centre. */
function inspection(n: number, data: Record<string, unknown> = {}): RecordWrapper {
  // For n = 2 the record is "ce_2" at "102 Main St" and "Lot 2", 0.0008 degrees north of the
  // town's centre. Different numbers therefore give different ids, addresses and positions.
  const iid = "ce_" + n;
  // The caller's `data` is spread last, so it can replace a default, including setting `position`
  // to null for a record without a place on the map.
  return {
    iid,
    data: {
      iid,
      inspectionDate: at(15, 30),
      streetAddress: 100 + n + " Main St",
      location: "Lot " + n,
      inspectionTypeLabel: "Property Maintenance",
      assignedToUserID: ME.inspectorID,
      assignedToUserLabel: ME.name,
      resultTypeID: 0,
      moduleID: 48,
      position: { lat: TOWN_CENTRE[0] + n * 0.0004, lon: TOWN_CENTRE[1] },
      ...data,
    },
  };
}

/** A department that satisfies the operations contract, each operation recorded. */
function fakeDepartment(records: RecordWrapper[], fields: Partial<InspectionsViewModule> = {}) {
  // The query ignores its dates and inspector and answers synchronously with the given records.
  // The same table stands behind both managers, so the choice of manager does not change which
  // rows appear.
  const table = { IDField: "iid", QueryByDate: (_from: number, _to: number, _inspector: unknown, callback: (r: RecordWrapper[]) => void) => callback(records) };
  // The overrides are spread before the four mocks, so `fields` can change settings or add an
  // operation such as `rescheduleInspection`, but cannot replace a mock that the assertions read.
  return {
    id: 40,
    name: "codeenforcement",
    manager: table,
    manager2: table,
    inspectionCollectionName: "inspections",
    moduleInspectionDateField: "inspectionDate",
    moduleInspectionLastUpdatedField: "lastUpdated",
    moduleInspectionLocationField: "streetAddress",
    moduleInspectionInspectorField: "assignedToUserLabel",
    moduleInspectionInspectorIDFieldIsRavikUserID: false,
    supportsTemplates: true,
    ...fields,
    reassignInspection: vi.fn(),
    inspectionUpdated: vi.fn(),
    showInspection: vi.fn(),
    showNewInspectionPage: vi.fn(),
  };
}

function signIn(): void {
  // The account's id equals `ME.userID`, which is what links the signed-in user to an entry in the
  // town's inspector list and so to an inspector id.
  util.setItem("user", { token: "t", user: { firstName: "Ann", lastName: "Lee", pellarUserId: ME.userID } });
  const town = util.getItem<Record<string, unknown>>("town", {});
  // Module 40 is the fake department's id, which makes all three people inspectors of that
  // department.
  const inspectors = [ME, ...OTHERS].map((p) => ({ ...p, modules: [{ moduleID: 40 }], isNotActive: 0 }));
  util.setItem("town", { ...town, fullName: "Millbrook", state: "NJ", config: { inspectors } });
}

async function openView(records: RecordWrapper[], fields: Partial<InspectionsViewModule> = {}, usePrimaryManager = true) {
  // The clock is set to 9:00 on the records' own day before the view is built, so that the view's
  // idea of today agrees with their dates.
  vi.setSystemTime(new Date(2024, 2, 13, 9, 0));
  signIn();
  const department = fakeDepartment(records, fields);
  const tapped: LIOptions[] = [];
  // Tapped rows are collected in an array instead of opening anything. The last argument picks
  // between the department's two managers and their date fields.
  const view = new InspectionsView(department, "all", (row) => tapped.push(row), true, true, null, false, [], false, usePrimaryManager);
  fixture.page.append(view.control);
  // Lets the timers started while the view is built run out, so callers receive a view whose list
  // is already filled.
  await vi.advanceTimersByTimeAsync(300);
  return { view, department, tapped };
}

/**
 * Queues the answer for a sheet that has not opened yet, so it must come before the call that
 * opens it. When one action opens two sheets, the answers are used in the order they were queued.
 */
const answerSheet = (index: number) => fixture.platform.fakes.dialogs.answerNext("actionSheet", index);
const settle = () => vi.advanceTimersByTimeAsync(10);
/**
 * A badge tap toggles the mark, so selecting an index that is already marked takes it out of the
 * selection.
 */
const select = (view: InspectionsView, ...indexes: number[]) => indexes.forEach((i) => view.listview.badgeTap(view.listItems[i]));

/**
 * Sets the selection and also raises the change event by hand, with the first tab as the previous
 * one. The view has to build its map during that event, because the very next step uses
 * `view.map`. The test DOM does no layout, so the map is given a size before its timers run.
 */
async function showMapTab(view: InspectionsView): Promise<void> {
  const folder = view.folder!;
  folder.selection = view.mapTab!;
  folder.trigger("selectionChanged", { selection: view.mapTab!, previous: folder.tabs()[0] });
  giveSize(view.map!);
  await vi.advanceTimersByTimeAsync(600);
}

describe("the list", () => {
  it("draws a row per inspection with the inspector and the count in the header, and hands a tapped row to its owner", async () => {
    const { view, tapped } = await openView([inspection(1), inspection(2), inspection(3)]);
    expect(view.listview.getItems()).toHaveLength(3);
    expect(view.header.label.text).toBe("Ann Lee");
    expect(view.header.count.text).toBe("3");
    expect(shownText(cellAt(view.listview.view, 0)!)).toContain("Main St");
    tap(cellAt(view.listview.view, 1)!);
    // The second cell must hand over the second record, which shows that the tapped row and the
    // reported one agree.
    expect(tapped.map((row) => (row.item as RecordWrapper).iid)).toEqual(["ce_2"]);
  });

  // The words depend on two things: whether the owed department is this one, and whether its
  // collection is `servicerequests`. Another department's debt leaves the ordinary empty text.
  it.each([
    ["nothing is owed", [], {}, "No Inspections"],
    ["a data reset's download is owed", ["codeenforcement"], {}, "Your inspections will be downloaded again at the next sync."],
    ["the download of the requests is owed", ["codeenforcement"], { inspectionCollectionName: "servicerequests" }, "Your service requests will be downloaded again at the next sync."],
    ["another department's download is owed", ["construction"], {}, "No Inspections"],
  ])("when the query finds none and %s, says so", async (_case, owed, fields, words) => {
    // The debt is recorded before the view opens, because the empty text is chosen when the query
    // answers with nothing.
    oweRefill(owed);
    const { view } = await openView([], fields);
    expect(view.listview.noData.visible).toBe(true);
    expect(shownText(view.listview.noData)).toContain(words);
  });

  // Each case gives the failure, the full text for the list and the short text for the header. For
  // a database held by another tab the two are the same.
  it.each([
    ["the database refused the query", failure("storage", "no such table: CodeEnforcementInspections"), STORAGE_ERROR_TEXT, SHORT_ERROR_TEXTS.storage],
    ["another tab holds the database", failure("storage", "held", "heldElsewhere"), SQLITE_IN_OTHER_TAB, SQLITE_IN_OTHER_TAB],
    ["the query could not be made", failure("unexpected", "the server is not started"), UNEXPECTED_ERROR_TEXT, SHORT_ERROR_TEXTS.unexpected],
  ])("says why the table could not be read when %s, on the list and the map, and counts nothing", async (_when, failed, words, short) => {
    // The answer is an empty list with the failure as second argument. A view that looked at the
    // list alone would claim that there are no inspections.
    const table = { IDField: "iid", QueryByDate: (_f: number, _t: number, _i: unknown, callback: TableAnswer) => callback([], failed) };
    const { view } = await openView([], { manager: table });
    expect(view.listview.noData.visible).toBe(true);
    expect(shownText(view.listview.noData)).toBe(words);
    expect(view.header.label.text).toBe(short);
    // The count is blank and not "0", since an unread table says nothing about how many
    // inspections exist.
    expect(view.header.count.text).toBe("");
    await showMapTab(view);
    expect(view.mapHeader?.label.text).toBe(short);
    expect(view.mapHeader?.count.text).toBe("");
    expect(view.clusterer?.placedCount).toBe(0);
  });

  it("builds no map until the Map tab is shown, then clusters a marker per placed row", async () => {
    // The third record has no position. It is still an inspection, so the header counts 3 while
    // the clusterer places 2 markers.
    const { view } = await openView([inspection(1), inspection(2), inspection(3, { position: null })]);
    // The list is already filled at this point, so a filled list alone does not create the map.
    expect(view.map).toBeNull();
    await showMapTab(view);
    expect(view.map).not.toBeNull();
    expect(view.clusterer?.placedCount).toBe(2);
    expect(view.mapHeader?.count.text).toBe("3");
  });
});

describe("the selection", () => {
  it("counts marked rows in the bar and hides it when the last is unmarked", async () => {
    const { view } = await openView([inspection(1), inspection(2), inspection(3)]);
    select(view, 0, 2);
    expect(view.selectionButton.text).toBe("Selection (2)");
    expect(view.selectionBar.visible).toBe(true);
    // Row 0 is already marked, so this tap removes it and leaves "ce_3" as the one selected row.
    select(view, 0);
    expect(view.selectionButton.text).toBe("Selection (1)");
    expect(view.selection.map((row) => (row.item as RecordWrapper).iid)).toEqual(["ce_3"]);
    select(view, 2);
    // The bar's visibility is read after a short wait, so hiding it may take a timer step.
    await settle();
    expect(view.selectionBar.visible).toBe(false);
  });
});

describe("the actions on a selection", () => {
  it("assigns every selected inspection to the user by both ids", async () => {
    const { view, department } = await openView([inspection(1), inspection(2)]);
    select(view, 0, 1);
    // Index 1 on the action sheet assigns to the signed-in user, so no list of inspectors is
    // needed.
    answerSheet(1);
    view.reassignInspections();
    await settle();
    // The record is reduced to its iid, while the other arguments are compared in full and in
    // order: both ids together, then the name as label.
    expect(department.reassignInspection.mock.calls.map(([record, ...rest]) => [record.iid, ...rest])).toEqual([
      ["ce_1", { userId: ME.userID, inspectorId: ME.inspectorID }, ME.name],
      ["ce_2", { userId: ME.userID, inspectorId: ME.inspectorID }, ME.name],
    ]);
    expect(view.selection).toEqual([]);
  });

  // `pick` is a position in the list offered. The signed-in user comes first there, so 0 is Ann
  // Lee and 1 is Bob Stone.
  it.each([
    ["another inspector", 1, OTHERS[0]],
    ["the user", 0, ME],
  ])("assigns to %s picked from a list without \"All Inspectors\", passing the service user id and the town inspector id", async (_who, pick, person) => {
    let shown: { text: string }[] = [];
    let choose: PickCallback | undefined;
    vi.mocked(fixture.navigator.showSimpleList).mockImplementation((_title: string, items: { text: string }[], _selected: unknown, callback: PickCallback) => {
      shown = items;
      choose = callback;
    });
    const { view, department } = await openView([inspection(1)]);
    select(view, 0);
    answerSheet(2);
    view.reassignInspections();
    await settle();
    // The exact comparison also rules out an "All Inspectors" entry, which is not a person an
    // inspection can be assigned to.
    expect(shown.map((item) => item.text)).toEqual([ME.name, ...OTHERS.map((p) => p.name)]);
    choose!(shown[pick] as never);
    const [record, assignee, label] = department.reassignInspection.mock.calls[0];
    // Picking Bob Stone must pass user id 81 and inspector id 12; swapping the two or repeating
    // one would fail here.
    expect([record.iid, assignee, label]).toEqual(["ce_1", { userId: person.userID, inspectorId: person.inspectorID }, person.name]);
  });

  // On the timeframe sheet choice 1 gives 6:00 and choice 2 gives 13:00. The last case reads the
  // second manager, whose date is in `inspectionDate`, while the department's first date field is
  // `dateReceived`.
  it.each([
    ["Morning", 1, "codeenforcement first table", {}, true, at(6)],
    ["Afternoon", 2, "codeenforcement first table", {}, true, at(13)],
    // The service-request table's date field is not the inspections list's own.
    ["Morning", 1, "public works inspections", { name: "publicworks", id: 48, isMultiModule: true, moduleInspectionDateField: "dateReceived", moduleInspectionDateField2: "inspectionDate" }, false, at(6)],
  ])("%s (%s) writes the list's own date field as a number and saves it", async (_label, choice, _table, fields, primary, expected) => {
    // The date starts as text, so the strict comparison below shows that a number was written.
    // `dateReceived` starts at 1:00, a value neither choice produces, so a write to the wrong
    // field would show.
    const record = inspection(1, { inspectionDate: String(at(15, 30)), dateReceived: at(1) });
    const { view, department } = await openView([record], fields as Partial<InspectionsViewModule>, primary);
    select(view, 0);
    // Two sheets follow one another: 3 picks the timeframe action on the first, and `choice`
    // answers the second.
    answerSheet(3);
    answerSheet(choice);
    view.reassignInspections();
    await settle();
    expect(record.data!.inspectionDate).toBe(expected);
    expect(record.data!.dateReceived).toBe(at(1));
    expect(department.inspectionUpdated).toHaveBeenCalledWith(record);
    expect(view.selection).toEqual([]);
    expect(new Date(expected * 1000).toDateString()).toBe(DAY.toDateString());
  });

  // Selects one record and picks action 5. The department's fields decide which of its operations
  // then receives the record.
  async function reschedule(fields: Partial<InspectionsViewModule>) {
    const record = inspection(1);
    const opened = await openView([record], fields);
    select(opened.view, 0);
    answerSheet(5);
    opened.view.reassignInspections();
    await settle();
    return { record, department: opened.department };
  }

  it("reschedules by the department's new-inspection page on the record, not on create", async () => {
    const { record, department } = await reschedule({});
    // Comparing all calls shows there was one, with the same record object and an explicit
    // `false`.
    expect(department.showNewInspectionPage.mock.calls).toEqual([[record, false]]);
  });

  it("hands a department with a reschedule of its own the record instead", async () => {
    const rescheduleInspection = vi.fn();
    const { record, department } = await reschedule({ rescheduleInspection });
    expect(rescheduleInspection.mock.calls).toEqual([[record]]);
    // A department's own reschedule replaces the new-inspection page, so the user does not get
    // both.
    expect(department.showNewInspectionPage).not.toHaveBeenCalled();
  });

  it("saves nothing when the timeframe sheet is cancelled, but clears the selection", async () => {
    const record = inspection(1);
    const { view, department } = await openView([record]);
    select(view, 0);
    answerSheet(3);
    // On the timeframe sheet, 3 is the cancel choice; the 3 queued before it opened that sheet.
    answerSheet(3);
    view.reassignInspections();
    await settle();
    expect(department.inspectionUpdated).not.toHaveBeenCalled();
    // Besides the missing save, the record itself must be untouched, because an edit in memory
    // would still show in the list.
    expect(record.data!.inspectionDate).toBe(at(15, 30));
    expect(view.selection).toEqual([]);
  });
});

describe("the code enforcement inspections page", () => {
  it("opens a tapped row in edit mode and the add button's new inspection without arguments", async () => {
    // The page builds its own inspections view, so the clock and the sign-in that `openView`
    // normally sets up are done here first.
    vi.setSystemTime(new Date(2024, 2, 13, 9, 0));
    signIn();
    const department = fakeDepartment([inspection(1)]);
    // The page finds its department through the registry, so the fake server must be in place
    // before the page is constructed. It answers to one module name and gives undefined for
    // others.
    Registry.setItem("server", { getModule: (name: string) => (name === "codeenforcement" ? department : undefined) });
    const page = new CodeInspectionsPage().open();
    await vi.advanceTimersByTimeAsync(300);
    tap(cellAt(page.inspectionsView.listview.view, 0)!);
    // The second argument `true` asks for edit mode, unlike the related inspections page, which
    // passes the record alone.
    expect(department.showInspection).toHaveBeenCalledWith(expect.objectContaining({ iid: "ce_1" }), true);
    page.inspectionsView.buttonTapCallback!();
    // An empty expectation means a call with no arguments at all, so the tap's own data must not
    // leak through as a record.
    expect(department.showNewInspectionPage).toHaveBeenCalledWith();
  });
});

describe("routing", () => {
  const directions = "/apps/data/directions";
  const matrix = "/apps/data/distancematrix";
  const requestsTo = (path: string) => fixture.platform.fakes.http.requests.filter((r) => r.path === path);

  it("routes through the not-started inspections with an address among the first 22, each address once, and draws the line", async () => {
    // Of the first 22 rows, four are not started. One has no address and two share "5 Oak St",
    // which leaves two stops. The last record comes after 23 others, so it stays out although it
    // is not started.
    const records = [
      inspection(0, { resultTypeID: 1 }),
      inspection(1, { streetAddress: "" }),
      inspection(2, { streetAddress: "5 Oak St" }),
      inspection(3, { streetAddress: "9 Elm St & 2nd" }),
      inspection(4, { streetAddress: "5 Oak St" }),
      ...Array.from({ length: 18 }, (_, i) => inspection(10 + i, { resultTypeID: 2 })),
      inspection(40, { streetAddress: "23rd row" }),
    ];
    fixture.platform.fakes.location.setPosition(40.01, -74.83);
    // The order [1, 0] says the second stop is visited first, so the view must show "ce_3" and not
    // "ce_2". The time shown comes from the first leg.
    fixture.platform.fakes.http.respond("GET", directions, {
      data: { routes: [{ waypoint_order: [1, 0], overview_polyline: { points: "_p~iF~ps|U_ulLnnqC" }, legs: [{ duration: { text: "7 mins" } }] }] },
    });
    const { view } = await openView(records);
    await showMapTab(view);
    view.getBestRoute();
    await fixture.platform.fakes.http.idle();
    await settle();
    const [request] = requestsTo(directions);
    expect(request.query.origin).toBe("40.01,-74.83");
    // The first piece of the parameter is left out of the comparison. The "&" in the second
    // address must arrive intact, as an unencoded one would end the parameter early.
    expect(request.query.waypoints.split("|").slice(1)).toEqual(["5 Oak St,Millbrook,nj", "9 Elm St & 2nd,Millbrook,nj"]);
    expect(view.currentMapInspection?.iid).toBe("ce_3");
    expect(shownText(view.infoStrip!)).toContain("(7 mins)");
    // The route is two lines of one route number, with the 10 wide one listed before the 8 wide
    // one in the lighter blue.
    expect(view.mapMarkers.map((line) => [line.color, line.width, line.route])).toEqual([
      ["#327AC4", 10, 1],
      ["#00B3FD", 8, 1],
    ]);
    // Closing the info strip also takes both route lines off the map, so no route stays behind
    // without its inspection.
    view.hideMapInfoWindow();
    expect(view.mapMarkers).toEqual([]);
  });

  it("finds no route when the only not-started inspection is the 23rd row", async () => {
    // The first 22 rows are all started, so the one candidate sits just past the limit.
    const records = [...Array.from({ length: 22 }, (_, i) => inspection(i, { resultTypeID: 1 })), inspection(30)];
    const { view } = await openView(records);
    view.getBestRoute();
    expect(fixture.messages).toContain(NO_UNSTARTED_MESSAGE);
    // Nothing is sent when there is no stop to route to; the message is the whole outcome.
    expect(requestsTo(directions)).toHaveLength(0);
  });

  it("leaves inspections without an address out of Find Closest and shows the nearest", async () => {
    // An address of spaces counts as missing, like an empty one. The "#" in the third must be
    // encoded, because a bare one would cut off the rest of the URL.
    const records = [inspection(1, { streetAddress: "" }), inspection(2, { streetAddress: "5 Oak St" }), inspection(3, { streetAddress: "9 Elm St #4" }), inspection(4, { streetAddress: "  " })];
    fixture.platform.fakes.location.setPosition(40.01, -74.83);
    // Travel times come back in the order of the destinations sent, not of the rows. The smallest,
    // 180, is at index 1 of the two sent, which is "ce_3"; index 1 of the four rows would wrongly
    // give "ce_2".
    fixture.platform.fakes.http.respond("GET", matrix, {
      data: {
        rows: [{ elements: [{ status: "OK", duration_in_traffic: { text: "9 mins", value: 540 } }, { status: "OK", duration_in_traffic: { text: "3 mins", value: 180 } }] }],
      },
    });
    const { view } = await openView(records);
    await showMapTab(view);
    view.getFastest();
    await fixture.platform.fakes.http.idle();
    await settle();
    const [request] = requestsTo(matrix);
    expect(request.query.destinations.split("|")).toEqual(["5 Oak St,Millbrook,nj", "9 Elm St #4,Millbrook,nj"]);
    expect(view.currentMapInspection?.iid).toBe("ce_3");
    expect(shownText(view.infoStrip!)).toContain("(3 mins)");
  });

  it("puts an address the distance service cannot resolve after every real time", async () => {
    fixture.platform.fakes.location.setPosition(40.01, -74.83);
    // The unresolved address has no duration. If that counted as zero it would win, so the second
    // inspection must be chosen even at 1200 seconds.
    fixture.platform.fakes.http.respond("GET", matrix, {
      data: { rows: [{ elements: [{ status: "NOT_FOUND" }, { status: "OK", duration_in_traffic: { text: "20 mins", value: 1200 } }] }] },
    });
    const { view } = await openView([inspection(1), inspection(2)]);
    await showMapTab(view);
    view.getFastest();
    await fixture.platform.fakes.http.idle();
    await settle();
    expect(view.currentMapInspection?.iid).toBe("ce_2");
  });

  // The second case is a successful response without any rows, so checking the HTTP status alone
  // would not catch it.
  it.each([
    ["the request fails", { status: 503, data: "down" }],
    ["the answer holds no travel times", { data: { status: "REQUEST_DENIED", rows: [] } }],
  ])("says the service could not be reached when %s, and offers no inspection as the closest", async (_case, answer) => {
    fixture.platform.fakes.location.setPosition(40.01, -74.83);
    fixture.platform.fakes.http.respond("GET", matrix, answer);
    const { view } = await openView([inspection(1), inspection(2)]);
    await showMapTab(view);
    view.getFastest();
    await fixture.platform.fakes.http.idle();
    await settle();
    expect(fixture.messages).toContain(CONNECTION_ERROR_TEXT);
    // With no travel time there is nothing to rank, so the first inspection must not be offered by
    // default.
    expect(view.currentMapInspection).toBeFalsy();
    expect(shownText(view.infoStrip!)).not.toContain("NOT FOUND");
  });

  it("navigates to the department's location field and records the directions once", async () => {
    const recorded = vi.spyOn(getUtil(), "recordEvent");
    const launched = vi.spyOn(getUtil(), "launchNavigation");
    // The address field is switched to `location`, so "Lot 1" proves that the department's setting
    // is followed; the usual field would give "101 Main St".
    const { view } = await openView([inspection(1)], { moduleInspectionLocationField: "location" });
    await showMapTab(view);
    // The navigate button lives in the info strip, so the strip has to be showing an inspection
    // before the button can be clicked.
    view.showMapInfoWindow(view.inspections[0]);
    view.infoStrip!.element.querySelector<HTMLElement>('[data-testid="inspections-navigate"]')!.click();
    expect(launched).toHaveBeenCalledWith("Lot 1");
    // Filtering by name ignores other recorded events, and the length of 1 catches both a missing
    // record and a double one.
    expect(recorded.mock.calls.filter(([name]) => name === "inspections.directions")).toHaveLength(1);
  });
});
