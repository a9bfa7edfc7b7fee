/*
 * Checks the chain from a parcel record and an access record to the rows of the General tab, and
 * the portal address beside it. Permission matching and cell text are tested alone first, then the
 * filling of sections, and last `propertyRows`, which combines them. The small builders `pip`,
 * `access` and `property` supply the input, and the expected values spell out how missing, empty
 * and zero data differ.
 */
import { describe, expect, it } from "vitest";
import { propertyPortalAddress, onPortal } from "./portalAddress";
import { propertyRows, type PropertyRow } from "./propertyRows";
import { cellText, connectPropertyToSections, findSectionPermission, wholeDollars, type PropertySection, type SectionAccess } from "./propertySections";

/**
 * A permission list with one entry. The default module 100 is the one `findSectionPermission`
 * accepts, so a case passes another number only to be refused.
 */
const pip = (name: string, moduleID = 100) => [{ moduleID, name }];

describe("findSectionPermission", () => {
  // Without a `permission` of its own, this section is matched by parts: the lower-cased name must
  // contain "pip", "codeenforcement" and "property".
  const codeProperty: PropertySection = { name: "property", section: "codeEnforcement" };
  // In the renamed cases the user's permission is translated first: "PIPPetLicenses" becomes
  // "pippetslicenses" and then equals the section's lower-cased permission. Module 40 is refused
  // before the name is looked at, and "pipcodeenforcementcomplaints" fails because it lacks
  // "property".
  it.each([
    ["a section's own permission, in any case", { name: "a", permission: "PIPTaxAssessment" }, pip("piptaxassessment"), true],
    ["a renamed permission", { name: "pets", permission: "pippetslicenses" }, pip("PIPPetLicenses"), true],
    ["the parcel pictures permission for the photos", { name: "photos", permission: "PIPGeneralPhotos" }, pip("PIPPropertyParcelPictures"), true],
    ["a name holding pip, the section and the name", codeProperty, pip("PIPCodeEnforcementProperty"), true],
    ["that name under another module", codeProperty, pip("PIPCodeEnforcementProperty", 40), false],
    ["a name missing the section's name", codeProperty, pip("PIPCodeEnforcementComplaints"), false],
    ["another section's permission", { name: "a", permission: "PIPTaxAssessment" }, pip("PIPConstructionApplications"), false],
  ])("%s: %s", (_label, section, permissions, expected) => {
    expect(findSectionPermission(section, permissions)).toBe(expected);
  });

  it("is false without a permission list", () => {
    expect(findSectionPermission(codeProperty, null)).toBe(false);
  });
});

describe("cells", () => {
  // The link case gives the entry both `ppid` and `n`, to show that the cell reads `linkField` and
  // ignores the value under the field's own name. Without `boolVals` the texts fall back to "Yes"
  // and "No". The currency 1234567.6 is rounded, not cut, to 1,234,568.
  it.each([
    ["a link cell holds the link field's value", { name: "n", isLink: true, linkField: "ppid" }, { ppid: "p_1", n: "B-1" }, "p_1"],
    ["a link cell without its value is empty", { name: "n", isLink: true, linkField: "ppid" }, {}, ""],
    ["a boolean without its value shows BX", { name: "f", isBool: true }, {}, "BX"],
    ["a true boolean shows the first text", { name: "f", isBool: true, boolVals: ["Final", "Open"] }, { f: true }, "Final"],
    ["a false boolean shows the second text", { name: "f", isBool: true }, { f: false }, "No"],
    ["a currency in $0,0", { name: "v", isCurrency: true }, { v: 1234567.6 }, "$1,234,568"],
    ["a missing currency as $0", { name: "v", isCurrency: true }, {}, "$0"],
    ["a missing value as empty", { name: "v" }, {}, ""],
    ["a number as its text", { name: "v" }, { v: 12 }, "12"],
  ])("%s", (_label, field, entry, expected) => {
    expect(cellText(field, entry)).toBe(expected);
  });

  // "oops" parses to NaN, which is shown as 0 rather than as an error.
  it("formats money as a dollar sign and the whole number with thousands separators", () => {
    expect(wholeDollars(185000)).toBe("$185,000");
    expect(wholeDollars("oops")).toBe("$0");
  });
});

/**
 * A function rather than a constant, because `connectPropertyToSections` writes `list`, `columns`
 * and `rows` into the sections it is given; a shared object would carry results from one test to
 * the next. "Closed" has the same permission as "Permit Applications", so only its `disabled` flag
 * can keep it out.
 */
const access = (): SectionAccess => ({
  sectionCategories: [
    {
      name: "construction",
      items: [
        {
          name: "applications",
          title: "Permit Applications",
          permission: "PIPConstructionApplications",
          display: true,
          fields: [
            { name: "permitNumber", title: "Permit", isLink: true, linkField: "ppid" },
            { name: "status", title: "Status" },
          ],
        },
        { name: "closed", title: "Closed", permission: "PIPConstructionApplications", disabled: true, display: true, fields: [] },
      ],
    },
    { name: "tax", items: [{ name: "assessment", title: "Assessment", permission: "PIPTaxAssessment", display: true, fields: [{ name: "year", title: "Year" }] }] },
  ],
});

/**
 * `zoning` is an empty string while `acreage` and others are absent, which separates the blank
 * value from "n/a". Called with undefined, the parcel has no sections at all.
 */
const property = (sections?: unknown) => ({
  data: { pid: "101_3", block: "101", lot: "3", qual: "", location: "12 OAK ST", owner: "Pat Doe", ownerCity: "Millbrook", ownerState: "NJ", landValue: 50000, improvementValue: 100000.4, netValue: 150000, buildingDesc: undefined, zoning: "", sections },
});

describe("connectPropertyToSections", () => {
  it("fills list, columns and rows of each section from the parcel's entries", () => {
    const given = access();
    connectPropertyToSections(property({ construction: { applications: [{ ppid: "p1", status: "Open" }, { ppid: "p2" }] } }), given);
    const section = given.sectionCategories![0].items![0];
    expect(section.template).toBe("default");
    // The link column counts too: `columns` keeps every field, and leaving links out is up to the
    // grid.
    expect(section.columns).toHaveLength(2);
    expect(section.rows).toEqual([
      ["p1", "Open"],
      ["p2", ""],
    ]);
    // The parcel has no "tax" entries, yet the section gets an empty list, not undefined.
    expect(given.sectionCategories![1].items![0].list).toEqual([]);
  });

  // The function returns before it touches any section, so `list` stays undefined instead of
  // becoming empty.
  it("does nothing without the parcel's sections", () => {
    const given = access();
    connectPropertyToSections(property(undefined), given);
    expect(given.sectionCategories![0].items![0].list).toBeUndefined();
  });
});

describe("propertyRows", () => {
  // Flattens each row to one string, so that order, kind, value and count are compared in a single
  // list.
  const names = (rows: PropertyRow[]) => rows.map((row) => (row.kind === "panel" ? row.name + "=" + row.value : row.kind === "table" ? "table:" + row.name + "(" + row.count + ")" : row.kind + (row.kind === "section" ? ":" + row.name : "")));

  // "Block/Lot" ends in a space because the qualifier is empty but its separator is still added.
  // The tax category is missing as a whole, since no permission opens its only section.
  it("shows the facts, owner and valuation, then the sections the permissions allow", () => {
    const rows = propertyRows(property({ construction: { applications: [{ ppid: "p1" }] } }), "Residential", "101_3", access(), pip("PIPConstructionApplications"));
    expect(names(rows)).toEqual([
      "header",
      "Block/Lot=101 - 3 ",
      "Address=12 OAK ST",
      "Zone=",
      "Class=Residential",
      "Acreage=n/a",
      "Flood Zone=n/a",
      "Historic=n/a",
      "Land Description=n/a",
      "Building Description=",
      "Last Updated=n/a",
      "section:Owner",
      "Owner=Pat Doe",
      "Address=",
      "City=Millbrook, NJ",
      "section:Valuation",
      "Land=$50,000",
      "Improvements=$100,000",
      "Total=$150,000",
      "section:Construction",
      "table:Permit Applications(1)",
    ]);
  });

  // In the second half `list` was never filled, and the row's count falls back to 0.
  it("shows no sections without an access record, and 0 entries without the parcel's sections", () => {
    expect(propertyRows(property({}), "", "k", null, pip("PIPTaxAssessment")).some((row) => row.kind === "table")).toBe(false);
    const rows = propertyRows(property(undefined), "", "k", access(), pip("PIPTaxAssessment"));
    expect(names(rows).slice(-2)).toEqual(["section:Tax", "table:Assessment(0)"]);
  });
});

describe("the parcel's portal address", () => {
  // `propertyPortalAddress` checks against the configured portal root, so the cases below yield an
  // address only when that root's host is localhost:8443.
  const town = "https://localhost:8443/portal/towns/nj/burlington/millbrooktwp";

  // The encoded slashes keep "12/../x" a single segment; as plain slashes, URL parsing would
  // resolve the ".." and change the path. An empty qualifier adds no trailing slash.
  it.each([
    ["block and lot", "12", "3", "", town + "/properties/12/3"],
    ["a qualifier at the end", "12", "3", "C01", town + "/properties/12/3/C01"],
    ["parts holding / ? # as one segment each", "12/../x", "3?a=1", "C#1", town + "/properties/12%2F..%2Fx/3%3Fa%3D1/C%231"],
  ])("%s", (_label, block, lot, qual, expected) => {
    expect(propertyPortalAddress(town, block, lot, qual)).toBe(expected);
  });

  // The root is passed in here, so the settings play no part. Each address parses as a URL: the
  // first fails on its protocol alone, the second on its host alone.
  it.each([
    ["plain http", "http://localhost:8443/portal/towns/x"],
    ["another host", "https://elsewhere.example/portal/towns/x"],
    ["a script address", "javascript:alert(1)"],
  ])("refuses %s", (_label, address) => {
    expect(onPortal(address, "https://localhost:8443/portal")).toBeNull();
  });
});
