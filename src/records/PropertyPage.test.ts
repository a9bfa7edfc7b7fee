// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform/index";
import { Registry } from "../core/base/Registry";
import { util } from "../core/util/Util";
import { CONNECTION_ERROR_TEXT } from "../core/util/messages";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import { NOT_LOADED_TEXT, PropertyPage } from "./PropertyPage";
import { PropertySectionPage } from "./PropertySectionPage";
import type { PropertySection } from "./property/propertySections";
import { MASK } from "./property/sectionGrid";
import { searchFixtureForEachTest, TOWN } from "./testing/searchFixture";

const fixture = searchFixtureForEachTest();
const PATH = "/apps/data/search";

/**
 * Four fields differ on purpose: complainantName is private, notes has display false, the
 * applications item names its permission outright, and its first field is a link whose target sits
 * in ppid. The tests below each lean on one of these differences.
 */
const ACCESS = {
  sectionCategories: [
    {
      name: "codeEnforcement",
      items: [
        {
          name: "complaints",
          title: "Complaints",
          section: "codeEnforcement",
          display: true,
          fields: [
            { name: "trackingID", title: "Complaint#" },
            { name: "complainantName", title: "Complainant", isPrivate: true },
          ],
        },
        { name: "notes", title: "Notes", section: "codeEnforcement", display: false, fields: [{ name: "t", title: "T" }] },
      ],
    },
    {
      name: "construction",
      items: [{ name: "applications", title: "Permit Applications", permission: "PIPConstructionApplications", display: true, fields: [{ name: "n", title: "Permit", isLink: true, linkField: "ppid" }, { name: "status", title: "Status" }] }],
    },
  ],
};

/**
 * Builds a fresh record on each call, so a test that changes its parcel cannot affect another. The
 * pid stands both on the record and in its data, and sections holds entries for each of the three
 * items named in ACCESS.
 */
const parcel = (qual = "") => ({
  pid: "101_3",
  data: {
    pid: "101_3",
    block: "101",
    lot: "3",
    qual,
    location: "12 OAK ST",
    propertyClass: "2",
    owner: "Pat Doe",
    landValue: 50000,
    sections: {
      codeEnforcement: { complaints: [{ complaintID: 9, trackingID: "C-9", complainantName: "Robin Hale" }], notes: [{ t: "x" }] },
      construction: { applications: [{ ppid: "p1", status: "Open" }] },
    },
  },
});

/**
 * Must run before a PropertyPage is constructed with a record, since the constructor builds the
 * rows at once from the stored access record and the server's permissions. Signing in later would
 * leave that page's rows as they were.
 */
function signIn(permissions: string[]): void {
  util.setItem("user", { token: "tok", access: ACCESS });
  fixture.permissions.push(...permissions.map((name) => ({ moduleID: 100, name })));
}



describe("the property page", () => {
  it("lists the sections the user's permissions allow, under their category", () => {
    signIn(["PIPCodeEnforcementComplaints", "PIPCodeEnforcementNotes"]);
    const page = new PropertyPage(parcel()).open();
    // Keeps only headings and tables as kind:name, dropping the fact rows, so the check covers
    // which sections appear and in what order.
    const names = page.rows.getRows().flatMap((row) => (row.kind === "section" || row.kind === "table" ? [row.kind + ":" + row.name] : []));
    // Notes is listed although its display is false, because listing depends on the permission.
    // The construction applications are missing because their permission was not granted here.
    expect(names).toEqual(["section:Owner", "section:Valuation", "section:CodeEnforcement", "table:Complaints", "table:Notes"]);
    expect(Registry.getWidget("101_3")).toBeTruthy();
  });

  it("opens a section with entries that may be displayed, and not one without display", () => {
    signIn(["PIPCodeEnforcementComplaints", "PIPCodeEnforcementNotes"]);
    const page = new PropertyPage(parcel()).open();
    // Spied on the prototype because the page creates the section page itself inside its row
    // callback, so the test never holds that instance.
    const opened = vi.spyOn(PropertySectionPage.prototype, "open");
    const rows = page.rows.getRows();
    // The select event carries a row's position in the whole list, headings and fact rows
    // included, so the position is looked up by name.
    const index = (name: string) => rows.findIndex((row) => row.kind === "table" && row.name === name);
    // Notes does hold one entry in the parcel, so it is display false, not a lack of data, that
    // keeps it closed.
    page.rows.view.trigger("select", { index: index("Notes") } as never);
    expect(opened).not.toHaveBeenCalled();
    page.rows.view.trigger("select", { index: index("Complaints") } as never);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("loads a parcel given by its id with the id encoded, and says when the service does not know it", async () => {
    // An empty result list is a successful answer, so the page goes through its normal refresh
    // with a null property and shows the message, not the connection error.
    fixture.platform.fakes.http.respond("GET", PATH, { data: { results: [] } });
    // The ampersand in the id would, if sent raw, end the q parameter and start a second st.
    const page = new PropertyPage("101_3&st=pets").open();
    await vi.advanceTimersByTimeAsync(0);
    await fixture.platform.fakes.http.idle();
    const sent = fixture.platform.fakes.http.requests[0];
    // The whole id arrives inside q and st is still "properties", which shows that the id could
    // not add or replace a parameter.
    expect(sent.query).toEqual({ token: expect.any(String), mid: TOWN, q: "pid:101_3&st=pets", full: "true", st: "properties" });
    expect(page.property).toBeNull();
    expect(page.message.visible).toBe(true);
    expect(page.message.text).toBe(NOT_LOADED_TEXT);
  });

  it("shows the loaded parcel, and the connection error when the load fails", async () => {
    fixture.platform.fakes.http.respond("GET", PATH, { data: { results: [{ property: parcel() }] } });
    const loaded = new PropertyPage("101_3").open();
    await vi.advanceTimersByTimeAsync(0);
    await fixture.platform.fakes.http.idle();
    expect(loaded.property?.pid).toBe("101_3");
    expect(loaded.rows.getRows().find((row) => row.kind === "panel" && row.name === "Owner")).toMatchObject({ value: "Pat Doe" });
    // The same path now answers with status 500, so only the second page takes the error branch;
    // the first one has already been checked.
    fixture.platform.fakes.http.respond("GET", PATH, { status: 500, data: "down" });
    const failed = new PropertyPage("101_4").open();
    await vi.advanceTimersByTimeAsync(0);
    await fixture.platform.fakes.http.idle();
    expect(fixture.messages).toContain(CONNECTION_ERROR_TEXT);
    // A failed load never reaches refresh, so the list keeps the empty state it was built with.
    expect(failed.rows.getRows()).toEqual([]);
  });

  // Without a qualifier the address ends at the lot. With "C 1/2" the space becomes %20 and the
  // slash %2F, so the qualifier stays a single path segment.
  it.each([
    ["", "https://localhost:8443/portal/towns/nj/test/town/properties/101/3"],
    ["C 1/2", "https://localhost:8443/portal/towns/nj/test/town/properties/101/3/C%201%2F2"],
  ])("opens the portal page of the parcel with qualifier %j", (qual, address) => {
    const opened = vi.spyOn(platform().deviceActions, "openInBrowser").mockImplementation(() => {});
    const page = new PropertyPage(parcel(qual)).open();
    tap(page.browserButton);
    expect(opened).toHaveBeenCalledWith(address);
  });

  it("hands the parcel to the new-inspection page", () => {
    const given = parcel();
    const page = new PropertyPage(given).open();
    tap(page.createButton);
    // The page hands over the record it was given, whole, not just its pid.
    expect(fixture.navigator.showNewInspectionPage).toHaveBeenCalledWith(given);
    expect(page.createButton.text).toBe("Create Inspection");
  });

  it("names the action a service request in the public-works family", () => {
    // Set before the page is constructed, because the button's text is chosen once in the
    // constructor.
    fixture.department.name = "water";
    expect(new PropertyPage(parcel()).createButton.text).toBe("Create Service Request");
  });
});

describe("the property section page", () => {
  // Takes the section from a real property page, so the section page is tested with the same data
  // a tap would give it. Both permissions are granted so that either section can be found.
  function section(name: string): PropertySection {
    signIn(["PIPCodeEnforcementComplaints", "PIPConstructionApplications"]);
    const page = new PropertyPage(parcel());
    // Compares the section's own name, such as "complaints", not the row's shown title
    // "Complaints".
    const row = page.rows.getRows().find((r) => r.kind === "table" && r.section.name === name);
    // The page was needed only to build the rows; disposing it also disposes its map. The section
    // is plain data and stays usable.
    page.page.dispose();
    // Fails with the missing name, and narrows the row to the table kind so that its section can
    // be returned.
    if (row?.kind !== "table") throw new Error("no section " + name);
    return row.section;
  }

  it.each([
    ["", MASK],
    ["inspector", "Robin Hale"],
  ])("shows a private column to an account of app %j as %j", (appName, shown) => {
    // Stored before the section page is constructed, so the account's app is known when the cells
    // are built.
    util.setItem("appName", appName);
    const page = new PropertySectionPage(section("complaints")).open();
    // Items run row by row: two headings at 0 and 1, then the entry's cells at 2 and 3. Only the
    // private column changes with the app name.
    expect(page.items.map((item) => item.text)).toEqual(["Complaint#", "Complainant", "C-9", shown]);
    expect(page.page.title).toBe("Complaints");
  });

  it("draws a link cell blue with white text and opens its permit", () => {
    const page = new PropertySectionPage(section("applications")).open();
    expect(page.grid.width).toBe(150);
    // The link cell shows the entry's status, while a tap on it opens the permit named by the
    // entry's ppid, "p1".
    const cell = cellAt(page.grid, 1)!;
    expect(shownText(cell)).toBe("Open");
    expect(cell.background).toBe("#2093CD");
    page.grid.trigger("select", { index: 1 } as never);
    expect(fixture.navigator.showPermit).toHaveBeenCalledWith("p1");
  });

  it("opens the complaint of a complaints entry's first cell", () => {
    const page = new PropertySectionPage(section("complaints")).open();
    // Index 2 is the first cell after the two headings. The id passed on is built from complaintID
    // 9, not from the shown tracking id "C-9".
    page.grid.trigger("select", { index: 2 } as never);
    expect(fixture.navigator.showComplaint).toHaveBeenCalledWith(TOWN + "_c_9");
  });
});
