/*
 * Pins down how values become stored texts, how `getItem` and `readItem` turn them back, and how
 * short keys are expanded for the active account. Most tests write through `setItem` and then look
 * either at the raw entries of the in-memory storage or at what a reader returns. The account is
 * itself a stored entry, so signing in is just another write, and it changes where later short
 * keys land.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import { getItem, getKeyPrefix, readItem, removeItem, safeGet, setItem } from "./ItemStore";

let p: MemoryPlatform;
// A new platform gives each test empty storage with no active account. The map behind `readItem`
// belongs to the module and outlives this, but its entries count only while their text equals the
// stored one.
beforeEach(() => {
  p = installMemoryPlatform();
});

/**
 * The stored entries under their full keys, without any decoding.
 */
const raw = () => p.fakes.storage.entries();

describe("stored texts", () => {
  // Null and undefined share one marker, and the empty text, 0 and false share another, so these
  // values cannot be told apart after storing. Empty records and arrays are turned into JSON
  // before those checks.
  it.each([
    ["a record", { a: 1, b: [2] }, '{"a":1,"b":[2]}'],
    ["an array", [1, "x"], '[1,"x"]'],
    ["an empty record", {}, "{}"],
    ["an empty array", [], "[]"],
    ["null", null, "__null"],
    ["undefined", undefined, "__null"],
    ["the empty text", "", "__blank"],
    ["0", 0, "__blank"],
    ["-0", -0, "__blank"],
    ["false", false, "__blank"],
    ["true", true, "true"],
    ["2.5", 2.5, "2.5"],
    ["a text", "abc", "abc"],
    ["a JSON-looking text", "[1]", "[1]"],
  ])("%s is stored as its text", (_label, value, stored) => {
    setItem("_k", value);
    // The key has two underscores: `ravik_` followed by the short key `_k`, which keeps its own.
    expect(raw()).toEqual({ ravik__k: stored });
  });

  it("stores a date by its text form and reads that text back", () => {
    const date = new Date(2024, 0, 15, 9, 30);
    setItem("_d", date);
    expect(raw().ravik__d).toBe(String(date));
    // The date's text is not valid JSON, so parsing throws and the reader falls back to the text
    // itself; no Date object comes back.
    expect(getItem("_d")).toBe(String(date));
  });
});

describe("reading back", () => {
  // Columns are the label, the value written, the default and the value expected. The number 0 is
  // stored as `__blank` and returns as the empty text, while the text "0" is stored unchanged and
  // parses to the number 0. "007" stays a text because JSON allows no leading zeros. The text
  // "null" parses to null after the default was already passed over, whereas `__null` yields the
  // default.
  it.each<[string, unknown, unknown, unknown]>([
    ["0 with default 5", 0, 5, ""],
    ["false with default 5", false, 5, ""],
    ["the text 0", "0", null, 0],
    ["the text 007", "007", null, "007"],
    ["the text null, despite a default", "null", 3, null],
    ["the text true", "true", null, true],
    ["the text 42", "42", null, 42],
    ["an empty array", [], null, []],
    ["an empty record", {}, null, {}],
    ["a nested record", { a: { b: [1, null] } }, null, { a: { b: [1, null] } }],
    ["the text __blank", "__blank", 9, ""],
    ["the text __null", "__null", 9, 9],
    ["null", null, 9, 9],
    ["2.5", 2.5, null, 2.5],
    ["text that is not JSON", "{oops", null, "{oops"],
  ])("%s", (_label, written, defaultValue, expected) => {
    setItem("k", written);
    expect(getItem("k", defaultValue)).toEqual(expected);
  });

  it("gives null for a key never written, or the given default", () => {
    expect(getItem("never")).toBeNull();
    expect(getItem("never", 7)).toBe(7);
  });
});

describe("reading only", () => {
  const town = { fullName: "Testville", config: { modules: [{ moduleID: 40, options: { zip: "07001" } }] } };

  it("decodes the stored text once and hands every reader the same frozen value", () => {
    setItem("town", town);
    const first = readItem<typeof town>("town")!;
    expect(first).toEqual(town);
    expect(readItem("town")).toBe(first);
    // Freezing reaches nested records too, and module code runs in strict mode, so the assignment
    // throws instead of being ignored.
    expect(() => {
      first.config.modules[0].options.zip = "changed";
    }).toThrow(TypeError);
    expect(getItem("town")).toEqual(town);
  });

  it("follows every change of the stored text, however it was written", () => {
    setItem("town", town);
    const first = readItem("town");
    setItem("town", { ...town, fullName: "Otherton" });
    expect(readItem("town")).toEqual({ ...town, fullName: "Otherton" });
    // Bypasses `setItem` on purpose: `readItem` compares the stored text on each call, so it needs
    // no notice of a write.
    p.fakes.storage.setItem(getKeyPrefix("town"), '{"fullName":"Written elsewhere"}');
    expect(readItem("town")).toEqual({ fullName: "Written elsewhere" });
    removeItem("town");
    expect(readItem("town")).toBeNull();
    setItem("town", town);
    // The read after the removal dropped the remembered entry, so the same text is decoded again
    // into a new object.
    expect(readItem("town")).not.toBe(first);
  });

  it.each<[string, unknown, unknown]>([
    ["the empty text", "", ""],
    ["null", null, null],
    ["a number", 42, 42],
  ])("reads %s as getItem does", (_label, written, expected) => {
    setItem("k", written);
    expect(readItem("k")).toEqual(expected);
  });
});

describe("key scheme", () => {
  // The leading underscore makes this key device-wide, so the id lands in the entry `getKeyPrefix`
  // consults, whoever is signed in at the time.
  const signIn = (id: unknown) => setItem("_activeUser", id);

  it("keeps a device where nobody signed in in the bare namespace", () => {
    expect(getKeyPrefix("mid")).toBe("ravik_mid");
    expect(getKeyPrefix()).toBe("ravik_");
  });

  it("puts per-account keys under the active user and device-wide keys beside them", () => {
    signIn(1234);
    setItem("mid", "77");
    setItem("_options", { a: 1 });
    expect(raw()).toMatchObject({ ravik__activeUser: "1234", ravik_1234_mid: "77", ravik__options: '{"a":1}' });
    expect(getKeyPrefix()).toBe("ravik_1234_");
  });

  it("uses the null marker as the account part after sign-out, apart from the never-signed-in namespace", () => {
    setItem("lastSync", 5);
    signIn(1234);
    signIn(null);
    // The parts are `ravik_`, the stored marker `__null`, `_` and `mid`. The marker is a text, not
    // an absent entry, so the bare namespace is not used again.
    expect(getKeyPrefix("mid")).toBe("ravik___null_mid");
    expect(getItem("lastSync")).toBeNull();
    expect(raw().ravik_lastSync).toBe("5");
  });

  it("uses the active user's text exactly as stored, not decoded", () => {
    // Written directly to keep the quotes; decoding would have removed them and changed the
    // namespace.
    p.fakes.storage.setItem("ravik__activeUser", '"007"');
    expect(getKeyPrefix("mid")).toBe('ravik_"007"_mid');
  });

  it.each(["ravik_1234_user", "ravik__options", "ravik_"])("passes the full key %s unchanged", (key) => {
    // With an account active, a key wrongly expanded a second time would show `99` in the result.
    signIn(99);
    expect(getKeyPrefix(key)).toBe(key);
  });

  it("reads the active user afresh on every call", () => {
    signIn(1);
    setItem("mid", "a");
    signIn(2);
    expect(getItem("mid")).toBeNull();
    signIn(1);
    expect(getItem("mid")).toBe("a");
  });
});

describe("removing and failing writes", () => {
  it("removes an entry and accepts a missing one", () => {
    setItem("_x", 1);
    removeItem("_x");
    removeItem("_never");
    expect(raw()).toEqual({});
  });

  it("lets a refused write reach the caller", () => {
    p.fakes.storage.failWrites = new Error("QuotaExceededError");
    expect(() => setItem("_x", "big")).toThrow("QuotaExceededError");
  });
});

describe("safeGet", () => {
  type Rec = { v?: unknown };
  // Just null and undefined give way to the default; 0, the empty text and false count as values.
  it.each<[string, Rec | null | undefined, unknown, unknown]>([
    ["a null object", null, "d", "d"],
    ["an absent object", undefined, "d", "d"],
    ["a field holding 0", { v: 0 }, "d", 0],
    ["a field holding the empty text", { v: "" }, "d", ""],
    ["a field holding false", { v: false }, "d", false],
    ["a field holding null", { v: null }, "d", "d"],
    ["a missing field", {}, "d", "d"],
    ["a missing field without a default", {}, undefined, undefined],
  ])("%s", (_label, object, defaultValue, expected) => {
    expect(safeGet(object, "v", defaultValue)).toBe(expected);
  });
});
