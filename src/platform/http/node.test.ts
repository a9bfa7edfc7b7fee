/*
 * Runs the Node client against a real HTTPS server on the loopback address, so certificates, body
 * encoding, multipart and broken connections are tested as they happen on a socket. `beforeAll`
 * starts the server and fills `base`, the tests send to its fixed paths or to an echo of their own
 * request, and `afterAll` shuts it down.
 */
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createNodeHttp } from "./node";
import { requestOnce } from "./testing/requestOnce";

/**
 * Both are set in `beforeAll`, so they may be read inside a test but not while `describe` collects
 * the tests.
 */
let server: Server;
let base: string;

beforeAll(async () => {
  const pems = await generate([{ name: "commonName", value: "localhost" }], { keySize: 2048 });
  server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    // The pieces are joined before decoding, since a character of several bytes, such as "é", may
    // be split between two of them.
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      if (req.url === "/text") return void res.writeHead(200, { "Content-Type": "text/plain" }).end("plain ✓");
      if (req.url === "/missing") return void res.writeHead(404, { "Content-Type": "application/json" }).end('{"error":"none"}');
      // Far longer than the 50 ms limit and the 20 ms abort used below, so those always end the
      // request first.
      if (req.url === "/slow") return void setTimeout(() => res.end("late"), 2000);
      // Every other address is echoed. `req.url` includes the query, so "/echo?a=1" arrives here
      // and shows what was really sent.
      res.writeHead(200, { "Content-Type": "application/json" }).end(
        JSON.stringify({ method: req.method, url: req.url, contentType: req.headers["content-type"] ?? null, body }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those kept alive or still in a slow answer are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("node http", () => {
  const http = createNodeHttp({ allowSelfSigned: true });

  it("refuses a self-signed certificate unless told to accept it", async () => {
    // The default client, without `allowSelfSigned`. The failed handshake counts as no answer, so
    // the status is 0.
    const settled = await requestOnce(createNodeHttp(), { method: "GET", url: base + "/echo" });
    expect(settled).toMatchObject({ ok: false, err: { status: 0 } });
  });

  it("sends a JSON body and parses a JSON answer", async () => {
    const settled = await requestOnce(http, { method: "POST", url: base + "/echo?a=1", contentType: "application/json", body: '{"é":1}' });
    expect(settled).toEqual({
      ok: true,
      res: {
        status: 200,
        contentType: "application/json",
        data: { method: "POST", url: "/echo?a=1", contentType: "application/json", body: '{"é":1}' },
      },
    });
  });

  it("hands over a text answer as text and fails a 404 with its body", async () => {
    expect(await requestOnce(http, { method: "GET", url: base + "/text" })).toMatchObject({ ok: true, res: { data: "plain ✓" } });
    expect(await requestOnce(http, { method: "GET", url: base + "/missing" })).toEqual({
      ok: false,
      err: { reason: "refused", status: 404, message: "HTTP 404", data: { error: "none" } },
    });
  });

  it("sends FormData as multipart with its boundary", async () => {
    const form = new FormData();
    form.append("name", "photo.jpg");
    const settled = await requestOnce(http, { method: "POST", url: base + "/echo", body: form });
    // `settled.ok &&` narrows the type to a success; a failed request yields false, which does not
    // match the pattern. The request names no content type, so the header and its boundary come
    // from the sending side.
    expect(settled.ok && (settled.res.data as { contentType: string }).contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(settled.ok && (settled.res.data as { body: string }).body).toContain("photo.jpg");
  });

  it("fails with status 0 on a timeout, an abort and a refused connection", async () => {
    expect(await requestOnce(http, { method: "GET", url: base + "/slow", timeoutMs: 50 })).toEqual({
      ok: false,
      err: { reason: "unreachable", cause: "timeout", status: 0, message: "timeout" },
    });
    const controller = new AbortController();
    const aborted = requestOnce(http, { method: "GET", url: base + "/slow", signal: controller.signal });
    // The request is already under way when the abort comes, and the cause "aborted" keeps it
    // apart from the timeout above.
    setTimeout(() => controller.abort(), 20);
    expect(await aborted).toEqual({ ok: false, err: { reason: "unreachable", cause: "aborted", status: 0, message: "aborted" } });
    expect(await requestOnce(http, { method: "GET", url: "http://127.0.0.1:1/x" })).toMatchObject({ ok: false, err: { reason: "unreachable", status: 0 } });
    // An address that cannot be parsed must also arrive through the failure callback, not as an
    // exception from `request`.
    expect(await requestOnce(http, { method: "GET", url: "not a url" })).toMatchObject({ ok: false, err: { reason: "unreachable", status: 0 } });
  });
});
