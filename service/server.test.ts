/*
 * Starts the real service on free ports in a temporary folder and tests it from outside over HTTP
 * and HTTPS: listeners, token check, static files and injected faults. Most tests share one
 * service and a token taken straight from its store, without a sign-in request. The restart test
 * runs services of its own in a subfolder, as it has to close and reopen them over the same data.
 * Armed faults are shared state too, and are cleared before each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "./demo/demoSignIn";
import { sendRequest } from "./sendRequest";
import { startService, type RunningService, type ServiceOptions } from "./server";
import { SERVICE_ROOT } from "./serviceRoot";
import { INVALID_TOKEN } from "./tokenCheck";

const PING = `${SERVICE_ROOT}/data/ping`;

const APP_FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>app</title>",
  "sw.js": "self.addEventListener('install', () => {});",
  "assets/index-B2x9Qa1c.js": "export {};",
  "assets/sqlite3-Cq81zz0P.wasm": "\0asm",
  "worker.mjs": "export {};",
  "assets/large-Dq3Lw0aZ.js": `export const rows = ${JSON.stringify(Array.from({ length: 2_000 }, (_v, i) => ({ row: i, label: "a row of the list" })))};`,
};

/**
 * Can run again over the same root, as the restart test does: existing folders are accepted and
 * the files are overwritten with the same content.
 */
function makeAppDir(root: string): string {
  const dir = join(root, "dist");
  for (const [name, content] of Object.entries(APP_FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

/**
 * Port 0 lets the system pick free ports, so services can run side by side. The data folder
 * depends only on `root`: a second start with the same root finds what the first one left.
 * `options` come last and win over these defaults.
 */
async function startInTemp(root: string, options: ServiceOptions = {}): Promise<RunningService> {
  return startService({ port: 0, httpsPort: 0, dataDir: join(root, "data"), staticDir: makeAppDir(root), quiet: true, ...options });
}

let root: string;
let service: RunningService;
let token: string;
let demoUserId: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ravik-service-"));
  service = await startInTemp(root, { fresh: true, testControls: true });
  const demo = service.store.listUsers(DEMO_SIGN_IN.mid).find((user) => user.userName === DEMO_SIGN_IN.userName);
  if (!demo) throw new Error("demo user missing");
  demoUserId = demo.userId;
  token = service.store.issueToken(demo.userId, DEMO_SIGN_IN.mid);
});

// The service is closed before its folder is removed, since it keeps its data there.
afterAll(async () => {
  await service?.close();
  rmSync(root, { recursive: true, force: true });
});

// A fault that a test armed but did not use up would otherwise fail a request of the next test.
beforeEach(() => service.faults.clear());

/**
 * Functions rather than addresses, because this table is built while the tests are collected,
 * before `beforeAll` has started the service.
 */
const listeners = [["http", () => service.httpUrl] as const, ["https", () => service.httpsUrl] as const];

describe("listeners", () => {
  it.each(listeners)("answers the health check over %s", async (_name, base) => {
    const answer = await sendRequest(`${base()}/__health`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ok: true });
  });

  it("keeps the certificate and the store across a restart; fresh starts over; no test controls by default", async () => {
    // Lies inside the shared root, so the restarts get their own data and the final cleanup
    // removes it as well.
    const restartRoot = join(root, "restart");
    mkdirSync(restartRoot);
    const certFile = join(restartRoot, "data", "certs", "cert.pem");
    const first = await startInTemp(restartRoot);
    const userId = first.store.listUsers(DEMO_SIGN_IN.mid)[0].userId;
    const kept = first.store.issueToken(userId, DEMO_SIGN_IN.mid);
    const cert = readFileSync(certFile, "utf8");
    // The first service must be closed before the next one opens the same data folder.
    await first.close();

    const second = await startInTemp(restartRoot);
    try {
      expect(readFileSync(certFile, "utf8")).toBe(cert);
      // The token was issued before the restart, so accepting it shows that both the token and its
      // user were read back from disk.
      expect((await sendRequest(`${second.httpsUrl}${PING}?token=${kept}`)).json).toEqual({ success: true, userId });
      // Neither restart option is given here, so the control path must not exist: 404 rather than
      // an armed fault.
      expect((await sendRequest(`${second.httpUrl}/__test/fault`, { method: "POST", json: { pathPrefix: PING } })).status).toBe(404);
    } finally {
      await second.close();
    }

    const fresh = await startInTemp(restartRoot, { fresh: true });
    try {
      // With `fresh` the earlier token is gone, hence 401, while the demo users are there again.
      expect((await sendRequest(`${fresh.httpUrl}${PING}?token=${kept}`)).status).toBe(401);
      expect(fresh.store.listUsers(DEMO_SIGN_IN.mid).length).toBeGreaterThan(0);
    } finally {
      await fresh.close();
    }
  });
});

describe("token check", () => {
  // In the encoded case `%61` is the letter "a", so the path decodes to `/apps/data/ping` and must
  // be checked like the plain spelling. The unknown path gets 401 and not 404 because the token is
  // checked before a missing route is reported.
  it.each([
    ["no token", PING],
    ["an unknown token", `${PING}?token=${"0".repeat(64)}`],
    ["an empty token", `${PING}?token=`],
    ["an encoded service path", `/%61pps/data/ping`],
    ["an unknown service path", `${SERVICE_ROOT}/data/nothing-here`],
  ])("refuses %s with 401 and no data", async (_case, path) => {
    for (const base of [service.httpUrl, service.httpsUrl]) {
      const answer = await sendRequest(`${base}${path}`);
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual(INVALID_TOKEN);
    }
  });

  // The requests are wrapped in functions because `token` has no value yet when this table is
  // built.
  it.each([
    ["the query", (base: string) => sendRequest(`${base}${PING}?token=${token}&mid=${DEMO_SIGN_IN.mid}&app=inspector`)],
    ["the x-token header", (base: string) => sendRequest(`${base}${PING}`, { headers: { "x-token": token } })],
  ])("accepts an issued token in %s", async (_case, send) => {
    for (const base of [service.httpUrl, service.httpsUrl]) {
      const answer = await send(base);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ success: true, userId: demoUserId });
    }
  });

  it("logs what an accepted request sent, with the token blanked", async () => {
    // Empties the log, so that the first entry for the path is the request sent below.
    service.store.clearReceived();
    await sendRequest(`${service.httpUrl}${PING}?token=${token}&mid=${DEMO_SIGN_IN.mid}`);
    const [entry] = service.store.received(PING);
    expect(entry).toMatchObject({ method: "GET", path: PING, userId: demoUserId, query: { mid: DEMO_SIGN_IN.mid } });
    // Searches the whole entry as text, so the token may not turn up in any field, not just in
    // `query`.
    expect(JSON.stringify(entry)).not.toContain(token);
  });
});

describe("the built app", () => {
  // The columns are path, status, content type and cache rule. `/inspections/today` is no file: it
  // stands for a page address inside the app and gets `index.html`.
  it.each([
    ["/", 200, "text/html", "no-cache"],
    ["/inspections/today", 200, "text/html", "no-cache"],
    ["/sw.js", 200, "javascript", "no-cache"],
    ["/assets/index-B2x9Qa1c.js", 200, "javascript", "immutable"],
    ["/assets/sqlite3-Cq81zz0P.wasm", 200, "application/wasm", "immutable"],
    ["/worker.mjs", 200, "text/javascript", "no-cache"],
  ])("serves %s", async (path, status, type, cache) => {
    const answer = await sendRequest(`${service.httpsUrl}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toContain(type);
    expect(answer.headers["cache-control"]).toContain(cache);
  });

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
  ])("sends a large file compressed to a client that accepts %s, and plain to one that accepts nothing", async (accepted, encoding) => {
    const path = "/assets/large-Dq3Lw0aZ.js";
    // `fetch` unpacks the body itself, so the text can be compared with the original file. It goes
    // over HTTP because it would refuse the self-signed certificate.
    const answer = await fetch(`${service.httpUrl}${path}`, { headers: { "accept-encoding": accepted } });
    expect(answer.headers.get("content-encoding")).toBe(encoding);
    expect(await answer.text()).toBe(APP_FILES["assets/large-Dq3Lw0aZ.js"]);
    // `sendRequest` sends no `accept-encoding` and unpacks nothing, so this body must arrive
    // plain.
    const plain = await sendRequest(`${service.httpUrl}${path}`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.text).toBe(APP_FILES["assets/large-Dq3Lw0aZ.js"]);
  });

  it("answers a missing file with 404, not the app, and a missing service path with JSON", async () => {
    // A path with a file extension must not fall back to the app's page, or a missing image would
    // arrive as HTML with status 200.
    expect((await sendRequest(`${service.httpUrl}/missing.png`)).status).toBe(404);
    // A valid token is needed to get past the 401 and reach the JSON 404.
    const api = await sendRequest(`${service.httpUrl}${SERVICE_ROOT}/data/nothing-here?token=${token}`);
    expect(api.status).toBe(404);
    expect(api.json).toEqual({ success: false, message: "Not found" });
  });
});

describe("fault injection", () => {
  const ping = (timeoutMs?: number) => sendRequest(`${service.httpUrl}${PING}?token=${token}`, { timeoutMs });

  it("fails the next request with the armed status and body, then answers normally", async () => {
    // Without `times` a fault is used up by one request, so the second ping succeeds.
    service.faults.failNext(PING, { status: 503, body: { success: false, message: "down" } });
    const failed = await ping();
    expect([failed.status, failed.json]).toEqual([503, { success: false, message: "down" }]);
    expect((await ping()).status).toBe(200);
  });

  it("fails as many times as asked, before the token check", async () => {
    // The path is a prefix, so `/data` covers the ping. No token is sent: two 500s show that
    // faults come before the token check, and the third request, with the faults used up, gets its
    // 401.
    service.faults.failNext(`${SERVICE_ROOT}/data`, { times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sendRequest(`${service.httpUrl}${PING}`)).status);
    expect(statuses).toEqual([500, 500, 401]);
  });

  it("leaves other paths alone and forgets everything on clear", async () => {
    const elsewhere = `${SERVICE_ROOT}/data/not-a-route`;
    // Armed for a path the ping does not match, so the ping neither fails nor uses it up. After
    // `clear` the same path gives the ordinary 404 instead of the 500.
    service.faults.failNext(elsewhere, { status: 500 });
    expect((await ping()).status).toBe(200);
    service.faults.clear();
    expect((await sendRequest(`${service.httpUrl}${elsewhere}?token=${token}`)).status).toBe(404);
  });

  it("hangs until the client gives up", async () => {
    service.faults.failNext(PING, { hang: true });
    // After 300 ms without an answer `sendRequest` destroys the request with the error "timeout",
    // which is the message expected here.
    await expect(ping(300)).rejects.toThrow("timeout");
    expect((await ping()).status).toBe(200);
  });

  it("drops the connection", async () => {
    service.faults.failNext(PING, { dropConnection: true });
    // No message is named, as the error comes from the broken connection and not from
    // `sendRequest`.
    await expect(ping()).rejects.toThrow();
    expect((await ping()).status).toBe(200);
  });

  it("is armed and cleared over HTTP with test controls", async () => {
    const control = `${service.httpsUrl}/__test/fault`;
    // A body without `pathPrefix` says nothing about what should fail and is refused.
    expect((await sendRequest(control, { method: "POST", json: { nothing: true } })).status).toBe(400);
    // Five failures are armed and the ping uses one; the DELETE has to drop the other four for the
    // last ping to succeed.
    expect((await sendRequest(control, { method: "POST", json: { pathPrefix: PING, status: 502, times: 5 } })).status).toBe(200);
    expect((await ping()).status).toBe(502);
    await sendRequest(control, { method: "DELETE" });
    expect((await ping()).status).toBe(200);
  });
});
