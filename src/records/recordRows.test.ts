import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../platform/memoryPlatform";
import { resetUtil, util } from "../core/util/Util";
import { colors } from "../core/util/colors";
import {
  fallbackRow,
  getFireUnitLIOptions,
  getHealthApplicationLIOptions,
  getParkingLIOptions,
  getPBALIOptions,
  getPermitLIOptions,
  getPetsLIOptions,
  getPWServiceRequestLIOptions,
  getRoadClosingsLIOptions,
  getZALIOptions,
} from "./recordRows";
import { getFeatureLIOptions, getPropertyLIOptions } from "../core/util/mapItemRows";

const DAY = 86_400;
const NOW = 1_700_000_000;
const badgeOf = (row: { box?: { text?: string; color?: string }[] }) => [row.box?.[0]?.text, row.box?.[0]?.color];

beforeEach(() => {
  installMemoryPlatform();
  resetUtil();
});

describe("property row", () => {
  it.each([
    ["1", "V", colors.gray, "Vacant"],
    ["4C", "R", "#80B1D3", "Residential"],
    ["3B", "F", "#B3DE69", "Farm"],
    ["4A", "C", "#FB8072", "Commercial"],
    ["4B", "I", "#FDB462", "Industrial"],
    ["15B", "M", "#8DD3C7", "Municipal"],
    ["15D", "CC", "#229a00", "Church Or Charitable"],
    ["15F", "O", "#a53ed5", "Other"],
    ["9Z", "U", colors.gray, "Unknown"],
  ])("class %s", (propertyClass, letters, color, status) => {
    const row = getPropertyLIOptions({ data: { propertyClass } });
    expect([...badgeOf(row), row.status]).toEqual([letters, color, status]);
  });

  it("lines, id and date", () => {
    const data = { pid: 7, location: "5 HIGH ST", owner: "SMITH JOHN", block: "10", lot: "2", qual: "", lastUpdate: 5 };
    expect(getPropertyLIOptions({ data, lastUpdated: 0 })).toMatchObject({ id: "li_7", title: "5 High St", title2: "SMITH JOHN", title3: "Block/Lot: 10-2", timestamp: 5 });
    expect(getPropertyLIOptions({ data: { ...data, qual: "C01" }, lastUpdated: 9 })).toMatchObject({ title3: "Block/Lot: 10-2-C01", timestamp: 9 });
  });
});

describe("permit row", () => {
  it.each([
    ["OPEN", "O", colors.blue],
    ["closed", "C", colors.green],
    ["Plan Review Pending", "PP", colors.lightorange],
    ["CERTIFICATE (TCO) ISSUED", "CT", colors.orange],
    ["FINALS PASSED", "FP", colors.lightorange],
    ["Something New", "O", colors.green],
  ])("status %s", (label, letters, color) => {
    const row = getPermitLIOptions({ data: { applicationStatusLabel: label } });
    expect([...badgeOf(row), row.status]).toEqual([letters, color, label]);
  });

  it("a voided permit is voided whatever its label; no permit gives the placeholder row", () => {
    expect(getPermitLIOptions({ isVOID: true, applicationStatusLabel: "CLOSED" })).toMatchObject({ box: [{ text: "V", color: colors.darkblue }], status: "Voided" });
    expect(getPermitLIOptions(null)).toMatchObject({ title2: "No permit data", box: [{ text: "O", color: colors.gray }], status: "Open" });
    expect(getPermitLIOptions(null).timestamp).toBeUndefined();
  });

  it("numbers", () => {
    expect(getPermitLIOptions({ ppid: 3, permitNumber: "", trackingNumber: "T9", locationAddress: "2 a st", workTypeLabel: "New", workDescComments: "Shed" })).toMatchObject({
      id: "li_permit_3",
      title: "2 A St",
      title2: "Control#: T9",
      title3: "New - Shed",
    });
    expect(getPermitLIOptions({ permitNumber: "B-1" }).title2).toBe("Permit#: B-1");
  });
});

describe("board and zoning application rows", () => {
  it.each([
    ["Approved", "A", colors.green, "Approved"],
    ["Approved with Conditions", "AC", colors.orange, "Approved with Conditions"],
    ["Denied", "D", colors.red, "Denied"],
    ["Withdrawn", "W", colors.blue, "Withdrawn"],
    ["(None)", "ND", colors.gray, "No Decision"],
    [null, "ND", colors.gray, ""],
  ])("decision %s", (decision, letters, color, status) => {
    for (const row of [getPBALIOptions({ decisionTypeLabel: decision }), getZALIOptions({ data: { decisionLabel: decision } })]) {
      expect([...badgeOf(row), row.status]).toEqual([letters, color, status]);
    }
  });

  it("lines", () => {
    expect(getPBALIOptions({ iid: "b", applicationTypeLabel: "Variance", applicationNumber: "PB-1", applicantStatementAppeal: "Porch", lastUpdated: 4 })).toMatchObject({
      id: "b",
      title: "(no location)",
      title2: "Variance",
      title3: "PB-1 - Porch",
      timestamp: 4,
    });
    expect(getZALIOptions({ locationAddress: " 3 Oak ", applicationNumber: "ZA-1", permitNumber: "P-2", workTypeLabel: "Fence", workDescription: "6ft" })).toMatchObject({
      title: "3 Oak",
      title2: "ZA-1, P-2",
      title3: "Fence - 6ft",
      timestamp: 0,
    });
  });
});

describe("pet and parking rows", () => {
  it.each([
    ["dog", false, "D", colors.blue, ""],
    ["Cat", false, "C", colors.orange, ""],
    ["ferret", false, "F", colors.green, ""],
    ["dog", true, "D", colors.red, "Dangerous Pet"],
  ])("%s dangerous=%s", (AnimalType, IsDangerous, letters, color, status) => {
    const row = getPetsLIOptions({ AnimalType, IsDangerous });
    expect([...badgeOf(row), row.status]).toEqual([letters, color, status]);
  });

  it("pet lines", () => {
    expect(getPetsLIOptions({ PLID: 8, LicenseNumber: "L1", LicenseYear: "2024", AnimalType: "dog", PetName: "REX", PetStreetNumber: "4", PetStreetName: "main st", PetOwnerName: "ann lee" })).toMatchObject({
      id: "8",
      title: "Lic#: L1 - Year: 2024",
      title2: "DOG Name: Rex",
      title3: "4 Main St, Ann Lee",
    });
  });

  it.each([
    ["expired yesterday", NOW - DAY, "E", colors.red, /^Expired On: \d\d\/\d\d\/\d{4}$/],
    ["expires tomorrow", NOW + DAY, "V", colors.green, /^Expires: \d\d\/\d\d\/\d{4}$/],
  ])("parking permit %s", (_label, DateExpires, letters, color, status) => {
    const row = getParkingLIOptions({ DateExpires }, NOW);
    expect(badgeOf(row)).toEqual([letters, color]);
    expect(row.status).toMatch(status);
  });

  it("parking lines, and its log names the permit, never the owner", () => {
    const logged: string[] = [];
    util.on("debuglog", (e) => logged.push(String(e.data)));
    vi.spyOn(console, "log").mockImplementation(() => {});
    const permit = { PPID: 12, OwnerName: "  ", PermitNumber: "PP1", SpotNumber: null, V1LicensePlate: "ABC", V2LicensePlate: "", V3LicensePlate: "XYZ", OwnerTelephone: "555-0101", OwnerEmail: "o@x.org" };
    expect(getParkingLIOptions(permit, NOW)).toMatchObject({ id: "12", title: "(no owner)", title2: "Permit#: PP1  Spot#: ", title3: "Plates: ABC, XYZ" });
    expect(getParkingLIOptions({ V1LicensePlate: "ONE" }, NOW).title3).toBe("Plates: ONE");
    expect(logged.join("\n")).toContain("12");
    expect(logged.join("\n")).not.toMatch(/555-0101|o@x\.org|ABC/);
    vi.restoreAllMocks();
  });
});

describe("fire unit row", () => {
  it.each([
    ["life hazard", { lifeHazardType: "A" }, "LH", colors.orange],
    ["no life hazard", {}, "NLH", colors.blue],
    ["overdue life hazard", { lifeHazardType: "A", lastPassedInspection: NOW - 366 * DAY }, "LH", colors.red],
    ["overdue", { lastPassedInspection: NOW - 366 * DAY }, "NLH", colors.ravikdarkblue],
    ["passed 364 days ago", { lastPassedInspection: NOW - 364 * DAY }, "NLH", colors.blue],
    ["never passed", { lastPassedInspection: 0 }, "NLH", colors.blue],
  ])("%s", (_label, unit, letters, color) => {
    expect(badgeOf(getFireUnitLIOptions(unit, NOW))).toEqual([letters, color]);
  });

  it("lines, status and invoice marks", () => {
    const unit = { iid: "u", businessName: "Deli", unitNumber: "2B", isActive: false, localID: "L-9", streetAddress: "1 Main", unitTenantName: "Bo", totalInvoices: 2, unpaidInvoices: 1 };
    expect(getFireUnitLIOptions(unit, NOW)).toMatchObject({
      title: "Deli 2B (INACTIVE)",
      status: " LocalID: L-9",
      title3: "Bo",
      attachmentIcon: "ic_error_outline_gray",
      attachmentColor: colors.red,
    });
    expect(getFireUnitLIOptions({ ...unit, unitNumber: "Deli", isActive: true, unpaidInvoices: 0, lifeHazardType: "B" }, NOW)).toMatchObject({
      title: "Deli",
      title3: "Life Hazard: B",
      attachmentIcon: "ic_check_circle_black",
      attachmentColor: colors.green,
    });
    expect(getFireUnitLIOptions({ lastPassedInspection: NOW - 400 * DAY, localID: "x" }, NOW).status).toMatch(/^Last Passing: /);
  });
});

describe("road closing row", () => {
  it.each([
    ["Full Closure", "FC", colors.red],
    ["Full Closure - One Direction", "FC1", colors.orange],
    ["Travel Lane Reduction", "TLR", colors.lightorange],
    ["Alternating Two Way", "A2W", colors.yellow],
    ["Other", "C", colors.blue],
    ["No Parking Zone", "NP", colors.purple],
    ["No Parking Event", "E", colors.blue],
    ["Sidewalk Event", "SC", colors.blue],
  ])("%s", (TypeOfClosure, letters, color) => {
    expect(badgeOf(getRoadClosingsLIOptions({ TypeOfClosure }, NOW))).toEqual([letters, color]);
  });

  it.each([
    ["past", NOW - 3 * DAY, NOW - DAY, "Approved", " (past)"],
    ["future", NOW + DAY, NOW + 3 * DAY, "Approved", " (future)"],
    ["active", NOW - DAY, NOW + DAY, "Approved", " (active)"],
    ["current but pending", NOW - DAY, NOW + DAY, "Pending", ""],
  ])("date marker: %s", (_label, DateStart, DateEnd, StatusLabel, marker) => {
    const row = getRoadClosingsLIOptions({ DateStart, DateEnd, StatusLabel }, NOW);
    expect(row.title3).toMatch(new RegExp("^\\d+/\\d+/\\d\\d - \\d+/\\d+/\\d\\d" + marker.replace(/[()]/g, "\\$&") + "$"));
  });

  it("shows the start alone, with no marker, when the end is 0", () => {
    const row = getRoadClosingsLIOptions({ DateStart: NOW - DAY, DateEnd: 0, StatusLabel: "Approved" }, NOW);
    expect(row.title3).toBe(util.formatTS(NOW - DAY, "M/D/YY"));
    expect(row.title3).not.toContain("70");
  });

  it("lines", () => {
    expect(getRoadClosingsLIOptions({ RoadClosingGUID: "g", StartLocation: "Nearby Main St Nearby", TypeOfClosure: "Full Closure", Reason: "Paving", StatusLabel: "Approved", LastUpdated: 3 }, NOW)).toMatchObject({
      id: "g",
      title: "Main St Nearby",
      title2: "Full Closure (Paving)",
      status: "Approved",
      legend: "Full Closure",
      timestamp: 3,
    });
  });
});

describe("service request and health application rows", () => {
  it.each([
    [{ isCompleted: true }, "C", colors.green],
    [{ status: "Complete" }, "C", colors.green],
    [{ status: "Open" }, "P", colors.gray],
  ])("service request badge %#", (data, letters, color) => {
    expect(badgeOf(getPWServiceRequestLIOptions({ iid: "s", data }))).toEqual([letters, color]);
  });

  it("service request lines", () => {
    const row = getPWServiceRequestLIOptions({ iid: "s", read: true, data: { repairCodeLabel: "POTHOLE", streetAddress: "1 a", trackingNumber: "SR-1", instructions: "fill it", actionByDate: NOW, priorityLabel: "High", dateReceived: 9 } });
    expect(row).toMatchObject({ id: "s", read: true, status: "  Not Assigned  ", title: "Pothole", title2: "1 A ", attachmentIcon: "mdi-alert-error", timestamp: 9 });
    expect(row.title3).toMatch(/^ActionBy: \d\d\/\d\d\/\d{4}, SR-1 - Fill It$/);
    expect(getPWServiceRequestLIOptions({ data: { trackingNumber: "SR-2" } }).title3).toBe("SR-2 - ");
  });

  it.each([
    ["FoodLicenseApplications", "FL", colors.darkblue, "Food License"],
    ["GeneralLicenseApplications", "GL", colors.orange, "General License"],
    ["BathingLicenseApplications", "BL", colors.red, "Bathing License"],
    ["SewagePermitApplications", "SP", colors.green, "Sewage Permit"],
    ["WellPermitApplications", "WP", colors.blue, "Well Permit"],
    ["Other", "", colors.gray, ""],
  ])("health application %s", (haApplicationType, letters, color, tag) => {
    const row = getHealthApplicationLIOptions({ data: { haApplicationType } });
    expect([...badgeOf(row), row.tag]).toEqual([letters, color, tag]);
  });

  it.each([
    [{ isApproved: true, isDenied: true }, " Approved "],
    [{ isDenied: true, isUnderReview: true }, " Denied "],
    [{ isUnderReview: true }, " Under Review "],
    [{}, " Not Started "],
  ])("health application status %#", (flags, status) => {
    expect(getHealthApplicationLIOptions({ data: flags }).status).toBe(status);
  });

  it("health application lines", () => {
    expect(getHealthApplicationLIOptions({ iid: "h", data: { haLocationName: null, haLocationAddress: "2 ELM", lastLicenseDateLabel: "", applicationDate: 4 } })).toMatchObject({
      id: "h",
      title: "n/a - 2 Elm",
      title2: "Last License: None",
      title3: "Last Inspection: None",
      timestamp: 4,
    });
  });
});

describe("map feature row and fallback row", () => {
  it("takes the first attribute that names the feature when it has no title", () => {
    const feature = { title: "", attributes: { OBJECTID: 4, Street_Name: "Main", Label: "x" }, layerTitle: "Streets", symbol: { imageData: "AAA" } };
    expect(getFeatureLIOptions(feature)).toMatchObject({ title: "Main", title2: "Streets", box: [{ color: "#efefef", image: "data:image/png;base64,AAA" }] });
    expect(getFeatureLIOptions({ title: "T" }).box).toEqual([{ color: "#efefef" }]);
  });

  it("the fallback row can be drawn and keeps the record", () => {
    const record = { iid: "z" };
    expect(fallbackRow(record, "z")).toMatchObject({ id: "z", item: record, box: [{ text: "?" }] });
  });
});

afterEach(() => vi.restoreAllMocks());
