/*
 * Pins down what becomes of a value handed over as a permit or a construction inspection. One
 * already in record form comes back as the same object, bare fields are wrapped under a new
 * `data`, and a value that is no record gives null. Fields of an unexpected kind never cause a
 * refusal: for a permit they are only noted through the callback, for an inspection they pass
 * without a word.
 */
import { describe, expect, it } from "vitest";
import { constructionInspectionOf, permitOf } from "./records";

const PERMIT = { ppid: "nj_p1", data: { ppid: "nj_p1", permitNumber: "2026-0001", agent: { name: "Dana Fox" }, planReview: [] } };

describe("a permit handed over", () => {
  it.each<[string, unknown, unknown]>([
    ["in record form is taken as it is", PERMIT, PERMIT],
    ["bare is wrapped as its data", PERMIT.data, { data: PERMIT.data }],
    ["with its key only is bare", { ppid: "nj_p1" }, { data: { ppid: "nj_p1" } }],
    ["as nothing is none", null, null],
    ["as its id is none", "nj_p1", null],
  ])("%s", (_case, given, expected) => {
    const taken = permitOf(given);
    expect(taken).toEqual(expected);
    // toEqual would also accept a copy, so identity is checked separately for the record form.
    if (given === PERMIT) expect(taken).toBe(PERMIT);
  });

  // The `form` column tells the two outcomes apart: "bare" expects a wrapper, null the very object
  // given. The bare case still reports "data.planReview", because the path is that of the wrapped
  // record.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ["an agent that is a text", { ...PERMIT, data: { ...PERMIT.data, agent: "Dana Fox" } }, null, "data.agent"],
    ["plan reviews that are a record", { planReview: { subCodeLabel: "Building" } }, "bare", "data.planReview"],
  ])("with %s is taken as it came, as the download stores it, and says where it differs", (_case, given, form, path) => {
    const noted: string[] = [];
    const taken = permitOf(given, (what) => noted.push(what));
    if (form === "bare") expect(taken).toEqual({ data: given });
    else expect(taken).toBe(given);
    expect(noted).toEqual([expect.stringMatching(new RegExp("^differs at " + path.replace(".", "\\.") + ": "))]);
  });

  it("that is no record is none, and says so", () => {
    const noted: string[] = [];
    expect(permitOf(["nj_p1"], (what) => noted.push(what))).toBeNull();
    expect(noted).toEqual(["is no record"]);
  });
});

describe("a construction inspection handed over", () => {
  it("is taken as it is, or wrapped when it is bare data", () => {
    const record = { iid: "nj_1", data: { CIID: 1, subCodeLabel: "Building" }, permit: PERMIT };
    expect(constructionInspectionOf(record)).toBe(record);
    expect(constructionInspectionOf(record.data)).toEqual({ data: record.data });
  });

  it("is taken as it is when its fields are of other kinds, as the download stores it", () => {
    const refused: string[] = [];
    // `permit` is a list here where the schema names a record, yet the callback must stay silent.
    const record = { iid: "nj_1", data: { violations: {} }, permit: [PERMIT] };
    expect(constructionInspectionOf(record, (why) => refused.push(why))).toBe(record);
    expect(refused).toEqual([]);
  });

  it.each([
    ["a text", "nj_1"],
    ["a list", [{ iid: "nj_1" }]],
  ])("is none when it is %s, and says so", (_case, given) => {
    const refused: string[] = [];
    expect(constructionInspectionOf(given, (why) => refused.push(why))).toBeNull();
    expect(refused).toEqual([expect.stringMatching(/^data: /)]);
  });
});
