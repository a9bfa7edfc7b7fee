/*
 * Exercises the listener list behind the app's events: registering with `on` or `listen`, removing
 * with `off`, and dispatching with `raiseEvent`. Each test builds its own plain array and passes
 * it to every call, so the tests share no state. Dispatch is synchronous, which lets a test check
 * the recorded calls right after `raiseEvent` returns.
 */
import { describe, expect, it, vi } from "vitest";
import { listen, off, on, raiseEvent, type AppEvent, type ListenerEntry } from "./AppEvents";

/**
 * Has no `i` flag, so an upper-case id fails. The third group must start with the version digit 4
 * and the fourth with 8, 9, a or b.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("raiseEvent", () => {
  it("calls the listeners of the name in registration order and stops after the one that cancels", () => {
    const list: ListenerEntry[] = [];
    const calls: string[] = [];
    on(list, "x", () => calls.push("A"));
    on(list, "y", () => calls.push("other"));
    // `cancel` is read after the callback returns, so B itself is recorded and C is never reached.
    on(list, "x", (e) => {
      calls.push("B");
      e.cancel = true;
    });
    on(list, "x", () => calls.push("C"));
    raiseEvent("x", 1, list);
    expect(calls).toEqual(["A", "B"]);
  });

  it("drops a listener's exception and goes on with the next", () => {
    const list: ListenerEntry[] = [];
    const after = vi.fn();
    on(list, "x", () => {
      throw new Error("boom");
    });
    on(list, "x", after);
    expect(() => raiseEvent("x", {}, list)).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
  });

  // The record is built with `data ?? {}`, so null and undefined both arrive as `{}`.
  it.each([
    ["null", null],
    ["undefined", undefined],
  ])("hands the empty record to the listeners for %s data", (_label, data) => {
    const list: ListenerEntry[] = [];
    const seen: AppEvent[] = [];
    on(list, "x", (e) => seen.push(e));
    raiseEvent("x", data, list);
    expect(seen[0]).toEqual({ name: "x", data: {}, cancel: false });
  });

  it("gives every listener of one dispatch the same record", () => {
    const list: ListenerEntry[] = [];
    const seen: AppEvent[] = [];
    on(list, "x", (e) => seen.push(e));
    on(list, "x", (e) => seen.push(e));
    // The empty text is neither null nor undefined, so `??` leaves it as it is instead of putting
    // `{}` in its place.
    raiseEvent("x", "", list);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].data).toBe("");
  });

  it("does nothing for an event nobody listens to, and skips entries without a callback", () => {
    const called = vi.fn();
    // Written by hand because `on` requires a callback; the two unusable entries come first to
    // show that the loop continues past them.
    const list: ListenerEntry[] = [{ name: "x" }, { name: "x", callback: null }, { name: "x", callback: called }];
    raiseEvent("nobody", {}, list);
    expect(called).not.toHaveBeenCalled();
    raiseEvent("x", {}, list);
    expect(called).toHaveBeenCalledOnce();
  });

  it("leaves entries added during a dispatch to the next one and skips entries removed during it", () => {
    const list: ListenerEntry[] = [];
    const late = vi.fn();
    const removed = vi.fn();
    on(list, "x", () => {
      on(list, "x", late);
      // `removedId` is declared further down, which works because this callback first runs inside
      // `raiseEvent`, after the constant has its value.
      off(list, removedId);
    });
    const removedId = on(list, "x", removed);
    raiseEvent("x", {}, list);
    expect(late).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    // The first listener registers `late` again here, but the loop walks a copy made beforehand,
    // so just the entry from the first dispatch is called.
    raiseEvent("x", {}, list);
    expect(late).toHaveBeenCalledOnce();
  });
});

describe("on and off", () => {
  it("gives each registration its own GUID, also for the same callback", () => {
    const list: ListenerEntry[] = [];
    const cb = vi.fn();
    const ids = [on(list, "x", cb), on(list, "x", cb)];
    expect(ids[0]).toMatch(GUID);
    expect(ids[0]).not.toBe(ids[1]);
    raiseEvent("x", {}, list);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["an id never given out", "00000000-0000-4000-8000-000000000000"],
    ["an event name", "x"],
  ])("removes nothing for %s", (_label, id) => {
    const list: ListenerEntry[] = [];
    on(list, "x", vi.fn());
    // A copy, because `off` splices the array in place and comparing the list with itself would
    // prove nothing.
    const before = [...list];
    off(list, id);
    expect(list).toEqual(before);
  });

  it("removes only the registration with that id", () => {
    const list: ListenerEntry[] = [];
    const first = vi.fn();
    const second = vi.fn();
    const id = on(list, "x", first);
    on(list, "x", second);
    off(list, id);
    raiseEvent("x", {}, list);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe("listen", () => {
  it("registers in the same list as on, in order, and its disposal removes only its own entry", () => {
    const list: ListenerEntry[] = [];
    const calls: string[] = [];
    on(list, "x", () => calls.push("on"));
    const disposable = listen(list, "x", () => calls.push("listen"));
    raiseEvent("x", {}, list);
    disposable.dispose();
    raiseEvent("x", {}, list);
    expect(calls).toEqual(["on", "listen", "on"]);
    expect(list).toHaveLength(1);
  });
});
