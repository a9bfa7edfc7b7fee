/*
 * Runs the demo town behind a real test service and checks that its records fit together. One
 * service and one sign-in are made before the tests and shared by them, so the tests only read.
 * Construction records come through the paged download and are turned into list rows, as these
 * show whether a permit was found. Health records are read mostly from the service's store, while
 * the application search and the fire seal go through requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RecordWrapper } from "../../src/core/base/types";
import { installMemoryPlatform } from "../../src/platform/memoryPlatform";
import { getInspectionLIOptions } from "../../src/records/inspectionRows";
import { startTestService, type SignedInAccount, type TestService } from "../testService";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { FIRE_SEAL_OPTION } from "./townModules";

const MID = DEMO_SIGN_IN.mid;
const DAY = 86_400;
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  installMemoryPlatform();
  test = await startTestService();
  demo = await test.signIn();
});
// After a failed start `test` is still undefined and this hook runs all the same; the `?.` keeps a
// second error from covering the first.
afterAll(() => test?.close());

type Permit = { ppid: string; data: Record<string, unknown> };
type Downloaded = RecordWrapper & { permit?: Permit | null };

/** The department download of one user, page by page, as the app asks for it: their own records, in a date window or all. */
async function download(account: SignedInAccount, module: string, userID: number, window: boolean): Promise<Downloaded[][]> {
  // Taken once, in Unix seconds, so that every page of one download asks for the same date window.
  const now = Math.floor(Date.now() / 1000);
  const pages: Downloaded[][] = [];
  // The loop ends only on an empty page, and the offset grows by the records received, not by the
  // limit. Pages of 50, 50 and 20 lead to offsets 0, 50, 100 and 120, and the last finds nothing.
  // A short page therefore neither skips records nor ends the download early.
  for (let offset = 0; ; ) {
    const query = { token: account.token, ts: 0, mid: MID, app: "inspector", module, limit: 50, offset, userID, ...(window ? { startDate: now - 8 * DAY, endDate: now + 62 * DAY } : {}) };
    const page = ((await test.get("/data/sync/module", query)).json as { data: { inspections: Downloaded[] } }).data.inspections;
    if (page.length === 0) return pages;
    pages.push(page);
    offset += page.length;
  }
}

/**
 * The permit facts a downloaded page gives its inspections: an embedded permit its own (its number, else its control
 * number), an inspection naming only the key those of a permit embedded in the same page, its number as it stands.
 */
function withPermitFacts(page: Downloaded[]): RecordWrapper[] {
  // Permits are pooled per page, never across pages: an inspection whose permit is embedded only
  // on another page gets no facts and keeps its data as it came.
  const permits = page.flatMap((record) => (record.permit ? [record.permit] : []));
  return page.map((record) => {
    // The data is copied before facts are added, so the downloaded records stay as the service
    // sent them; the test looks at their own `permit` again afterwards.
    const data = { ...(record.data as Record<string, unknown>) };
    const permit = record.permit ?? permits.find((p) => p.data.ppid === data.ppid);
    if (permit) {
      // `||` rather than `??`, since an empty permit number must also give way to the control
      // number. The fallback holds only for an embedded permit.
      data.permitNumber = record.permit ? permit.data.permitNumber || permit.data.controlNumber || "" : permit.data.permitNumber;
      data.workTypeLabel = permit.data.workTypeLabel;
      data.workDescLabel = permit.data.workDescLabel;
    }
    return { ...record, permit: null, data };
  });
}

describe("the demo town's construction inspections", () => {
  it.each([
    ["demo", true],
    ["demo", false],
    ["construction", true],
    ["construction", false],
  ])("show %s (date window %s) every inspection with its permit, also those naming only the permit's key", async (userName, window) => {
    const account = userName === "demo" ? demo : await test.signIn(userName);
    const pellarUserId = Number((account.record.user as { pellarUserId: number }).pellarUserId);
    const pages = await download(account, "construction", pellarUserId, window);
    const records = pages.flat();
    // With no records the check for missing permits below would pass without having tested
    // anything.
    expect(records.length).toBeGreaterThan(0);
    // The record's key stays beside the title so that a failure names the inspections concerned.
    const rows = pages.flatMap(withPermitFacts).map((record) => [record.iid, getInspectionLIOptions(record).title3]);
    expect(rows.filter(([, title3]) => title3 === "Missing Permit Data")).toEqual([]);
    // Proves that the key-only case really occurs in the data. It is asked only of the full
    // download, as a date window may happen to hold none.
    if (!window) expect(records.some((record) => !record.permit), "some name only their permit's key").toBe(true);
  });

  it("issues every permit that has inspections", () => {
    const permits = test.service.store.getRecords(MID, "construction", { collection: "inspections" }).flatMap((r) => ((r as Downloaded).permit ? [(r as Downloaded).permit!] : []));
    expect(permits.length).toBeGreaterThan(10);
    // Stricter than the row check above: a control number doesn't count here, the permit number
    // itself must be filled.
    expect(permits.filter((permit) => !permit.data.permitNumber)).toEqual([]);
  });
});

describe("the demo town's health inspections", () => {
  // A function, not a value: the describe body runs while tests are collected, before `beforeAll`
  // has set `test`.
  const inspections = () => test.service.store.getRecords(MID, "health", { collection: "inspections" }) as (RecordWrapper & { application?: { iid: string; data: Record<string, unknown> } })[];

  it("are each linked to the application they were made for, so a reschedule can be saved", () => {
    for (const inspection of inspections()) {
      const data = inspection.data as Record<string, unknown>;
      const application = inspection.application!;
      expect(String(data.aid)).not.toBe("");
      expect(application.data.aid).toBe(data.aid);
      const kind = String(application.data.haApplicationType);
      // The name of the id field is derived from the application type: first letter lowered, final
      // "s" replaced by "ID". A type "Wells" would give `wellID` here, and `originWellID` on the
      // inspection in the next line.
      const idField = kind[0].toLowerCase() + kind.slice(1).replace(/s$/, "ID");
      expect(Number(data["origin" + kind.replace(/s$/, "ID")])).toBe(application.data[idField]);
      expect(application.data.haLocationAddress).toBe(data.streetAddress);
    }
  });

  it("carry a risk-based report on every food establishment visit: marked once made, blank before", () => {
    const food = inspections().filter((inspection) => inspection.data?.inspectionProcessLabel === "Food Establishment");
    expect(food.length).toBeGreaterThan(5);
    const now = Date.now() / 1000;
    for (const inspection of food) {
      const data = inspection.data as Record<string, unknown>;
      const [report] = data.riskBasedReports as Record<string, unknown>[];
      expect(report).toMatchObject({ establishment: data.locationName, location: data.streetAddress, inspectionID: data.inspectionID });
      // Reads `n1StatusID` to `n52StatusID`. A missing field becomes NaN, which fails both checks
      // below, so all 52 must be present.
      const marked = Array.from({ length: 52 }, (_, i) => Number(report[`n${i + 1}StatusID`]));
      // Visits within a day of now are left out of both checks, since they may or may not have
      // been made yet.
      if (Number(data.inspectionDateTime) < now - DAY) expect(marked.every((status) => [1, 3, 4].includes(status))).toBe(true);
      if (Number(data.inspectionDateTime) > now + DAY) expect(marked.every((status) => status === 0)).toBe(true);
    }
    const others = inspections().filter((inspection) => inspection.data?.inspectionProcessLabel !== "Food Establishment");
    // The other inspections must still have the list, only empty; a missing one would throw here.
    expect(others.every((inspection) => (inspection.data?.riskBasedReports as unknown[]).length === 0)).toBe(true);
  });

  it("find applications in the search that a new inspection can be made for", async () => {
    const found = (await test.get("/data/search", { token: demo.token, mid: MID, st: "healthapplications", sst: "", q: "a", limit: 20 })).json as { results: Record<string, unknown>[] };
    expect(found.results.length).toBeGreaterThan(0);
    for (const application of found.results) {
      const kind = String(application.haApplicationType);
      expect(String(application.aid)).not.toBe("");
      // The id must already be a number; a numeric string fails.
      expect(application[kind[0].toLowerCase() + kind.slice(1).replace(/s$/, "ID")]).toEqual(expect.any(Number));
    }
  });
});

describe("the demo town's fire seal", () => {
  it("is an address on the host asked, and the stand-in serves the image there", async () => {
    const town = (await test.get("/data/town", { token: demo.token, mid: MID })).json as { config: { modules: { moduleID: number; options: Record<string, string> }[] } };
    const seal = town.config.modules.find((m) => m.moduleID === 42)!.options[FIRE_SEAL_OPTION];
    // The expected address is built from the running service, so a fixed host in the town's
    // configuration would fail.
    expect(seal).toBe(test.url("/data/seal", { mid: MID }));
    const image = await test.get("/data/seal", { mid: MID });
    expect([image.status, image.headers["content-type"]]).toEqual([200, "image/png"]);
    // Latin-1 maps each character back to one byte. A PNG file starts with a non-letter byte
    // followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(image.text, "latin1").subarray(1, 4).toString()).toBe("PNG");
    expect((await test.get("/data/seal", { mid: "nj_nowhere_none" })).status).toBe(404);
  });
});
