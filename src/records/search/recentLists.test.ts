/*
 * Checks the recent lists against an in-memory store that copies values on both write and read.
 * The tests carry the list along by hand: each add or remove returns the next list, which goes
 * into the following call, while the store receives that same list under the search type's key.
 * Reading it back with the load functions then shows whether the stored list agrees with the
 * returned one, and how damaged data is filtered.
 */
import { describe, expect, it } from "vitest";
import type { LIOptions } from "../../core/util/liOptions";
import { addRecentItem, addRecentTerm, loadRecentItems, loadRecentTerms, matchingTerms, removeRecentTerm, type RecentStore } from "./recentLists";

/**
 * structuredClone on both sides cuts the link to the caller's array, so a read-back shows what was
 * written and not later changes to it. The fallback depends on has(), so a key stored with null
 * gives null and not the fallback. `values` is exposed so tests can check raw keys.
 */
function memoryStore(): RecentStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    getItem: <T>(key: string, fallback: T) => (values.has(key) ? (structuredClone(values.get(key)) as T) : fallback),
    setItem: (key, value) => void values.set(key, structuredClone(value)),
  };
}

const row = (id: string): LIOptions => ({ id, title: "T" + id, box: [{ color: "#000", text: "R" }], item: { pid: id } });

describe("recent terms", () => {
  it("keeps the newest 100, the 101st different term first", () => {
    const store = memoryStore();
    let terms: string[] = [];
    // The 101st add builds a list of 101 entries and the cut to 100 drops the last one, "term 1";
    // that is why "term 2" ends the list.
    for (let i = 1; i <= 101; i++) terms = addRecentTerm(store, "properties", terms, "term " + i);
    expect(terms).toHaveLength(100);
    expect(terms[0]).toBe("term 101");
    expect(terms.at(-1)).toBe("term 2");
    expect(loadRecentTerms(store, "properties")).toEqual(terms);
  });

  it("moves a term used again to the front without a duplicate, trimmed", () => {
    const store = memoryStore();
    let terms = ["oak", "elm", "main"];
    // The trimmed text is what gets compared with the entries. Compared untrimmed, "  main " would
    // match nothing and the old "main" would stay as a duplicate.
    terms = addRecentTerm(store, "properties", terms, "  main ");
    expect(terms).toEqual(["main", "oak", "elm"]);
  });

  it("keeps no empty term and stores nothing for it", () => {
    const store = memoryStore();
    expect(addRecentTerm(store, "properties", ["oak"], "   ")).toEqual(["oak"]);
    expect(store.values.size).toBe(0);
  });

  it("keeps the lists per search type, under the type's keys", () => {
    const store = memoryStore();
    addRecentTerm(store, "properties", [], "oak");
    addRecentTerm(store, "complaints", [], "dog");
    // The key is spelled out here instead of built with termsKey, so a changed suffix, which would
    // leave lists already stored unread, fails the test.
    expect(store.values.get("properties_previousSearch")).toEqual(["oak"]);
    expect(loadRecentTerms(store, "complaints")).toEqual(["dog"]);
  });

  it("removes a term and stores the rest", () => {
    const store = memoryStore();
    // The list passed in is the source, not the store: the store is empty here, yet ["b"] ends up
    // stored.
    expect(removeRecentTerm(store, "pets", ["a", "b"], "a")).toEqual(["b"]);
    expect(loadRecentTerms(store, "pets")).toEqual(["b"]);
  });

  it.each([
    ["the first four on a phone, with an empty input", "", false, ["oak 1", "oak 2", "elm", "OAK 4"]],
    ["the first eight on a tablet", "", true, ["oak 1", "oak 2", "elm", "OAK 4", "oak 5", "main", "oak 7", "oak 8"]],
    ["those of the first four that begin with the input, any case", "Oak", false, ["oak 1", "oak 2", "OAK 4"]],
  ])("lists %s", (_label, typed, tablet, expected) => {
    // The list is cut before it is filtered. "oak 5" and "oak 7" also begin with "Oak" but stand
    // after the fourth place, so a phone doesn't list them; "oak 9" shows the tablet's cut at
    // eight.
    const terms = ["oak 1", "oak 2", "elm", "OAK 4", "oak 5", "main", "oak 7", "oak 8", "oak 9"];
    expect(matchingTerms(terms, typed, tablet)).toEqual(expected);
  });
});

describe("recent results", () => {
  it("keeps the newest 25 and moves a row opened again to the front", () => {
    const store = memoryStore();
    let items: LIOptions[] = [];
    for (let i = 1; i <= 26; i++) items = addRecentItem(store, "properties", items, row(String(i)));
    expect(items).toHaveLength(25);
    expect(items[0].id).toBe("26");
    expect(items.some((r) => r.id === "1")).toBe(false);
    // Row 10 is still among rows 26 to 2, so the old entry is taken out by its id and the new one
    // goes first, leaving the length at 25.
    items = addRecentItem(store, "properties", items, row("10"));
    expect(items.map((r) => r.id).filter((id) => id === "10")).toHaveLength(1);
    expect(items[0].id).toBe("10");
    expect(loadRecentItems(store, "properties").map((r) => r.id)).toEqual(items.map((r) => r.id));
  });

  it("reads a damaged stored list as empty", () => {
    const store = memoryStore();
    store.setItem("properties_previousItems", "not a list");
    // One bad entry doesn't cost the whole list: 1 and null are dropped and "oak" stays.
    store.setItem("properties_previousSearch", [1, "oak", null]);
    expect(loadRecentItems(store, "properties")).toEqual([]);
    expect(loadRecentTerms(store, "properties")).toEqual(["oak"]);
  });
});
