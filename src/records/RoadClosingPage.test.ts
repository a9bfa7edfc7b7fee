// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { Registry } from "../core/base/Registry";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { cellAt, shownText, startWidgets, tap } from "../widgets/testing/widgetTestFixture";
import { SimpleDetailsPage } from "../widgets/SimpleDetailsPage";
import { syncFromField, valueText } from "../widgets/panelValues";
import { parkingPermitRows, petLicenseRows } from "./petParkingDetails";
import { getParkingLIOptions, getPetsLIOptions } from "./recordRows";
import { ROAD_CLOSING_HEADER_KEY, RoadClosingPage } from "./RoadClosingPage";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Seconds since the epoch, as the records store dates, for nine in the morning local time. Months
 * are passed as 1 to 12 and Date counts from 0, hence the subtraction: at(2025, 3, 3) is March 3.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9).getTime() / 1000;

/**
 * A closing with both kinds of missing date: DateApplied is 0, and there is no field at all for
 * the update. Overrides are spread last, so they win.
 */
function closing(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    RoadClosingGUID: "rc-7",
    PermitNumber: "RC-7",
    StatusLabel: "Under Review",
    TypeOfClosure: "Travel Lane Reduction",
    Reason: "Paving",
    DateStart: at(2025, 3, 3),
    DateEnd: at(2025, 3, 5),
    Contact24: "(555) 010-2000",
    StartLocation: "Nearby 12 Oak Street",
    EndLocation: "Elm Avenue",
    DirectionOfEvent: "Northbound",
    ApplicantName: "Ann Lee",
    ApplicantTelephone: "(555) 020-3000",
    DateApplied: 0,
    DateCreated: at(2025, 2, 20),
    RollingNotes: "Detour posted.",
    PoliceInstructions: "",
    ParkingInstructions: "",
    ...overrides,
  };
}

/**
 * Sets up the widgets with a fake server whose navigator only records: editors that were opened go
 * to texts, with their callbacks, and read-only texts go to shown. An empty customLabel makes the
 * server give back the caller's fallback label.
 */
function start(customLabel = "") {
  const fixture = startWidgets();
  const texts: { title: string; text: string; callback?: (text: string) => void }[] = [];
  const shown: { title: string; text: string }[] = [];
  const navigator = fakeNavigator({
    showEditText: (title: string, text = "", callback?: (text: string) => void) => texts.push({ title, text, callback }),
    showDisplayText: (title: string, text = "") => shown.push({ title, text }),
  });
  const server = {
    getUI: () => navigator,
    getModuleColor: () => "#0D47A1",
    getRequestLabel: (_group: string, _request: string, fallback: string) => customLabel || fallback,
  };
  util.setServer(server as never);
  // The same server goes into util and into the Registry, so code that finds it either way meets
  // the same fakes.
  Registry.setItem("server", server);
  const dialled = fixture.platform.fakes.deviceActions.dialled;
  return { fixture, texts, shown, dialled };
}

/** The row's name and value as drawn, by the row's name (the first such row). */
function rowText(view: RoadClosingPage["general"], name: string): string {
  const index = view.items.findIndex((row) => row.name === name);
  // Fails here when the row does not exist, which is clearer than an error from looking up a cell
  // at -1.
  expect(index).toBeGreaterThanOrEqual(0);
  return shownText(cellAt(view.control, index)!);
}

describe("the road closing page", () => {
  it("is titled with the town's label and shows the closing's row read as its header", () => {
    start("Street Closures");
    const page = new RoadClosingPage(closing()).open();
    expect(page.page.title).toBe("Street Closures");
    // The header is an item of the list like any other and takes index 0, so the rows of the panel
    // start at 1.
    expect(page.general.items[0]).toEqual({ type: "header", key: ROAD_CLOSING_HEADER_KEY });
    expect(shownText(cellAt(page.general.control, 0)!)).toContain("12 Oak Street");
  });

  it("shows the permit, status, closure type and the time frame in M/D/YY", () => {
    start();
    const page = new RoadClosingPage(closing()).open();
    expect(rowText(page.general, "Permit Number")).toContain("RC-7");
    expect(rowText(page.general, "Status")).toContain("Under Review");
    expect(rowText(page.general, "Closure Type")).toContain("Travel Lane Reduction");
    // The time frame has no leading zeros and a two-digit year, unlike the single dates in the
    // next test, which read like 02/20/2025.
    expect(rowText(page.general, "Time Frame")).toContain("3/3/25 - 3/5/25");
  });

  it("shows dates in the locale format and nothing for a missing date", () => {
    start();
    const page = new RoadClosingPage(closing()).open();
    const value = (name: string) => {
      const row = page.general.items.find((item) => item.name === name)!;
      // The row names a field of the record, and its value has to be copied from there before
      // valueText can format it.
      syncFromField(row);
      return valueText(row);
    };
    // Only the named sections are compared; the permit rows are not part of this list.
    const sections = page.general.items.filter((row) => row.type === "section").map((row) => row.name);
    expect(sections).toEqual(["Location", "Application", "Applicant", "Dates"]);
    // The date is 0 in the record, and must show as empty and not as a day in 1970.
    expect(value("Applied")).toBe("");
    expect(value("Created")).toBe("02/20/2025");
    // Here the record has no such field, which must look the same as a 0.
    expect(value("Updated")).toBe("");
  });

  it.each([
    ["the emergency contact", "Emergency Contact", "(555) 010-2000"],
    ["the applicant's phone", "Phone", "(555) 020-3000"],
  ])("a tap on %s dials its number", (_name, rowName, number) => {
    const { dialled } = start();
    const page = new RoadClosingPage(closing()).open();
    tap(cellAt(page.general.control, page.general.items.findIndex((row) => row.name === rowName))!);
    // Only the digits are dialled: "(555) 010-2000" becomes "5550102000".
    expect(dialled).toEqual([number.replace(/\D/g, "")]);
  });

  it("an empty emergency contact dials nothing", () => {
    const { dialled } = start();
    // The row is still there when the number is empty, so it can be tapped; the tap just has
    // nothing to dial.
    const page = new RoadClosingPage(closing({ Contact24: "" })).open();
    tap(cellAt(page.general.control, page.general.items.findIndex((row) => row.name === "Emergency Contact"))!);
    expect(dialled).toEqual([]);
  });

  it("other general rows open nothing", () => {
    const { texts, shown } = start();
    const page = new RoadClosingPage(closing()).open();
    tap(cellAt(page.general.control, page.general.items.findIndex((row) => row.name === "Status"))!);
    tap(cellAt(page.general.control, page.general.items.findIndex((row) => row.name === "Reason"))!);
    // Both lists must stay empty: the general tab neither edits a value nor opens it as a text,
    // even for a free text such as the reason.
    expect([texts, shown]).toEqual([[], []]);
  });

  it("a note edited on the Notes tab is written into the list's record and shown; nothing is sent", () => {
    const { texts, fixture } = start();
    const record = closing();
    const page = new RoadClosingPage(record).open();
    expect(page.notes.items.map((row) => row.name)).toEqual(["Notes", "Police Instructions", "Parking Instructions"]);
    // Cell 1 is Police Instructions, the second of the three rows checked above; this tab has no
    // header row in front.
    tap(cellAt(page.notes.control, 1)!);
    expect(texts).toMatchObject([{ title: "Police Instructions", text: "" }]);
    texts[0].callback!("Officer at the north end");
    // The page works on the very object it was given, so the list that owns the record sees the
    // edit without being told.
    expect(record.PoliceInstructions).toBe("Officer at the north end");
    expect(shownText(cellAt(page.notes.control, 1)!)).toContain("Officer at the north end");
    // The edit stays on the device: no request has gone out after the callback.
    expect(fixture.platform.fakes.http.requests).toEqual([]);
  });
});

describe("pet licence and parking permit details", () => {
  // Sections get a "# " in front, so that they can be told apart from rows in one flat list. This
  // matters where names repeat, as "Name" does for the pet and for its owner.
  const names = (rows: ReturnType<typeof petLicenseRows>) => rows.map((row) => (row.type === "section" ? "# " + row.name : row.name));

  it("a pet that is not dangerous has three licence rows; a dangerous one shows its notes", () => {
    const calm = names(petLicenseRows({ IsDangerous: false }));
    // Cuts the list off before the pet's section, which leaves the section title and its three
    // rows. A Notes row would show up here as a fifth entry.
    expect(calm.slice(0, calm.indexOf("# Pet"))).toEqual(["# License", "License #", "License Year", "Dangerous"]);
    const rows = petLicenseRows({ IsDangerous: true, DangerousNotes: "Bites" });
    // Index 4 follows the section title and the three licence rows, so the notes close the licence
    // section.
    expect(rows[4]).toMatchObject({ name: "Notes", itemType: "text", dataField: "DangerousNotes" });
    expect(names(rows).slice(5)).toEqual(["# Pet", "Animal Type", "Name", "Sex", "Age", "Size", "Breed", "Color", "Hair", "# Owner", "Name", "Street", "Street 2", "City", "Phone", "Email"]);
  });

  it("the owner's street is one fixed text of number and name", () => {
    const street = petLicenseRows({ PetStreetNumber: "12", PetStreetName: "Oak Street" }).find((row) => row.name === "Street");
    // The row carries a ready-made val and no dataField, since its text is joined from two fields
    // of the record.
    expect(street).toEqual({ type: "panel", name: "Street", val: "12 Oak Street" });
  });

  it("a permit with one vehicle still shows all three vehicle sections", () => {
    // Only the first plate is given, so the rows for vehicles 2 and 3 come from the fixed layout
    // and not from the data.
    const rows = names(parkingPermitRows({ V1LicensePlate: "D1234A" }));
    expect(rows).toEqual([
      "# License", "Permit #", "Spot #", "Issued", "Expires",
      "# Owner", "Name", "Address", "City", "Phone", "Cell Phone", "Email",
      "# Vehicle 1", "Plate #", "Model", "Color",
      "# Vehicle 2", "Plate #", "Model", "Color",
      "# Vehicle 3", "Plate #", "Model", "Color",
    ]);
  });

  it("on the details page: capital section names, Yes or No, an empty date for 0, phones that dial, notes that open", () => {
    const { dialled, shown } = start();
    const pet = { LicenseNumber: "PL-9", IsDangerous: true, DangerousNotes: "Bites", PetTelephone: "(555) 200-1000", AnimalType: "Dog" };
    const petPage = new SimpleDetailsPage("Pet", getPetsLIOptions(pet) as LIOptions, petLicenseRows(pet)).open();
    const petRows = petPage.panel.items;
    // Searches the page's own items, so the header in front of the rows is already counted in. It
    // finds the first row of that name.
    const index = (name: string) => petRows.findIndex((row) => row.name === name);
    // Cell 0 is the header, so the first section title is at 1. The row's name is "License"; the
    // capitals come from how the page draws it.
    expect(shownText(cellAt(petPage.panel.control, 1)!)).toBe("LICENSE");
    expect(shownText(cellAt(petPage.panel.control, index("Dangerous"))!)).toContain("Yes");
    tap(cellAt(petPage.panel.control, index("Notes"))!);
    // The notes open in the read-only viewer, not in an editor, so they are looked for in shown.
    expect(shown).toEqual([{ title: "Notes", text: "Bites" }]);
    tap(cellAt(petPage.panel.control, index("Phone"))!);
    expect(dialled).toEqual(["5552001000"]);

    const permit = { PermitNumber: "PP-1", DateIssued: 0, DateExpires: at(2025, 6, 30) };
    const parking = new SimpleDetailsPage("Parking Permit", getParkingLIOptions(permit) as LIOptions, parkingPermitRows(permit)).open();
    const rowAt = (name: string) => shownText(cellAt(parking.panel.control, parking.panel.items.findIndex((row) => row.name === name))!);
    // An exact match on the name alone proves that the value beside it is empty for a date of 0.
    expect(rowAt("Issued")).toBe("Issued");
    // The expected text is made with the same formatter, so the test does not depend on how the
    // locale writes the date.
    expect(rowAt("Expires")).toContain(util.formatTS(at(2025, 6, 30), "L"));
  });
});
