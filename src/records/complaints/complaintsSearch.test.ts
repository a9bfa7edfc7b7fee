// The complaints list's search as the page builds it, sent to the stand-in: every filter value is
// matched as data, and the incremental search follows the service's cursor.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { sendRequest } from "../../../service/sendRequest";
import { SERVICE_ROOT } from "../../../service/serviceRoot";
import { startTestService, type SignedInAccount, type TestService } from "../../../service/testService";
import { serviceUrl } from "../../core/wire/serviceAddresses";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { complaintsSearchQuery, defaultComplaintsOptions, type ComplaintsOptions } from "./complaintsFilter";

const MID = DEMO_SIGN_IN.mid;
/**
 * Whole seconds, read once when the module loads, so every record age and cutoff below is measured
 * from the same instant.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;
/**
 * Holds a single quote, double quotes, a percent sign, an underscore, a semicolon and comment
 * dashes, so one value exercises the characters that SQL text or a LIKE pattern could give a
 * meaning to.
 */
const HOSTILE = `O'Brien's "dog" 100%_off'; DROP TABLE records; --`;
let test: TestService;
let staff: SignedInAccount;
let resident: SignedInAccount;
/**
 * Moves on with each save, so no two records saved here share a `cid`.
 */
let serial = 1_234_570_000;

type Answer = { status: string; results: Record<string, unknown>[]; total: number; cursor: number };

/**
 * Posts one complaint as staff and returns its `cid`. `fields` is spread last, so a test overrides
 * only what it cares about; the default creation time, one day back, lies inside the last-30-days
 * window.
 */
async function save(fields: Record<string, unknown>): Promise<string> {
  const cid = `${MID}_c_${serial++}`;
  const record = { cid, complaintID: serial, dateCreated: NOW - DAY, lastUpdated: NOW, statusTypeLabel: "Open", priorityTypeLabel: "LOW", ...fields };
  const answer = await test.post("/data/complaints/save", { token: staff.token, mid: MID }, record);
  expect(answer.status).toBe(200);
  return cid;
}

/**
 * Builds the query with the page's own `complaintsSearchQuery`, so these tests cover query and
 * service together. The default for `who` is read at call time, after `beforeAll` has signed staff
 * in. Without `since` the search is a full one.
 */
async function search(options: Partial<ComplaintsOptions>, who = staff, since?: number): Promise<Answer> {
  const query = complaintsSearchQuery({ ...defaultComplaintsOptions(), ...options }, { token: who.token, mid: MID, moduleID: 40, since });
  const answer = await sendRequest(serviceUrl(test.service.httpUrl + SERVICE_ROOT, "/data/search/", query));
  expect(answer.status).toBe(200);
  return answer.json as Answer;
}
/**
 * Keeps the answer's order, so a `toEqual` on it also checks order and rules out extra rows.
 */
const cids = (answer: Answer) => answer.results.map((c) => c.cid);

let hostile: string;
let wildcardDecoy: string;
let quoteDecoy: string;
let oldOne: string;
let privateOne: string;

// Runs once, so all tests share these records. Staff must be signed in before the first `save`,
// which uses that token.
beforeAll(async () => {
  installMemoryPlatform();
  test = await startTestService();
  staff = await test.signIn();
  resident = await test.signIn("resident");
  // Type "Zoning", department 25 and user 7 give the filter cases below at least one match each.
  hostile = await save({ summary: HOSTILE, locationAddress: "12 O'Hara & Sons Rd", complaintTypeLabel: "Zoning", assignedToDepartmentID: 25, assignedToUserID: 7 });
  // Would be found if "%" and "_" were wildcards, or if the quote ended the text.
  wildcardDecoy = await save({ summary: "O'Brien's \"dog\" 100XYoff'; DROP TABLE records; --" });
  quoteDecoy = await save({ summary: "O" });
  // Shares its tail with `hostile` but is 400 days old, so it tells a search over every date from
  // one inside a window.
  oldOne = await save({ summary: "Old hedge 100%_off'; DROP TABLE records; --", dateCreated: NOW - 400 * DAY });
  privateOne = await save({ summary: "Private matter", isPrivate: true, assignedToDepartmentID: 40 });
});
// If the service failed to start, `test` is still undefined; the optional call keeps that first
// error from being followed by a second one.
afterAll(() => test?.close());

describe("the complaints list search", () => {
  it("matches a summary with quotes and LIKE wildcards literally, over every date", async () => {
    // No timeframe is passed, yet the 400-day-old record is expected: a summary search reaches
    // past the default window.
    const found = cids(await search({ summary: "100%_off'; DROP TABLE records; --" }));
    expect(found).toEqual(expect.arrayContaining([hostile, oldOne]));
    expect(found).not.toContain(wildcardDecoy);
    expect(found).toHaveLength(2);
    // `oldOne` ends the same way but begins with "Old hedge", so the full text fits one record
    // only.
    expect(cids(await search({ summary: HOSTILE }))).toEqual([hostile]);
    // Cut off at its quote, the term would be just "O" and would match the decoy.
    expect(cids(await search({ summary: "O'" }))).not.toContain(quoteDecoy);
    // The store is whole afterwards.
    expect((await search({ timeframe: "all" })).total).toBeGreaterThan(40);
  });

  it("matches a location with a quote and an ampersand literally", async () => {
    expect(cids(await search({ location: "O'Hara & Sons" }))).toEqual([hostile]);
    // As a wildcard, the underscore would match the quote in "O'Hara" and the list would not be
    // empty.
    expect(cids(await search({ location: "O_Hara" }))).toEqual([]);
  });

  it.each([
    ["status", { status: "Open", timeframe: "all" }, (c: Record<string, unknown>) => c.statusTypeLabel === "Open"],
    ["type", { type: "Zoning", timeframe: "all" }, (c: Record<string, unknown>) => c.complaintTypeLabel === "Zoning"],
    ["department", { moduleID: 25, timeframe: "all" }, (c: Record<string, unknown>) => Number(c.assignedToDepartmentID) === 25],
    ["user", { userID: 7, timeframe: "all" }, (c: Record<string, unknown>) => Number(c.assignedToUserID) === 7],
  ])("a %s filter keeps only its complaints", async (_case, options, keeps) => {
    const { results } = await search(options);
    // `every` is true for an empty list, so the next check means something only once there are
    // results.
    expect(results.length).toBeGreaterThan(0);
    expect(results.every(keeps)).toBe(true);
  });

  it("keeps the date window, with 'all' reaching every date, and sorts newest first", async () => {
    const recent = await search({ timeframe: "last30" });
    expect(cids(recent)).toContain(hostile);
    expect(cids(recent)).not.toContain(oldOne);
    // 31 days leaves a day of slack, so the check does not depend on the hour at which the window
    // opens.
    expect(recent.results.every((c) => Number(c.dateCreated) >= NOW - 31 * DAY)).toBe(true);
    const dates = recent.results.map((c) => Number(c.dateCreated));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass by
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(cids(await search({ timeframe: "all" }))).toContain(oldOne);
  });

  it("answers at most the limit, with the whole count", async () => {
    const answer = await search({ timeframe: "all", limit: 5 });
    expect(answer.results).toHaveLength(5);
    expect(answer.total).toBeGreaterThan(5);
  });

  it("sends a private complaint only to a token that may see it", async () => {
    // The staff search proves the record is stored, so the resident's empty list comes from
    // visibility and not from a failed save.
    expect(cids(await search({ summary: "Private matter" }))).toEqual([privateOne]);
    expect(cids(await search({ summary: "Private matter" }, resident))).toEqual([]);
  });

  it("refuses a filter key that holds no number where one belongs", async () => {
    // Written by hand instead of through `complaintsSearchQuery`, so the raw value reaches the
    // service as it stands.
    const url = test.url("/data/search/", { token: staff.token, mid: MID, st: "complaints", q: "filter", department: "1 OR 1=1" });
    expect((await sendRequest(url)).status).toBe(400);
    const sorted = test.url("/data/search/", { token: staff.token, mid: MID, st: "complaints", q: "filter", sort: "summary; DROP TABLE records" });
    expect((await sendRequest(sorted)).status).toBe(400);
  });

  it("an incremental search asks from the service's cursor and finds a complaint whatever its device stamped", async () => {
    const full = await search({ timeframe: "all" });
    // The cursor lies near the present, with a minute allowed.
    expect(full.cursor).toBeGreaterThan(NOW - 60);
    // Saved from a device whose clock is a year behind.
    const late = await save({ summary: "Saved from a slow clock", lastUpdated: NOW - 365 * DAY });
    const next = await search({ timeframe: "all" }, staff, full.cursor);
    // The record's own `lastUpdated` is a year before the cursor, so finding it shows that the
    // device's stamp does not decide; exact equality also shows that earlier records are not sent
    // again.
    expect(cids(next)).toEqual([late]);
    expect(next.cursor).toBeGreaterThanOrEqual(full.cursor);
    expect(cids(await search({ timeframe: "all" }, staff, next.cursor))).toEqual([]);
  });
});
