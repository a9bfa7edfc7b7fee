/*
 * Checks the helpers of data.ts, mostly with tables that pair an input with its expected result.
 * JSON and merge helpers, checklist walks, parcel geometry and the recipient list are called
 * directly on literal values, so those tests share no state. The ajax test differs: it needs a
 * platform installed first, because the request goes to whatever HTTP client the current platform
 * offers, and it waits for callbacks before checking.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import type { ChecklistRecord } from "../../records/ChecklistRecord";
import {
  addEmailToEmails,
  ajax,
  checklistHasComments,
  cloneObject,
  findChecklist,
  getChecklistItem,
  getPropertyLookAt,
  getPropertyMeasurements,
  isChecklistComplete,
  isNumeric,
  isObjectOrArray,
  mergeRecursive,
  tryParseJson,
} from "./data";

describe("values and JSON", () => {
  it.each([
    ["abc", "abc"],
    ["12", 12],
    ["null", null],
    ['{"a":[1]}', { a: [1] }],
  ])("tryParseJson(%j)", (text, value) => {
    expect(tryParseJson(text)).toEqual(value);
  });

  // parseFloat reads a leading number and ignores what follows, so "12abc" counts; null turns into
  // the text "null" and yields NaN.
  it.each([
    ["12abc", true],
    [" 5", true],
    [3, true],
    ["", false],
    [null, false],
    ["abc", false],
  ])("isNumeric(%j) is %s", (value, numeric) => {
    expect(isNumeric(value)).toBe(numeric);
  });

  it.each([
    [{}, true],
    [[], true],
    [null, false],
    ["x", false],
    [new Date(), false],
  ])("isObjectOrArray(%j) is %s", (value, result) => {
    expect(isObjectOrArray(value)).toBe(result);
  });

  it("merges plain objects member by member, in place", () => {
    const target: Record<string, any> = { a: { x: 1 }, keep: 1, b: null };
    // Member a exists on both sides and is merged to x and y, b is null in the target and is
    // replaced whole, and a null in the source overwrites keep.
    const result = mergeRecursive(target, { a: { y: 2 }, b: { z: 3 }, keep: null });
    expect(result).toBe(target);
    expect(target).toEqual({ a: { x: 1, y: 2 }, b: { z: 3 }, keep: null });
  });

  it("clones through JSON: functions and undefined members go, dates become texts", () => {
    const date = new Date(0);
    expect(cloneObject({ a: 1, f: () => 1, u: undefined, d: date })).toEqual({ a: 1, d: date.toJSON() });
  });
});

describe("checklists", () => {
  // The first value goes into one subtitle and the rest into a second, so position 1 of the
  // flattened list crosses a subtitle boundary. Items of the second subtitle carry no comment
  // member at all.
  const checklist = (...values: string[]): ChecklistRecord => ({
    titles: [{ subtitles: [{ items: values.slice(0, 1).map((value) => ({ value, comment: "" })) }, { items: values.slice(1).map((value) => ({ value })) }] }],
  });

  // Only "True" counts as done, so "NA" leaves the list incomplete; a list without items is
  // complete because every() holds for an empty array.
  it.each([
    ["no checklist", null, false],
    ["every item True", checklist("True", "True"), true],
    ["one item NA", checklist("True", "NA"), false],
    ["no items", { titles: [] }, true],
  ])("isChecklistComplete with %s", (_label, list, complete) => {
    expect(isChecklistComplete(list)).toBe(complete);
  });

  it("finds comments, items by position and checklists by inspection key", () => {
    const list = checklist("True", "False");
    expect(checklistHasComments(list)).toBe(false);
    list.titles![0].subtitles![1].items![0].comment = "cracked";
    expect(checklistHasComments(list)).toBe(true);
    expect(getChecklistItem(list, 1)?.value).toBe("False");
    expect(getChecklistItem(list, 2)).toBeNull();
    expect(findChecklist("b", [{ iid: "a" }, { iid: "b" }])).toBe(1);
    expect(findChecklist("z", [{ iid: "a" }])).toBe(-1);
  });
});

describe("property geometry", () => {
  // A square of about 1,000 square metres at the equator (31.62 m sides).
  const side = 31.6228 / 111319.49;
  // A frontageLon of 0 is falsy, so this square is looked at through its centroid unless a test
  // overrides the longitude.
  const square = {
    frontageLon: 0,
    shape: {
      centroid: { x: side / 2, y: side / 2 },
      geometry: { type: "Polygon" as const, coordinates: [[[0, 0], [side, 0], [side, side], [0, side], [0, 0]]] },
    },
  };

  it("measures the area and the outline", () => {
    const m = getPropertyMeasurements(square);
    // Precision -1 accepts a difference below 5 square metres, which leaves room for the earth
    // radius the library uses.
    expect(m.area).toBeCloseTo(1000, -1);
    // 1000 × 0.000247105 is 0.247, shown as 0.25.
    expect(m.area_acre).toBe("0.25");
    // Four sides of 31.62 m give 126.49 m, about 415 ft, checked to within half a foot.
    expect(Number(m.perimeter_ft)).toBeCloseTo(126.49 * 3.28084, 0);
  });

  it.each([
    ["no shape", {}],
    ["a shape without geometry", { shape: { centroid: { x: 1, y: 1 } } }],
    ["a point for a geometry", { shape: { geometry: { type: "Point", coordinates: [1, 1] } } }],
  ])("measures nothing of a parcel with %s", (_case, parcel) => {
    expect(getPropertyMeasurements(parcel)).toMatchObject({ area: 0, perimeter: 0, area_acre: "0.00" });
  });

  it("looks at the frontage point, else at the centroid", () => {
    expect(getPropertyLookAt({ ...square, frontageLon: -74.5, frontageLat: 40.1 })).toEqual({ x: -74.5, y: 40.1 });
    expect(getPropertyLookAt(square)).toEqual({ x: side / 2, y: side / 2 });
    expect(getPropertyLookAt({})).toEqual({ x: 0, y: 0 });
  });
});

describe("e-mail recipients", () => {
  it("keeps one lower-case entry per address and ignores texts without an at sign", () => {
    const logger = { log: () => {} };
    const list: string[] = [];
    addEmailToEmails(logger, list, "Owner@Example.com");
    addEmailToEmails(logger, list, "owner@example.com");
    addEmailToEmails(logger, list, "no-address");
    addEmailToEmails(logger, list, undefined);
    expect(list).toEqual(["owner@example.com"]);
  });
});

describe("ajax", () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = installMemoryPlatform();
  });

  it("hands the answer text to success and the status and message to error", async () => {
    p.fakes.http.respond("GET", "/ok", { data: { a: 1 } });
    const answers: Record<string, unknown> = {};
    ajax({ type: "GET", url: "https://x.test/ok", success: (a) => (answers.ok = a) });
    ajax({ type: "POST", url: "https://x.test/missing", data: "{}", error: (_req, status) => (answers.missing = status) });
    await p.fakes.http.idle();
    // The object answer arrives as JSON text and the numeric status as a string, since ajax
    // converts both before calling back.
    expect(answers).toEqual({ ok: '{"a":1}', missing: "404" });
  });
});
