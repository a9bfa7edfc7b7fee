/*
 * Exercises the rows shown for one subcode of a permit, mostly by passing subcodeRows a small
 * object with a single subcode section and looking a row up by its name. The choices behind the
 * fire and mechanical rows are checked straight on the section, without building rows. The
 * contractor block is rendered into an array that the test owns. Expected texts are compared
 * exactly, so spacing, units and row order all count. The memory platform is installed once,
 * before any case runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import type { PanelItem } from "../../core/util/panelRows";
import { fireSubcodeChoices, mechanicalChoices, renderContractor, subcodeRows, subcodeTitle } from "./subcodeRows";

// void drops whatever the installer returns, since vitest would run a function returned from
// beforeAll as a cleanup.
beforeAll(() => void installMemoryPlatform());

/**
 * `city` already carries the state, which is why one field can fill the whole City/State row.
 */
const CONTRACTOR = { name: "Reyes Build", address: "9 Mill Rd", city: "Millbrook, NJ", licenseNo: "13VH0042", telephone: "(609) 555-0142" };
/**
 * Takes the first row of that name and gives undefined when there is none. Names that repeat under
 * several headings have to be found by position instead.
 */
const valueOf = (rows: PanelItem[], name: string): unknown => rows.find((row) => row.name === name)?.val;
const named = (rows: PanelItem[]) => rows.filter((row) => row.type !== "section").map((row) => row.name);
const sections = (rows: PanelItem[]) => rows.filter((row) => row.type === "section").map((row) => row.name);

describe("which subcode rows a permit gives", () => {
  // The last case uses a name that every plain object inherits, so a lookup that does not guard
  // against inherited members could find something for "toString" where no rows are due.
  it.each([
    ["a subcode the permit lacks", { subcodeBuilding: { estimatedCost: 1 } }, "fire"],
    ["a subcode set to null", { subcodeFire: null }, "fire"],
    ["a subcode without rows of its own", { subcodeBuilding: { estimatedCost: 1 } }, "administrative"],
    ["a name that is no subcode", { toString: { estimatedCost: 1 } }, "toString"],
  ])("none for %s", (_case, fields, subcode) => {
    expect(subcodeRows(fields, subcode)).toEqual([]);
  });

  it.each([
    ["building", "subcodeBuilding", "Building Contractor"],
    ["electrical", "subcodeElectrical", "Electrical Contractor"],
    ["plumbing", "subcodePlumbing", "Plumbing Contractor"],
    ["fire", "subcodeFire", "Fire Contractor"],
    ["elevator", "subcodeElevator", "Elevatator Contractor"],
    ["mechanical", "subcodeMechanical", "Mechanical Contractor"],
  ])("%s starts with its estimated cost and ends with its contractor", (subcode, field, heading) => {
    // The cost is written with two decimals and no thousands separator: 1250.5 becomes "$1250.50".
    const rows = subcodeRows({ [field]: { estimatedCost: 1250.5, contractor: CONTRACTOR } }, subcode);
    expect(rows[0]).toMatchObject({ name: "Estimated Cost", val: "$1250.50" });
    expect(sections(rows).at(-1)).toBe(heading);
    // The last six rows are the heading and its five facts, so nothing may follow the contractor
    // block.
    expect(rows.slice(-6).map((row) => row.name)).toEqual([heading, "Name", "Address", "City/State", "License", "Phone"]);
    // The phone is displayed as it was entered, while the number to dial is reformatted: "(609)
    // 555-0142" gives "609-555-0142".
    expect(rows.at(-1)).toMatchObject({ val: "(609) 555-0142", isPhone: true, phoneNumber: "609-555-0142" });
  });

  it("titles the page with the capitalised name", () => {
    expect(subcodeTitle("building")).toBe("Building Subcode");
  });
});

describe("the building rows", () => {
  // Two spaces follow the yes or no and stay even when nothing comes after them, hence "No  " for
  // a sign whose area of 32 is held back. A missing type is a choice too: it makes a sign a pylon
  // and a pool in ground.
  it.each([
    ["a sign without a type is a pylon", { sign: true, signArea: 32 }, "Sign", "Yes  32 Sq. Ft. Pylon"],
    ["a sign with a type stands on the ground", { sign: true, signArea: 32, signType: 1 }, "Sign", "Yes  32 Sq. Ft. Ground"],
    ["no sign shows no area", { sign: false, signArea: 32 }, "Sign", "No  "],
    ["a pool with a type is above ground", { pool: true, poolArea: 300, poolType: true }, "Pool", "Yes  300 Sq. Ft. Above Ground"],
    ["a pool without one is in ground", { pool: true, poolArea: 300 }, "Pool", "Yes  300 Sq. Ft. In Ground"],
    ["a deck", { deck: true, deckArea: 120 }, "Deck", "Yes  120 Sq. Ft."],
    ["a fence", { fence: true, fenceHeight: 6 }, "Fence", "Yes  6 Ft."],
    ["a retention wall", { retentionWall: true, retentionWallArea: 40 }, "Retention Wall", "Yes  40 Sq. Ft."],
    ["a demolition", { demolition: true, demolitionTypeLabel: "Partial" }, "Demolition", "Yes  Partial"],
    ["the height", { heightOfStructure: 24 }, "Height of Structure", "24 ft."],
    ["the volume", { volumeNewStructure: 9000 }, "Volume of New Structure", "9000 Cu. Ft."],
    ["a flag", { roofing: true }, "Roofing", "Yes"],
  ])("%s", (_case, section, name, expected) => {
    expect(valueOf(subcodeRows({ subcodeBuilding: section }, "building"), name)).toBe(expected);
  });

  // Both sections hold the same description and value; the `other` flag alone decides whether the
  // row appears.
  it("names its extra row by the applicant's description only when it is set", () => {
    const extra = { otherDesc: "Pergola", otherValue: "10x12" };
    expect(valueOf(subcodeRows({ subcodeBuilding: { ...extra, other: true } }, "building"), "Pergola")).toBe("10x12");
    expect(named(subcodeRows({ subcodeBuilding: extra }, "building"))).not.toContain("Pergola");
  });
});

describe("the electrical rows", () => {
  // The size depends on the count, not on being present: 0 dishwashers of size 2 show "0  ", while
  // 2 motors of size 5 show "2   - 5 HP". The unit differs by row.
  it.each([
    ["a count of 0 shows no size", { dishwasher: 0, dishwasherSize: 2 }, "Dishwasher", "0  "],
    ["a count above 0 shows its size and unit", { hPMotors: 2, hPMotorsSize: 5 }, "Motors 1/+ HP", "2   - 5 HP"],
    ["kilowatts", { centralAC: 1, centralACSize: 40 }, "Central A/C Unit", "1   - 40 KW"],
    ["amperes", { aMPService: 1, aMPServiceSize: 200 }, "AMP Service", "1   - 200 AMP"],
    ["the pole or pad with its number", { polePad: true, polePadNumber: "P-17" }, "Pole/Pad", "Yes P-17"],
  ])("%s", (_case, section, name, expected) => {
    expect(valueOf(subcodeRows({ subcodeElectrical: section }, "electrical"), name)).toBe(expected);
  });

  it("leaves out the described rows whose description is empty", () => {
    // An empty and a null description both drop their row, even though the first has a count of 3.
    const rows = subcodeRows({ subcodeElectrical: { otherFixtureDesc: "", otherFixture: 3, otherValue1Desc: "EV charger", otherValue1: 1, otherValue2Desc: null } }, "electrical");
    // A row that slipped through with an empty description would have an empty name, which the
    // next check looks for.
    expect(valueOf(rows, "EV charger")).toBe("1");
    expect(named(rows).filter((name) => name === "")).toEqual([]);
  });
});

describe("the plumbing rows", () => {
  it("always head the other fixtures, listing only the described ones", () => {
    const rows = subcodeRows({ subcodePlumbing: { waterCloset: 2, hoseBibb: 1, otherFixture2Desc: "Bar sink", otherFixture2: 1, otherFixture3Desc: "" } }, "plumbing");
    expect(sections(rows)).toEqual(["Other Fixtures", "Plumbing Contractor"]);
    expect(valueOf(rows, "Water Closet")).toBe("2");
    expect(valueOf(rows, "Hose Bib")).toBe("1");
    // Checked by position: the contractor heading must come directly after "Bar sink", which
    // proves that the third fixture, with its empty description, added no row.
    const other = rows.findIndex((row) => row.name === "Other Fixtures");
    expect(rows[other + 1]).toMatchObject({ name: "Bar sink", val: "1" });
    expect(rows[other + 2].name).toBe("Plumbing Contractor");
  });
});

describe("the fire rows", () => {
  // Order of precedence matters in these cases. A "none" flag beats a work type, a suppression
  // system marked new and a named heating type, and a given name beats the numbered type. A work
  // type off the list, such as 9, falls back to "None".
  it.each([
    ["modified heating with HVAC", { heatingSystemWorkType: 1, hVAC: true }, "heatingWork", "Modification of Existing HVAC"],
    ["no heating work wins over a work type", { heatingSystemTypeNone: true, heatingSystemWorkType: 1, hVAC: true }, "heatingWork", "None"],
    ["a work type outside the list", { heatingSystemWorkType: 9 }, "heatingWork", "None"],
    ["no work type at all", {}, "heatingWork", "None"],
    ["a new fire alarm", { fireAlarmSystemNew: 1 }, "fireAlarm", "New"],
    ["an existing fire alarm", { fireAlarmSystemNew: 0 }, "fireAlarm", "Existing"],
    ["an oil heating system", { heatingSystemType: 1 }, "heatingType", "Oil"],
    ["a named heating system type", { heatingSystemType: 1, heatingSystemTypeOtherName: "Geothermal" }, "heatingType", "Geothermal"],
    ["no heating system", { heatingSystemNone: true, heatingSystemTypeOtherName: "Geothermal" }, "heatingType", "None"],
    ["no suppression", { fireSuppressionSystemNone: true, fireSuppressionSystemNew: 1 }, "suppression", "None"],
  ])("%s", (_case, section, key, expected) => {
    // The table's keys are plain strings, hence the cast; a misspelt key would read undefined and
    // fail the case.
    expect(fireSubcodeChoices(section)[key as keyof ReturnType<typeof fireSubcodeChoices>]).toBe(expected);
  });

  it("puts each choice under its group label, adds the two costs and totals the devices", () => {
    // The added cost is a text on purpose: it must be summed as a number, 1000 + 250 = 1250, not
    // joined to the first. The devices total 4 + 2 + 3 + 1 = 10, the named other devices included.
    const rows = subcodeRows(
      { subcodeFire: { estimatedCost: 1000, estimatedCostAddition: "250", heatingSystemWorkType: 1, hVAC: true, alarmDevices: 4, supervisoryDevices: 2, signalingDevices: 3, alarmOtherDevicesName: "Pull stations", alarmOtherDevices: 1 } },
      "fire",
    );
    expect(valueOf(rows, "Estimated Cost")).toBe("$1250.00");
    // "Type" does not say which group it belongs to, so the row is read right after its label,
    // whose own value is empty.
    const heating = rows.findIndex((row) => row.name === "Heating System");
    expect(rows.slice(heating, heating + 2).map((row) => [row.name, row.val])).toEqual([
      ["Heating System", ""],
      ["Type", "Modification of Existing HVAC"],
    ]);
    expect(valueOf(rows, "Pull stations")).toBe("1");
    expect(valueOf(rows, "Total Devices")).toBe("10");
  });

  it("shows an unnamed other-devices row empty and leaves it out of the total", () => {
    // The 5 other devices have no name, so they are not counted and the total stays at 4.
    const rows = subcodeRows({ subcodeFire: { alarmDevices: 4, alarmOtherDevices: 5 } }, "fire");
    const total = rows.findIndex((row) => row.name === "Total Devices");
    // The unnamed row is kept as an empty line directly above the total rather than left out.
    expect(rows[total - 1]).toMatchObject({ name: "", val: "" });
    expect(rows[total].val).toBe("4");
  });
});

describe("the mechanical rows", () => {
  // When several fuels or system types are set, one wins: solar over gas, hydronic over hot air,
  // and the described other fuel over gas and oil. With nothing set, the fuel is empty but the
  // heating work reads "None".
  it.each([
    ["gas and solar: the later one", { gas: true, solar: true }, "fuel", "Solar"],
    ["another fuel wins over all", { gas: true, oil: true, otherFuel: true, otherFuelDesc: "Wood pellets" }, "fuel", "Wood pellets"],
    ["no fuel", {}, "fuel", ""],
    ["hot air and hydronic: hydronic", { hotAir: true, hydonic: true }, "type", "Hydronic"],
    ["hot air", { hotAir: true }, "type", "Hot Air"],
    ["a replacement", { heatingSystemWorkType: 3 }, "heating", "Replacement"],
    ["no work type", {}, "heating", "None"],
  ])("%s", (_case, section, key, expected) => {
    expect(mechanicalChoices(section)[key as keyof ReturnType<typeof mechanicalChoices>]).toBe(expected);
  });

  it("lists the fixtures under their heading, the described one only when named", () => {
    // The other fixture has a count of 4 but an empty description, so it must not appear.
    const rows = subcodeRows({ subcodeMechanical: { waterHeater: 1, lPGTank: 2, otherFixture1Desc: "", otherFixture1: 4 } }, "mechanical");
    expect(sections(rows)).toEqual(["Fixtures and Equipment", "Mechanical Contractor"]);
    expect(valueOf(rows, "LPG Tank")).toBe("2");
    // The full list in order, so a row added, lost or moved fails here. Fixtures the section does
    // not mention, such as the fireplace, are still listed.
    expect(named(rows)).toEqual([
      "Estimated Cost", "Heating System", "Type", "Fuel",
      "Water Heater", "Fuel Oil Piping Connections", "Gas Piping Connections", "Steam Boiler", "Hot Water Boiler", "Hot Air Furnace", "Oil Tank", "LPG Tank", "Fireplace",
      "Name", "Address", "City/State", "License", "Phone",
    ]);
  });
});

describe("the contractor block", () => {
  it("defaults its heading, and without a contractor or phone shows empty rows that dial nothing", () => {
    // renderContractor appends to the array it is handed, so each test starts with its own empty
    // one.
    const rows: PanelItem[] = [];
    renderContractor(rows, undefined);
    // The heading has no value at all, while the facts have empty texts; the rows stay in place
    // even without a contractor.
    expect(rows.map((row) => [row.name, row.val])).toEqual([
      ["Contractor", undefined],
      ["Name", ""],
      ["Address", ""],
      ["City/State", ""],
      ["License", ""],
      ["Phone", ""],
    ]);
    // Without a number the row must not be marked as a phone, or it would offer a call to nowhere.
    expect(rows.at(-1)!.isPhone).toBeUndefined();
  });

  it("shows the city alone under City/State", () => {
    const rows: PanelItem[] = [];
    renderContractor(rows, CONTRACTOR, "Building Contractor");
    expect(valueOf(rows, "City/State")).toBe("Millbrook, NJ");
  });
});
