// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserStorage } from "./browser";

// The store is shared by the whole page, and the lengths below count from empty.
beforeEach(() => localStorage.clear());

describe("browser storage", () => {
  it("reads, writes, deletes and enumerates localStorage", () => {
    const storage = createBrowserStorage();
    storage.setItem("ravik__a", "1");
    storage.setItem("ravik_7_b", "two");
    expect(storage.getItem("ravik__a")).toBe("1");
    expect(storage.getItem("missing")).toBeNull();
    expect(storage.length).toBe(2);
    const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
    // Storage promises no key order, hence the sort.
    expect(keys.sort()).toEqual(["ravik_7_b", "ravik__a"]);
    // Two keys fill positions 0 and 1, so 2 is the first past the end.
    expect(storage.key(2)).toBeNull();
    storage.removeItem("ravik__a");
    expect(localStorage.getItem("ravik__a")).toBeNull();
    // The length is read from the store each time, so it follows the removal.
    expect(storage.length).toBe(1);
  });
});
