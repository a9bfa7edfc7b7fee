/*
 * Pins down the pure functions behind the complaints list: which keys a search sends, what the
 * header says, where and in what colour a complaint is marked, and how an incremental answer joins
 * the list. The functions are called directly with small literal records, without a page or a
 * request. The key tests merge a few chosen fields over the default options and inspect the
 * resulting pairs, either in order or as an object. The merge and cursor tests belong together,
 * since a refresh uses both on the same answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { serviceUrl } from "../../core/wire/serviceAddresses";
import { colors } from "../../core/util/colors";
import { OPEN_END } from "../../core/util/timeframeFilter";
import {
  complaintMarkerColor,
  complaintPosition,
  complaintsCountText,
  complaintsHeaderText,
  complaintsSearchQuery,
  defaultComplaintsOptions,
  mergeComplaints,
  nextCursor,
  readComplaintsOptions,
  type ComplaintsOptions,
} from "./complaintsFilter";

beforeEach(() => void installMemoryPlatform());

/**
 * Each call builds fresh defaults, so a test names just the fields it is about.
 */
const options = (fields: Partial<ComplaintsOptions> = {}): ComplaintsOptions => ({ ...defaultComplaintsOptions(), ...fields });
const context = { token: "tok", mid: "nj_town", moduleID: 40 };
/**
 * Turning the pairs into an object loses their order and would hide a repeated key; tests that
 * care about order use the pairs themselves.
 */
const keys = (fields: Partial<ComplaintsOptions>, since?: number) => Object.fromEntries(complaintsSearchQuery(options(fields), { ...context, since }));

describe("the complaints search keys", () => {
  it("start with the token, town and kind, leave out 'All' filters and end with sort and limit", () => {
    const query = complaintsSearchQuery(options(), context);
    expect(query.slice(0, 6)).toEqual([["token", "tok"], ["mid", "nj_town"], ["st", "complaints"], ["q", "filter"], ["full", "false"], ["moduleID", 40]]);
    expect(query.map(([key]) => key).slice(6)).toEqual(["start", "end", "sort", "limit"]);
    expect(query.at(-1)).toEqual(["limit", 500]);
  });

  it("send each chosen label and id as its own key", () => {
    // 25 is the department filtered by and goes out as `department`; the 40 of `context` is the
    // current one and stays under `moduleID`.
    expect(keys({ status: "Open", priority: "HIGH", type: "Pothole", methodTaken: "Web", category: "Request", moduleID: 25, userID: 7, sortField: "lastUpdated" })).toMatchObject({
      status: "Open", priority: "HIGH", type: "Pothole", methodTaken: "Web", category: "Request", department: 25, user: 7, sort: "lastUpdated",
    });
  });

  it.each([
    ["a summary", { summary: "dog" }],
    ["a location", { location: "12 Main" }],
  ])("with %s, every date is searched", (_case, fields) => {
    // "today" would normally send a window, so the missing `start` and `end` come from the text
    // filter.
    const sent = keys({ timeframe: "today", ...fields });
    expect(sent.start).toBeUndefined();
    expect(sent.end).toBeUndefined();
  });

  it("the timeframe 'all' still sends its window, 0 to 10,000,000,000", () => {
    expect(keys({ timeframe: "all" })).toMatchObject({ start: 0, end: OPEN_END });
  });

  it("an incremental search sends the cursor as `since`", () => {
    // The fraction has to survive: a rounded cursor would ask from a different moment.
    expect(keys({}, 1_700_000_123.25).since).toBe(1_700_000_123.25);
    expect(keys({}).since).toBeUndefined();
  });

  it("typed quotes and ampersands stay inside their own value of the address", () => {
    const url = serviceUrl("https://s/apps", "/data/search/", complaintsSearchQuery(options({ summary: "Tom's & Jerry's=1" }), context));
    const sent = new URL(url).searchParams;
    expect(sent.get("summary")).toBe("Tom's & Jerry's=1");
    // The full key list shows that neither "&" nor "=" in the summary started a key of its own.
    // `start` and `end` are absent because a summary is set.
    expect([...sent.keys()]).toEqual(["token", "mid", "st", "q", "full", "moduleID", "summary", "sort", "limit"]);
  });
});

describe("the header", () => {
  // The third case shows that a department id of 0 drops the label whatever it says; the last
  // shows that a location wins over a summary.
  it.each([
    [{}, "Last 30 Days"],
    [{ moduleID: 40, moduleLabel: "Code Enforcement", status: "Open", priority: "HIGH", type: "Pothole" }, "Last 30 Days, Code Enforcement, Open, HIGH, Pothole"],
    [{ moduleID: 0, moduleLabel: "All Departments", status: "Open" }, "Last 30 Days, Open"],
    [{ summary: "dog", status: "Open" }, "Search: 'dog'"],
    [{ summary: "dog", location: "Main St" }, "Location: 'Main St'"],
  ])("for %j reads %s", (fields, header) => {
    expect(complaintsHeaderText(options(fields))).toBe(header);
  });

  it("counts with a '+' when the search came back full", () => {
    expect(complaintsCountText(500, 500)).toBe("500+");
    expect(complaintsCountText(499, 500)).toBe("499");
  });

  it("stored options of an older shape get the fields they lack", () => {
    // "summary" is not one of the two sort fields, so it falls back to "dateCreated" while the
    // valid status is kept.
    expect(readComplaintsOptions({ status: "Open", sortField: "summary" })).toEqual({ ...defaultComplaintsOptions(), status: "Open" });
  });
});

describe("the map", () => {
  // Both halves of a place are required, and numeric strings are converted: "40.1" becomes 40.1.
  it.each([
    ["its position", { position: { lat: 40.1, lon: -74.2 } }, { lat: 40.1, lon: -74.2 }],
    ["its coordinates", { latitude: 40.1, longitude: -74.2 }, { lat: 40.1, lon: -74.2 }],
    ["a wrapped record's", { data: { latitude: "40.1", longitude: "-74.2" } }, { lat: 40.1, lon: -74.2 }],
    ["no place with only a latitude", { latitude: 40.1 }, null],
    ["no place with an empty position", { position: null, longitude: -74.2 }, null],
  ])("places a complaint by %s", (_case, record, at) => {
    expect(complaintPosition(record)).toEqual(at);
  });

  // The first case has HIGH priority yet is green, because completeness is decided before urgency.
  // In the last, "high risk - low" contains "high", so the status alone makes it purple.
  it.each([
    ["closed", { statusTypeLabel: "Closed", priorityTypeLabel: "HIGH" }, colors.green],
    ["open", { statusTypeLabel: "Open", priorityTypeLabel: "LOW" }, colors.red],
    ["of high priority", { statusTypeLabel: "Open", priorityTypeLabel: "HIGH" }, colors.purple],
    ["an emergency", { statusTypeLabel: "Open", priorityTypeLabel: "Emergency" }, colors.purple],
    ["of a high status", { statusTypeLabel: "High Risk", priorityTypeLabel: "LOW" }, colors.purple],
  ])("colours a complaint %s", (_case, record, color) => {
    expect(complaintMarkerColor(record)).toBe(color);
  });
});

describe("the incremental refresh", () => {
  it("replaces a complaint by its cid and puts new ones on top, the last new one first", () => {
    const list = [{ cid: "a", v: 1 }, { cid: "b", v: 1 }];
    // b is replaced where it stands; c goes on top, then d goes on top of c, giving d, c, a, b.
    expect(mergeComplaints(list, [{ cid: "b", v: 2 }, { cid: "c", v: 1 }, { cid: "d", v: 1 }])).toEqual([
      { cid: "d", v: 1 }, { cid: "c", v: 1 }, { cid: "a", v: 1 }, { cid: "b", v: 2 },
    ]);
  });

  it("asks next from the service's cursor, else from the highest lastUpdated seen, never the device's clock", () => {
    // The service's 1000.5 wins even over a record updated at 5000. Without it, 500 and then 700
    // each exceed the previous 10, so 700 is kept.
    expect(nextCursor({ cursor: 1000.5 }, [{ lastUpdated: 5000 }], 10)).toBe(1000.5);
    expect(nextCursor({}, [{ lastUpdated: 500 }, { data: { lastUpdated: 700 } }], 10)).toBe(700);
    expect(nextCursor({}, [], 10)).toBe(10);
    expect(nextCursor(null, [], undefined)).toBeUndefined();
  });
});
