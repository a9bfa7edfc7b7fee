// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { healthApplicationRows } from "./applicationRows";
import { COULD_NOT_LOAD, HealthApplicationPage } from "./HealthApplicationPage";

// Each page opens into the one shared document body, so it is emptied after every test. Otherwise
// the could-not-load text left by one case could satisfy the next one's check.
afterEach(() => document.body.replaceChildren());

const format = { bool: (value: unknown) => (value ? "Yes" : "No"), date: (ts: number) => "d" + ts };
const names = (rows: { name?: string; val?: unknown }[]) => rows.map((row) => row.name);

describe("the health application rows", () => {
  it("a general licence shows the common rows and only its section title", () => {
    // Approved and denied are both set on purpose, and approval wins the Status row. The missing
    // location, application date, inspection and licence date show that each row has its own text
    // for an absent value.
    const rows = healthApplicationRows({ haApplicationType: "GeneralLicenseApplications", block: "4", lot: "7", isApproved: true, isDenied: true, lastUpdated: 5 }, format);
    expect(rows.map((row) => [row.name, row.val])).toEqual([
      ["Property", "Block/Lot: 4-7"],
      ["Location", ""],
      ["Type", "General License"],
      ["Status", "Approved"],
      ["Application Date", "n/a"],
      ["Last Updated", "d5"],
      ["Last Inspection", "None"],
      ["License Date", "None"],
      ["General License", undefined],
    ]);
  });

  it.each([
    ["FoodLicenseApplications", { tradeName: "Deli", sellsTobacco: true }, 10, ["Trade Name", "Deli"], ["Sells Tobacco", "Yes"]],
    ["BathingLicenseApplications", { numberPools: 2, isSeasonal: false }, 16, ["Pools", "2"], ["Is Seasonal", "No"]],
  ])("a %s adds its own rows", (type, fields, count, first, second) => {
    const rows = healthApplicationRows({ haApplicationType: type, ...fields }, format);
    // Eight common rows and the section title come first, so index 9 is where the kind's own rows
    // begin. The count then catches a row that is added or lost, even if it isn't one of the two
    // looked up by name.
    const own = rows.slice(9);
    expect(own).toHaveLength(count);
    for (const [name, val] of [first, second]) expect(own.find((row) => row.name === name)?.val).toBe(val);
  });

  it("an unknown kind has an empty type and no rows of its own", () => {
    // Slicing from 8 keeps the section title, so the single empty name proves both that the title
    // is blank and that nothing follows it.
    expect(names(healthApplicationRows({ haApplicationType: "x" }, format)).slice(8)).toEqual([""]);
  });
});

describe("the health application page", () => {
  it("shows the application under its header row", () => {
    startInspectionPages();
    const page = new HealthApplicationPage({ iid: "a", data: { haApplicationType: "FoodLicenseApplications", haLocationName: "Deli", haLocationAddress: "1 Main St", pid: "p1", tradeName: "Deli" } }).open();
    expect(page.property).toBe("p1");
    expect(page.panel.getItems()[0].type).toBe("header");
    expect(page.panel.getItems().find((row) => row.name === "Trade Name")?.val).toBe("Deli");
  });

  // No application at all and a wrapper without data must end in the same message instead of
  // throwing.
  it.each([[null], [{ iid: "a" }]])("without an application (%j) says it could not load one", (application) => {
    startInspectionPages();
    new HealthApplicationPage(application).open();
    expect(document.body.textContent).toContain(COULD_NOT_LOAD);
  });
});
