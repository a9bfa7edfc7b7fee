/*
 * Checks the scripted client that other tests use in place of a network. Each test makes its own
 * client, registers answers with `respond`, sends requests and compares what the callbacks got or
 * what `requests` recorded. Scripted answers pass through the same reading step as real ones, so
 * the expected failures have the reasons and messages of the real clients.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHttp } from "./memory";
import { requestOnce } from "./testing/requestOnce";

describe("memory http", () => {
  it("answers by method and path and records the requests with their query", async () => {
    const http = createMemoryHttp();
    http.respond("GET", "/data/towns", { data: [{ mid: "1" }] });
    http.respond("POST", "/data/towns", { status: 500, data: "nope" });
    // The route "/data/towns" matches although the address has a host and a query: only the path
    // is compared. The query is decoded, so "a%20b" is recorded as "a b".
    const settled = await requestOnce(http, { method: "GET", url: "https://host/data/towns?token=t&q=a%20b" });
    expect(settled).toEqual({ ok: true, res: { status: 200, data: [{ mid: "1" }], contentType: "application/json" } });
    expect(http.requests[0]).toMatchObject({ method: "GET", path: "/data/towns", query: { token: "t", q: "a b" } });
  });

  it("lets a later registration win and matches paths by pattern", async () => {
    const http = createMemoryHttp();
    http.respond("GET", /^\/data\//, { data: "first" });
    // Routes are searched from the newest back, so this one hides the equal pattern above. As a
    // function, it sees the recorded request and can answer from it.
    http.respond("GET", /^\/data\//, (req) => ({ data: { path: req.path } }));
    const settled = await requestOnce(http, { method: "GET", url: "/data/sync" });
    expect(settled).toMatchObject({ ok: true, res: { data: { path: "/data/sync" } } });
  });

  // In the first row `undefined` means that no route is registered, which gives the 404. The text
  // "offline" in the second is only a message: the client believes it is online by default, so the
  // reason is unreachable.
  it.each([
    ["an unhandled request", undefined, { reason: "refused", status: 404, message: "HTTP 404", data: "no handler for GET /x" }],
    ["no answer", { noAnswer: "offline" }, { reason: "unreachable", status: 0, message: "offline" }],
    ["no answer in time", { noAnswer: "timeout", cause: "timeout" as const }, { reason: "unreachable", cause: "timeout", status: 0, message: "timeout" }],
    ["an error status", { status: 403, data: { error: "denied" } }, { reason: "refused", status: 403, message: "HTTP 403", data: { error: "denied" } }],
    ["a failing service", { status: 502 }, { reason: "unreachable", status: 502, message: "HTTP 502", data: "" }],
  ])("fails for %s", async (_label, answer, expected) => {
    const http = createMemoryHttp();
    if (answer) http.respond("GET", "/x", answer);
    expect(await requestOnce(http, { method: "GET", url: "/x" })).toEqual({ ok: false, err: expected });
  });

  it("fails a request without an answer as offline while its network has no connection", async () => {
    // The client calls the function when it builds each answer, so changing this variable between
    // requests changes the reason without a new client or route.
    let online = false;
    const http = createMemoryHttp(() => online);
    http.respond("GET", "/x", { noAnswer: "Failed to fetch" });
    expect(await requestOnce(http, { method: "GET", url: "/x" })).toMatchObject({ ok: false, err: { reason: "offline", status: 0 } });
    online = true;
    expect(await requestOnce(http, { method: "GET", url: "/x" })).toMatchObject({ ok: false, err: { reason: "unreachable", status: 0 } });
  });

  it("answers asynchronously, hands out copies and waits for chained requests in idle()", async () => {
    const http = createMemoryHttp();
    const record = { n: 1 };
    http.respond("GET", "/a", { data: record });
    http.respond("GET", "/b", { data: "b" });
    const order: string[] = [];
    http.request(
      { method: "GET", url: "/a" },
      (res) => {
        order.push("a");
        // The data was turned into JSON text and parsed again, so the callback holds a new object
        // and cannot change `record`.
        expect(res.data).not.toBe(record);
        http.request({ method: "GET", url: "/b" }, () => order.push("b"), () => order.push("b failed"));
      },
      () => order.push("a failed"),
    );
    order.push("sent");
    await http.idle();
    // "sent" comes first because no answer arrives within the `request` call itself. "b" is there
    // because `idle` looks again after each wait and so also waits for the request sent from the
    // first callback.
    expect(order).toEqual(["sent", "a", "b"]);
  });
});
