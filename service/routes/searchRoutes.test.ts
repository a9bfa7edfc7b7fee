/*
 * Checks "/data/search" for properties, for list kinds and for complaints, mostly without `sst`,
 * as the list pages send it. One service, one staff token and one sample parcel are set up first
 * and shared; the tests only read, so their order does not matter. Expected values come from the
 * sample parcel or from a second, wider search rather than from fixed records.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import type { ParcelDocument } from "../ServiceStore";
import { startTestService, type TestService } from "../testService";
import { centroidOf } from "./demoPlaces";

let test: TestService;
let token: string;
let parcel: ParcelDocument;

// The token and the sample parcel both come from the running service, so the start has to finish
// first.
beforeAll(async () => {
  test = await startTestService();
  token = (await test.signIn()).token;
  parcel = test.service.store.getParcels(DEMO_SIGN_IN.mid)[10];
});

afterAll(() => test?.close());

/**
 * Both path forms lead to the same handler; the list tests pass the one with the trailing slash. A
 * refusal fails on the status here, before `results` is read.
 */
async function search(query: Record<string, string | number>, path = "/data/search") {
  const answer = await test.get(path, { token, mid: DEMO_SIGN_IN.mid, full: "true", ...query });
  expect(answer.status).toBe(200);
  return (answer.json as { results: Record<string, any>[] }).results;
}

describe("property search", () => {
  it("finds the parcel under a point, and none outside every parcel", async () => {
    const [lat, lon] = centroidOf(parcel)!;
    // `shape:` takes latitude first, the reverse of the order in `bbox`.
    const hits = await search({ q: `shape:${lat},${lon}`, st: "properties" });
    expect(hits.map((hit) => hit.property.data.pid)).toEqual([parcel.data.pid]);
    expect(hits[0].property.shape.geometry.type).toBe("Polygon");
    expect(await search({ q: "shape:40.5,-74.5", st: "properties" })).toEqual([]);
  });

  it.each([
    ["pid:", (p: ParcelDocument) => `pid:${p.data.pid}`],
    ["an address", (p: ParcelDocument) => String(p.data.location).toUpperCase()],
  ])("finds a parcel by %s", async (_label, q) => {
    const hits = await search({ q: q(parcel), st: "properties" });
    // `toContain`, because an address is matched as part of a text: "1 Elm St" is also found in
    // "11 Elm St". A `pid:` search compares the whole id.
    expect(hits.map((hit) => hit.property.data.pid)).toContain(parcel.data.pid);
  });

  it("finds the parcels near a position, nearest first, within the distance", async () => {
    const [lat, lon] = centroidOf(parcel)!;
    // `sst` changes nothing here, since properties are answered before the search page's kinds are
    // looked at.
    const hits = await search({ q: "mylocation", st: "properties", sst: "", near: "true", d: 60, lat, lon });
    expect(hits[0].property.data.pid).toBe(parcel.data.pid);
    expect(hits.length).toBeGreaterThan(1);
    // Well under the default limit of 50, so it is the 60 metres and not the limit that keeps the
    // answer short.
    expect(hits.length).toBeLessThan(15);
  });

  it("refuses a request without a valid token", async () => {
    // Calls `test.get` directly because the helper insists on status 200.
    expect((await test.get("/data/search", { token: "nope", q: "pid:1" })).status).toBe(401);
  });
});

describe("list search", () => {
  it("answers a list kind with located records, at most the limit", async () => {
    const records = await search({ st: "fireunits", q: "1", full: "false", limit: 20 }, "/data/search/");
    expect(records).toHaveLength(20);
    for (const record of records) {
      expect(record.position).toEqual({ lat: record.latitude, lon: record.longitude });
      expect(record.businessName).toEqual(expect.any(String));
    }
  });

  it("keeps to the box of an area load", async () => {
    const [lat, lon] = centroidOf(parcel)!;
    // Longitude comes first: around latitude 40.1 and longitude -74.2 the box is
    // "-74.2005,40.0995,-74.1995,40.1005". With the pairs swapped no record would lie inside.
    const bbox = [lon - 0.0005, lat - 0.0005, lon + 0.0005, lat + 0.0005].join(",");
    // The limit is raised from 50 to 500 so that a short answer points to the box and not to the
    // cut.
    const records = await search({ st: "permitsdirect", q: "1", limit: 500, bbox }, "/data/search/");
    expect(records.length).toBeGreaterThan(0);
    expect(records.length).toBeLessThan(test.service.store.getParcels(DEMO_SIGN_IN.mid).length);
    for (const record of records) {
      expect(Math.abs(record.latitude - lat)).toBeLessThanOrEqual(0.0005);
      expect(record.ppid).toEqual(expect.any(String));
    }
  });

  it("answers an unknown kind with an empty list", async () => {
    // An unknown kind falls through every branch to the empty list; status 400 is kept for names
    // such as `constructor`.
    expect(await search({ st: "nothing", q: "1" })).toEqual([]);
  });
});

describe("complaints search", () => {
  const DAY = 86_400;
  // In seconds, like `dateCreated`, and read while tests are collected, before the service starts.
  const now = Math.floor(Date.now() / 1000);

  it("answers the town's complaints in the window, newest first", async () => {
    // From 0 to 10,000,000,000 seconds reaches past the year 2280, so the window shuts out no
    // present-day complaint.
    const all = await search({ st: "complaintsdirect", start: 0, end: 10_000_000_000, limit: 500 }, "/data/search/");
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((c) => c.cid.startsWith(DEMO_SIGN_IN.mid + "_c_"))).toBe(true);
    // The end lies a day ahead, which leaves room for complaints dated after `now` was read.
    const recent = await search({ st: "complaintsdirect", start: now - 14 * DAY, end: now + DAY, limit: 500, sf: "dateCreated" }, "/data/search/");
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(all.length);
    const dates = recent.map((c) => c.dateCreated as number);
    // `sort` works in place, so a copy is sorted; otherwise `dates` would be compared with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(Math.min(...dates)).toBeGreaterThanOrEqual(now - 14 * DAY);
  });

  // A row holds the query key, its value, the record field to read and the label expected there.
  // The label may differ in case from the value sent, as "open" and "Open" do.
  it.each([
    ["cs", "open", "statusTypeLabel", "Open"],
    ["ct", "Pothole", "complaintTypeLabel", "Pothole"],
    ["m", "CodeEnforcement", "moduleLabel", "codeenforcement"],
  ])("keeps only the complaints of %s %j", async (key, value, field, expected) => {
    const records = await search({ st: "complaintsdirect", [key]: value, cp: "All", limit: 500 }, "/data/search/");
    expect(records.length).toBeGreaterThan(0);
    // The set reduces the answer to its distinct labels, so a single stray complaint adds a second
    // member and fails the check.
    expect(new Set(records.map((c) => c[field]))).toEqual(new Set([expected]));
  });
});
