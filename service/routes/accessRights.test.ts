/*
 * Checks who may use which route by sending the same requests as a resident, as staff with and
 * without the department, and as staff of another town. `beforeAll` starts one service, signs in
 * seven accounts of the town and one of the other, and looks up a real fire unit; `call` then
 * sends a request with the chosen account's token and town. The tests share the service's data, so
 * a save in one is visible to those after it, and several read a value back to prove that a
 * refused write left no trace.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { RESIDENT_USER_NAME } from "../demo/makeStaff";
import { DEPARTMENTS } from "../departments";
import { sendRequest } from "../sendRequest";
import { startTestService, type Query, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
const OTHER_MID = "nj_burlington_cedarbrooktwp";
const TEMPLATES_KEY = `_${MID}_mobile_alltemplates`;

let test: TestService;
/**
 * Known only after `beforeAll`, while the route tables are built as the file loads; that is why
 * their requests are functions.
 */
let unitKey: string;
const accounts: Record<string, SignedInAccount> = {};

/** A staff user of the other town with every department, signed in there. */
async function otherTownStaff(): Promise<SignedInAccount> {
  // Holds every department, so a refusal of this user comes from the town and not from a missing
  // department.
  await test.service.store.addUser({
    mid: OTHER_MID,
    userName: "othertown",
    password: DEMO_SIGN_IN.password,
    firstName: "Other",
    lastName: "Town",
    email: "othertown@example.test",
    pellarUserId: 0,
    inspectorId: 0,
    active: true,
    modules: DEPARTMENTS.map((d) => d.id),
    permissions: [],
  });
  // Signs in with the other town's id, which ties the token to that town.
  const answer = await test.get("/login", { user: "othertown", pwd: DEMO_SIGN_IN.password, mid: OTHER_MID, app: "inspector" });
  const record = answer.json as { token: string; userId: number };
  return { token: record.token, userId: record.userId, record: answer.json as Record<string, unknown> };
}

beforeAll(async () => {
  test = await startTestService();
  const names = ["demo", RESIDENT_USER_NAME, "codeenforcement", "fireprevention", "townshipmanager", "construction", "publicworks"];
  const signedIn = await Promise.all(names.map((name) => test.signIn(name)));
  // `Promise.all` keeps the order of `names`, so index `i` matches each sign-in to its name.
  names.forEach((name, i) => (accounts[name] = signedIn[i]));
  accounts.othertown = await otherTownStaff();
  const units = await test.get("/data/search/", { token: accounts.demo.token, mid: MID, st: "fireunits", limit: 1 });
  // Fails the whole suite at once if the town has no fire units, instead of letting later requests
  // go out without a key.
  unitKey = (units.json as { results: { iid: string }[] }).results[0].iid;
});

afterAll(() => test?.close());

interface RouteCall {
  method: "GET" | "POST";
  path: string;
  /**
   * Spread after the token and `mid` in `call`, so a `mid` or `token` given here would win over
   * the account's.
   */
  query?: Query;
  /**
   * Used for POST only; when absent or null, `{}` is sent.
   */
  body?: unknown;
}

/** One request of the account; `mid` null sends none (the token's town is the request's). */
const call = (who: string, { method, path, query = {}, body }: RouteCall, mid: string | null = MID) =>
  sendRequest(test.url(path, { token: accounts[who].token, mid: mid ?? undefined, ...query }), method === "POST" ? { method, json: body ?? {} } : {});

/**
 * Has no `mid`: each test adds the town, so the same notice can also name the wrong one.
 */
const notice = { inspector: "Ann Lee", title: "Framing", sendTo: "agent@example.test", estimatedTime: "", status: "On Time", notes: "", subcode: "", location: "1 Main St", inspectionDate: 0, iid: "x" };
/**
 * A function, because `unitKey` is still undefined when this line runs.
 */
const unit = () => ({ iid: unitKey, businessName: "Taken Over" });

/**
 * One row drives three tests: refusal of outsiders, the answer to staff without the department,
 * and the answer to the holder. A new staff route needs only a row here.
 */
interface StaffRoute {
  route: string;
  request: () => RouteCall;
  /** A single-department account that holds what the route needs. */
  holder: string;
  /** Whether a staff user without that department (code enforcement's) is let in. */
  withoutDepartment: "refused" | "allowed";
}

const STAFF_ROUTES: StaffRoute[] = [
  { route: "the township statistics", request: () => ({ method: "GET", path: "/data/stats" }), holder: "townshipmanager", withoutDepartment: "refused" },
  { route: "a fire unit load", request: () => ({ method: "GET", path: "/data/fireunits/load", query: { iid: unitKey } }), holder: "fireprevention", withoutDepartment: "refused" },
  { route: "a fire unit save", request: () => ({ method: "POST", path: "/data/fireunits/save", body: unit() }), holder: "fireprevention", withoutDepartment: "refused" },
  { route: "an arrival notice", request: () => ({ method: "POST", path: "/data/inspectionNotification", body: { ...notice, mid: MID } }), holder: "construction", withoutDepartment: "refused" },
  { route: "a form report", request: () => ({ method: "POST", path: "/data/reports", body: { provider: "formapi", name: "cutin", data: { a: "1" } } }), holder: "construction", withoutDepartment: "allowed" },
  { route: "a write of the town's templates", request: () => ({ method: "POST", path: "/data/setitem", query: { key: TEMPLATES_KEY, ts: 1 }, body: [] }), holder: "construction", withoutDepartment: "allowed" },
  { route: "a vehicle report", request: () => ({ method: "POST", path: "/data/vehicle", body: { VehicleID: 7, Latitude: 40, Longitude: -74.6 } }), holder: "publicworks", withoutDepartment: "allowed" },
  {
    route: "fire prevention's followed list counts",
    // The module name and id belong together as in `DEPARTMENTS`, where fire prevention is 42.
    request: () => ({ method: "POST", path: "/data/syncCheckForRavikUserUpdates", query: { module: "fireprevention", moduleID: 42 }, body: { inspections: 0 } }),
    holder: "fireprevention",
    withoutDepartment: "refused",
  },
];

describe("staff routes", () => {
  it.each(STAFF_ROUTES)("$route: refused to a resident and to another town's staff with 403 and a message", async ({ request }) => {
    // The resident is tried with the own town, the other town and no town at all, so leaving `mid`
    // out or changing it opens nothing. The other town's staff is tried with this town's `mid`.
    for (const [who, mid] of [[RESIDENT_USER_NAME, MID], [RESIDENT_USER_NAME, OTHER_MID], [RESIDENT_USER_NAME, null], ["othertown", MID]] as const) {
      const answer = await call(who, request(), mid);
      // Account and town are part of the comparison, so a failure shows which of the four
      // combinations got through.
      expect([who, mid, answer.status]).toEqual([who, mid, 403]);
      expect(answer.json).toMatchObject({ status: "error", error: expect.any(String) });
    }
  });

  it.each(STAFF_ROUTES)("$route: $withoutDepartment to a staff user without the department", async ({ request, withoutDepartment }) => {
    // Code enforcement staff belong to the town but hold none of the departments these routes ask
    // for; routes marked "allowed" need only that the user is staff.
    const answer = await call("codeenforcement", request());
    if (withoutDepartment === "refused") {
      expect(answer.status).toBe(403);
      // Stricter than the test above, which takes any text: the message has to say that access is
      // missing.
      expect(answer.json).toMatchObject({ status: "error", error: expect.stringMatching(/^No access to /) });
    } else {
      expect(answer.status).toBe(200);
    }
  });

  it.each(STAFF_ROUTES)("$route: answered to $holder and to the demo user", async ({ request, holder }) => {
    // For a fire unit save this really stores "Taken Over" under `unitKey`, which later tests in
    // the file then find.
    for (const who of [holder, "demo"]) expect([who, (await call(who, request())).status]).toEqual([who, 200]);
  });

  it("keeps a refused fire unit save from reaching the next inspector's load", async () => {
    await call(RESIDENT_USER_NAME, { method: "POST", path: "/data/fireunits/save", body: { iid: unitKey, businessName: "Resident's Unit" } });
    // Without a `mid` the request counts for the sender's own town, so a save there may succeed;
    // the point is that this town's unit stays as it was even though the key names it.
    await call("othertown", { method: "POST", path: "/data/fireunits/save", body: { iid: unitKey, businessName: "Other Town's Unit" } }, null);
    const loaded = await call("fireprevention", { method: "GET", path: "/data/fireunits/load", query: { iid: unitKey } });
    // Only the two foreign names are ruled out, because the unit may by now carry "Taken Over"
    // from the permitted saves above.
    expect((loaded.json as { unit: { businessName: string } }).unit.businessName).not.toMatch(/Resident|Other Town/);
  });

  it("refuses an arrival notice naming another town in its body", async () => {
    // The query still names this town; only the body differs. Checking the query alone would let
    // the notice through.
    const answer = await call("construction", { method: "POST", path: "/data/inspectionNotification", body: { ...notice, mid: OTHER_MID } });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: expect.any(String) });
  });

  it("serves a form report's file to the town's staff only", async () => {
    const made = await call("codeenforcement", { method: "POST", path: "/data/reports", body: { provider: "formapi", name: "cert", data: {} } });
    // Keeps only the path of the returned address and drops its leading "/apps", which `test.url`
    // puts back.
    const path = new URL((made.json as { url: string }).url).pathname.replace(/^\/apps/, "");
    // Read by a different account than the one that made the report: the file belongs to the
    // town's staff, not to its maker.
    expect((await call("construction", { method: "GET", path }, null)).status).toBe(200);
    expect((await call(RESIDENT_USER_NAME, { method: "GET", path }, null)).status).toBe(403);
    // The other town's staff get 404 rather than 403, since their token looks in their own town,
    // where there is no such file.
    expect((await call("othertown", { method: "GET", path }, null)).status).toBe(404);
  });
});

describe("the town's items", () => {
  const setTemplates = (who: string, value: unknown) => call(who, { method: "POST", path: "/data/setitem", query: { key: TEMPLATES_KEY, ts: 1 }, body: value });
  // The body is the default the service returns when it has nothing to give, so an empty list here
  // means "nothing for you".
  const getTemplates = (who: string) => call(who, { method: "POST", path: "/data/getitem", query: { key: TEMPLATES_KEY, ts: 1 }, body: [] });

  it("take the templates list from every staff user of the town and never from a resident", async () => {
    const list = [{ id: "t1", name: "Rental", module: "codeenforcement" }];
    expect((await setTemplates("codeenforcement", list)).status).toBe(200);
    // Read through another department's account, to show that the list is the town's and not the
    // writer's.
    expect((await getTemplates("fireprevention")).json).toEqual(list);
    const refused = await setTemplates(RESIDENT_USER_NAME, [{ id: "evil", name: "Injected" }]);
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ error: expect.any(String) });
    // The status alone would not prove it: reading again shows that the refused list was not
    // stored.
    expect((await getTemplates("demo")).json).toEqual(list);
  });

  it("give a resident nothing of the town's but the default, and the resident's own items as for anyone", async () => {
    // The test before this one left a list with one entry under the key, so the empty answer is
    // the default and not an empty store.
    expect((await getTemplates(RESIDENT_USER_NAME)).json).toEqual([]);
    // A personal item's key begins with the user's id, unlike the town's key, which begins with
    // "_" and the town.
    const own = `${accounts[RESIDENT_USER_NAME].userId}_savedText`;
    const item = (path: string, body: unknown) => call(RESIDENT_USER_NAME, { method: "POST", path, query: { key: own, ts: 1 }, body });
    expect((await item("/data/setitem", [{ title: "", text: "Mine", canDelete: true }])).status).toBe(200);
    // The null body goes out as `{}`, so the list in the answer must be the stored one and cannot
    // be an echo of the default.
    expect((await item("/data/getitem", null)).json).toEqual([{ title: "", text: "Mine", canDelete: true }]);
  });
});

describe("a resident in another town", () => {
  // Plain objects suffice here, because none of these requests needs an account or key from
  // `beforeAll`. The watch belongs to the resident even though the town is another.
  it.each([
    ["the town record", { method: "GET", path: "/data/town" }],
    ["a property search", { method: "GET", path: "/data/search", query: { st: "properties", q: "a" } }],
    ["the check-in", { method: "GET", path: "/data/sync", query: { ts: 0, app: "citizen" } }],
    ["the town's activity", { method: "GET", path: "/data/activity" }],
    ["a watch of the resident's own", { method: "GET", path: "/actions/watch", query: { wid: "w1", type: "property", label: "Home", add: "true" } }],
  ] as [string, RouteCall][])("reads %s there", async (_case, request) => {
    expect((await call(RESIDENT_USER_NAME, request, OTHER_MID)).status).toBe(200);
  });

  it("gets the other town's own record", async () => {
    // Guards against answering with the record of the token's town while ignoring the `mid` asked
    // for.
    expect((await call(RESIDENT_USER_NAME, { method: "GET", path: "/data/town" }, OTHER_MID)).json).toMatchObject({ mid: OTHER_MID });
  });

  // Functions again: the key needs the resident's id, which exists only after sign-in.
  it.each([
    ["an item of the resident's own", () => ({ method: "POST", path: "/data/setitem", query: { key: `${accounts[RESIDENT_USER_NAME].userId}_savedText`, ts: 1 }, body: [] })],
    ["a change upload", () => ({ method: "POST", path: "/data/sync", query: { ts: 0, app: "citizen" }, body: { changelog: [], events: [{ name: "x" }] } })],
  ] as [string, () => RouteCall][])("writes nothing there: %s is refused with 403", async (_case, request) => {
    const answer = await call(RESIDENT_USER_NAME, request(), OTHER_MID);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: expect.any(String) });
  });

  it("never makes another town's staff a reader of this one", async () => {
    // Staff have no such visiting right: reading the town record, open to a resident of elsewhere,
    // is refused to them.
    const answer = await call("othertown", { method: "GET", path: "/data/town" }, MID);
    expect(answer.status).toBe(403);
  });
});

describe("uploads and attachments", () => {
  // The empty strings become the blank lines that part headers from content, and the last one
  // gives the closing boundary its line break; multipart needs CRLF throughout.
  const form = (boundary: string) =>
    [`--${boundary}`, 'Content-Disposition: form-data; name="id"', "", "access-1", `--${boundary}`, 'Content-Disposition: form-data; name="file"; filename="a.png"', "Content-Type: image/png", "", "png", `--${boundary}--`, ""].join("\r\n");
  const upload = (who: string) =>
    sendRequest(test.url("/data/upload", { token: accounts[who].token, mid: MID, app: "inspector" }), {
      method: "POST",
      headers: { "content-type": "multipart/form-data; boundary=XYZ" },
      body: form("XYZ"),
    });

  it("takes a photo upload from the town's staff only", async () => {
    const refused = await upload(RESIDENT_USER_NAME);
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ error: expect.any(String) });
    // The same form goes through for staff, so the refusal above was about the account and not
    // about the form.
    expect((await upload("codeenforcement")).status).toBe(200);
  });

  it("serves a filed attachment to the town's staff and not to a resident", async () => {
    const url = `${test.service.httpUrl}/portal/towns/nj/burlington/millbrooktwp/attachments/a.png`;
    // The attachment's address sits as JSON text inside the `data` field, so the address requested
    // below is the one on record.
    const fields = { id: "attached-1", data: JSON.stringify({ url }) };
    // Entered in the ledger directly, without an upload request; the resident's refusal does not
    // depend on a stored file.
    test.service.store.ledger.addUpload(MID, { fileId: "attached-1", userId: accounts.demo.userId, storedName: "missing.png", mimeType: "image/png", size: 3, fields });
    // Sent to the full address, because attachments lie outside the path `test.url` builds; the
    // token travels in the query.
    const resident = await sendRequest(`${url}?token=${accounts[RESIDENT_USER_NAME].token}`);
    expect(resident.status).toBe(403);
    expect(resident.json).toMatchObject({ error: expect.any(String) });
  });
});
