/*
 * Checks that `log` sends a value to the console, to the state's debug log and to `debuglog`
 * listeners, and that a bad value or a failing receiver never makes it throw. Each test creates
 * its own state through `logState`, whose listener collects what the event delivered. The console
 * is replaced by a spy for each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { on } from "./AppEvents";
import { DEBUG_LOG_TRIMMED, log, type LogState } from "./log";

function logState(recordDebugLog: boolean): LogState & { raised: unknown[] } {
  const state = { recordDebugLog, debuglog: [] as unknown[], eventListeners: [], raised: [] as unknown[] };
  // Registers in the same list that `log` receives with the state, so `raised` shows the event's
  // data separately from the stored lines.
  on(state.eventListeners, "debuglog", (e) => state.raised.push(e.data));
  return state;
}

let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps test output quiet while the calls are still recorded.
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("log", () => {
  it("writes a record as JSON text to the console, the debug log and the event", () => {
    const state = logState(true);
    log(state, { a: 1, b: ["x"] });
    const json = '{"a":1,"b":["x"]}';
    expect(consoleLog).toHaveBeenCalledWith(json);
    expect(state.debuglog).toEqual([json]);
    expect(state.raised).toEqual([json]);
  });

  it("passes other values unchanged", () => {
    const state = logState(true);
    const err = new Error("x");
    log(state, 5);
    // An Error is an object too, yet it is expected to arrive as itself and not as JSON text.
    log(state, err);
    expect(state.debuglog).toEqual([5, err]);
  });

  it("restarts the debug log at the 1,001st line with the restart text and that line", () => {
    const state = logState(true);
    for (let i = 1; i <= 1000; i++) log(state, "line " + i);
    expect(state.debuglog).toHaveLength(1000);
    log(state, "line 1001");
    expect(state.debuglog).toEqual([DEBUG_LOG_TRIMMED, "line 1001"]);
    log(state, "line 1002");
    expect(state.debuglog).toHaveLength(3);
  });

  it("keeps no debug log while recording is off but still raises debuglog", () => {
    const state = logState(false);
    log(state, "hello");
    expect(state.debuglog).toEqual([]);
    expect(state.raised).toEqual(["hello"]);
  });
});

describe("log never throws", () => {
  const circular: Record<string, unknown> = { name: "loop" };
  circular.self = circular;
  // Appears twice side by side in one array, not inside itself, so both places must be written out
  // in full and not marked as circular.
  const shared = { n: 1 };

  // Plain `JSON.stringify` throws on a cycle, on a BigInt and on a throwing `toJSON`. The first
  // two are expected to yield JSON with a text in the difficult spot, the last a bracketed text
  // carrying the error's message.
  it.each<[string, unknown, string]>([
    ["a circular record", circular, '{"name":"loop","self":"[Circular]"}'],
    ["a BigInt inside a record", { big: 10n }, '{"big":"10"}'],
    ["a value seen twice that is no cycle", [shared, shared], '[{"n":1},{"n":1}]'],
    [
      "a record whose toJSON throws",
      {
        toJSON() {
          throw new Error("no");
        },
      },
      "[unloggable value: no]",
    ],
  ])("logs %s as a text", (_label, value, expected) => {
    const state = logState(true);
    expect(() => log(state, value)).not.toThrow();
    expect(state.debuglog).toEqual([expected]);
  });

  it("survives a console that throws and a debuglog listener that throws", () => {
    // Replaces the quiet implementation for this test; the line must reach the debug log even
    // though the console call fails.
    consoleLog.mockImplementation(() => {
      throw new Error("console gone");
    });
    const state = logState(true);
    // Added after the state's own listener, so the list holds one that works and one that fails.
    on(state.eventListeners, "debuglog", () => {
      throw new Error("listener");
    });
    expect(() => log(state, "x")).not.toThrow();
    expect(state.debuglog).toEqual(["x"]);
  });
});
