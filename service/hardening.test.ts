/*
 * Runs a live service through oversized, deeply nested, cut-off and oddly named input, and checks
 * that it answers with a clear status and keeps only bounded records. One service and one demo
 * sign-in serve the whole suite, so the store's log, the saved units and the sign-in counts carry
 * over between tests; only the sign-in counts are emptied before each one. Most tests go through
 * HTTP, then read `test.service` to see what was kept. Limits that would take long to reach over
 * HTTP are tried on separately built objects with small limits and, where time matters, a hand-set
 * clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_SIGN_IN } from "./demo/demoSignIn";
import { MAX_BODY_DEPTH, TOO_DEEP } from "./bodyDepth";
import { MAX_LOGGED_DEPTH, loggableBody } from "./receivedLog";
import { MAX_REPORT_FILE_STEM } from "./routes/reportRoutes";
import { SavedFireUnits } from "./routes/savedFireUnits";
import { MAX_MATRIX_ADDRESSES } from "./routes/distanceMatrixRoutes";
import { WRONG_CREDENTIALS } from "./routes/loginRoutes";
import { sendRequest } from "./sendRequest";
import { RECEIVED_LOG_WINDOW } from "./ServiceStore";
import { SignInThrottle, signInUserKey } from "./SignInThrottle";
import { startTestService, type SignedInAccount, type TestService } from "./testService";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
/**
 * Filled once in `beforeAll`, so it can be read inside tests but not in the `it.each` tables,
 * which are built while the file loads.
 */
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  demo = await test.signIn();
});

afterAll(() => test?.close());

// Wrong sign-ins are counted on the shared service, per user and per address, so failures left by
// one test would slow sign-ins in the next.
beforeEach(() => test.service.signIns.clear());

/** JSON nested `depth` lists deep, written out as text (stringify itself would overflow on the deepest). */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

describe("the received log under hostile bodies", () => {
  // With a cap of 32 the second body is 34 lists deep and only 68 characters long, so its depth
  // alone makes the log drop it. The first is 200,000 characters, still below the log's
  // 262,144-character limit, so it too is dropped for depth.
  it.each([
    ["nested a hundred thousand deep", nested(100_000)],
    ["nested just past the cap", nested(MAX_LOGGED_DEPTH + 2)],
  ])("notes a body %s by its size only", async (_case, body) => {
    const answer = await sendRequest(test.url("/data/setitem", { token: demo.token, ts: 0, mid: MID, key: "_deep" }), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
    // A refusal is as good as an acceptance here: what counts is that neither the log nor the
    // route fails on the body, and that the request is noted either way.
    expect(answer.status).toBeLessThan(500);
    const [entry] = test.service.store.received("/apps/data/setitem").slice(-1);
    // The logged size comes from the content-length header. It equals `body.length` because
    // brackets take one byte each; a body with non-ASCII text would differ.
    expect(entry.body).toEqual({ omitted: "nested too deep", size: body.length });
  });

  it("keeps an ordinary body as sent, and a very long one as its size", () => {
    expect(loggableBody({ a: [1, { b: 2 }] }, 17)).toEqual({ a: [1, { b: 2 }] });
    // Written out, this record has 300,011 characters, over the limit of 262,144. The size in the
    // result is the argument handed in, not a measurement, hence 300,012.
    expect(loggableBody({ text: "x".repeat(300_000) }, 300_012)).toEqual({ omitted: "too long", size: 300_012 });
  });

  it("keeps a bounded window of the newest requests", () => {
    const store = test.service.store;
    // `i` runs from 0 to the window size plus 49, so the first 50 entries of the flood must fall
    // out again, along with whatever earlier tests had logged.
    for (let i = 0; i < RECEIVED_LOG_WINDOW + 50; i++) store.logReceived({ method: "GET", path: "/apps/data/flood", query: { i } });
    const kept = store.received("/apps/data/flood");
    expect(store.received().length).toBeLessThanOrEqual(RECEIVED_LOG_WINDOW);
    expect(kept.at(-1)?.query).toEqual({ i: RECEIVED_LOG_WINDOW + 49 });
    // From 50 up to the window size plus 49 is exactly one full window, so this line and the one
    // before it also prove that nothing newer was dropped.
    expect(kept[0].query).toEqual({ i: 50 });
  });
});

describe("a broken multipart upload", () => {
  // The default content type names the boundary the bodies below use; a case that passes
  // `undefined` gets it, while the last case overrides it with one that has no boundary.
  const upload = (body: string, contentType = "multipart/form-data; boundary=XYZ") =>
    sendRequest(test.url("/data/upload", { token: demo.token, mid: MID, app: "inspector" }), { method: "POST", headers: { "content-type": contentType }, body });

  // The first two bodies stop inside a part, without the closing `--XYZ--`. The third is properly
  // closed, but its header gives the parser no boundary to look for.
  it.each([
    ["a part cut off before its end", '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc', undefined],
    ["a text field cut off", '--XYZ\r\nContent-Disposition: form-data; name="id"\r\n\r\nabc', undefined],
    ["a form without a boundary", "--XYZ--\r\n", "multipart/form-data"],
  ])("answers 400 with a message for %s", async (_case, body, contentType?: string) => {
    const answer = await upload(body, contentType);
    expect(answer.status).toBe(400);
    // The `.+` demands a reason after the fixed prefix, so a bare "Malformed multipart form: "
    // would fail.
    expect(answer.json).toMatchObject({ status: "error", error: expect.stringMatching(/^Malformed multipart form: .+/) });
  });
});

describe("the distance matrix", () => {
  // Numbers the coordinates so that the addresses differ, and joins them with "|" into one query
  // value per list.
  const matrix = (origins: number, destinations: number) =>
    test.get("/data/distancematrix", {
      token: demo.token,
      origins: Array.from({ length: origins }, (_v, i) => `40.0${i},-74.5`).join("|"),
      destinations: Array.from({ length: destinations }, (_v, i) => `40.1${i},-74.6`).join("|"),
    });

  // The cases are too many on both sides, a single list one address over its limit, and 40 by 40,
  // which asks for 1,600 pairs.
  it.each([
    [400, 400],
    [1, MAX_MATRIX_ADDRESSES + 1],
    [40, 40],
  ])("refuses %d origins by %d destinations with a 400", async (origins, destinations) => {
    const answer = await matrix(origins, destinations);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ status: "MAX_ELEMENTS_EXCEEDED", rows: [] });
  });

  it("answers a matrix of the size the app sends", async () => {
    const answer = await matrix(1, 25);
    expect(answer.status).toBe(200);
    // One origin gives one row, with an element for each of the 25 destinations.
    expect((answer.json as { rows: { elements: unknown[] }[] }).rows[0].elements).toHaveLength(25);
  });
});

describe("the ping", () => {
  it("answers a live token and refuses a deactivated user's", async () => {
    expect((await test.get("/data/ping", { token: demo.token })).json).toEqual({ success: true, userId: demo.userId });
    // The right password still yields the user record of a deactivated account; the caller has to
    // look at `active` itself.
    const inactive = await test.service.store.checkPassword(MID, "inactive", DEMO_SIGN_IN.password);
    expect(inactive?.active).toBe(false);
    // The token comes straight from the store, without the login route, so the 403 below is about
    // a token that exists but belongs to an inactive user.
    const token = test.service.store.issueToken(inactive!.userId, MID);
    const answer = await test.get("/data/ping", { token });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ status: "error", error: expect.stringContaining("Inactive") });
  });
});

describe("sign-in under guessing", () => {
  const wrong = (user = "demo") => test.get("/login", { user, pwd: "guess", mid: MID, app: "inspector" });

  it("counts failures per user name and per address and slows the next attempt", async () => {
    // Five failures are free: each gets the same plain answer, and the delay starts with the sixth
    // attempt.
    for (let i = 0; i < 5; i++) expect((await wrong()).json).toEqual({ status: "error", error: WRONG_CREDENTIALS });
    const throttle = test.service.signIns;
    // The address asked about is not the one the requests came from, so a delay here can only stem
    // from the count kept for the user name. The next line shows that another name at that address
    // is not slowed.
    expect(throttle.delayMs(signInUserKey(MID, "demo"), "198.51.100.7")).toBeGreaterThan(0);
    expect(throttle.delayMs(signInUserKey(MID, "codeenforcement"), "198.51.100.7")).toBe(0);
    // A successful sign-in wipes the user's failures, which the check after it relies on.
    await test.signIn();
    expect(throttle.delayMs(signInUserKey(MID, "demo"), "198.51.100.7")).toBe(0);
  });

  it("slows an address that tries many user names", () => {
    const throttle = new SignInThrottle({ freeAddressFailures: 3 });
    // Each attempt uses a new name, so no single user's count grows; four attempts on one address
    // go past its three free ones. A name not tried before is then slowed there, but not at the
    // neighbouring address.
    for (let i = 0; i < 4; i++) throttle.attempt(signInUserKey(MID, "user" + i), "203.0.113.9");
    expect(throttle.delayMs(signInUserKey(MID, "someone"), "203.0.113.9")).toBeGreaterThan(0);
    expect(throttle.delayMs(signInUserKey(MID, "someone"), "203.0.113.10")).toBe(0);
  });

  it("waits longer with each attempt up to its cap, and forgets after the window", () => {
    let now = 0;
    const throttle = new SignInThrottle({ freeUserFailures: 1, baseDelayMs: 100, maxDelayMs: 1000, windowMs: 60_000, now: () => now });
    const key = signInUserKey(MID, "demo");
    // With one free attempt the first costs nothing; the delay then doubles from 100 to 800 ms,
    // and the next step, 1,600, is cut to the cap of 1,000. `attempt` counts and returns the delay
    // in one call, and the clock stands still throughout.
    const delays = Array.from({ length: 8 }, () => throttle.attempt(key, "a"));
    expect(delays).toEqual([0, 100, 200, 400, 800, 1000, 1000, 1000]);
    // Moves the clock one second past the 60,000 ms window. Asking from address "b" leaves the
    // count of "a" out of the answer.
    now = 61_000;
    expect(throttle.delayMs(key, "b")).toBe(0);
  });

  it("lets a sign-in clear its user and take itself off its address", () => {
    const throttle = new SignInThrottle({ freeUserFailures: 1, freeAddressFailures: 2, baseDelayMs: 100 });
    const key = signInUserKey(MID, "demo");
    // Two attempts bring the address to its limit of two. The success takes one off again, leaving
    // one, so another user at "a" is not delayed; the user's own count goes back to zero.
    throttle.attempt(key, "a");
    throttle.attempt(key, "a");
    throttle.succeeded(key, "a");
    expect(throttle.delayMs(key, "b")).toBe(0);
    expect(throttle.delayMs(signInUserKey(MID, "other"), "a")).toBe(0);
  });

  it("slows wrong passwords sent all at once as it slows them one after another", async () => {
    const throttle = test.service.signIns;
    const assigned: number[] = [];
    // Bound before the spy replaces the method; calling `throttle.delayMs` inside the mock would
    // call the mock itself without end.
    const delayOf = throttle.delayMs.bind(throttle);
    // The delays the throttle assigns are recorded; the answers are not held, so the test takes no wall-clock time.
    const spy = vi.spyOn(throttle, "delayMs").mockImplementation((userKey, address) => {
      assigned.push(delayOf(userKey, address));
      return 0;
    });
    const ATTEMPTS = 40;
    for (let i = 0; i < ATTEMPTS; i++) await wrong("construction");
    // `splice(0)` hands over the first round's delays and empties `assigned` in the same step,
    // ready for the second round.
    const oneByOne = assigned.splice(0);
    // The second round must start from zero failures as the first did, or the two lists could not
    // match.
    throttle.clear();
    // If an attempt were counted only after its password check, requests sent together would read
    // the same low count and be given no delay. Equal lists show that each one is counted before
    // the next asks.
    await Promise.all(Array.from({ length: ATTEMPTS }, () => wrong("construction")));
    spy.mockRestore();
    expect(oneByOne.filter((ms) => ms === 0)).toHaveLength(5);
    // By the fortieth attempt the doubling has reached 8,000 ms.
    expect(oneByOne.at(-1)).toBe(8000);
    // Requests sent together finish counting in no fixed order, so only the set of delays is
    // compared. The numeric comparator is needed because a plain `sort` would order the numbers as
    // text.
    expect([...assigned].sort((a, b) => a - b)).toEqual(oneByOne);
  });

  it("hashes for an unknown user as for a known one", async () => {
    // Spying needs the module object rather than a named import. The spy has no replacement, so
    // the real hashing still runs.
    const hashing = await import("./passwordHash");
    const spy = vi.spyOn(hashing, "verifyPassword");
    await test.service.store.checkPassword(MID, "nobody-here", "guess");
    await test.service.store.checkPassword(MID, "demo", "guess");
    // One call per lookup: without a hash for the unknown name its answer would come back
    // noticeably sooner and reveal that no such user exists.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe("bodies nested deeper than any record", () => {
  /** The body of each route with `inner` placed where the route reads its value. */
  const ROUTES: [string, Record<string, string | number>, (inner: string) => string][] = [
    ["/data/getitem", { key: "_deep", ts: 0 }, (inner) => inner],
    ["/data/setitem", { key: "_deep", ts: 0 }, (inner) => inner],
    ["/data/fireunits/save", {}, (inner) => `{"iid":"${MID}_fu_1","structure":${inner}}`],
    ["/data/reports", {}, (inner) => `{"provider":"formapi","name":"cert","data":{"logo":${inner}}}`],
    ["/data/complaints/save", {}, (inner) => `{"cid":"${MID}_c_77","notes":${inner}}`],
    ["/data/sync", { ts: 0, app: "inspector" }, (inner) => `{"changelog":[{"id":"c1","data":${inner}}]}`],
  ];
  // Takes the body as finished text, because turning a value this deep into JSON would overflow
  // the stack.
  const send = (path: string, query: Record<string, string | number>, body: string) =>
    sendRequest(test.url(path, { token: demo.token, mid: MID, ...query }), { method: "POST", headers: { "content-type": "application/json" }, body });

  // Pairs each of the six routes with both depths, giving twelve cases. The depth comes second in
  // each tuple so that it fills the `%d` in the title.
  it.each(ROUTES.flatMap(([path, query, wrap]) => [5_000, 100_000].map((depth) => [path, depth, query, wrap] as const)))(
    "%s answers a body nested %d deep with 400 and a message",
    async (path, depth, query, wrap) => {
      const answer = await send(path, query, wrap(nested(depth)));
      expect([answer.status, answer.json]).toEqual([400, TOO_DEEP]);
    },
  );

  // `MAX_BODY_DEPTH - 4` leaves room for the wrappers. The report body is the deepest: its outer
  // object, `data` and the `a` object add three levels, which makes one less than the maximum.
  it.each(ROUTES.slice(0, 4))("%s still takes a body nested as deep as records may", async (path, query, wrap) => {
    const answer = await send(path, query, wrap(`{"a":${nested(MAX_BODY_DEPTH - 4)}}`));
    expect(answer.status).toBe(200);
  });
});

describe("names every object answers to", () => {
  // Plain objects inherit all of these, so a table looked up with `table[name]` would find
  // something for a kind, filter or file that was never defined.
  const NAMES = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"];

  // Five names with three query shapes each make fifteen cases; an empty `sst` and a `full` search
  // must not get past the check of the kind.
  it.each(NAMES.flatMap((st) => [{ st }, { st, sst: "" }, { st, full: "true" }].map((query) => [st, query] as const)))(
    "a search of the kind %s answers 400 with a message (%j)",
    async (_st, query) => {
      const answer = await test.get("/data/search", { token: demo.token, mid: MID, q: "a", ...query });
      expect([answer.status, answer.json]).toEqual([400, { status: "error", error: "Unknown search kind" }]);
    },
  );

  it.each(NAMES)("finds no list filter, file or followed list named %s", async (name) => {
    // An unknown filter name is not an error for the list: it has to answer 200 rather than trip
    // over an inherited member.
    const list = await test.get("/data/search/", { token: demo.token, mid: MID, st: "fireunits", lpi: name, sf: name, limit: 5 });
    expect(list.status).toBe(200);
    expect((await test.get("/data/files", { token: demo.token, mid: MID, name })).status).toBe(404);
    // A body key "__proto__" is refused by the JSON parser itself (400); the others count nothing.
    const counts = await test.post("/data/syncCheckForRavikUserUpdates", { token: demo.token, mid: MID, module: "codeenforcement", moduleID: 40 }, { [name]: 0 });
    // The computed key `[name]` makes "__proto__" an ordinary own property, which JSON text can
    // carry; written as a literal key it would set the prototype instead.
    expect(counts.status).toBe(name === "__proto__" ? 400 : 200);
    if (counts.status === 200) expect((counts.json as { updates: unknown[] }).updates).toEqual([{ key: name, value: 0 }]);
  });
});

describe("bounds on what the stand-in keeps", () => {
  it("cuts a 2 MB form name to a bounded file name", async () => {
    const answer = await test.post("/data/reports", { token: demo.token, mid: MID }, { provider: "formapi", name: "n".repeat(2 * 1024 * 1024), data: {} });
    const { filename } = answer.json as { filename: string };
    expect(answer.status).toBe(200);
    // The limit applies to the stem alone; ".pdf" is added on top of it.
    expect(filename).toBe("n".repeat(MAX_REPORT_FILE_STEM) + ".pdf");
  });

  it("refuses a fire unit larger than a unit may be, and keeps the one saved before", async () => {
    const iid = `${MID}_fu_1001`;
    // Saved first under the same key, so the load at the end can tell a refused save from one that
    // replaced or removed the unit.
    await test.post("/data/fireunits/save", { token: demo.token, mid: MID }, { iid, businessName: "Kept" });
    const answer = await test.post("/data/fireunits/save", { token: demo.token, mid: MID }, { iid, notes: "x".repeat(2 * 1024 * 1024) });
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ status: "error", error: expect.any(String) });
    const loaded = await test.get("/data/fireunits/load", { token: demo.token, mid: MID, iid });
    expect((loaded.json as { unit: { businessName: string } }).unit.businessName).toBe("Kept");
  });

  it("forgets the units saved longest ago past its count and its total size", () => {
    const saved = new SavedFireUnits({ count: 3, unitBytes: 100, totalBytes: 200 });
    const unit = (iid: string, size = 10) => ({ iid, notes: "x".repeat(size) });
    for (const iid of ["a", "b", "c"]) expect(saved.put("m", unit(iid))).toBe(true);
    // Saving "a" again makes it the newest, leaving "b" as the oldest; the fourth unit, "d", then
    // pushes "b" out of the three places.
    saved.put("m", unit("a"));
    saved.put("m", unit("d"));
    expect(["a", "b", "c", "d"].filter((iid) => saved.get("m", iid))).toEqual(["a", "c", "d"]);
    saved.put("m", unit("e", 70));
    // The count alone would keep "d", "e" and "f". As JSON text they are 32, 92 and 92 characters,
    // 216 together and over the 200 allowed, so "d" goes as well and 184 remain.
    saved.put("m", unit("f", 70));
    expect(["a", "c", "d", "e", "f"].filter((iid) => saved.get("m", iid))).toEqual(["e", "f"]);
    // A unit over the 100-byte limit is turned down outright, and `false` is what tells the
    // caller.
    expect(saved.put("m", unit("g", 200))).toBe(false);
    expect(saved.get("m", "g")).toBeUndefined();
  });
});
