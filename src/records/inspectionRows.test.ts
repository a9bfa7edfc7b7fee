/*
 * Checks how inspections, violations, checklists and templates of several departments become list
 * rows: badge, titles, attachment mark, status and timestamps. Most tests are tables that pass a
 * small record to a row builder and compare the fields that matter, so a department's differences
 * show up side by side. Inspection data goes through wrap, which imitates the stored record with
 * its fields under data, while violations are passed bare. The violation builders also receive a
 * fixed current time, which keeps due texts independent of the clock. The tests share only
 * constants and small helpers, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { colors } from "../core/util/colors";
import {
  dueText,
  getChecklistLIOptions,
  getCodeInspectionLIOptions,
  getCodeViolationLIOptions,
  getFPInspectionLIOptions,
  getFPViolationLIOptions,
  getHealthInspectionLIOptions,
  getHealthViolationLIOptions,
  getInspectionLIOptions,
  getLandUseInspectionLIOptions,
  getLandUseViolationLIOptions,
  getPWInspectionLIOptions,
  getTemplateLIOptions,
} from "./inspectionRows";

const HOUR = 3600;
const NOW = 1_700_000_000;
/**
 * The second argument lands on the wrapper beside data, which is where the builders look for read,
 * selected and paused.
 */
const wrap = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ iid: "t_ce_1", data, ...extra });
/**
 * Reads the first badge as a pair of letters and colour. A row without a box gives two undefined
 * values instead of throwing.
 */
const badgeOf = (row: { box?: { text?: string; color?: string }[] }) => [row.box?.[0]?.text, row.box?.[0]?.color];

describe("result badges by department", () => {
  // The key order matters: the table below lists its letter and colour pairs in this same order,
  // and Object.values keeps it.
  const builders = {
    construction: getInspectionLIOptions,
    codeenforcement: getCodeInspectionLIOptions,
    landuse: getLandUseInspectionLIOptions,
    fireprevention: getFPInspectionLIOptions,
  };
  // The departments differ at two codes. Code 5 is gray NS for code enforcement and orange ND for
  // land use, against yellow ND for the other two; code 7 is W for fire prevention alone. The
  // unknown code 42 falls back to NS everywhere.
  it.each([
    [0, "NS", "gray", "NS", "gray", "NS", "gray", "NS", "gray"],
    [1, "P", "green", "P", "green", "P", "green", "P", "green"],
    [2, "F", "red", "F", "red", "F", "red", "F", "red"],
    [3, "C", "purple", "C", "purple", "C", "purple", "C", "purple"],
    [4, "NR", "blue", "NR", "blue", "NR", "blue", "NR", "blue"],
    [5, "ND", "yellow", "NS", "gray", "ND", "orange", "ND", "yellow"],
    [6, "NH", "lightorange", "NH", "lightorange", "NH", "lightorange", "NH", "lightorange"],
    [7, "NA", "orange", "NA", "orange", "NA", "orange", "W", "orange"],
    [42, "NS", "gray", "NS", "gray", "NS", "gray", "NS", "gray"],
  ] as const)("code %i", (code, ...expected) => {
    const got = Object.values(builders).flatMap((build) => {
      const [text, color] = badgeOf(build(wrap({ resultTypeID: code })));
      // Turns the colour value back into its name, so the table can use names and a failure is
      // readable. If two names ever shared a value, the first one would be reported.
      return [text, Object.entries(colors).find(([, value]) => value === color)?.[0]];
    });
    expect(got).toEqual(expected);
  });

  // The same results sit one code higher here, so a code must not be passed to another
  // department's builder: 3 is a fail in public works but C in the table above. Code 0 falls back
  // to NS.
  it.each([
    [1, "NS", colors.gray],
    [2, "P", colors.green],
    [3, "F", colors.red],
    [4, "C", colors.purple],
    [5, "NR", colors.blue],
    [6, "ND", colors.yellow],
    [7, "NH", colors.lightorange],
    [8, "NA", colors.orange],
    [0, "NS", colors.gray],
  ])("public works counts from 1: code %i", (code, text, color) => {
    expect(badgeOf(getPWInspectionLIOptions(wrap({ resultTypeID: code })))).toEqual([text, color]);
  });

  // Health badges follow the status label, not a result code. Letters alone are ambiguous: C is
  // both complete (green) and cancelled (purple), and P means in progress, so the colour has to be
  // checked too.
  it.each([
    ["Complete", "C", colors.green],
    ["In Progress", "P", colors.yellow],
    ["Cancelled", "C", colors.purple],
    ["Scheduled", "NS", colors.gray],
    [null, "NS", colors.gray],
  ])("health status %s", (label, text, color) => {
    expect(badgeOf(getHealthInspectionLIOptions(wrap({ inspectionStatusLabel: label })))).toEqual([text, color]);
  });
});

describe("code enforcement inspection row", () => {
  // The mixed letter case shows which texts are title-cased. The only violation is closed, so the
  // second title must stay free of the open violations suffix.
  const full = wrap(
    {
      assignedToUserLabel: "jANE doe",
      resultTypeID: 1,
      streetAddress: "12 MAIN ST",
      streetAddress2: "apt 2",
      inspectionType: "ROUTINE",
      inspectionTypeLabel: "property maintenance",
      inspectionWorkTypeLabel: "exterior",
      inspectionDate: NOW,
      inspectionTime: NOW + HOUR,
      photos: [{ id: "p" }],
      violations: [{ violationClosed: true }],
    },
    { read: true, selected: true },
  );

  it("draws every line from the record", () => {
    // The type itself feeds title2, while the type and work type labels feed title3. The status is
    // padded with two spaces on both sides, and item must hand back the wrapper that was passed
    // in.
    expect(getCodeInspectionLIOptions(full)).toMatchObject({
      id: "t_ce_1",
      status: "  Jane Doe  ",
      title: "12 Main St Apt 2",
      title2: "Routine Inspection",
      title3: "Property Maintenance - Exterior",
      attachmentIcon: "ic_photo_camera_gray",
      timestamp: NOW,
      timestamp2: NOW + HOUR,
      read: true,
      selected: true,
      item: full,
    });
    expect(getCodeInspectionLIOptions(full).attachmentColor).toBeUndefined();
  });

  // One violation in either list that is not marked closed is enough for the suffix, and a missing
  // flag counts as not marked. Missing lists count as having none.
  it.each([
    ["all closed", [{ violationClosed: true }], [], false],
    ["one open previous violation", [{ violationClosed: true }], [{ violationClosed: false }], true],
    ["a current violation without the flag", [{}], undefined, true],
    ["no lists", undefined, undefined, false],
  ])("open violations: %s", (_label, violations, previousViolations, open) => {
    const row = getCodeInspectionLIOptions(wrap({ inspectionType: "x", violations, previousViolations }));
    expect(row.title2!.endsWith(" - Open Violations")).toBe(open);
  });

  // The separators stay when the texts around them are empty, which is why the expected titles are
  // a lone space and a bare dash between spaces.
  it("treats nulls in title-cased fields as empty texts and an absent assignee as not assigned", () => {
    const row = getCodeInspectionLIOptions(wrap({ streetAddress: null, streetAddress2: null, inspectionType: null, inspectionTypeLabel: null }));
    expect(row).toMatchObject({ title: " ", title2: " Inspection", title3: " - ", status: "  Not Assigned  " });
  });

  // Without a data property the fields are read from the object itself. The trailing space is the
  // separator before the absent second address line.
  it("accepts a bare record", () => {
    expect(getCodeInspectionLIOptions({ iid: "x", streetAddress: "1 a st" }).title).toBe("1 A St ");
  });
});

describe("other inspection rows", () => {
  // An OAID takes precedence: the first case also has a permit number, and the row still says
  // ongoing. The description is appended only when there is one, so no dangling dash appears.
  it.each([
    ["ongoing", { OAID: 3, permitNumber: "P1" }, "Ongoing Inspection"],
    ["permit with description", { permitNumber: "P1", workTypeLabel: "Alteration", workDescLabel: "Deck" }, "P1 - Alteration - Deck"],
    ["permit without description", { permitNumber: "P1", workTypeLabel: "Alteration" }, "P1 - Alteration"],
    ["no permit", {}, "Missing Permit Data"],
  ])("construction third line: %s", (_label, data, title3) => {
    expect(getInspectionLIOptions(wrap(data)).title3).toBe(title3);
  });

  // The mark is found by searching the findings text. When both phrases occur, confirmed wins over
  // cancelled.
  it.each([
    ["both marks", "Inspection confirmed; Inspection cancelled", "ic_check_circle_black", colors.green],
    ["cancelled", "Inspection cancelled", "ic_cancel_gray", colors.red],
    ["none", "", undefined, undefined],
  ])("construction findings mark: %s", (_label, inspectionFindings, icon, color) => {
    const row = getInspectionLIOptions(wrap({ inspectionFindings }));
    expect([row.attachmentIcon, row.attachmentColor]).toEqual([icon, color]);
  });

  it("construction: subcode line, paused badge and status", () => {
    expect(getInspectionLIOptions(wrap({ inspectionTypeLabel: "final" })).title2).toBe("Unknown Subcode - Final");
    expect(getInspectionLIOptions(wrap({ subCodeLabel: "BUILDING", inspectionTypeLabel: "" })).title2).toBe("Building");
    // Result code 2 would give a red F and the assignee would be the status. Being paused replaces
    // both, with an empty dark blue badge and the word Paused.
    const paused = getInspectionLIOptions(wrap({ resultTypeID: 2, assignedToUserLabel: "a b" }, { paused: true }));
    expect([paused.box, paused.status]).toEqual([[{ text: "", color: colors.darkblue }], "Paused"]);
  });

  it("land use: trimmed address, application line, no photo mark", () => {
    const row = getLandUseInspectionLIOptions(
      wrap({ streetAddress: "  4 elm rd ", inspectionTypeLabel: "zoning", application: { data: { applicationNumber: "ZA-1", workDescription: "Fence" } }, photos: [{}] }),
    );
    expect(row).toMatchObject({ title: "4 Elm Rd ", title2: "Zoning Inspection", title3: "ZA-1 - Fence" });
    expect(row.attachmentIcon).toBeUndefined();
  });

  // Unlike code enforcement, an open previous violation adds no suffix here, while a current one
  // does in the second row. The business name of the unit takes the place of the inspection type
  // when it is present.
  it("fire prevention: location name, unit's business, current violations only", () => {
    const row = getFPInspectionLIOptions(
      wrap({ streetAddress: "9 oak", locationName: "Rear", unit: { businessName: "ACME Deli" }, previousViolations: [{}], photos: [{}] }),
    );
    expect(row).toMatchObject({ title: "9 Oak  Rear", title2: "ACME Deli", attachmentIcon: "ic_photo_camera_gray" });
    expect(getFPInspectionLIOptions(wrap({ inspectionType: "annual", violations: [{}] })).title2).toBe("Annual Inspection - Open Violations");
  });

  it("public works: location default and texts unchanged", () => {
    expect(getPWInspectionLIOptions(wrap({ inspectionType: "Curb", inspectionWorkType: "Repair", inspectionNumber: "7", inspectionResult: "Pass", assignedToName: "bo x" }))).toMatchObject({
      title: "No Location",
      title2: "Curb - Repair",
      title3: "7 - Pass",
      status: "  Bo X  ",
    });
  });

  // The 5 and 6 are decoys: the timestamp must come from inspectionDateTime, and no second one is
  // set. A void violation and one whose infractions are all abated do not count as open, so the
  // suffix comes from the previous violation with an unabated infraction.
  it("health: its date, no second time, open by the infraction rule", () => {
    const row = getHealthInspectionLIOptions(
      wrap({
        inspectionDateTime: NOW,
        inspectionDate: 5,
        inspectionTime: 6,
        streetAddress: "1 pine",
        locationName: "Cafe",
        inspectionProcessLabel: "Routine",
        inspectionTypeLabel: "Food",
        violations: [{ isVoid: true }, { infractions: [{ isAbated: true }] }],
        previousViolations: [{ infractions: [{ isAbated: false }] }],
      }),
    );
    expect(row).toMatchObject({ timestamp: NOW, title: "1 Pine - Cafe", title2: "Routine - Food - Open Violations" });
    expect(row.timestamp2).toBeUndefined();
  });
});

describe("violation rows", () => {
  // The cases count full 24-hour periods from now. 36 hours is one and a half days and reads "1
  // day"; 10 hours past is less than a full day, so it is still "today", while 30 hours past is
  // overdue.
  it.each([
    [-10 * HOUR, "today"],
    [-30 * HOUR, "overdue"],
    [36 * HOUR, "1 day"],
    [72 * HOUR + 5, "3 days"],
    [0, "today"],
  ])("due text of a date %i s from now", (offset, expected) => {
    expect(dueText(NOW + offset, NOW)).toBe(expected);
  });

  // The base for the cases below, which spread it into new objects and so leave it unchanged. Its
  // compliance date is 36 hours ahead, hence the "1 day" in the abate line.
  const open = { CEVID: 5, trackingNumber: "CV-1", infractionTypeLabel: "Grass", complianceDate: NOW + 36 * HOUR, dateCreated: NOW - 100, photos: [{}] };

  // The last column is the row's read flag, set here for the previous violation and not for the
  // current ones. Void takes precedence over closed, as the last case has both flags.
  it.each([
    ["current open", open, true, "O", "Open", false],
    ["previous open", open, false, "O", "Previous - Open", true],
    ["closed", { ...open, violationClosed: true, violationClosedDate: NOW }, true, "C", "Closed", false],
    ["voided and closed", { ...open, isVoid: true, violationClosed: true }, true, "V", "Voided", false],
  ])("code violation: %s", (_label, violation, isCurrent, letters, status, read) => {
    const row = getCodeViolationLIOptions(violation, isCurrent, NOW);
    expect([row.box?.[0]?.text, row.status, row.read]).toEqual([letters, status, read]);
  });

  it("code violation lines", () => {
    const row = getCodeViolationLIOptions({ ...open, statute: { statuteRule: "4-1", title: "Weeds" } }, true, NOW);
    expect(row).toMatchObject({ id: "5", title: "CV-1", title2: "4-1 - Weeds", attachmentIcon: "ic_photo_camera_gray", timestamp: NOW - 100 });
    // The printed date depends on the time zone of the machine, so only its shape is matched; the
    // day count comes from the fixed NOW and can be exact. A void violation has neither line.
    expect(row.title3).toMatch(/^Abate By: \d+\/\d+\/\d{4} \(1 day\)$/);
    expect(getCodeViolationLIOptions({ ...open, isVoid: true }, true, NOW).title3).toBe("");
    expect(getCodeViolationLIOptions({ ...open, violationClosed: true, violationClosedDate: NOW }, true, NOW).title3).toMatch(/^Closed On: \d+\/\d+\/\d{4}$/);
  });

  it("a violation builder without the flag treats the violation as previous", () => {
    expect(getCodeViolationLIOptions(open, undefined, NOW).status).toBe("Previous - Open");
  });

  // Each department keeps its id in a different field, and the row turns it into a string. Health
  // takes its titles from the infraction's statute and counts as abated when its infraction is;
  // with no infractions the titles are empty and the status is Open.
  it("land use, fire prevention and health violations", () => {
    expect(getLandUseViolationLIOptions({ ZVID: 2, violationNumberLabel: "ZV-2", violationTypeLabel: "Fence", statute: { statuteRule: "9", title: "Height" } }, true, NOW)).toMatchObject({
      id: "2",
      title: "ZV-2",
      title2: "Fence 9 - Height",
    });
    const fp = getFPViolationLIOptions({ FPVID: 3, trackingNumber: "F-3", infractionLocation: "Kitchen", photos: [{}] }, true, NOW);
    expect(fp).toMatchObject({ id: "3", title: "F-3 Kitchen" });
    expect(fp.attachmentIcon).toBeUndefined();
    const health = getHealthViolationLIOptions({ violationID: 4, issueDate: NOW, infractions: [{ statute: { ruleNumber: "R1", title: "Temp" }, isAbated: true, dateAbated: NOW }] }, true, NOW);
    expect(health).toMatchObject({ id: "4", title: "R1", title2: "Temp", status: "Abated", timestamp: NOW });
    expect(health.title3).toMatch(/^Abated On: /);
    expect(getHealthViolationLIOptions({ violationID: 4 }, true, NOW)).toMatchObject({ title: "", title2: "", status: "Open" });
  });
});

describe("checklist and template rows", () => {
  const item = (value: string, comment = "") => ({ name: "i", value, comment });
  // "True", "NA" and "Complete" count as done, while "False" and an empty value do not, so the
  // third case has 1 of 3. Comments are counted whether or not their item is done. A checklist
  // with no items counts as completed.
  it.each([
    ["no items", [], "C", "Completed", "0 of 0 checked or not applicable"],
    ["all done, one comment", [item("True", "ok"), item("NA")], "C", "Completed, 1 Comment", "2 of 2 checked or not applicable"],
    ["open, two comments", [item("False", "a"), item("Complete", "b"), item("")], "NC", "Not Completed, 2 Comments", "1 of 3 checked or not applicable"],
  ])("checklist: %s", (_label, items, letters, title2, title3) => {
    const row = getChecklistLIOptions({ name: "Exterior", titles: [{ name: "T", subtitles: [{ name: "S", items }] }] });
    expect([row.box?.[0]?.text, row.title2, row.title3, row.title, row.id]).toEqual([letters, title2, title3, "Exterior", ""]);
  });

  // The row's second title depends on the type, and an unknown type leaves it empty. The badge is
  // an image here: its path is built from the icon name, on a fixed background colour.
  it.each([
    [{ type: "inspection", homepage: true, shared: true }, "Inspection Template", "Home Page, Shared"],
    [{ type: "map", homepage: false, shared: true }, "Map Link", ", Shared"],
    [{ type: "other" }, "", ""],
  ])("template %#", (fields, title2, title3) => {
    const row = getTemplateLIOptions({ id: "g", name: "N", icon: "ic_flash_on_black", createdByLabel: "Al", updated: NOW, ...fields });
    expect(row).toMatchObject({ id: "g", title2, title3, status: "Al", timestamp: NOW, box: [{ color: "#efefef", image: "images/ic_flash_on_black.png" }] });
  });
});
