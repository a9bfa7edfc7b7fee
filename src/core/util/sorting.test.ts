/*
 * Pins the order that the two field sorts give to mixed values: numeric texts, plain texts, empty
 * and missing ones, and fields nested under `data`.
 */
import { describe, expect, it } from "vitest";
import { alphaSort, alphaSortDesc } from "./sorting";

const values = (list: { v?: unknown }[]) => list.map((e) => e.v);

describe("alphaSort", () => {
  it("compares numeric texts as numbers", () => {
    expect(values(alphaSort([{ v: "10" }, { v: "9" }, { v: "2" }], "v"))).toEqual(["2", "9", "10"]);
  });

  // Numbers form a group ahead of texts, so the "b" standing between them in the input cannot hide
  // that 9 is less than 10.
  it("puts 9 before 10 next to a text that cannot be ordered against them", () => {
    const sorted = values(alphaSort([{ v: "10" }, { v: "b" }, { v: "9" }], "v"));
    expect(sorted.indexOf("9")).toBeLessThan(sorted.indexOf("10"));
  });

  it("counts the empty text and null as 0 and compares other texts by character codes", () => {
    // "" and null both count as 0 and tie, so they keep their input order.
    expect(values(alphaSort([{ v: 5 }, { v: "" }, { v: -1 }, { v: null }], "v"))).toEqual([-1, "", null, 5]);
    // The codes are 66 for "B", 97 for "a" and 98 for "b".
    expect(values(alphaSort([{ v: "b" }, { v: "B" }, { v: "a" }], "v"))).toEqual(["B", "a", "b"]);
  });

  it("sorts stored department records by the field of their data", () => {
    const records = [{ data: { d: 3 } }, { data: { d: 1 } }, { data: { d: 2 } }];
    expect(alphaSort(records, "d").map((r) => r.data.d)).toEqual([1, 2, 3]);
    expect(alphaSortDesc(records, "d").map((r) => r.data.d)).toEqual([3, 2, 1]);
  });
});

describe("alphaSortDesc", () => {
  // Descending reverses the order within a group but not the groups themselves.
  it("orders numbers largest first, before texts, with missing values last", () => {
    expect(values(alphaSortDesc([{ v: "b" }, {}, { v: "9" }, { v: "10" }, { v: "a" }], "v"))).toEqual(["10", "9", "b", "a", undefined]);
  });
});
