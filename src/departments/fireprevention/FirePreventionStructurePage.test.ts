// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil, util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import { startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { FirePreventionStructurePage } from "./FirePreventionStructurePage";
import { SET_ALL_DATES, STRUCTURE_MEMBERS, STRUCTURE_ROWS, STRUCTURE_TABS } from "./structureRows";

// Drives the structure page through its rows and checks what ends up in the unit's record. Each
// test builds a page over a given unit, taps rows by name, and answers the date picker or the
// choice list by hand. The assertions then read either the unit, which the page edits in place, or
// the rows as rebuilt after the edit. Mocks and the document body are reset after each test so
// that no page leaks into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

type Fields = Record<string, any>;

/**
 * The date picker is replaced by one that only stores its callback in `picked`; a test chooses a
 * date by calling that callback, so nothing is written before it does.
 */
function structurePage(unit: Fields, editing = true) {
  const fixture = startInspectionPages();
  const picked: ((date: Date) => void)[] = [];
  vi.spyOn(getUtil(), "showDatePicker").mockImplementation(((_title: string, _date: unknown, done: (date: Date) => void) => picked.push(done)) as never);
  const page = new FirePreventionStructurePage(unit, editing).open();
  const rows = (tab: string) => page.panels[tab]!.getItems();
  // Searches from the section's header on, because names such as "Fire Department Connection"
  // occur in more than one section. The search does not stop at the next header, so the name must
  // exist in the section asked for.
  const row = (tab: string, section: string, name: string): PanelItem => {
    const all = rows(tab);
    const start = all.findIndex((entry) => entry.type === "section" && entry.name === section);
    return all.slice(start).find((entry) => entry.type !== "section" && entry.name === name)!;
  };
  // Section headers are skipped because "Sprinklers" names both a section and a row. The row is
  // revealed first so that its cell can be found and tapped.
  const tapRow = (tab: string, name: string) => {
    const index = rows(tab).findIndex((entry) => entry.type !== "section" && entry.name === name);
    page.panels[tab]!.control.reveal(index);
    tap(cellAt(page.panels[tab]!.control, index)!);
  };
  return { ...fixture, page, rows, row, tapRow, picked };
}

describe("the pre-plan's rows", () => {
  it("has six tabs, and the misspelt field names exactly as the service keeps them", () => {
    expect(STRUCTURE_TABS).toEqual(["General", "Physical", "PrePlan", "Utilities", "Suppression", "Monitor"]);
    const fields = STRUCTURE_ROWS.map((r) => r.field);
    // These spellings are keys in stored records; correcting one would make the row read and write
    // a different field.
    for (const name of ["smokeBAtteryRecords", "smokeBatterryRecordsDate", "starwellLocation", "elecrtricLocation"]) expect(fields).toContain(name);
    expect(STRUCTURE_ROWS.filter((r) => r.section === "Hydrant Locations")).toHaveLength(15);
  });

  it.each([
    ["no structure at all", {}],
    ["a structure without its member records", { structure: { buildingNumber: "A" } }],
    ["a structure with a member record of null", { structure: { sprinklerSystem: null } }],
  ])("%s opens with empty member records", (_case, unit: Fields) => {
    const p = structurePage(unit);
    // The missing or null members are filled in on the caller's own unit, not on a copy, so the
    // rows have an object to write to.
    for (const member of STRUCTURE_MEMBERS) expect(unit.structure[member]).toEqual(expect.any(Object));
    expect(p.rows("Suppression").some((r) => r.name === "Sprinklers")).toBe(true);
  });

  it("Partial has its own field beside Full, and Fire Department Connection is one field in two sections", () => {
    const unit: Fields = { structure: {} };
    const p = structurePage(unit);
    const full = p.row("Suppression", "Sprinklers", "Full");
    const partial = p.row("Suppression", "Sprinklers", "Partial");
    expect([full.dataField, partial.dataField, partial.data]).toEqual(["fullSprinkler", "partialSprinkler", unit.structure.sprinklerSystem]);
    // toBe checks identity: both sections point at one record, so an edit in either shows in the
    // other.
    expect(p.row("Suppression", "Sprinklers", "Fire Department Connection").data).toBe(unit.structure.buildingStandPipe);
    expect(p.row("Suppression", "Stand Pipes", "Fire Department Connection").data).toBe(unit.structure.buildingStandPipe);
  });
});

describe("its actions", () => {
  it("Set All Inspections Dates writes whole seconds and each label into the eleven dates, and no others", () => {
    const unit: Fields = { structure: { detectionSystem: { carbonMonoxideDate: 5 }, dateBuilt: 7 } };
    const p = structurePage(unit);
    p.tapRow("Suppression", "Set All Inspections Dates");
    // The extra 500 milliseconds show that the time is rounded down to whole seconds, not up.
    const date = new Date(2026, 2, 4, 10, 30, 15, 500);
    p.picked[0]!(date);
    const ts = Math.floor(date.getTime() / 1000);
    for (const [member, field] of SET_ALL_DATES) {
      expect(unit.structure[member][field]).toBe(ts);
      expect(unit.structure[member][field + "_label"]).toBe(util.formatTS(ts, "L"));
    }
    // The 5 and the 7 were set beforehand: a carbon monoxide date and the building date lie
    // outside the bulk change and must survive it.
    expect([unit.structure.detectionSystem.carbonMonoxideDate, unit.structure.dateBuilt]).toEqual([5, 7]);
    expect(p.row("Suppression", "Stand Pipes", "Last Inspection").val).toBe(ts);
  });

  it.each([
    ["NA", 2],
    ["No", 0],
    ["Yes", 1],
  ])("picking %s for Sprinklers stores %i and shows it", (text, value) => {
    const unit: Fields = { structure: {} };
    const p = structurePage(unit);
    p.tapRow("Suppression", "Sprinklers");
    const list = p.opened.lists.at(-1)!;
    list.callback!(list.items.find((item) => item.text === text)!);
    expect(unit.structure.sprinklerSystem.sprinklerSystemID).toBe(value);
    expect(p.row("Suppression", "Sprinklers", "Sprinklers").val).toBe(text);
  });

  it.each([
    ["a pre-plan that is a list", { structure: [] }],
    ["a member that is a list", { structure: { sprinklerSystem: [] } }],
  ])("with %s the edits land in records that the unit sends", (_case, unit: Fields) => {
    const p = structurePage(unit);
    p.tapRow("Suppression", "Sprinklers");
    const list = p.opened.lists.at(-1)!;
    list.callback!(list.items.find((item) => item.text === "Yes")!);
    // JSON drops named properties set on an array, so a sprinklerSystemID written onto a list
    // would vanish when sent. Its survival here proves the lists were replaced by plain objects
    // inside the unit.
    expect(JSON.parse(JSON.stringify(unit)).structure.sprinklerSystem).toMatchObject({ sprinklerSystemID: 1 });
  });

  it("outside edit mode the actions do nothing", () => {
    const p = structurePage({ structure: {} }, false);
    p.tapRow("Suppression", "Set All Inspections Dates");
    p.tapRow("Suppression", "Sprinklers");
    expect(p.picked).toHaveLength(0);
    expect(p.opened.lists).toHaveLength(0);
  });
});
