/*
 * Runs the five list sets' own request and row building against a test service started for this
 * suite. beforeAll starts the service, signs in and points the shared util at it, so a set can be
 * loaded only after that. load then carries a filter through the set's getUrl to the service and
 * turns the answer into rows with getLIOptions. The tests check both ends: the records show
 * whether the service applied the filter, the rows what a user would see. The service, the util
 * server and the mocked token are shared by the tests, while the options are made afresh for each
 * load.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getUtil, util } from "../../core/util/Util";
import { serviceUrl, type QueryPair } from "../../core/wire/serviceAddresses";
import type { LIOptions } from "../../core/util/liOptions";
import type { ListAndMapHost, ListAndMapOptions } from "../../maps/listAndMapTypes";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { sendRequest } from "../../../service/sendRequest";
import { SERVICE_ROOT } from "../../../service/serviceRoot";
import { startTestService, type TestService } from "../../../service/testService";
import { zoningListOptions } from "./applicationListOptions";
import { fireUnitsListOptions } from "./fireUnitsListOptions";
import { permitsListOptions } from "./permitsListOptions";
import { roadClosingsListOptions } from "./roadClosingsListOptions";
import { serviceRequestsListOptions } from "./serviceRequestsListOptions";

/**
 * In seconds, like the service's timestamps, so Date.now() has to be divided by 1000 before the
 * two are compared.
 */
const DAY = 86_400;
const YEAR = 365 * DAY;
/**
 * Stays undefined when startTestService fails, which is why afterAll closes it with `?.`.
 */
let test: TestService;

beforeAll(async () => {
  test = await startTestService();
  const { token } = await test.signIn();
  installMemoryPlatform();
  const root = test.service.httpUrl + SERVICE_ROOT;
  // A partial server, with the members given here and no more; `as never` gets it past the type
  // check. A set that starts to use another server member needs it added here, since the compiler
  // will not point it out.
  util.setServer({
    getUI: () => null,
    getRequestLabel: (_group: string, _request: string, fallback: string) => fallback,
    serviceUrl: (path: string, query: QueryPair[] = []) => serviceUrl(root, path, query),
  } as never);
  vi.spyOn(getUtil(), "getToken").mockReturnValue(token);
  util.setItem("mid", DEMO_SIGN_IN.mid);
});

afterAll(() => test?.close());

/**
 * The least a page can be for a set's functions: the options with their filter, empty item lists
 * and refreshes that do nothing.
 */
const hostOf = (options: ListAndMapOptions) => ({ options, items: [], listItems: [], refresh: () => {}, refreshItem: () => {} }) as ListAndMapHost;

/** The set's request as the page sends it, and the rows the set builds of the answer. */
async function load(options: ListAndMapOptions, filter: Record<string, unknown> = {}) {
  // Merged in place, before getUrl reads the filter. Pass a freshly made set to load, or the
  // criteria of one call stay in force for the next.
  Object.assign(options.filter, filter);
  const answer = await sendRequest(options.getUrl!(hostOf(options), true));
  expect(answer.status).toBe(200);
  const records = (answer.json as { results: Record<string, unknown>[] }).results;
  // Rows keep the order of the records. Building a row may also change its record: the road
  // closings set writes or deletes `position` on it, and the road closings test reads that from
  // the returned records.
  const rows: LIOptions[] = records.map((record) => options.getLIOptions!(hostOf(options), record));
  return { records, rows };
}

describe("each set's request against the stand-in", () => {
  // The table holds the factories, not their results, because it is evaluated while tests are
  // collected, before beforeAll has set up the server.
  it.each([
    ["permits", permitsListOptions],
    ["zoning", zoningListOptions],
    ["fire units", fireUnitsListOptions],
    ["road closings", roadClosingsListOptions],
    ["service requests", serviceRequestsListOptions],
  ])("%s at their defaults come back as drawable rows, at most the limit", async (_name, make) => {
    const options = make();
    const { records, rows } = await load(options);
    // Without this an empty answer would pass, since the loop over the rows would have nothing to
    // check.
    expect(records.length).toBeGreaterThan(0);
    expect(records.length).toBeLessThanOrEqual(Number(options.filter.limit));
    // join turns a missing title into an empty string, so a row may lack title2 or title3. What
    // fails is a title with a missing field already pasted into its text, such as "undefined Main
    // St".
    for (const row of rows) expect([row.title, row.title2, row.title3].join(" ")).not.toContain("undefined");
  });

  it("permits keep the status, work type and least cost asked for", async () => {
    const { rows, records } = await load(permitsListOptions(), { timeframe: "all", status: "Open", workType: "Demolition", constructionCost: 100_000 });
    expect(records.length).toBeGreaterThan(0);
    // Comparing sets checks that all rows share the one status and also fails on no rows at all.
    // The filter says "Open" while the row shows "OPEN".
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(["OPEN"]));
    for (const record of records) {
      expect(record.workTypeLabel).toBe("Demolition");
      // Strictly greater: a permit costing exactly 100,000 is not expected in the answer.
      expect(Number(record.constructionCost)).toBeGreaterThan(100_000);
    }
  });

  it("a typed summary is matched literally, quotes, ampersands and wildcards included", async () => {
    // Takes the search text from a real permit so that a match must exist, and drops the first
    // word of the address: "12 Mill Road" gives "Mill Road".
    const street = String((await load(permitsListOptions(), { timeframe: "all" })).records[0].locationAddress).split(" ").slice(1).join(" ");
    const found = await load(permitsListOptions(), { timeframe: "all", summary: street });
    expect(found.records.length).toBeGreaterThan(0);
    // Looks through the whole record, because the match may sit in a field other than the address.
    for (const record of found.records) expect(JSON.stringify(record).toLowerCase()).toContain(street.toLowerCase());
    // Each text would do something else if it were not taken literally: "%" would match any text,
    // the quote would end a string early, and "&st=" would begin a second query parameter. Taken
    // literally, none of them occurs in the data, so the answer is empty.
    for (const summary of ["%", "' OR '1'='1", "a&st=properties"]) expect((await load(permitsListOptions(), { timeframe: "all", summary })).records).toEqual([]);
  });

  it("the window is the sort field's: service requests of the last 30 days", async () => {
    const options = serviceRequestsListOptions();
    const window = util.getTimeframeFilter("last30");
    const { records } = await load(options);
    for (const record of records) {
      expect(Number(record.dateCreated)).toBeGreaterThanOrEqual(window.startDate);
      expect(Number(record.dateCreated)).toBeLessThanOrEqual(window.endDate);
    }
    // Strictly more rows, so the demo data needs requests older than 30 days, and the default
    // answer must stay below the set's limit.
    expect((await load(serviceRequestsListOptions(), { timeframe: "all" })).records.length).toBeGreaterThan(records.length);
  });

  it("zoning applications without a decision are asked for as No Decision", async () => {
    const { rows } = await load(zoningListOptions(), { timeframe: "all", status: "No Decision" });
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(["No Decision"]));
  });

  it("fire units by life hazard and by a year without a passed inspection", async () => {
    const hazards = await load(fireUnitsListOptions(), { lifeHazardType: "LifeHazards" });
    // A row without a box would add undefined to the set and fail the comparison.
    expect(new Set(hazards.rows.map((row) => row.box?.[0]?.text))).toEqual(new Set(["LH"]));
    const plain = await load(fireUnitsListOptions(), { lifeHazardType: "NonLifeHazards" });
    expect(new Set(plain.rows.map((row) => row.box?.[0]?.text))).toEqual(new Set(["NLH"]));
    const overdue = await load(fireUnitsListOptions(), { lastPassingInspectionDate: "1Year" });
    // Read after the answer arrived, so a cutoff of 365 days reckoned during the request is no
    // later than `now - YEAR`, and a unit right at the edge still passes.
    const now = Date.now() / 1000;
    expect(overdue.records.length).toBeGreaterThan(0);
    // Zero stands for no passed inspection and counts as overdue as well.
    for (const unit of overdue.records) expect(Number(unit.lastPassedInspection) === 0 || Number(unit.lastPassedInspection) < now - YEAR).toBe(true);
  });

  it("road closings: the active ones by default, major work when asked, each placed by its own route or points", async () => {
    // Read before the request, so a closing that the service still found active afterwards cannot
    // have ended before this moment.
    const now = Date.now() / 1000;
    const active = await load(roadClosingsListOptions());
    for (const record of active.records) {
      expect(Number(record.DateStart)).toBeLessThanOrEqual(now);
      // An end of 0 means that no end is set, and such a closing counts as active.
      expect(Number(record.DateEnd) === 0 || Number(record.DateEnd) >= now).toBe(true);
    }
    const all = await load(roadClosingsListOptions(), { closingType: "All" });
    expect(all.records.length).toBeGreaterThan(active.records.length);
    // The position was put on the record by getLIOptions during load; "none" marks the records
    // from which it was deleted.
    const types = all.records.map((record) => (record.position as { type?: string } | undefined)?.type ?? "none");
    expect(new Set(types)).toEqual(new Set(["linestring", "point", "none"]));
    // Shows that a missing position comes from a record with no place in it, not from a route that
    // failed to parse.
    for (const record of all.records.filter((r) => !r.position)) expect([record.Route, record.StartLat, record.EndLat]).toEqual(["", 0, 0]);
    const major = await load(roadClosingsListOptions(), { closingType: "All", workType: "Major" });
    expect(major.records.length).toBeGreaterThan(0);
    expect(new Set(major.records.map((record) => record.WorkType))).toEqual(new Set(["Major"]));
  });
});
