/*
 * Checks the search for inspections related to an address or a permit, comparing what a staff
 * account and a resident account receive. The setup hook picks the address with the most code
 * visits from the store, and most tests search by it. The last group searches by a permit key
 * instead and looks at the permit embedded in the stored visits.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let staff: SignedInAccount;
let citizen: SignedInAccount;
let address: string;

type Result = { iid: string; data: Record<string, unknown> };

beforeAll(async () => {
  test = await startTestService();
  staff = await test.signIn();
  citizen = await test.signIn("resident");
  // The address with the most code visits, some of them with notes.
  const counts = new Map<string, number>();
  for (const r of test.service.store.getRecords(MID, "codeenforcement", { collection: "inspections" })) {
    const at = String(r.data.streetAddress);
    counts.set(at, (counts.get(at) ?? 0) + 1);
  }
  // A busy address is needed because the order test proves nothing with a single visit. On a tie
  // the address seen first wins, as the sort is stable.
  address = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
});
afterAll(() => test?.close());

/**
 * No sst is sent, which is what makes this the related search and not the search page's own.
 */
const related = (token: string, q: string, st = "codeinspections") =>
  test.get("/data/search", { token, mid: MID, q, full: "false", st, limit: 50 }).then((a) => (a.json as { results: Result[] }).results);

describe("the related inspections search", () => {
  it("finds the department's visits at the address, any case, newest first", async () => {
    const found = await related(staff.token, address.toUpperCase());
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((r) => r.data.streetAddress === address)).toBe(true);
    const dates = found.map((r) => Number(r.data.inspectionDate));
    // The dates are copied before sorting; sorting them in place would compare the array with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // At least one visit must show staff a comment, or its absence for a citizen in the next test
    // would prove nothing.
    expect(found.some((r) => String(r.data.comment ?? "") !== "")).toBe(true);
  });

  it("leaves the inspector's notes and findings out for a citizen's account", async () => {
    const forStaff = await related(staff.token, address);
    const forCitizen = await related(citizen.token, address);
    // The account changes which fields are sent, not which visits are found or their order.
    expect(forCitizen.map((r) => r.iid)).toEqual(forStaff.map((r) => r.iid));
    for (const r of forCitizen) {
      expect(r.data).not.toHaveProperty("comment");
      expect(r.data).not.toHaveProperty("inspectionFindings");
      expect(r.data).not.toHaveProperty("notes");
    }
  });

  it("finds nothing for an empty or unknown place, and nothing of another department", async () => {
    // An empty q has to be stopped before matching: a missing parent, permit or address reads as
    // empty text, so it would match any record that lacks one of them.
    expect(await related(staff.token, "")).toEqual([]);
    expect(await related(staff.token, "1 Nowhere Lane")).toEqual([]);
    const code = new Set((await related(staff.token, address)).map((r) => r.iid));
    const landUse = await related(staff.token, address, "landuseinspections");
    // This also holds for an empty answer; any land use visit found must carry a ZIID and share no
    // key with the code visits.
    expect(landUse.every((r) => !code.has(r.iid) && r.data.ZIID !== undefined)).toBe(true);
  });
});

describe("the related inspections of a construction permit", () => {
  it("finds the permit's visits by its key, with the permit's subcodes and plan reviews beside them", async () => {
    const visits = test.service.store.getRecords(MID, "construction", { collection: "inspections" });
    const ppid = String(visits[0].data.ppid);
    const found = await related(staff.token, ppid, "inspections");
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((r) => r.data.ppid === ppid)).toBe(true);
    // A visit may carry no permit, so the permit is read from the first stored visit that has one,
    // not from the search's answer.
    const permit = (visits.find((r) => r.permit)!.permit as { data: Record<string, any> }).data;
    expect(permit.subcodeBuilding.contractor).toMatchObject({ name: expect.any(String), email: expect.stringContaining("@") });
    expect(permit.planReview.map((review: { subCodeLabel: string }) => review.subCodeLabel)).toEqual(["Building", "Electrical"]);
  });
});
