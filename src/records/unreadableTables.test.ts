// @vitest-environment happy-dom
/**
 * Every reader of a department's table, over a database that cannot answer: each says the storage
 * words where its empty state would say "No Inspections", and no count claims there are none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountApp } from "../platform/ui/index";
import { run, schemaReady, type CoreFixture } from "../core/testing/testFixture";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import type { Failure } from "../core/base/failure";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { SHORT_ERROR_TEXTS, STORAGE_ERROR_TEXT } from "../core/util/plainErrors";
import { startDepartmentCore } from "../departments/testing/departmentCore";
import { CodeInspectionsPage } from "../departments/codeenforcement/CodeInspectionsPage";
import { ConstructionInspectionsPage } from "../departments/construction/ConstructionInspectionsPage";
import { FirePreventionInspectionsPage } from "../departments/fireprevention/FirePreventionInspectionsPage";
import { HealthInspectionsPage } from "../departments/health/HealthInspectionsPage";
import { LandUseInspectionsPage } from "../departments/landuse/LandUseInspectionsPage";
import { PW_INSPECTIONS_LIST, SERVICE_REQUESTS_LIST } from "../departments/publicworks/publicWorksDifferences";
import { InspectingDepartment } from "../departments/shared/InspectingDepartment";
import { CalendarPage, openCalendarPage } from "./CalendarPage";
import { DepartmentInspectionsPage } from "./DepartmentInspectionsPage";
import { shownText } from "../widgets/testing/widgetTestFixture";

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's database and logs.
 */
let core: CoreFixture;

// Every test gets its own core because the tests drop tables from its database. The app is mounted
// last, once the core is there for pages to open on.
beforeEach(async () => {
  core = await startDepartmentCore({
    mid: "nj_a_b",
    navigator: fakeNavigator({}),
    setTown: () => util.setItem("town", { mid: "nj_a_b", fullName: "Town of A", config: { inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } }),
  });
  mountApp(document.body);
});
// Without restoring, the spy on CalendarPage.prototype would carry its calls into the next test:
// the wait for an opened page would end at once and contexts[0] would be the previous test's page.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Takes the table away, as a database that lost its files answers: "no such table". */
const dropTable = (table: string) => run(core.server.getDB(), "DROP TABLE " + table);

/** Lets the page's first refresh run and the database answer, until `done` holds. */
async function settleUntil(done: () => boolean): Promise<void> {
  // Moves the faked clock at most 50 times by 50 ms, so 2.5 s of faked time, and not at all if the
  // condition already holds. Running out of steps does not throw; the expectations after the call
  // then fail on the state they find. The async form also lets promises settle between timers,
  // which the database answers need.
  for (let step = 0; step < 50 && !done(); step++) await vi.advanceTimersByTimeAsync(50);
}

/** The table query's last log line, on success or failure. */
const QUERY_ENDED = /^BaseMgr\.QueryByDate (duration|sql error|error): /;

/**
 * Here open only builds the page; openList shows it. Public works has two entries because its
 * service requests and its inspections are separate tables, and the first has an empty text of its
 * own.
 */
const LISTS = [
  { list: "code enforcement's inspections", module: "codeenforcement", table: "CodeEnforcementInspections", empty: "No Inspections", open: () => new CodeInspectionsPage() },
  { list: "construction's inspections", module: "construction", table: "ConstructionInspections", empty: "No Inspections", open: () => new ConstructionInspectionsPage() },
  { list: "fire prevention's inspections", module: "fireprevention", table: "FireInspections", empty: "No Inspections", open: () => new FirePreventionInspectionsPage() },
  { list: "health's inspections", module: "health", table: "HealthInspections", empty: "No Inspections", open: () => new HealthInspectionsPage() },
  { list: "land use's inspections", module: "landuse", table: "LandUseInspections", empty: "No Inspections", open: () => new LandUseInspectionsPage() },
  { list: "the service requests", module: "publicworks", table: "PWServiceRequests", empty: "No Service Requests", open: () => new DepartmentInspectionsPage(SERVICE_REQUESTS_LIST) },
  { list: "public works' inspections", module: "publicworks", table: "PWInspections", empty: "No Inspections", open: () => new DepartmentInspectionsPage(PW_INSPECTIONS_LIST) },
];

/**
 * Opens the page and returns its view once the first query has ended, well or badly. It looks for
 * a closing line anywhere in the logs, so it can wait only for the first query of a test: a second
 * call would find the old line and not wait.
 */
async function openList(entry: (typeof LISTS)[number]) {
  util.setItem("_module", entry.module);
  const page = entry.open().open();
  const view = page.inspectionsView;
  await settleUntil(() => core.logs.some((line) => QUERY_ENDED.test(line)));
  // The log line marks the end of the query, not of the drawing; this extra step gives the view
  // time to take the answer.
  await vi.advanceTimersByTimeAsync(50);
  return view;
}

// Each case runs through failure and recovery on the same view, so it also shows that the storage
// words do not stick once the table can be read.
describe("a department list over a table it cannot read", () => {
  it.each(LISTS)("$list says the storage words and counts nothing; once the table reads again, that there are none", async (entry) => {
    // Dropped before the page opens, so that even its first query fails and no earlier good answer
    // can be on show.
    await dropTable(entry.table);
    const view = await openList(entry);
    expect(view.listview.noData.visible).toBe(true);
    expect(shownText(view.listview.noData)).toBe(STORAGE_ERROR_TEXT);
    expect(view.header.label.text).toBe(SHORT_ERROR_TEXTS.storage);
    // The count has to be blank here, since "0" would claim that the table was read and found
    // empty.
    expect(view.header.count.text).toBe("");
    // Ties the words on screen to the missing table; without this check, some other storage
    // failure could make the test pass.
    expect(core.logs.some((line) => line.startsWith("BaseMgr.QueryByDate sql error: ") && line.includes("no such table"))).toBe(true);

    // Brings the dropped table back, empty, so the next query succeeds and finds nothing.
    await schemaReady(core.server);
    // Not awaited, because the refresh may depend on the faked clock, which only moves in the wait
    // below.
    void view.refreshList();
    // This waits on the text and not on QUERY_ENDED, because the failed query's line is still in
    // the logs and would end the wait at once.
    await settleUntil(() => shownText(view.listview.noData) !== STORAGE_ERROR_TEXT);
    expect(shownText(view.listview.noData)).toBe(entry.empty);
    expect(view.header.label.text).not.toBe(SHORT_ERROR_TEXTS.storage);
    expect(view.header.count.text).toBe("0");
  });
});

/**
 * One entry per department, as a calendar belongs to a module and not to a list. For public works
 * the table is the service requests; PWInspections is not tried here.
 */
const CALENDARS = [
  { module: "codeenforcement", table: "CodeEnforcementInspections" },
  { module: "construction", table: "ConstructionInspections" },
  { module: "fireprevention", table: "FireInspections" },
  { module: "health", table: "HealthInspections" },
  { module: "landuse", table: "LandUseInspections" },
  { module: "publicworks", table: "PWServiceRequests" },
];

describe("the calendar over a table it cannot read", () => {
  it.each(CALENDARS)("$module's records come with the storage failure", async ({ module, table }) => {
    await dropTable(table);
    // The lookup gives no promise that the module keeps records, so the check narrows the type for
    // getInspections and stops the test with a clear message if it does not.
    const department = core.server.getModule(module);
    if (!(department instanceof InspectingDepartment)) throw new Error(module + " keeps no records");
    // Wraps the callback in a promise so that both of its arguments can be checked together. Only
    // the first call counts, as a promise resolves once.
    const answer = await new Promise<{ records: RecordWrapper[]; failure?: Failure }>((resolve) =>
      department.getInspections((records, failure) => resolve({ records, failure })),
    );
    expect(answer.failure?.reason).toBe("storage");
    // A failed read still hands over an empty array, so the failure is the only thing that tells
    // it from a day without records.
    expect(answer.records).toEqual([]);
  });

  it.each(CALENDARS)("$module's calendar still opens, and says the storage words where the day's inspections go", async ({ module, table }) => {
    await dropTable(table);
    util.setItem("_module", module);
    // openCalendarPage is not asked for a page, so the spy catches it: it calls through, and its
    // contexts hold the object that open was called on.
    const opened = vi.spyOn(CalendarPage.prototype, "open");
    openCalendarPage();
    await settleUntil(() => opened.mock.calls.length > 0);
    const page = opened.mock.contexts[0] as CalendarPage;
    expect(page.failure?.reason).toBe("storage");
    expect(shownText(page.listview.noData)).toBe(STORAGE_ERROR_TEXT);
  });

  // The table is dropped only after the calendar has opened, so opening succeeds and just the
  // later read of the day fails. The two cases above cover a table that is gone from the start.
  it("says the storage words when the chosen day cannot be read, though the marks could", async () => {
    util.setItem("_module", "codeenforcement");
    const opened = vi.spyOn(CalendarPage.prototype, "open");
    openCalendarPage();
    await settleUntil(() => opened.mock.calls.length > 0);
    const page = opened.mock.contexts[0] as CalendarPage;
    // Proves that the day was read well at first, so the storage words further down can only come
    // from the second read.
    expect(shownText(page.listview.noData)).toBe("No Inspections");
    await dropTable("CodeEnforcementInspections");
    // Called without a date, it is used here to make the open page read its day again.
    page.setDate();
    await settleUntil(() => shownText(page.listview.noData) !== "No Inspections");
    expect(shownText(page.listview.noData)).toBe(STORAGE_ERROR_TEXT);
  });
});
