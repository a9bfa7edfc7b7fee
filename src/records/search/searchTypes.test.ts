/*
 * Checks the search kinds through their lookup by name: the hint, the my-location flag, how one
 * answer element becomes a row, what opening a row calls and what a callback is handed. It also
 * covers the types a department offers and the text of the results bar. Answer elements reach
 * `row` as unknown data, and a malformed one has to come out as null instead of throwing, so that
 * one bad element can't break the list.
 */
import { describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { resetUtil } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import { resultsText } from "./resultsText";
import { departmentSearchTypes, pickedRecord, searchHint, searchTypeInfo } from "./searchTypes";

// These two calls run once while the file loads, after the imports are evaluated and before the
// tests; nothing repeats them between tests.
installMemoryPlatform();
resetUtil();

describe("search types", () => {
  it.each([
    ["properties", "Properties (owner, address, block/lot)"],
    ["fireunits", "Fire Units (business name, tenant, address, local id)"],
    ["complaints", "Complaints..."],
    ["landuseinspections", ""],
  ])("the %s input hint reads %j", (type, hint) => {
    // A kind without a hint must not end in the joining blank: "Complaints... " is trimmed to
    // "Complaints...". A kind without a name gives an empty text.
    expect(searchHint(searchTypeInfo(type))).toBe(hint);
  });

  it.each([
    ["address", true],
    ["properties", true],
    ["complaints", true],
    ["permits", true],
    ["fireunits", true],
    ["codeinspections", false],
    ["pets", false],
  ])("%s offers the my-location search: %s", (type, near) => {
    expect(searchTypeInfo(type).nearMe).toBe(near);
  });

  it("draws a property result from its property record, and drops elements that give no row", () => {
    const type = searchTypeInfo("properties");
    const property = { data: { pid: "101_3", location: "12 OAK ST", block: "101", lot: "3", propertyClass: "2" } };
    // The row's item is the record inside {property}, not the wrapper, because opening the row
    // passes that item to showProperty. An empty object passes the record check, then the builder
    // throws and the row becomes null; null itself is stopped before the builder.
    expect(type.row({ property })).toMatchObject({ id: "li_101_3", title: "12 Oak St", item: property });
    expect(type.row({})).toBeNull();
    expect(type.row(null)).toBeNull();
  });

  it("hands a picked permit wrapped as {data}, a property as it is", () => {
    const permit: LIOptions = { item: { ppid: "p1" } };
    expect(pickedRecord(searchTypeInfo("permits"), permit)).toEqual({ data: { ppid: "p1" } });
    expect(pickedRecord(searchTypeInfo("properties"), { item: { pid: "1" } })).toEqual({ pid: "1" });
  });

  it.each([
    ["ids and dates as texts", { iid: "ce_1", data: { iid: "ce_1", codeInspectionID: "1", inspectionDate: "1700000000", violations: null } }, true],
    ["violations that are a record", { iid: "ce_1", data: { iid: "ce_1", violations: { 0: {} } } }, true],
    ["data that is a list", { iid: "ce_1", data: [] }, false],
    ["no record at all", "ce_1", false],
  ])("draws an inspection result with %s only when it is a record whose data is one", (_case, result, drawn) => {
    const row = searchTypeInfo("codeinspections").row(result);
    // toBe compares by identity, so the drawn row has to carry the very object that came in. A
    // check that rebuilt or converted the record, say by turning the date text into a number,
    // would fail here.
    expect(row === null ? null : row.item).toBe(drawn ? result : null);
  });

  it("opens an inspection result through the current department, without the edit flag", () => {
    const showInspection = vi.fn();
    const row: LIOptions = { item: { iid: "ce_1" } };
    // With `ui` null, the call can only go through the department. The cast lets an object with a
    // single method stand in for the whole module.
    searchTypeInfo("codeinspections").open(row, { ui: null, department: { showInspection } as never, departmentNamed: () => undefined });
    // The whole argument list is compared, so passing a second argument would fail the test.
    expect(showInspection).toHaveBeenCalledWith({ iid: "ce_1" });
  });

  it("offers only Properties in a department without a list", () => {
    expect(departmentSearchTypes({})).toEqual([{ value: "properties", text: "Properties" }]);
    expect(departmentSearchTypes(undefined)).toEqual([{ value: "properties", text: "Properties" }]);
    expect(departmentSearchTypes({ searchTypes: [{ value: "pets", text: "Pet Licenses" }] })).toEqual([{ value: "pets", text: "Pet Licenses" }]);
  });
});

describe("resultsText", () => {
  // Only "address" changes with the count; other types are used as they are, hence "1 properties".
  // The ":" in "pid:101_3" and the "_" in "nj_x_c_1" each leave the term out. The near-me ending
  // is chosen before the term is looked at, so its blank term is never quoted.
  it.each([
    [3, "properties", "oak", false, "Results: 3 properties for 'oak'"],
    [1, "address", "12 oak", false, "Results: 1 address for '12 oak'"],
    [2, "address", "oak", false, "Results: 2 addresses for 'oak'"],
    [1, "properties", "pid:101_3", false, "Results: 1 properties"],
    [4, "complaints", "nj_x_c_1", false, "Results: 4 complaints"],
    [5, "properties", " ", true, "Results: 5 properties near me"],
  ])("%i %s for %j (near me %s) reads %j", (count, type, term, near, expected) => {
    expect(resultsText(count, type, term, near)).toBe(expected);
  });
});
