/*
 * Checks how applications and inspections from outside are taken in. Both may come wrapped or as
 * bare data, and fields of an unexpected kind are kept as they came. The callbacks tell the cases
 * apart: an application reports each odd field, while an inspection reports only a refusal.
 */
import { describe, expect, it } from "vitest";
import { applicationData, healthInspectionOf } from "./records";

/**
 * The flag is the number 1, which the schema accepts: the whole record below reports nothing.
 */
const APPLICATION = { aid: "A-1", haApplicationType: "FoodLicenseApplications", haLocationName: "Deli", isApproved: 1 };

describe("a health application handed over", () => {
  it.each<[string, unknown, unknown]>([
    ["a search result gives its data", { iid: "nj_ha_1", data: APPLICATION }, APPLICATION],
    ["bare data is its own", APPLICATION, APPLICATION],
    ["nothing is none", undefined, null],
    ["a list is none", [APPLICATION], null],
    ["a flag that is a record is taken as it came", { data: { ...APPLICATION, isApproved: { yes: true } } }, { ...APPLICATION, isApproved: { yes: true } }],
  ])("%s", (_case, given, expected) => expect(applicationData(given)).toEqual(expected));

  it.each<[string, unknown, unknown[]]>([
    ["of other kinds says where it differs", { data: { ...APPLICATION, isApproved: { yes: true } } }, [expect.stringMatching(/^differs at data\.isApproved: /)]],
    ["that is no record says so", "A-1", ["is no record"]],
    ["that is whole says nothing", { iid: "nj_ha_1", data: APPLICATION }, []],
  ])("one %s", (_case, given, noted) => {
    const heard: string[] = [];
    applicationData(given, (what) => heard.push(what));
    // Compares the full list, so an extra note fails too.
    expect(heard).toEqual(noted);
  });
});

describe("a health inspection handed over", () => {
  it("is taken as it is, or wrapped when it is bare data; an infraction list that is a record is kept as the download stores it", () => {
    const record = { iid: "nj_hi_1", data: { inspectionID: 1, violations: [{ infractions: [{ statuteID: "70" }] }] } };
    // The same object comes back, not a copy; bare data gets a new wrapper.
    expect(healthInspectionOf(record)).toBe(record);
    expect(healthInspectionOf(record.data)).toEqual({ data: record.data });
    const refused: string[] = [];
    const odd = { data: { violations: [{ infractions: {} }] } };
    expect(healthInspectionOf(odd, (why) => refused.push(why))).toBe(odd);
    expect(healthInspectionOf("nj_hi_1", (why) => refused.push(why))).toBeNull();
    // Only the string was refused; the odd infractions added no entry.
    expect(refused).toEqual([expect.stringMatching(/^data: /)]);
  });
});
