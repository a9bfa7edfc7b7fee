import { describe, expect, it } from "vitest";
import { applicationData, healthInspectionOf } from "./records";

const APPLICATION = { aid: "A-1", haApplicationType: "FoodLicenseApplications", haLocationName: "Deli", isApproved: 1 };

describe("a health application handed over", () => {
  it.each<[string, unknown, unknown]>([
    ["a search result gives its data", { iid: "nj_ha_1", data: APPLICATION }, APPLICATION],
    ["bare data is its own", APPLICATION, APPLICATION],
    ["nothing is none", undefined, null],
    ["a flag that is a record is none", { data: { ...APPLICATION, isApproved: { yes: true } } }, null],
  ])("%s", (_case, given, expected) => expect(applicationData(given)).toEqual(expected));
});

describe("a health inspection handed over", () => {
  it("is taken as it is, or wrapped when it is bare data; an infraction list that is a record is kept as the download stores it", () => {
    const record = { iid: "nj_hi_1", data: { inspectionID: 1, violations: [{ infractions: [{ statuteID: "70" }] }] } };
    expect(healthInspectionOf(record)).toBe(record);
    expect(healthInspectionOf(record.data)).toEqual({ data: record.data });
    const refused: string[] = [];
    const odd = { data: { violations: [{ infractions: {} }] } };
    expect(healthInspectionOf(odd, (why) => refused.push(why))).toBe(odd);
    expect(healthInspectionOf("nj_hi_1", (why) => refused.push(why))).toBeNull();
    expect(refused).toEqual([expect.stringMatching(/^data: /)]);
  });
});
