// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { FirePreventionECSPage, NO_CONTACTS } from "./FirePreventionECSPage";
import { FirePreventionEditECSPage } from "./FirePreventionEditECSPage";
import { contactNumber, contactRow, newEmergencyContact } from "./emergencyContacts";

// One of the spies replaces a method on the editor's prototype, so without restoring it every
// later editor would still be recorded by an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

type Fields = Record<string, any>;

/**
 * The given fields are spread last and override the defaults. `isSecondary` is left unset, so a
 * test that finds it afterwards knows that the code under test wrote it.
 */
const contact = (contactID: number, fields: Fields = {}): Fields => ({ contactID, name: "C" + contactID, address: "", emergencyNumber: "", phone: "", isPrimary: false, ...fields });

/**
 * Opens the contacts page on the given unit, with the action sheet and the dialler replaced by
 * recorders. The page works on that very unit object, so tests read the results from it directly.
 */
function contactsPage(unit: Fields) {
  startInspectionPages();
  const sheets: { title: string; callback?: (item: PickItem) => void }[] = [];
  vi.spyOn(getUtil(), "showActionSheet").mockImplementation((title, _items, _selected, callback) => void sheets.push({ title, callback }));
  const calls = vi.spyOn(getUtil(), "callPhoneNumber").mockImplementation(() => undefined);
  const editors: FirePreventionEditECSPage[] = [];
  // The real method is kept before the spy replaces it; looking it up inside the mock would call
  // the mock again without end. The mock is a plain function, not an arrow, so that `this` is the
  // editor being opened.
  const open = FirePreventionEditECSPage.prototype.open;
  vi.spyOn(FirePreventionEditECSPage.prototype, "open").mockImplementation(function (this: FirePreventionEditECSPage) {
    editors.push(this);
    return open.call(this);
  });
  const page = new FirePreventionECSPage(unit).open();
  // Reads the list anew on each call and reduces a row to name, status and badge letter.
  const rows = () => page.list.getItems().map((row) => [row.title, row.status, (row.box as Fields[])[0]!.text]);
  /** Taps the row and answers the sheet with the choice. */
  const choose = (index: number, value: string) => {
    tap(cellAt(page.list.view, index)!);
    // The tap must already have opened a sheet; the newest one is answered, and its title is
    // checked so that a choice never reaches another sheet.
    const sheet = sheets.at(-1)!;
    expect(sheet.title).toBe("Emergency Contact");
    sheet.callback!({ text: value, value });
  };
  return { page, rows, choose, calls, editors };
}

describe("a new emergency contact", () => {
  // Only a missing or empty list makes the new contact primary. With one contact present it
  // becomes secondary, even though that contact is not primary itself.
  it.each([
    ["the first contact of a unit is its primary one", {}, true],
    ["a unit with an empty list gets a primary one", { emergencyContacts: [] }, true],
    ["a later contact is a secondary one", { emergencyContacts: [contact(1)] }, false],
  ])("%s", (_case, unit, primary) => {
    // The second argument becomes the contact id and the third the module id. The unit has no
    // property id, which has to come out as 0.
    const made = newEmergencyContact({ unitID: 15, ...unit }, 99, 42);
    expect(made).toMatchObject({ contactID: 99, unitID: 15, propertyID: 0, moduleID: 42, isPrimary: primary, isSecondary: !primary, name: "", stateID: 0, domainID: 0, work: "" });
  });
});

describe("a contact's row", () => {
  // The emergency number goes before the phone, so "911-1" hides "555". The row's third title must
  // equal `contactNumber`, so that what is shown is also what gets dialled.
  it.each([
    ["the emergency number", { emergencyNumber: "911-1", phone: "555" }, "911-1"],
    ["the phone without an emergency number", { phone: "555" }, "555"],
    ["nothing without either", {}, ""],
  ])("shows and dials %s", (_case, fields, number) => {
    const c = contact(1, fields);
    expect(contactNumber(c)).toBe(number);
    expect(contactRow(c).title3).toBe(number);
  });

  it.each([
    [true, "Primary", "P", "#67BF74"],
    [false, "Secondary", "S", "#DDDDDD"],
  ])("primary %s: status %s and a %s badge", (isPrimary, status, letter, color) => {
    const row = contactRow(contact(7, { isPrimary, address: "1 Elm" }));
    // The row id is the contact id as text: 7 becomes "7".
    expect(row).toMatchObject({ id: "7", title: "C7", title2: "1 Elm", status, isSelectable: false, box: [{ text: letter, color }] });
  });
});

describe("the contacts page", () => {
  it("shows the no-contacts message for a unit without a list, and the first addition makes the list", () => {
    // The unit has no contact list at all, so saving has to create the array on the unit before it
    // can add to it.
    const unit: Fields = { unitID: 15 };
    const p = contactsPage(unit);
    expect(p.page.list.noData.visible).toBe(true);
    expect(shownText(p.page.list.noData)).toContain(NO_CONTACTS);
    p.page.add();
    const editor = p.editors[0]!;
    expect(editor.panel.getItems().filter((row) => row.name).map((row) => row.name)).toEqual(
      ["Name", "Address", "Hours", "Email", "Primary Contact", "Phone Numbers", "Emergency", "Phone", "Cell"],
    );
    // The name is set on the editor's contact directly, in place of typing into the field; Save
    // then takes it from there.
    editor.contact.name = "Dana";
    tap(editor.saveButton);
    expect(unit.emergencyContacts).toHaveLength(1);
    expect(p.rows()).toEqual([["Dana", "Primary", "P"]]);
    expect(editor.page.isDisposed()).toBe(true);
  });

  it("adds nothing when the editor is left without saving", () => {
    const unit: Fields = { emergencyContacts: [contact(1, { isPrimary: true })] };
    const p = contactsPage(unit);
    p.page.add();
    // Closing the editor is not saving: the new contact lives only in the editor until Save hands
    // it over.
    p.editors[0]!.page.close();
    expect(unit.emergencyContacts).toHaveLength(1);
  });

  it("a later contact switched to primary leaves the other primary one alone, and Save settles its secondary flag", () => {
    const unit: Fields = { emergencyContacts: [contact(1, { isPrimary: true, isSecondary: false })] };
    const p = contactsPage(unit);
    p.page.add();
    const editor = p.editors[0]!;
    expect(editor.contact.isPrimary).toBe(false);
    const toggle = editor.panel.getItems().find((row) => row.name === "Primary Contact")!;
    editor.panel.switched(toggle, true);
    tap(editor.saveButton);
    // Two primary contacts are allowed. Save sets `isSecondary` to the opposite of `isPrimary` on
    // the saved contact only, so both entries read primary true, secondary false.
    expect(unit.emergencyContacts.map((c: Fields) => [c.isPrimary, c.isSecondary])).toEqual([[true, false], [true, false]]);
    expect(p.rows().map((row) => row[1])).toEqual(["Primary", "Primary"]);
  });

  it.each([
    ["dials the emergency number", { emergencyNumber: "911", phone: "555" }, ["911"]],
    ["dials the phone without an emergency number", { phone: "555" }, ["555"]],
    ["dials nothing without either", {}, []],
  ])("Call Phone Number %s", (_case, fields, dialled) => {
    const p = contactsPage({ emergencyContacts: [contact(1, fields)] });
    p.choose(0, "call");
    // With neither number the dialler is not called at all, rather than being called with an empty
    // text.
    expect(p.calls.mock.calls.map((call) => call[0])).toEqual(dialled);
  });

  it("deletes the first contact with the tapped id at once, and the primary contact's deletion leaves none", () => {
    // Two contacts share id 2, so deletion by id has to stop at the first match: tapping row 1
    // removes "C2" and keeps "twin". Deleting the primary contact afterwards promotes nobody, and
    // "twin" remains secondary.
    const unit: Fields = { emergencyContacts: [contact(1, { isPrimary: true }), contact(2), contact(2, { name: "twin" })] };
    const p = contactsPage(unit);
    p.choose(1, "delete");
    expect(unit.emergencyContacts.map((c: Fields) => c.name)).toEqual(["C1", "twin"]);
    p.choose(0, "delete");
    expect(p.rows()).toEqual([["twin", "Secondary", "S"]]);
  });

  it("edits the contact itself and puts the saved one in place of the first with its id", () => {
    const unit: Fields = { emergencyContacts: [contact(1, { isPrimary: true }), contact(2)] };
    const p = contactsPage(unit);
    p.choose(1, "edit");
    const editor = p.editors[0]!;
    // The editor holds the same object as the unit's list, not a copy, so a change to its fields
    // is visible in the unit even before Save.
    expect(editor.contact).toBe(unit.emergencyContacts[1]);
    editor.contact.phone = "555-0101";
    tap(editor.saveButton);
    // The fixture contact had no `isSecondary`; Save derived it from `isPrimary` being false. The
    // contact also keeps its position, since it replaces the first entry with its id instead of
    // being appended.
    expect(unit.emergencyContacts[1]).toMatchObject({ name: "C2", phone: "555-0101", isSecondary: true });
    expect(p.page.list.getItems()[1]!.title3).toBe("555-0101");
  });
});
