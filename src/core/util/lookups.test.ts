/*
 * Pins the texts and counts that the shared lookups return, mostly as tables of input and expected
 * result. Labels are compared as whole strings, so blanks and brackets matter too. Checklist
 * results are compared as whole objects, which checks all the counters in each row. The signature
 * case changes one result and then asks for another, to show that the calls share no object.
 */
import { describe, expect, it } from "vitest";
import { getChecklistInfo, getDefaultSignature, getDeviceLabel, getTownNameFromMid } from "./lookups";

describe("getTownNameFromMid", () => {
  // The key markers are tried in the order twp, city, river, so "rivervaletwp" has to come out as
  // a Township although it begins with "river". "montclair" has no state or county part, so asking
  // for the county adds nothing to it.
  it.each([
    ["nj_burlington_oakvaletwp", true, "Oakvale Township Burlington County, NJ"],
    ["nj_bergen_rivervaletwp", false, "Rivervale Township"],
    ["nj_hudson_unioncity", false, "Union City"],
    ["nj_bergen_saddleriver", false, "Saddle River"],
    ["nj_essex_montclair", true, "Montclair Essex County, NJ"],
    ["nj_burlington_mtholly", false, "Mount Holly"],
    ["montclair", true, "Montclair"],
  ])("%s (county %s) is %s", (mid, county, label) => {
    expect(getTownNameFromMid(mid, county)).toBe(label);
  });
});

describe("getDeviceLabel", () => {
  // A given apiLevel picks the codename while the version text stays in the brackets: "4.4" with
  // level "19" gives "Android KitKat (4.4)". An empty level still replaces the version, so no
  // codename is found and two blanks remain. "toString" must not find an inherited object member.
  it.each([
    [{ platform: "Android", osVersion: "19", model: "Nexus 5" }, true, "Android KitKat (19) Nexus 5"],
    [{ platform: "Android", osVersion: "24", model: "X" }, false, "Android N (24)"],
    [{ platform: "Android", osVersion: "14", model: "X" }, false, "Android Ice Cream Sandwich (14)"],
    [{ platform: "Android", osVersion: "34", model: "X" }, false, "Android  (34)"],
    [{ platform: "Android", osVersion: "4.4", apiLevel: "19", model: "X" }, false, "Android KitKat (4.4)"],
    [{ platform: "Android", osVersion: "14", apiLevel: "34", model: "X" }, false, "Android  (14)"],
    [{ platform: "Android", osVersion: "14", apiLevel: "", model: "X" }, false, "Android  (14)"],
    [{ platform: "Android", osVersion: "toString", model: "X" }, false, "Android  (toString)"],
    [{ platform: "iOS", osVersion: "17.2", model: "iPhone15,2" }, true, "iOS 17.2 iPhone15,2"],
    [{ platform: "iOS", osVersion: "17.2", model: "iPhone15,2" }, false, "iOS 17.2"],
  ] as const)("%o (model %s)", (device, withModel, label) => {
    expect(getDeviceLabel(device, withModel)).toBe(label);
  });
});

describe("getChecklistInfo", () => {
  // Puts the first item under one subtitle and the others under a second, so the counts have to
  // add up across subtitles.
  const checklist = (...items: { value: string; comment?: string }[]) => ({ titles: [{ subtitles: [{ items: items.slice(0, 1) }, { items: items.slice(1) }] }] });

  it.each([
    ["True, NA, False", checklist({ value: "True", comment: "" }, { value: "NA", comment: "" }, { value: "False", comment: "" }), { items: 3, checked: 2, disabled: 1, comments: 0, complete: false }],
    ["Complete and NA", checklist({ value: "Complete", comment: "ok" }, { value: "NA", comment: "" }), { items: 2, checked: 2, disabled: 1, comments: 1, complete: true }],
    ["an item without a comment field", checklist({ value: "False" }), { items: 1, checked: 0, disabled: 0, comments: 1, complete: false }],
    ["an empty checklist", { titles: [] }, { items: 0, checked: 0, disabled: 0, comments: 0, complete: true }],
    ["no checklist", null, { items: 0, checked: 0, disabled: 0, comments: 0, complete: true }],
  ])("%s", (_label, list, counts) => {
    expect(getChecklistInfo(list)).toEqual(counts);
  });
});

it("gives a fresh unsigned signature each time", () => {
  const first = getDefaultSignature();
  expect(first).toEqual({ name: "", title: "", data: "" });
  first.name = "changed";
  expect(getDefaultSignature().name).toBe("");
});
