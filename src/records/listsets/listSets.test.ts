/*
 * Checks the option sets for permits, planning board, zoning board, zoning, fire units, road
 * closings and service requests through the callbacks a list-and-map page would call. `start`
 * registers a fake server with a spied navigator before a test runs, `hostOf` wraps a set's
 * options as a page, and `request` turns the set's search address into parts that can be compared.
 * Tables run the same check over several sets, while single tests cover what is peculiar to one.
 * The address encoder and the legend builder are the real ones, so their behaviour is tested along
 * with the options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import { serviceUrl, type QueryPair } from "../../core/wire/serviceAddresses";
import { getUtil, util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import type { PanelItem } from "../../core/util/panelRows";
import type { ListAndMapHost, ListAndMapOptions } from "../../maps/listAndMapTypes";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { getLegend } from "../../shell/pickLists";
import { planningBoardListOptions, zoningBoardListOptions, zoningListOptions } from "./applicationListOptions";
import { fireUnitsListOptions } from "./fireUnitsListOptions";
import { permitsListOptions } from "./permitsListOptions";
import { roadClosingsListOptions } from "./roadClosingsListOptions";
import { serviceRequestsListOptions } from "./serviceRequestsListOptions";

/**
 * The `end` value expected in the address when the timeframe is "All"; it is compared as text
 * because query values are strings.
 */
const OPEN_END = "10000000000";

/**
 * Sets up the platform, server, token and town that the option sets read, and returns the
 * navigator so a test can inspect its spies. A non-empty `customLabel` replaces every request
 * label; otherwise the caller's fallback is used.
 */
function start(customLabel = "") {
  installMemoryPlatform();
  const navigator = {
    showPermit: vi.fn(),
    showPlanningBoard: vi.fn(),
    showZoningApplication: vi.fn(),
    showFireUnit: vi.fn(),
    showRoadClosing: vi.fn(),
    // The real legend builder is passed through, so the legend tests see its grouping and sorting
    // rather than a canned answer.
    getLegend: (items: LIOptions[], field?: string) => getLegend(items, field),
  };
  // The fake has just the members these tests reach; `as never` lets it pass for the full server
  // type.
  util.setServer({
    getUI: () => navigator,
    getRequestLabel: (_group: string, _request: string, fallback: string) => customLabel || fallback,
    // Uses the real address builder with a fixed root, which makes the encoding checks below
    // meaningful.
    serviceUrl: (path: string, query: QueryPair[] = []) => serviceUrl("https://svc.test/apps", path, query),
  } as never);
  // The spy sits on the object `getUtil()` returns and is undone by `restoreAllMocks` after the
  // test.
  vi.spyOn(getUtil(), "getToken").mockReturnValue("tok");
  util.setItem("mid", "nj_town");
  return navigator;
}

/**
 * A page with just enough on it for the callbacks. It holds the given options by reference, so a
 * filter changed on the options is the filter the callbacks see.
 */
const hostOf = (options: ListAndMapOptions, listItems: LIOptions[] = []) =>
  ({ options, items: [], listItems, refresh: vi.fn(), refreshItem: vi.fn() }) as ListAndMapHost & { refreshItem: ReturnType<typeof vi.fn> };

/**
 * Splits the address a set asks for. `keys` keeps the order of the query, `values` is decoded, and
 * `raw` stays encoded for tests that care about the escaping itself.
 */
function request(options: ListAndMapOptions) {
  const url = new URL(options.getUrl!(hostOf(options), true));
  return { path: url.origin + url.pathname, keys: [...url.searchParams.keys()], values: Object.fromEntries(url.searchParams), raw: url.search };
}

/**
 * The keys common to the sets, cut where a set may insert its own: after `st`, and again after the
 * sort field `sf`.
 */
const HEAD = ["token", "mid", "st"];
const TAIL = ["tf", "start", "end", "lr", "fr", "limit", "sf"];
const END = ["q", "full"];

// Mocks, clock and registry outlive a single test, so they are put back here; a clock left fake
// would shift the time windows of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Registry.items.clear();
});

describe("the list-and-map sets of the service's records", () => {
  // `void` drops the navigator, since Vitest gives a meaning to what a `beforeEach` callback
  // returns: a function would be run as cleanup.
  beforeEach(() => void start());

  // Each row gives a name, the factory, the fields to match and the default timeframe, label, sort
  // field and limit. `as const` keeps the rows as tuples, so the nested destructuring below stays
  // typed.
  it.each([
    ["permits", permitsListOptions, { id: "permits", title: "Permits", itemTitle: "Permits", canAddItem: false, defaultSearch: "permits" }, ["last30", "Last 30 Days", "lastUpdated", 500]],
    ["planning board", planningBoardListOptions, { id: "pba", title: "Planning Board", itemTitle: "Planning Board Applications", canAddItem: false, defaultSearch: "pba" }, ["All", "All", "lastUpdated", 500]],
    ["zoning board", zoningBoardListOptions, { id: "zba", title: "Zoning Board", itemTitle: "Zoning Board Applications", defaultSearch: "zba" }, ["All", "All", "lastUpdated", 500]],
    ["zoning", zoningListOptions, { id: "za", title: "Zoning", itemTitle: "Zoning Applications", defaultSearch: "za" }, ["year", "This Year", "lastUpdated", 500]],
    [
      "fire units",
      fireUnitsListOptions,
      { id: "fireunits", title: "Units", itemTitle: "Fire Units", useSpatialSearch: true, spatialSearchMinZoom: 15, useTimeframe: false, defaultSearch: "fireunits" },
      ["All", "All", "businessName", 250],
    ],
    ["road closings", roadClosingsListOptions, { id: "roadclosings", title: "Road Closings", itemTitle: "Road Closings", canAddItem: true, useGoogleSearchOnMap: true }, ["All", "All", "dateCreated", 500]],
    ["service requests", serviceRequestsListOptions, { id: "srs", title: "Service Requests", itemTitle: "Service Requests", canAddItem: true, defaultSearch: "pwservicerequests" }, ["last30", "Last 30 Days", "dateCreated", 500]],
  ] as const)("%s: its id, titles, flags and default filter, copied into the filter", (_name, make, fields, [timeframe, timeframeLabel, sortField, limit]) => {
    const options = make();
    // `toMatchObject` ignores fields not listed, so a row of the table may leave some out, as
    // zoning does with `canAddItem`.
    expect(options).toMatchObject({ canFilter: true, showLocation: true, ...fields });
    expect(options.defaultFilter).toMatchObject({ timeframe, timeframeLabel, sortField, limit, status: "All", summary: "", lastRefresh: 0 });
    expect(options.filter).toEqual(options.defaultFilter);
    // Changing the filter must leave the default alone. If both were one object, the default's
    // status would read "Changed" and there would be nothing to reset to.
    options.filter.status = "Changed";
    expect(options.defaultFilter?.status).toBe("All");
    expect((options.getRenderer as () => unknown)()).toBeNull();
  });

  // The last two columns are the set's own keys before the timeframe and those after the sort
  // field; just fire units has any of the latter.
  it.each([
    ["permits", permitsListOptions, "permitsdirect", ["asl", "ct", "cc", "wsv"], []],
    ["planning board", planningBoardListOptions, "pba", ["atl", "wsv"], []],
    ["zoning board", zoningBoardListOptions, "zba", ["atl", "wsv"], []],
    ["zoning", zoningListOptions, "za", ["atl", "wsv"], []],
    ["fire units", fireUnitsListOptions, "fireunits", ["atl", "wsv"], ["lht", "lpi"]],
    ["road closings", roadClosingsListOptions, "roadclosings", ["atl", "ct", "wt"], []],
    ["service requests", serviceRequestsListOptions, "pwservicerequests", ["atl", "wsv"], []],
  ] as const)("%s asks the service's list search with its own keys, in order", (_name, make, searchType, own, afterSort) => {
    const sent = request(make());
    expect(sent.path).toBe("https://svc.test/apps/data/search/");
    // Compares the whole list, so a missing, extra or misplaced key fails. For fire units it reads
    // token, mid, st, atl, wsv, tf and so on to sf, lht, lpi, q, full.
    expect(sent.keys).toEqual([...HEAD, ...own, ...TAIL, ...afterSort, ...END]);
    expect(sent.values).toMatchObject({ token: "tok", mid: "nj_town", st: searchType, lr: "0", fr: "true", q: "1", full: "false" });
  });

  it("sends the filter's values, the typed summary encoded as a query component", () => {
    const options = permitsListOptions();
    // Written into the live filter, which `getUrl` reads when called. The summary holds an
    // ampersand, quotes and a percent sign, characters that can break a query if sent bare.
    Object.assign(options.filter, { status: "Pickup", workType: "New/Addition", constructionCost: 25000, summary: "deck & porch 'rear' %" });
    const sent = request(options);
    expect(sent.values).toMatchObject({ asl: "Pickup", ct: "New/Addition", cc: "25000", wsv: "deck & porch 'rear' %", limit: "500", sf: "lastUpdated", tf: "last30" });
    // `[^&]*` cannot cross a bare ampersand, so the match proves that the one in the summary went
    // out as %26 and the percent sign as %25, with `tf` following directly.
    expect(sent.raw).toMatch(/&wsv=deck[^&]*%26[^&]*%25&tf=/);
    expect(sent.raw).toContain("&ct=New%2FAddition&");
  });

  it("fire units send the life hazard and last passed keys after the sort field", () => {
    const options = fireUnitsListOptions();
    Object.assign(options.filter, { lifeHazardType: "LifeHazards", lastPassingInspectionDate: "2Year+" });
    // "2Year+" comes back with its plus sign only if that was encoded, because a bare plus in a
    // query decodes to a space.
    expect(request(options).values).toMatchObject({ lht: "LifeHazards", lpi: "2Year+", sf: "businessName", limit: "250", tf: "All" });
  });

  it("road closings start with the active ones of every work type", () => {
    expect(request(roadClosingsListOptions()).values).toMatchObject({ atl: "All", ct: "Active", wt: "All" });
  });

  // With "All" there is no lower bound, so `start` is "0". The table takes sets whose default
  // timeframe is "All".
  it.each([
    ["road closings", roadClosingsListOptions],
    ["planning board", planningBoardListOptions],
    ["fire units", fireUnitsListOptions],
  ])("%s: the window All asks from 0 to the open end", (_name, make) => {
    expect(request(make())).toMatchObject({ values: { start: "0", end: OPEN_END } });
  });

  it("service requests ask for the last 30 days", () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 20 June 2024 at 10:00 local time. It has to be set before
    // the address is built, as the window is worked out from the current time.
    vi.setSystemTime(new Date(2024, 5, 20, 10));
    const sent = request(serviceRequestsListOptions());
    // The window runs from local midnight on 21 May, 30 days before 20 June, to the last second of
    // 20 June. Dividing by 1000 turns milliseconds into the seconds that are sent.
    expect(sent.values).toMatchObject({ tf: "last30", start: String(new Date(2024, 4, 21).getTime() / 1000), end: String(new Date(2024, 5, 20, 23, 59, 59).getTime() / 1000) });
  });
});

describe("the header over each list", () => {
  beforeEach(() => void start());

  // Merges the given keys over the set's defaults, then asks for the header, so a table row names
  // just what differs from the default.
  const header = (options: ListAndMapOptions, filter: Record<string, unknown>) => {
    Object.assign(options.filter, filter);
    return options.getHeaderText!(hostOf(options));
  };

  // The rows also fix which part wins. A cost of 0 adds nothing while 5000 adds "> $5000", a typed
  // summary replaces the timeframe and status, and a fire unit's life hazard choice replaces the
  // summary in turn.
  it.each([
    ["permits at their defaults", permitsListOptions, {}, "Last 30 Days"],
    ["permits with no cost", permitsListOptions, { constructionCost: 0, workType: "New", status: "Open" }, "Last 30 Days, New, Open"],
    ["permits above a cost", permitsListOptions, { constructionCost: 5000 }, "Last 30 Days, > $5000"],
    ["permits searched", permitsListOptions, { summary: "deck", status: "Open" }, "Search: 'deck'"],
    ["zoning by decision", zoningListOptions, { status: "Denied" }, "This Year, Denied"],
    ["zoning board searched", zoningBoardListOptions, { summary: "fence" }, "Search: 'fence'"],
    ["service requests over their window", serviceRequestsListOptions, {}, "Last 30 Days"],
    ["fire units at their defaults", fireUnitsListOptions, {}, "All"],
    ["fire units searched", fireUnitsListOptions, { summary: "cafe" }, "Search: 'cafe'"],
    ["fire units with life hazards", fireUnitsListOptions, { summary: "cafe", lifeHazardType: "LifeHazards" }, "LifeHazards"],
    ["fire units not passed in a year", fireUnitsListOptions, { lifeHazardType: "LifeHazards", lastPassingInspectionDate: "1Year" }, "Last Passed Inspection:1Year"],
    ["road closings of every type", roadClosingsListOptions, { closingType: "All" }, "All Road Closings"],
    ["active road closings", roadClosingsListOptions, {}, "Active Road Closings"],
    ["active and future major road closings", roadClosingsListOptions, { closingType: "ActiveFuture", workType: "Major" }, "Active and Future Road Closings, Major Work"],
  ])("%s", (_name, make, filter, expected) => {
    expect(header(make(), filter)).toBe(expected);
  });

  it("road closings go by the town's own label in title, item title and header", () => {
    // Sets up again over the `beforeEach` run, this time with a label. It comes before the options
    // are made, so the title as well as the header can pick the label up.
    start("Street Closures");
    const options = roadClosingsListOptions();
    expect(options).toMatchObject({ title: "Street Closures", itemTitle: "Street Closures" });
    expect(header(options, { closingType: "ActiveFuture" })).toBe("Active and Future Street Closures");
  });
});

describe("filter rows, legends and taps", () => {
  let navigator: ReturnType<typeof start>;
  // A fresh navigator for each test keeps `mock.calls[0]` below the first call of that test.
  beforeEach(() => void (navigator = start()));

  // `getFilterItems` returns nothing and pushes onto the array it is given, so the helper supplies
  // an empty one and hands it back.
  const rowsOf = (options: ListAndMapOptions): PanelItem[] => {
    const rows: PanelItem[] = [];
    options.getFilterItems!(hostOf(options), rows);
    return rows;
  };

  it.each([
    ["permits", permitsListOptions, [["Status", "list", "status"], ["Construction Cost", "number", "constructionCost"], ["Work Type", "list", "workType"], ["Work Description", "string", "summary"]]],
    ["zoning", zoningListOptions, [["Status", "list", "status"]]],
    ["planning board", planningBoardListOptions, []],
    ["service requests", serviceRequestsListOptions, []],
    ["fire units", fireUnitsListOptions, [["Life Hazards", "list", "lifeHazardType"], ["Last Passed Inspection", "list", "lastPassingInspectionDate"], ["Business Name, Tenant, Address", "string", "summary"]]],
    ["road closings", roadClosingsListOptions, [["Closing Type", "list", "closingType"], ["Work Type", "list", "workType"]]],
  ] as const)("%s: filter rows bound to the page's filter", (_name, make, expected) => {
    const options = make();
    const rows = rowsOf(options);
    expect(rows.map((row) => [row.name, row.itemType, row.dataField])).toEqual(expected);
    // `toBe` asks for the same object, not an equal one. A row bound to a copy would show the
    // right values, yet a choice made in it would not reach the search.
    for (const row of rows) expect(row.data).toBe(options.filter);
  });

  it("the road closing type row stores ActiveFuture under its own label", () => {
    // In "Active and Future|ActiveFuture" the text before the bar is shown and the text after it
    // is stored, which is the value the header test above sets.
    expect(rowsOf(roadClosingsListOptions())[0].dataList).toEqual(["All", "Active", "Active and Future|ActiveFuture"]);
  });

  it("a status legend lists each status once with the badge of its first row, sorted", () => {
    const options = permitsListOptions();
    // "Open" appears twice with different badges and ahead of "Closed", so the result shows both
    // rules: the green badge of the first "Open" row is kept, and "Closed" is sorted to the front.
    const rows: LIOptions[] = [
      { status: "Open", box: [{ color: "green", text: "O" }] },
      { status: "Closed", box: [{ color: "gray", text: "C" }] },
      { status: "Open", box: [{ color: "red", text: "X" }] },
    ];
    expect(options.getLegend!(hostOf(options), rows)).toEqual([
      { title: "Closed", box: [{ color: "gray", text: "C" }] },
      { title: "Open", box: [{ color: "green", text: "O" }] },
    ]);
  });

  it("road closings' legend goes by the closure type; fire units' is fixed", () => {
    const closings = roadClosingsListOptions();
    // The rows come from the set's own `getLIOptions`, as the legend reads a field of the finished
    // rows rather than of the raw records.
    const rows = [{ TypeOfClosure: "Full Closure" }, { TypeOfClosure: "No Parking" }].map((record) => closings.getLIOptions!(hostOf(closings), record));
    expect(closings.getLegend!(hostOf(closings), rows).map((entry) => entry.title)).toEqual(["Full Closure", "No Parking"]);
    const units = fireUnitsListOptions();
    // The page is given no rows, yet four entries come back, so this legend does not depend on
    // what is listed.
    expect(units.getLegend!(hostOf(units), []).map((entry) => [entry.title, entry.box[0].text])).toEqual([
      ["Non Life Hazard", "NLH"],
      ["Non Life Hazard - 1+ year without passing inspection", "NLH"],
      ["Life Hazard", "LH"],
      ["Life Hazard  - 1+ year without passing inspection", "LH"],
    ]);
  });

  // The permits record carries both `ppid` and `iid` to show that the former is the one passed on.
  it.each([
    ["permits", permitsListOptions, { ppid: "p_9", iid: "x" }, "showPermit", ["p_9"]],
    ["zoning board", zoningBoardListOptions, { ppid: "z_3" }, "showPermit", ["z_3"]],
    ["zoning", zoningListOptions, { iid: "za_1004" }, "showZoningApplication", ["za_1004"]],
  ] as const)("a %s row opens its record", (_name, make, record, operation, args) => {
    const options = make();
    // The record is spread into a new object because the table's is read-only to the type checker,
    // and a row builder may write to its record, as the road closing one does.
    const row = options.getLIOptions!(hostOf(options), { ...record });
    options.itemTap!(row, hostOf(options));
    expect(navigator[operation]).toHaveBeenCalledWith(...args);
  });

  it("a fire unit saved on its page takes the tapped row's place", () => {
    const options = fireUnitsListOptions();
    const page = hostOf(options);
    // The index is put on by hand, standing for the tapped row's place in the page's list.
    const row = { ...options.getLIOptions!(page, { iid: "fu_1", businessName: "Old Cafe" }), itemIndex: 4 };
    options.itemTap!(row, page);
    // The navigator is a spy, so no unit page opens; the test takes the callback from the recorded
    // call and plays the save itself.
    const [unit, saved] = navigator.showFireUnit.mock.calls[0] as [unknown, (unit: unknown) => void];
    expect(unit).toBe(row.item);
    saved({ iid: "fu_1", businessName: "New Cafe" });
    // The index 4 comes from the tapped row and the title from the saved unit, so the row was
    // rebuilt and not just reused.
    expect(page.refreshItem).toHaveBeenCalledWith(expect.objectContaining({ itemIndex: 4, title: "New Cafe" }));
  });

  it("a road closing row places its record and opens the closing with a callback that does nothing", () => {
    const options = roadClosingsListOptions();
    const record: Record<string, unknown> = { RoadClosingGUID: "rc-1", Route: "(40.1, -74.2), (40.2, -74.3)" };
    const row = options.getLIOptions!(hostOf(options), record);
    // The position is written onto the record itself. The route text gives latitude first, while
    // the coordinates are longitude first as in GeoJSON; `latitude` and `longitude` come from the
    // first point, 40.1 and -74.2.
    expect(record.position).toEqual({ type: "linestring", coordinates: [[-74.2, 40.1], [-74.3, 40.2]], latitude: 40.1, longitude: -74.2 });
    options.itemTap!(row, hostOf(options));
    const [opened, callback] = navigator.showRoadClosing.mock.calls[0] as [unknown, () => void];
    expect(opened).toBe(record);
    expect(callback()).toBeUndefined();
  });

  it("a road closing with no place at all keeps no position, so the map gets no marker for it", () => {
    const options = roadClosingsListOptions();
    // The record arrives with a point at 0, 0 already on it, so the test shows that a position is
    // removed and not merely left unset.
    const record: Record<string, unknown> = { RoadClosingGUID: "rc-2", Route: "", StartLat: 0, EndLat: 0, position: { type: "point", latitude: 0, longitude: 0 } };
    options.getLIOptions!(hostOf(options), record);
    expect(record).not.toHaveProperty("position");
    expect(record).not.toHaveProperty("latitude");
  });
});
