// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { schemaReady, startCore, type CoreFixture } from "../core/testing/testFixture";
import type { DepartmentModule, InspectingOperations } from "../core/DepartmentModule";
import type { RecordWrapper } from "../core/base/types";
import { getUtil, util } from "../core/util/Util";
import type { PickItem } from "../core/util/pickItem";
import { ImageButton, currentApp, mountApp } from "../platform/ui/index";
import { DepartmentInspectionsPage } from "../records/DepartmentInspectionsPage";
import { InspectionsView } from "../records/InspectionsView";
import { cellAt, tap } from "../widgets/testing/widgetTestFixture";
import { createDepartmentModules } from "./index";
import { CodeInspectionsPage } from "./codeenforcement/CodeInspectionsPage";
import { ConstructionInspectionsPage } from "./construction/ConstructionInspectionsPage";
import { FirePreventionInspectionsPage } from "./fireprevention/FirePreventionInspectionsPage";
import { HealthInspectionsPage } from "./health/HealthInspectionsPage";
import { LandUseInspectionsPage } from "./landuse/LandUseInspectionsPage";
import { openPWInspectionsList, openServiceRequestsList } from "./publicworks/pages";
import type { PublicWorksModule } from "./publicworks/PublicWorksModule";

/**
 * Serves as the stored `mid`, as the town's `mid` and as the prefix of each record's `iid`, such
 * as "nj_lists_1", so the three agree.
 */
const MID = "nj_lists";

/** The filter sheet's windows, which every list offers before its own entries. */
const WINDOWS = ["Show Filter Options", "All Inspectors", "All Inspections", "Next Week", "This Week", "This Month", "Next Month", "Tomorrow", "Today"];
/**
 * Kept apart from the template entry because the lists differ here: some offer both, some only
 * this one, and some neither.
 */
const NEW = ["New Inspection"];
const NEW_AND_TEMPLATE = ["New Inspection", "New From Template"];
/**
 * Expected twice: on the round button of every list, and on the toolbar action of the one list
 * that registers it.
 */
const FILTER_IMAGE = "images/ic_filter_list_white.png";

/**
 * One row of the table below. A list is opened in two ways, directly and from its department's
 * grid, and the row holds what each way should give.
 */
interface ListCase {
  list: string;
  /** The department made current, and whose grid opens the list. */
  department: string;
  /**
   * Must be the id of an item in the department's `buttonGridItems`; the test looks it up with
   * `find` and asserts that it is there.
   */
  gridCell: string;
  /** Opens the list as code does that passes no filter kind. */
  openPlain: () => void;
  /**
   * Not unique across the table: public works' inspections expect the same page id as
   * construction's.
   */
  pageId: string;
  title: string;
  plainFilter: string;
  /**
   * For some lists this is the cell's own id, as with "landuseinspections"; for others the grid
   * opens the list with "all", the same as the plain way.
   */
  gridFilter: string;
  /** The toolbar actions the page registers: id, title, image, page id, priority. */
  actions: [string, string, string, string, string][];
  /**
   * The complete texts in order, compared with `toEqual`, so an extra, missing or moved entry
   * fails the test.
   */
  sheet: string[];
}

// Each row as the department's own description of its list has it.
const LISTS: ListCase[] = [
  {
    list: "code enforcement's inspections",
    department: "codeenforcement",
    gridCell: "today",
    openPlain: () => new CodeInspectionsPage().open(),
    pageId: "codeInspectionsPage",
    title: "Inspections",
    plainFilter: "all",
    gridFilter: "today",
    actions: [],
    sheet: [...WINDOWS, ...NEW_AND_TEMPLATE],
  },
  {
    list: "land use's inspections",
    department: "landuse",
    gridCell: "landuseinspections",
    openPlain: () => new LandUseInspectionsPage().open(),
    pageId: "LandUseInspectionsPage",
    title: "Inspections",
    plainFilter: "all",
    gridFilter: "landuseinspections",
    actions: [],
    sheet: [...WINDOWS, ...NEW_AND_TEMPLATE],
  },
  {
    list: "construction's inspections",
    department: "construction",
    gridCell: "inspections",
    openPlain: () => new ConstructionInspectionsPage().open(),
    pageId: "constructionInspectionsPage",
    title: "Inspections",
    plainFilter: "all",
    gridFilter: "inspections",
    actions: [],
    sheet: [...WINDOWS, ...NEW],
  },
  {
    list: "fire prevention's inspections",
    department: "fireprevention",
    gridCell: "today",
    openPlain: () => new FirePreventionInspectionsPage().open(),
    pageId: "firepreventionInspectionsPage",
    title: "Inspections",
    plainFilter: "all",
    gridFilter: "today",
    actions: [],
    sheet: WINDOWS,
  },
  {
    list: "health's inspections",
    department: "health",
    gridCell: "today",
    openPlain: () => new HealthInspectionsPage().open(),
    pageId: "healthInspectionsPage",
    title: "Inspections",
    plainFilter: "all",
    gridFilter: "all",
    actions: [["healthInspectionsPage_filter", "Filter", FILTER_IMAGE, "healthInspectionsPage", "high"]],
    sheet: [...WINDOWS, ...NEW],
  },
  {
    list: "public works' service requests",
    department: "water",
    gridCell: "pwservicerequests",
    // Public works' two lists open through functions rather than a page constructed here, which is
    // why the test catches the page object with a spy instead of taking it from the caller.
    openPlain: () => openServiceRequestsList(),
    pageId: "serviceRequestsPage",
    title: "Service Requests",
    plainFilter: "all",
    gridFilter: "all",
    actions: [],
    sheet: [...WINDOWS, ...NEW_AND_TEMPLATE],
  },
  {
    list: "public works' inspections",
    department: "water",
    gridCell: "pwinspections",
    openPlain: () => openPWInspectionsList(),
    pageId: "constructionInspectionsPage",
    title: "Inspections",
    plainFilter: "all",
    gridFilter: "all",
    actions: [],
    sheet: WINDOWS,
  },
];

/**
 * Replaced before each test, so modules and spies are taken from it inside the tests and not when
 * the table is built.
 */
let core: CoreFixture;

// The stored user and town are set and the schema awaited before the app is mounted, so a test
// body starts with all of them in place.
beforeEach(async () => {
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  core.server.ui = fakeNavigator({ showTemplatePicker: vi.fn() });
  util.setItem("mid", MID);
  // The user has two numbers, 55 as a user and 1055 as an inspector. The records further down are
  // assigned by one or the other, so both must match the town's inspector entry.
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, fullName: "Millbrook", config: { inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } });
  await schemaReady(core.server);
  mountApp(document.body);
});

afterEach(() => {
  // Loops over a copy, because a page that leaves the app's list while being disposed would
  // otherwise make the loop skip its neighbour.
  for (const page of [...(currentApp()?.pages ?? [])]) page.dispose();
  document.body.replaceChildren();
  // Undoes the spies set on shared prototypes, which would otherwise carry over into the next
  // test.
  vi.restoreAllMocks();
});

/** Opens a list and answers the page object it made. */
async function opened(open: () => void): Promise<DepartmentInspectionsPage> {
  // The spy has no replacement, so the real `open` still runs; it is there to record which object
  // it was called on.
  const pages = vi.spyOn(DepartmentInspectionsPage.prototype, "open");
  open();
  // Waits instead of checking at once, so an opener that reaches `open` only after some
  // asynchronous step works too.
  await vi.waitFor(() => expect(pages).toHaveBeenCalled());
  // `contexts` holds the `this` of each call, so the first entry is the page. It is read before
  // `mockRestore`, and the restore lets the next `opened` start with a spy of its own.
  const page = pages.mock.contexts[0] as DepartmentInspectionsPage;
  pages.mockRestore();
  return page;
}

/**
 * Finds the button by its class among the list control's children. The throw gives a clear failure
 * and lets TypeScript narrow the result to `ImageButton`.
 */
function roundButton(page: DepartmentInspectionsPage): ImageButton {
  const button = page.inspectionsView.listview.control.children().find((child) => child instanceof ImageButton);
  if (!(button instanceof ImageButton)) throw new Error("the list has no round button");
  return button;
}

describe("each department's list", () => {
  it.each(LISTS)("$list: its page, toolbar, filter kinds, round button and filter sheet", async (list) => {
    util.setItem("_module", list.department);
    const module = core.server.getModule(list.department)!;
    // Also lets the real method run; the recorded calls are compared and their callbacks run
    // further down.
    const registered = vi.spyOn(core.server, "registerAction");
    // Replaced by a function that does nothing, so choosing "New Inspection" is recorded without
    // opening a page.
    const newRecord = vi.spyOn(module as { showNewInspectionPage(): void }, "showNewInspectionPage").mockImplementation(() => {});

    const plain = await opened(list.openPlain);
    expect(plain.filterType).toBe(list.plainFilter);
    // The first page is closed and its registrations forgotten, so what follows concerns only the
    // page opened from the grid.
    plain.page.dispose();
    registered.mockClear();

    const page = await opened(() => module.buttonGridItems.tap(module.buttonGridItems.items.find((cell) => cell.id === list.gridCell)!));
    expect(page.filterType).toBe(list.gridFilter);
    expect([page.page.id, page.page.title]).toEqual([list.pageId, list.title]);
    expect(page.page.topLevel).toBe(false);
    // Only the first five arguments are compared, since the sixth is the callback, a function the
    // table cannot hold. It is run just below instead.
    expect(registered.mock.calls.map((call) => call.slice(0, 5))).toEqual(list.actions);
    const filterPage = vi.spyOn(InspectionsView.prototype, "showFilterUI").mockImplementation(() => ({}) as never);
    for (const call of registered.mock.calls) call[5]?.();
    // Each action must open the filter on this page's own view. For a list without actions the
    // loop above runs nothing and both sides are empty arrays.
    expect(filterPage.mock.contexts).toEqual(list.actions.map(() => page.inspectionsView));

    const button = roundButton(page);
    expect([button.visible, button.image]).toEqual([true, FILTER_IMAGE]);
    const sheets: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
    // Captures the sheet instead of showing it, which gives the test both the entries and the
    // callback that picks one.
    vi.spyOn(getUtil(), "showActionSheet").mockImplementation((title, items, _selected, callback) => void sheets.push({ title, items, callback }));
    tap(button);
    expect(sheets.map((sheet) => sheet.title)).toEqual(["Filter"]);
    expect(sheets[0].items.map((item) => item.text)).toEqual(list.sheet);
    const offered = sheets[0].items.find((item) => item.text === "New Inspection");
    if (offered) sheets[0].callback?.(offered);
    // `[[]]` means exactly one call, without arguments. A list that does not offer the entry, such
    // as fire prevention's, must have made no call.
    expect(newRecord.mock.calls).toEqual(offered ? [[]] : []);
  });
});

describe("a tapped row", () => {
  // Whole seconds, the unit the records' `inspectionDate` is given in here; `Date.now()` counts
  // milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  const inspectionsOpen = (module: DepartmentModule) => vi.spyOn(module as InspectingOperations, "showInspection").mockImplementation(() => {});
  // `record` is a function so that its date is taken when the test runs. `table` names the module
  // property that stores the record, and `clears` says whether a tap should empty the selection.
  const TAPS: { list: string; department: string; open: () => void; opened: typeof inspectionsOpen; table: "manager" | "manager2"; record: () => RecordWrapper; clears: boolean }[] = [
    {
      list: "construction's inspections",
      department: "construction",
      open: () => new ConstructionInspectionsPage().open(),
      opened: inspectionsOpen,
      table: "manager",
      record: () => ({ iid: MID + "_1", data: { iid: MID + "_1", CIID: 1, inspectionDate: now(), assignedToRavikUserID: 55, streetAddress: "1 Main St", resultTypeID: 0 } }),
      clears: true,
    },
    {
      list: "public works' inspections",
      department: "water",
      open: () => openPWInspectionsList(),
      // Public works opens a tapped row through a method of its own, so it needs its own spy in
      // place of `inspectionsOpen`.
      opened: (module) => vi.spyOn(module as PublicWorksModule, "showPwInspection").mockImplementation(() => {}),
      table: "manager2",
      record: () => ({ iid: MID + "_pw_1", data: { iid: MID + "_pw_1", cInspectionID: 1, moduleID: 46, inspectionDate: now(), assignedToID: 1055, location: "2 Elm St", resultTypeID: 0 } }),
      clears: true,
    },
    {
      list: "code enforcement's inspections",
      department: "codeenforcement",
      open: () => new CodeInspectionsPage().open(),
      opened: inspectionsOpen,
      table: "manager",
      record: () => ({ iid: MID + "_ce_1", data: { iid: MID + "_ce_1", CIID: 1, inspectionDate: now(), assignedToUserID: 1055, streetAddress: "3 Oak St", resultTypeID: 0 } }),
      clears: false,
    },
  ];

  it.each(TAPS)("$list: opens the record, and clears the selection: $clears", async ({ department, open, opened: opening, table, record, clears }) => {
    util.setItem("_module", department);
    const module = core.server.getModule(department)!;
    const shown = opening(module);
    // Wraps the callback in a promise, so the record is stored before the page opens and reads its
    // list.
    await new Promise<void>((done) => module[table]!.InsertOrUpdateTable(record(), () => done()));

    const page = await opened(open);
    const view = page.inspectionsView;
    await vi.waitFor(() => expect(view.listItems).toHaveLength(1));
    view.listview.badgeTap(view.listItems[0]);
    // Proves that a row was selected before the tap; without it, the check for an emptied
    // selection could pass with nothing ever selected.
    expect(view.selection).toHaveLength(1);
    tap(cellAt(view.listview.view, 0)!);

    // Compares the `iid` alone, as `record()` makes a new object whose date may differ by a second
    // from the stored one.
    expect(shown.mock.calls[0][0]).toMatchObject({ iid: record().iid });
    // The two go together: a list that clears ends with no selection and the row not marked read,
    // while code enforcement's keeps its one selected row and marks it read.
    expect([view.selection.length, view.listItems[0].read === true]).toEqual(clears ? [0, false] : [1, true]);
    // Waits because the bar may follow the selection a moment later; it should show exactly when
    // the selection was kept.
    await vi.waitFor(() => expect(view.selectionBar.visible).toBe(!clears));
  });
});
