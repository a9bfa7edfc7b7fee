/*
 * Checks the complaints option set without a real service: the signed-in town is faked, the set is
 * built, and its callbacks are called as a list page would call them. `start` installs the memory
 * platform, hands `util` a fake server and stores the town, so it has to run before
 * `complaintsListOptions`, which reads the current department. Tests then change `options.filter`
 * and pass the set in through `hostOf`, because the callbacks read the filter from the page. After
 * each test the mocks, the clock and the shared registry are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../core/base/Registry";
import { getUtil, util } from "../core/util/Util";
import type { ListAndMapHost, ListAndMapOptions } from "../maps/listAndMapTypes";
import { installMemoryPlatform } from "../platform/memoryPlatform";
import { complaintsListOptions } from "./complaintsListOptions";

/**
 * A module not listed here, such as "", gets the title "Ravik Mobile" from the fake server, hence
 * the label "RavikMobile" below.
 */
const TITLES: Record<string, string> = { codeenforcement: "Code Enforcement", landuse: "Land Use", fireprevention: "Fire Prevention" };
/**
 * The blank type and the second "Pothole" are there to be dropped: the Type row must come out as
 * All, Pothole, Zoning.
 */
const WORKFLOW = {
  moduleID: -1,
  types: {
    complaintTypes: [{ complaintType: "Pothole" }, { complaintType: "" }, { complaintType: "Zoning" }, { complaintType: "Pothole" }],
    complaintStatusTypes: [{ statusType: "Open" }, { statusType: "Closed" }],
    complaintPriorityTypes: [{ priorityType: "Normal" }, { priorityType: "High" }],
  },
};

/** A signed-in town with the department `module` current ("" for none). */
function start(module = "codeenforcement") {
  installMemoryPlatform();
  // Returned to the caller, so a test can check which page was opened.
  const navigator = { showComplaint: vi.fn(), showPageNotBuilt: vi.fn() };
  util.setServer({
    getUI: () => navigator,
    getModule: () => null,
    getModuleName: () => module,
    getModuleTitle: () => TITLES[module] ?? "Ravik Mobile",
    getWorkflowOptions: () => WORKFLOW,
    // Encodes each value, so "a&b" travels as "a%26b" and is still one value when the test parses
    // the address.
    serviceUrl: (path: string, query: [string, unknown][] = []) =>
      "https://svc.test/apps" + path + "?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&"),
  } as never);
  vi.spyOn(getUtil(), "getToken").mockReturnValue("tok");
  util.setItem("mid", "nj_town");
  // Module 25 has no alias, so the Department row must offer only CE and FP besides "All".
  util.setItem("town", { mid: "nj_town", config: { modules: [{ moduleID: 40, alias: "CE" }, { moduleID: 25 }, { moduleID: 42, alias: "FP" }] } });
  return navigator;
}

/**
 * Carries the very same options object, so a change to `options.filter` is what the callbacks see.
 */
const hostOf = (options: ListAndMapOptions) => ({ options, items: [], listItems: [], refresh: vi.fn(), refreshItem: vi.fn() }) as ListAndMapHost;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Registry.items.clear();
});

describe("complaintsListOptions", () => {
  // `void` drops the returned navigator, as Vitest gives a meaning to what a `beforeEach` hook
  // returns.
  beforeEach(() => void start());

  it("is the Issues set over the last 14 days, at most 500, its filter a copy of the default", () => {
    const options = complaintsListOptions();
    expect(options).toMatchObject({ id: "complaints", title: "Issues", itemTitle: "Issues", canFilter: true, canAddItem: true, showLocation: true, defaultSearch: "complaints" });
    expect(options.noItemsText).toBe("There are no publicly visible issues for this timeframe.");
    expect(options.defaultFilter).toMatchObject({ timeframe: "last14", timeframeLabel: "Last 14 Days", limit: 500, sortField: "dateCreated", type: "All", status: "All" });
    expect(options.filter).toEqual(options.defaultFilter);
    // Equal content is not enough: with one shared object, the write to `status` below would
    // change the default as well.
    expect(options.filter).not.toBe(options.defaultFilter);
    options.filter.status = "Open";
    expect(options.defaultFilter?.status).toBe("All");
  });

  it.each([
    ["codeenforcement", undefined, "CodeEnforcement"],
    ["fireprevention", undefined, "FirePrevention"],
    ["landuse", undefined, "vandrel"],
    ["", undefined, "RavikMobile"],
    ["codeenforcement", 40, "All"],
  ])("in department %j with module id %j starts the department filter at %j", (module, moduleID, label) => {
    // Starts again over the `beforeEach` setup, this time with the department of the case.
    start(module);
    expect(complaintsListOptions("Pothole", moduleID).filter).toMatchObject({ moduleLabel: label, type: "Pothole" });
  });

  it("asks the service for the filter's complaints, every value encoded, keys in order", () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 20 June 2024, 10:00 local time. "last14" must then run from
    // 6 June at midnight to 20 June at 23:59:59, both sent in seconds.
    vi.setSystemTime(new Date(2024, 5, 20, 10));
    const options = complaintsListOptions();
    Object.assign(options.filter, { status: "In Progress", summary: "a&b", inspectorName: "Ann Lee" });
    const url = new URL(options.getUrl!(hostOf(options), true));
    expect(url.origin + url.pathname).toBe("https://svc.test/apps/data/search/");
    // Compared as a list because the object comparison below ignores the order of keys.
    expect([...url.searchParams.keys()]).toEqual(["token", "mid", "st", "cs", "ct", "cp", "wsv", "tf", "start", "end", "lr", "fr", "limit", "sf", "m", "in", "q", "full"]);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      token: "tok", mid: "nj_town", st: "complaintsdirect", cs: "In Progress", ct: "All", wsv: "a&b", tf: "last14",
      start: String(new Date(2024, 5, 6).getTime() / 1000), end: String(new Date(2024, 5, 20, 23, 59, 59).getTime() / 1000),
      lr: "0", fr: "true", limit: "500", sf: "dateCreated", m: "CodeEnforcement", in: "Ann Lee", q: "1", full: "false",
    });
  });

  // The cases show the precedence: a location hides everything else, then a summary hides the
  // timeframe and the picks, and only without both are the parts that differ from "All" listed.
  it.each([
    [{}, "Last 14 Days, CodeEnforcement"],
    [{ moduleLabel: "All", status: "Open", priority: "High", type: "Pothole", inspectorName: "Ann Lee" }, "Last 14 Days, Ann Lee, Open, High, Pothole"],
    [{ summary: "weeds", status: "Open" }, "Search: 'weeds'"],
    [{ summary: "weeds", location: "12 Elm St" }, "Location: '12 Elm St'"],
  ])("heads the list for %j with %j", (filter, header) => {
    const options = complaintsListOptions();
    Object.assign(options.filter, filter);
    expect(options.getHeaderText!(hostOf(options))).toBe(header);
  });

  it("offers filter rows bound to the filter, from the town and its workflow", () => {
    const options = complaintsListOptions();
    const rows: Parameters<NonNullable<ListAndMapOptions["getFilterItems"]>>[1] = [];
    // The result is read from the array passed in, since the callback fills `rows` and returns
    // nothing useful.
    options.getFilterItems!(hostOf(options), rows);
    expect(rows.map((row) => [row.name, row.dataField, row.dataList])).toEqual([
      ["Department", "moduleLabel", ["All", "CE", "FP"]],
      ["Inspector", "inspectorName", ["All"]],
      ["Type", "type", ["All", "Pothole", "Zoning"]],
      ["Status", "status", ["All", "Open", "Closed"]],
      ["Priority", "priority", ["All", "Normal", "High"]],
      ["Sort Field", "sortField", ["Date Created|dateCreated", "Date Received|dateEnteredByUser", "Last Updated|lastUpdated"]],
    ]);
    // Compares by identity: a pick written to a row's `data` has to land in the filter that the
    // search reads.
    expect(rows.every((row) => row.data === options.filter && row.itemType === "list")).toBe(true);
  });

  it("has the fixed legend of eight badges", () => {
    const options = complaintsListOptions();
    expect(options.getLegend!(hostOf(options), []).map((entry) => [entry.title, entry.box[0].color, entry.box[0].text])).toEqual([
      ["Not Started", "#DDDDDD", "NS"],
      ["Complete", "#67BF74", "C"],
      ["High Priority", "#F16364", "H"],
      ["Emergency", "#b71c1c", "E"],
      ["Pending 7 days", "#DDDDDD", "P"],
      ["Pending 30 days", "#E4C62E", "P"],
      ["Pending 90 days", "#F58559", "P"],
      ["Pending > 90 days", "#EF6C00", "P"],
    ]);
  });

  it("dates a row by the sort field and opens the tapped complaint", () => {
    // Called again because the setup hook discards its navigator, and this test needs one to
    // inspect.
    const navigator = start();
    const options = complaintsListOptions();
    options.filter.sortField = "lastUpdated";
    // The two dates differ, so a timestamp of 200 can only come from `lastUpdated`.
    const record = { cid: "nj_town_c_1", statusTypeLabel: "Open", dateCreated: 100, lastUpdated: 200 };
    const row = options.getLIOptions!(hostOf(options), record);
    expect(row).toMatchObject({ id: "nj_town_c_1", timestamp: 200, item: record });
    options.itemTap!(row, hostOf(options));
    // The page gets the record itself, taken from the row's `item`, not the row.
    expect(navigator.showComplaint).toHaveBeenCalledWith(record);
  });
});
