// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { getUtil, util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import { ListAndMapFilterPage, TIMEFRAMES } from "./ListAndMapFilterPage";
import { ListAndMapPage } from "./ListAndMapPage";
import type { ListAndMapOptions } from "./listAndMapTypes";
import { mapsFixtureForEachTest, optionSet, records } from "./testing/mapsTestFixture";

const fixture = mapsFixtureForEachTest();

/**
 * Opening the list accounts for the first search request, so a length of 1 means no reload, and
 * index 1 is the reload.
 */
const loads = () => fixture.platform.fakes.http.requests.filter((r) => r.path === "/apps/data/search/");

/**
 * The answer is registered before the page opens, because opening sends the search. The timers are
 * then advanced and the fake HTTP left to settle, so that the first load is over before a test
 * counts requests.
 */
async function openList(options: ListAndMapOptions = optionSet()): Promise<ListAndMapPage> {
  fixture.platform.fakes.http.respond("GET", "/apps/data/search/", { data: { results: records(3) } });
  const page = new ListAndMapPage(options).open();
  await vi.advanceTimersByTimeAsync(20);
  await fixture.platform.fakes.http.idle();
  return page;
}

const openFilter = (page: ListAndMapPage): ListAndMapFilterPage => page.showFilterUI()!;

/**
 * Rows and cells share their order, so a row's index in `getItems()` is also the index of the cell
 * to tap.
 */
function select(filterPage: ListAndMapFilterPage, id: string): void {
  tap(cellAt(filterPage.panelView.control, filterPage.panelView.getItems().findIndex((r) => r.id === id))!);
}

/**
 * Storing and reloading happen as a result of closing, so the wait has to come before any check of
 * the stored filter or the request count.
 */
async function leave(filterPage: ListAndMapFilterPage): Promise<void> {
  filterPage.page.close();
  await vi.advanceTimersByTimeAsync(1000);
  await fixture.platform.fakes.http.idle();
}

const storedFilter = () => util.getItem<Record<string, unknown>>("complaints_options");

describe("the filter page", () => {
  it("shows the reset, the option set's rows, the timeframe and the legend, in that order", async () => {
    const filterPage = openFilter(await openList());
    const names = filterPage.getItems().map((row: PanelItem) => row.name);
    expect(names).toEqual(["Reset Filters", "Filter", "Status", "Timeframe", "Legend", "Show Legend"]);
    expect(filterPage.page.title).toBe("Filter and Sort");
    // Index 3 is the timeframe's place in the list of names above; a row added before it shifts
    // this index here and in the timeframe test below.
    expect(shownText(cellAt(filterPage.panelView.control, 3)!)).toContain("Last 30 Days");
  });

  it("leaves out the timeframe for an option set that has none", async () => {
    const filterPage = openFilter(await openList(optionSet({ useTimeframe: false })));
    expect(filterPage.getItems().some((row) => row.id === "timeframeFilter")).toBe(false);
  });

  it("left without a change, it stores the filter and reloads nothing", async () => {
    const page = await openList();
    await leave(openFilter(page));
    // The filter is stored on leaving even when nothing changed; only the reload depends on a
    // change.
    expect(storedFilter()).toEqual(page.options.filter);
    expect(loads()).toHaveLength(1);
  });

  it("a changed row reloads the list once, with the new value in the request", async () => {
    const page = await openList();
    const filterPage = openFilter(page);
    const status = filterPage.getItems().find((row) => row.name === "Status")!;
    // Editing the row's `data` stands in for the user's choice; the new value must reach both the
    // request and the stored filter.
    (status.data as Record<string, unknown>).status = "Open";
    await leave(filterPage);
    expect(loads()).toHaveLength(2);
    expect(loads()[1].query.status).toBe("Open");
    expect(storedFilter()?.status).toBe("Open");
  });

  it("a field changed and changed back counts as no change", async () => {
    const page = await openList();
    const filterPage = openFilter(page);
    // Two writes that end at the starting value must not reload, so the outcome depends on the
    // values when leaving, not on whether something was written.
    page.options.filter.status = "Closed";
    page.options.filter.status = "All";
    await leave(filterPage);
    expect(loads()).toHaveLength(1);
  });

  it("a chosen timeframe shows at once and reloads the list when the page is left", async () => {
    const page = await openList();
    const filterPage = openFilter(page);
    const showSimpleList = vi.spyOn(getUtil(), "showSimpleList").mockImplementation(() => {});
    select(filterPage, "timeframeFilter");
    const [title, choices, marked, choose] = showSimpleList.mock.calls[0];
    expect(title).toBe("Timeframe");
    expect(choices.map((c: PickItem) => c.text)).toEqual(TIMEFRAMES.map((c) => c.text));
    expect(marked).toBe("last30");
    choose!(TIMEFRAMES[6]);
    expect(page.options.filter).toMatchObject({ timeframe: "last90", timeframeLabel: "Last 90 Days" });
    expect(shownText(cellAt(filterPage.panelView.control, 3)!)).toContain("Last 90 Days");
    await leave(filterPage);
    expect(loads()).toHaveLength(2);
  });

  // The count includes the opening load: 2 means one reload, 1 means none.
  it.each([
    ["differed from the default", "Closed", 2],
    ["equalled the default", "All", 1],
  ])("\"Reset Filters\" stores the default filter and closes; when the filter %s, the list reloads", async (_case, status, count) => {
    const page = await openList(optionSet({ filter: { limit: 500, status, timeframe: "last30", timeframeLabel: "Last 30 Days" } }));
    const filterPage = openFilter(page);
    select(filterPage, "reset");
    // Reset closes the page by itself, so the test waits here instead of calling `leave`, which
    // would close it again.
    await vi.advanceTimersByTimeAsync(1000);
    await fixture.platform.fakes.http.idle();
    expect(filterPage.page.isDisposed()).toBe(true);
    expect(storedFilter()).toEqual(page.options.defaultFilter);
    // The filter must be a separate object with the default's values; if they were one object, the
    // next edit to the filter would change the default too.
    expect(page.options.filter).not.toBe(page.options.defaultFilter);
    expect(loads()).toHaveLength(count);
  });
});
