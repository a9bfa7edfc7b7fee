/*
 * Checks the generated identifiers by pinning their sources of chance and time: Math.random is
 * mocked for local ids, and the clock is frozen for tracking numbers. GUIDs stay random, so they
 * are matched by shape. The seed counter runs against a small Map-backed store instead of util.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import type { TrackingNumberFormat } from "../base/types";
import { createGUID, GetIdentityId, getTrackingNumber, incrementTNSeed } from "./ids";

beforeEach(() => installMemoryPlatform());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("identifiers", () => {
  it("makes lower-case version-4 GUIDs", () => {
    for (let i = 0; i < 50; i++) {
      const guid = createGUID();
      // The third group must open with the version digit 4, and the fourth with 8, 9, a or b, the
      // variant bits of a version-4 GUID.
      expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  // The two draws hit both ends of the range: 0.9999999999 * 1,000,000,001 floors to
  // 1,000,000,000, and adding the minimum gives 2,000,000,000.
  it.each([
    [0, 1_000_000_000],
    [0.9999999999, 2_000_000_000],
  ])("GetIdentityId stays within range when the random draw is %d", (draw, id) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(GetIdentityId()).toBe(id);
  });
});

describe("getTrackingNumber", () => {
  const cv: TrackingNumberFormat = { prefix: "CV", useMonth: true, useYear: true, seperator: "-", suffix: "" };

  // An absent part drops its separator too, but the sequence is joined with one even after an
  // empty prefix, hence "-77".
  it.each([
    ["January", new Date(2025, 0, 15), cv, "CV-01-25-77"],
    ["December", new Date(2025, 11, 15), cv, "CV-12-25-77"],
    ["no month or year, with a suffix", new Date(2025, 5, 1), { prefix: "P", seperator: "/", suffix: "X" }, "P/77/X"],
    ["an empty prefix", new Date(2025, 5, 1), { prefix: "", seperator: "-" }, "-77"],
  ])("%s", (_label, now, format, number) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getTrackingNumber(format, 77)).toBe(number);
  });

  it("uses the current Timestamp as the default sequence", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0, 0));
    expect(getTrackingNumber({ prefix: "S", seperator: "-" })).toBe("S-" + Math.floor(Date.now() / 1000));
  });
});

describe("incrementTNSeed", () => {
  it("counts a missing seed as 1, so the first call stores 2", () => {
    const stored = new Map<string, unknown>();
    // Returns the caller's default for an absent key, as incrementTNSeed needs: the default 1 plus
    // one gives 2.
    const store = { getItem: (k: string, d?: unknown) => (stored.has(k) ? stored.get(k) : d), setItem: (k: string, v: unknown) => void stored.set(k, v) };
    expect(incrementTNSeed(store, { name: "cv" })).toBe(2);
    expect(incrementTNSeed(store, { name: "cv" })).toBe(3);
    expect(stored.get("tnseed_cv")).toBe(3);
  });
});
