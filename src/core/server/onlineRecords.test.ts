import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { findPermit } from "../../../service/routes/permitRoutes";
import type { RunningService } from "../../../service/server";
import { util } from "../util/Util";
import { signInToStandIn, type SignedInCore } from "./testing/signedInStandIn";
import { pointAt, standInForFile } from "./testing/standInFixture";

const { mid } = DEMO_SIGN_IN;
const standIn = standInForFile();
let service: RunningService;
let core: SignedInCore;

beforeEach(async () => {
  service = standIn().service;
  core = await signInToStandIn(service, "demo", "construction");
  service.store.clearReceived();
});

/**
 * Takes the first construction inspection that carries a permit, so the key comes from the
 * service's own data and is not written into the test.
 */
const embeddedPermit = () => {
  // The service sends a construction inspection's permit beside its data.
  const inspection = service.store.getRecords(mid, "construction", { collection: "inspections" }).find((r) => r.permit);
  return inspection!.permit as { ppid: string; data: { permitNumber: string } };
};
/**
 * The service records paths under "/apps", while the loaders name them without it. The latest
 * request wins, which matters where a test loads twice.
 */
const lastQuery = (path: string) => service.store.received("/apps" + path).at(-1)?.query;
/**
 * Turns the callback into a promise and keeps null (request failed) apart from undefined (no such
 * record).
 */
const loaded = <T>(start: (done: (record: T | null | undefined) => void) => void) => new Promise<T | null | undefined>(start);

describe("permits", () => {
  it("loads by key as ppid and raises \"permitloaded\" with the permit before calling back", async () => {
    const permit = embeddedPermit();
    const seen: unknown[] = [];
    util.on("permitloaded", (e) => seen.push(e.data));
    const record = await loaded((done) => core.server.loadPermit(permit.ppid, done));
    // Looked up in the store directly, as the value the loaded record and the event's data must
    // both equal.
    const served = findPermit(service.store, mid, permit.ppid, undefined);
    expect(record).toEqual(served);
    expect(seen).toEqual([served]);
    expect(lastQuery("/data/permits/load")).toEqual({ token: "[redacted]", mid, ppid: permit.ppid });
    // The request's address is logged with the token in it masked, so the real token must not
    // appear in any line.
    expect(core.logs.join("\n")).not.toContain(util.getToken());
  });

  // Without "_" the text goes out as `q`. Unencoded, "2026 0001&x=1" would arrive as `q` "2026
  // 0001" and a separate `x` of "1"; the exact comparison of the query rules that out.
  it("sends a typed number without \"_\" as q, percent-encoded, and answers undefined when there is no such permit", async () => {
    const typed = "2026 0001&x=1";
    expect(await loaded((done) => core.server.loadPermit(typed, done))).toBeUndefined();
    expect(lastQuery("/data/permits/load")).toEqual({ token: "[redacted]", mid, q: typed });
    expect(core.internetErrors).not.toHaveBeenCalled();
  });

  it("answers null and shows the connection message when the service cannot be reached", async () => {
    // Moved only after the sign-in, so the load is the request that fails.
    pointAt(core.server, "https://localhost:1");
    expect(await loaded((done) => core.server.loadPermit("x_1", done))).toBeNull();
    expect(core.internetErrors).toHaveBeenCalledTimes(1);
  });

  // The label may sit in a `data` wrapper or on the record itself, and its case does not matter:
  // "Open" and "OPEN" both become "open". A null permit has no label and counts as not open.
  it.each([
    [{ data: { applicationStatusLabel: "Open" } }, true],
    [{ applicationStatusLabel: "OPEN" }, true],
    [{ data: { applicationStatusLabel: "CLOSED" } }, false],
    [null, false],
  ])("isPermitOpen(%j) is %s", (permit, open) => {
    expect(core.server.isPermitOpen(permit)).toBe(open);
  });

  it("gives the status groups as lists a caller may change", () => {
    const values = core.server.getPermitStatusValues();
    expect(values.issued).toEqual(["OPEN"]);
    expect(values.hold).toContain("ABANDONDED");
    // Changes the list handed out, then asks again: the second answer is still ["OPEN"] because
    // each call copies the lists.
    values.issued.push("X");
    expect(core.server.getPermitStatusValues().issued).toEqual(["OPEN"]);
  });
});

describe("zoning applications", () => {
  it.each([
    ["its key, as iid", (key: string) => key, (key: string) => ({ iid: key })],
    ["its number, as q", (_key: string, number: string) => number, (_key: string, number: string) => ({ q: number })],
  ])("loads by %s", async (_case, value, query) => {
    // The application number contains the current UTC year, so it is built at run time. This first
    // load by number also yields the key that the other case needs.
    const year = new Date().getUTCFullYear();
    const first = (await loaded<unknown>((done) => core.server.loadZoningApplication(`ZA-${year}-0001`, done))) as { iid: string; data: { applicationNumber: string } };
    const record = await loaded((done) => core.server.loadZoningApplication(value(first.iid, first.data.applicationNumber), done));
    expect(record).toEqual(first);
    expect(lastQuery("/data/za/load")).toEqual({ token: "[redacted]", mid, ...query(first.iid, first.data.applicationNumber) });
  });

  // Both values hold characters that would split or cut a query. The "_" decides the name: the
  // first has none and goes as `q`, the second goes as `iid` and, unencoded, would arrive as two
  // `iid` values.
  it.each([
    ["a number", "ZA 1&x=2/3?#", { q: "ZA 1&x=2/3?#" }],
    ["a key", "nj_a&iid=b_za_1", { iid: "nj_a&iid=b_za_1" }],
  ])("sends %s percent-encoded, so its value reaches the service whole", async (_case, value, query) => {
    expect(await loaded((done) => core.server.loadZoningApplication(value, done))).toBeUndefined();
    expect(lastQuery("/data/za/load")).toEqual({ token: "[redacted]", mid, ...query });
  });
});

describe("complaint load", () => {
  it("raises \"complaint_loaded\" with the complaint and calls back with it", async () => {
    const cid = `${mid}_c_9100001`;
    const seen: unknown[] = [];
    util.on("complaint_loaded", (e) => seen.push(e.data));
    const complaint = await loaded((done) => core.server.loadComplaint(cid, done));
    expect(complaint).toMatchObject({ cid, complaintID: 9100001 });
    expect(seen).toEqual([complaint]);
    expect(lastQuery("/data/complaints/load")).toEqual({ token: "[redacted]", mid, cid });
  });

  it("names the department asking, and sends a cid from record data as one value", async () => {
    // Unencoded, "&moduleID=1" would add a second department beside the 40 passed below, and
    // everything from "#" on would not be sent at all.
    const odd = `${mid}_c_1 &moduleID=1#x`;
    const complaint = await loaded((done) => core.server.loadComplaint(odd, done, 40));
    expect(complaint).toBeUndefined();
    expect(lastQuery("/data/complaints/load")).toEqual({ token: "[redacted]", mid, cid: odd, moduleID: "40" });
  });
});
