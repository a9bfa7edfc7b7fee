/*
 * Checks the progress reports of uploads. A local server counts the bytes it receives and answers
 * with the sum, so the Node client's reports can be compared with what really arrived. The memory
 * client needs no server and is checked for its single report.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMemoryHttp } from "./memory";
import { createNodeHttp } from "./node";
import { requestOnce } from "./testing/requestOnce";

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let size = 0;
    req.on("data", (c: Buffer) => (size += c.length));
    req.on("end", () => res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ size })));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, so a kept-alive one could otherwise hold
  // up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("upload progress", () => {
  it("node: reports the body as it goes, up to its whole size, and the service gets all of it", async () => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(300_000)], { type: "image/jpg" }), "a.jpg");
    const reports: [number, number | null][] = [];
    const settled = await requestOnce(createNodeHttp(), { method: "POST", url: base + "/upload", body: form, onUploadProgress: (sent, total) => reports.push([sent, total]) });
    expect(settled.ok).toBe(true);
    const total = reports[0][1]!;
    // The multipart boundaries and part headers count too, so the total exceeds the file's 300,000
    // bytes.
    expect(total).toBeGreaterThan(300_000);
    // Chunks of 65,536 bytes split this body into five writes, each with its own report.
    expect(reports.length).toBeGreaterThan(2);
    // Comparing with a sorted copy proves that the sent count never goes down.
    expect(reports.map(([sent]) => sent)).toEqual([...reports.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(reports.at(-1)).toEqual([total, total]);
    expect(settled.ok && (settled.res.data as { size: number }).size).toBe(total);
  });

  it("memory: reports a known size once before the answer", async () => {
    const http = createMemoryHttp();
    http.respond("POST", "/upload", { data: { ok: true } });
    const reports: [number, number | null][] = [];
    await requestOnce(http, { method: "POST", url: "https://x.test/upload", body: new Uint8Array(10), onUploadProgress: (sent, total) => reports.push([sent, total]) });
    expect(reports).toEqual([[10, 10]]);
  });
});
