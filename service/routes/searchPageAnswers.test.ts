/*
 * Checks what "/data/search" answers when asked the way the search page asks, against one service
 * started before the tests. The `search` helper sends a signed-in token with `full` and `sst`, and
 * the tests compare the results with what they read straight from that service's store. Staff and
 * resident tokens put the same question where the answer depends on who asks. The private
 * complaint that one test writes stays in the shared store for the tests after it. The last group
 * calls `sectionAllowed` directly and needs no service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { RESIDENT_USER_NAME } from "../demo/makeStaff";
import type { ParcelDocument } from "../ServiceStore";
import { startTestService, type TestService } from "../testService";
import { centroidOf } from "./demoPlaces";
import { sectionAllowed } from "./propertySections";
import { putComplaint, townComplaints } from "./complaintRoutes";
import { embeddedPermits } from "./permitRoutes";

let test: TestService;
let staffToken: string;
let residentToken: string;
let parcels: ParcelDocument[];

// The sign-ins and the parcels both need the running service, so it is started first.
beforeAll(async () => {
  test = await startTestService();
  staffToken = (await test.signIn()).token;
  residentToken = (await test.signIn(RESIDENT_USER_NAME)).token;
  parcels = test.service.store.getParcels(DEMO_SIGN_IN.mid);
});

// `test` is still undefined when the start itself failed; `?.` keeps a second error from joining
// the first.
afterAll(() => test?.close());

/**
 * The empty `sst` counts by its presence: without it, "permits" with `full` "true" would go to the
 * lookup of a single permit. `query` is spread last, so a test can override a default. Unless a
 * test sends `limit`, at most 50 results come back.
 */
async function search(query: Record<string, string | number>, token = staffToken) {
  const answer = await test.get("/data/search", { token, mid: DEMO_SIGN_IN.mid, full: "true", sst: "", ...query });
  expect(answer.status).toBe(200);
  return (answer.json as { results: Record<string, any>[] }).results;
}

describe("the search page's kinds", () => {
  // A function, because the `describe` body runs while tests are collected, before `beforeAll` has
  // filled `parcels`.
  const street = () => String(parcels[4].data.streetName);

  // Each row pairs a kind with the place where its records hold the street. The inspection kinds
  // are matched against the values of `data`, and the street may sit in any of them, so the whole
  // of `data` is turned into text.
  it.each([
    ["address", (r: Record<string, any>) => r.formatted_address],
    ["complaintsdirect", (r: Record<string, any>) => r.locationAddress],
    ["permits", (r: Record<string, any>) => r.locationAddress],
    ["pwservicerequests", (r: Record<string, any>) => r.location],
    ["healthapplications", (r: Record<string, any>) => r.location],
    ["fireunits", (r: Record<string, any>) => r.location],
    ["za", (r: Record<string, any>) => r.locationAddress],
    ["pets", (r: Record<string, any>) => r.location],
    ["parking", (r: Record<string, any>) => r.location],
    ["codeinspections", (r: Record<string, any>) => JSON.stringify(r.data)],
    ["inspections", (r: Record<string, any>) => JSON.stringify(r.data)],
    ["landuseinspections", (r: Record<string, any>) => JSON.stringify(r.data)],
    ["firepreventioninspections", (r: Record<string, any>) => JSON.stringify(r.data)],
    ["healthinspections", (r: Record<string, any>) => JSON.stringify(r.data)],
  ])("answers %s by a street's name, every record holding it", async (st, where) => {
    // Sent in capitals to show that case does not count: term and value are both lower-cased, so
    // "ELM ST" would find "12 Elm St".
    const results = await search({ q: street().toUpperCase(), st });
    // Without this, the loop below would pass on an empty answer.
    expect(results.length).toBeGreaterThan(0);
    for (const result of results) expect(String(where(result)).toLowerCase()).toContain(street().toLowerCase());
  });

  it("finds a permit that a construction inspection carries by its permit number", async () => {
    const [permit] = embeddedPermits(test.service.store, DEMO_SIGN_IN.mid).filter((entry) => entry.data.permitNumber);
    const results = await search({ q: String(permit.data.permitNumber), st: "permits" });
    // Permits taken from inspections are placed ahead of the records made from parcels, and the
    // term filter keeps that order, so the match is expected at index 0. Extra fields, such as
    // coordinates added from the parcel, do not matter to `toMatchObject`.
    expect(results[0]).toMatchObject({ ppid: permit.ppid, permitNumber: permit.data.permitNumber });
  });

  it("answers nothing for an empty term", async () => {
    // Every string includes the empty one, so `pick` has to stop before the term filter, or all
    // records with a text or number would match.
    expect(await search({ q: "", st: "permits" })).toEqual([]);
  });

  it.each(["address", "complaintsdirect", "permits", "fireunits"])("answers %s near a point, within the distance", async (st) => {
    const [lat, lon] = centroidOf(parcels[4])!;
    // The blank `q` is trimmed to nothing, so only the position can bring results.
    const results = await search({ q: " ", st, near: "true", d: 100, lat, lon });
    // 0.05 degrees of latitude is about 5.5 km, far beyond the 100 metres asked for.
    const far = await search({ q: " ", st, near: "true", d: 100, lat: lat + 0.05, lon });
    expect(far).toEqual([]);
    // There may be no complaint within 100 metres of this parcel, so only the other kinds must
    // find something.
    if (st !== "complaintsdirect") expect(results.length).toBeGreaterThan(0);
  });
});

describe("private complaints", () => {
  it("reach only a token that may view the private complaints of their department", async () => {
    const [sample] = townComplaints(test.service.store, DEMO_SIGN_IN.mid);
    const cid = `${DEMO_SIGN_IN.mid}_c_999001`;
    // The copy keeps the sample's `pid`, so it can be looked for by its text and on its parcel;
    // the new `cid` and `complaintID` set it apart from the sample.
    putComplaint(test.service.store, DEMO_SIGN_IN.mid, { ...sample, cid, complaintID: 999001, isPrivate: true, moduleID: 40, summary: "Quiet neighbour matter" });
    const found = async (token: string) => (await search({ q: "quiet neighbour", st: "complaintsdirect" }, token)).map((c) => c.cid);
    expect(await found(staffToken)).toEqual([cid]);
    expect(await found(residentToken)).toEqual([]);
    // Property answers reach complaints by another path: they are narrowed to what the user may
    // see before `propertyRecord` gets them, so privacy is checked here as well.
    const sections = async (token: string) => (await search({ q: `pid:${sample.pid}`, st: "properties" }, token))[0].property.data.sections;
    expect((await sections(staffToken)).codeEnforcement.complaints.map((c: { complaintID: number }) => c.complaintID)).toContain(999001);
    // The resident still gets this section, so the check is for one absent number, not for an
    // empty list.
    expect((await sections(residentToken)).codeEnforcement.complaints.map((c: { complaintID: number }) => c.complaintID)).not.toContain(999001);
  });
});

describe("property answers", () => {
  // Picks a parcel with a complaint on it, because the tests below read entries of
  // `codeEnforcement.complaints`.
  const target = () => parcels.find((p) => test.service.store.getRecords(DEMO_SIGN_IN.mid, "complaints", { collection: "complaints" }).some((c) => c.data.pid === p.data.pid))!;

  it("carries the owner, the valuation and the sections a staff token may see", async () => {
    const [hit] = await search({ q: `pid:${target().data.pid}`, st: "properties" });
    const data = hit.property.data;
    expect(data).toMatchObject({ owner: expect.any(String), ownerState: expect.stringMatching(/^[A-Z]{2}$/), netValue: data.landValue + data.improvementValue });
    // Sorted so that key order does not matter; the exact list also fails on a section too many.
    expect(Object.keys(data.sections).sort()).toEqual(["codeEnforcement", "construction", "general", "tax"]);
    expect(data.sections.codeEnforcement.complaints[0].complainantName).toEqual(expect.any(String));
  });

  it("leaves out the sections a resident may not see and the private columns", async () => {
    const [hit] = await search({ q: `pid:${target().data.pid}`, st: "properties" }, residentToken);
    const sections = hit.property.data.sections;
    expect(Object.keys(sections).sort()).toEqual(["codeEnforcement", "tax"]);
    expect(sections.codeEnforcement.complaints.length).toBeGreaterThan(0);
    for (const entry of sections.codeEnforcement.complaints) {
      // The key itself must be absent; a null value would still fail here.
      expect(entry).not.toHaveProperty("complainantName");
      expect(entry.summary).toEqual(expect.any(String));
    }
  });

  it("signs a resident in as a citizen, a department's user as staff", async () => {
    expect((await test.signIn(RESIDENT_USER_NAME)).record.app).toBe("citizen");
    expect((await test.signIn()).record.app).toBe("inspector");
  });
});

describe("sectionAllowed", () => {
  const perm = (name: string, moduleID = 100) => [{ moduleID, name }];
  // In the third row the section has no `permission`, and "pip", "codeEnforcement" and "property"
  // together match the held name regardless of case. The fourth row changes only the module, from
  // 100 to 40, and that alone turns the result to false.
  it.each([
    ["a named permission, any case", { name: "x", permission: "PIPConstructionApplications" }, perm("pipconstructionapplications"), true],
    ["a renamed permission", { name: "pets", permission: "pippetslicenses" }, perm("PIPPetLicenses"), true],
    ["a name holding pip, section and name", { name: "property", section: "codeEnforcement" }, perm("PIPCodeEnforcementProperty"), true],
    ["the same name under another module", { name: "property", section: "codeEnforcement" }, perm("PIPCodeEnforcementProperty", 40), false],
    ["no permission at all", { name: "property", section: "codeEnforcement" }, [], false],
  ])("%s", (_label, section, permissions, expected) => {
    expect(sectionAllowed(section, permissions)).toBe(expected);
  });
});
